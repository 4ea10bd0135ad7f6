import { FirebaseError } from 'firebase/app';
import * as functions from 'firebase/functions';
import { CloudFunctionError, FirebaseCallableFunctions, parseEmulatorHost } from './cloud_functions';

vi.mock('firebase/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('firebase/app')>()), getApp: vi.fn(() => ({})) }));
vi.mock('firebase/functions', () => ({
  getFunctions: vi.fn(() => ({ name: 'functions' })),
  connectFunctionsEmulator: vi.fn(),
  httpsCallable: vi.fn(),
}));

const mocked = vi.mocked(functions);

it.each([
  ['127.0.0.1:18787', { host: '127.0.0.1', port: 18787 }],
  ['localhost', { host: 'localhost', port: 80 }],
])('reads the emulator address %s', (text, address) => {
  expect(parseEmulatorHost(text)).toEqual(address);
});

it('calls the function on the emulator of the settings with the timeout, giving the result data', async () => {
  const callable = vi.fn(async () => ({ data: { success: true } }));
  mocked.httpsCallable.mockReturnValue(callable as unknown as functions.HttpsCallable);
  const adapter = new FirebaseCallableFunctions();
  await expect(adapter.call('addFcmToken', { a: 1 }, { timeoutMs: 60_000 })).resolves.toEqual({ success: true });
  await adapter.call('addFcmToken', { a: 2 }, { timeoutMs: 60_000 });

  expect(mocked.connectFunctionsEmulator).toHaveBeenCalledTimes(1);
  expect(mocked.connectFunctionsEmulator).toHaveBeenCalledWith({ name: 'functions' }, '127.0.0.1', 18787);
  expect(mocked.httpsCallable).toHaveBeenCalledWith({ name: 'functions' }, 'addFcmToken', { timeout: 60_000, limitedUseAppCheckTokens: false });
  expect(callable).toHaveBeenCalledWith({ a: 1 });
});

it('turns a functions failure into a CloudFunctionError with its code and details; other errors pass', async () => {
  const failure = Object.assign(new FirebaseError('functions/permission-denied', 'Not yours.'), { details: { why: 'uid' } });
  mocked.httpsCallable.mockReturnValueOnce((async () => Promise.reject(failure)) as unknown as functions.HttpsCallable);
  const adapter = new FirebaseCallableFunctions();
  const error = await adapter.call('addFcmToken', {}, { timeoutMs: 1 }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(CloudFunctionError);
  expect(error).toMatchObject({ code: 'permission-denied', message: 'Not yours.', details: { why: 'uid' } });

  mocked.httpsCallable.mockReturnValueOnce((async () => Promise.reject(new TypeError('offline'))) as unknown as functions.HttpsCallable);
  await expect(adapter.call('addFcmToken', {}, { timeoutMs: 1 })).rejects.toThrow(TypeError);
});
