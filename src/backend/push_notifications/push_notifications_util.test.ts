import { Subject } from 'rxjs';
import { FirebaseError } from 'firebase/app';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { documentReference } from '../../vexo/nav/serialization_util';
import { CloudFunctionError } from '../cloud_functions/cloud_functions';
import { UsersRecord } from '../schema/users_record';
import { createFcmTokenUserStream, makeCloudCall } from './push_notifications_util';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const recordOf = (uid: string) => UsersRecord.getDocumentFromData({ uid }, documentReference(`users/${uid}`));

let fake: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});
afterEach(() => setPlatformForTests(null));

describe('the token registration chain', () => {
  function start() {
    const documents = new Subject<UsersRecord | null>();
    const subscription = createFcmTokenUserStream(documents).subscribe();
    return { documents, subscription };
  }

  it('registers the token, and each refreshed one, with the user\'s document path', async () => {
    fake.messaging.permission = 'authorized';
    fake.messaging.token = 'tokA';
    const { documents, subscription } = start();
    documents.next(null);
    documents.next(recordOf('u1'));
    await flush();
    expect(fake.callableFunctions.calls).toEqual([{ name: 'addFcmToken', data: { userDocPath: 'users/u1', fcmToken: 'tokA', deviceType: 'Android' } }]);

    fake.messaging.refreshToken('tokB');
    await flush();
    expect(fake.callableFunctions.calls.map((c) => c.data.fcmToken)).toEqual(['tokA', 'tokB']);
    subscription.unsubscribe();
  });

  it.each(['denied', 'notDetermined', 'provisional'] as const)('registers nothing when permission is %s', async (status) => {
    fake.messaging.permission = status;
    fake.messaging.token = 'tokA';
    const { documents } = start();
    documents.next(recordOf('u1'));
    await flush();
    fake.messaging.refreshToken('tokB');
    await flush();
    expect(fake.messaging.permissionRequests).toBe(1);
    expect(fake.callableFunctions.calls).toEqual([]);
  });

  it('does not register again for the same user, signed in twice in a row, but does for another user', async () => {
    fake.messaging.permission = 'authorized';
    fake.messaging.token = 'tokA';
    const { documents } = start();
    documents.next(recordOf('u1'));
    await flush();
    documents.next(null);
    documents.next(recordOf('u1'));
    await flush();
    expect(fake.callableFunctions.calls).toHaveLength(1);

    documents.next(recordOf('u2'));
    await flush();
    expect(fake.callableFunctions.calls.map((c) => c.data.userDocPath)).toEqual(['users/u1', 'users/u2']);
  });

  it('drops an empty token and waits for a refresh', async () => {
    fake.messaging.permission = 'authorized';
    fake.messaging.token = '';
    const { documents } = start();
    documents.next(recordOf('u1'));
    await flush();
    expect(fake.callableFunctions.calls).toEqual([]);
    fake.messaging.refreshToken('tokC');
    await flush();
    expect(fake.callableFunctions.calls.map((c) => c.data.fcmToken)).toEqual(['tokC']);
  });
});

describe('makeCloudCall', () => {
  it.each([
    [{ success: true }, { success: true }],
    ['text', {}],
    [null, {}],
    [[1], {}],
  ])('a result of %j gives %j', async (result, expected) => {
    fake.callableFunctions.result = result;
    await expect(makeCloudCall({ a: 1 })).resolves.toEqual(expected);
  });

  it.each([
    [new CloudFunctionError('unauthenticated', 'The caller is not signed in.', { why: 'x' }), 'Cloud call error!\nCode: unauthenticated\nDetails: {why: x}\nMessage: The caller is not signed in.'],
    [new CloudFunctionError('deadline-exceeded', 'deadline-exceeded'), 'Cloud call error!\nCode: deadline-exceeded\nDetails: null\nMessage: deadline-exceeded'],
    [new FirebaseError('app/x', 'oops'), 'Cloud call error: FirebaseError: oops'],
    [new TypeError('Failed to fetch'), 'Cloud call error: TypeError: Failed to fetch'],
  ])('prints a failure and gives an empty map (%s)', async (error, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(fake.callableFunctions, 'call').mockRejectedValue(error);
    await expect(makeCloudCall({})).resolves.toEqual({});
    expect(log).toHaveBeenCalledWith(printed);
  });

  it('asks for a 60-second timeout', async () => {
    const call = vi.spyOn(fake.callableFunctions, 'call');
    await makeCloudCall({ a: 1 });
    expect(call).toHaveBeenCalledWith('addFcmToken', { a: 1 }, { timeoutMs: 60_000 });
  });
});
