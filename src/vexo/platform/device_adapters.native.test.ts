// The Android adapters against their plugins' JavaScript interfaces: each test hands its
// adapter a stand-in plugin object (`android_plugins.native.test.ts` drives them through
// the real Capacitor plugins and a stand-in of the native side).

import { NativeAnalytics } from './analytics.native';
import { NativeCrashReporter, parseStack } from './crash_reporter.native';
import { NativeGoogleSignIn } from './google_sign_in.native';
import { NativeMessaging, NOTIFICATION_CHANNEL } from './messaging.native';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loader handing over `plugin` as the plugin loaders do, in its wrapper. */
const loaded = (plugin: object) => async () => ({ plugin }) as never;

describe('NativeAnalytics', () => {
  it('hands every event with its parameters to the plugin in order, and goes on after a refusal', async () => {
    const logEvent = vi.fn(async ({ name }: { name: string }) => {
      if (name === 'bad') throw new Error('refused');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const analytics = new NativeAnalytics(loaded({ logEvent }));
    analytics.logEvent('screen_view', { screen_name: 'Tours' });
    analytics.logEvent('bad', {});
    analytics.logEvent('Button_tap', { count: 2, ok: true });
    await vi.waitFor(() => expect(logEvent).toHaveBeenCalledTimes(3));
    expect(logEvent.mock.calls.map(([options]) => options)).toEqual([
      { name: 'screen_view', params: { screen_name: 'Tours' } },
      { name: 'bad', params: {} },
      { name: 'Button_tap', params: { count: 2, ok: true } },
    ]);
  });
});

describe('NativeCrashReporter', () => {
  it('records the error with its fatal flag and frames, after the user identifier set before it', async () => {
    const calls: [string, unknown][] = [];
    const plugin = {
      recordException: vi.fn(async (options: unknown) => void calls.push(['recordException', options])),
      setUserId: vi.fn(async (options: unknown) => void calls.push(['setUserId', options])),
    };
    const reporter = new NativeCrashReporter(loaded(plugin));
    reporter.setUserIdentifier('u-42');
    const error = new TypeError('boom');
    error.stack = 'TypeError: boom\n    at render (https://localhost/assets/index.js:10:5)\n    at https://localhost/assets/x.js:3:1';
    reporter.recordError(error, true);
    reporter.recordError('plain text', false);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      ['setUserId', { userId: 'u-42' }],
      [
        'recordException',
        {
          message: 'TypeError: boom',
          keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
          stacktrace: [
            { functionName: 'render', fileName: 'https://localhost/assets/index.js:10:5', lineNumber: 10, columnNumber: 5 },
            { fileName: 'https://localhost/assets/x.js:3:1', lineNumber: 3, columnNumber: 1 },
          ],
        },
      ],
      ['recordException', { message: 'plain text', keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }] }],
    ]);
  });

  it('reads no frames from lines that are not frames', () => {
    expect(parseStack('Error: x\nnot a frame\n')).toEqual([]);
  });

  it('keeps the line and the column of every frame, which tell the places in a minified script apart', () => {
    const stack = [
      'TypeError: Cannot read properties of null',
      '    at Ab.render (https://localhost/assets/index-C1a2.js:1:52310)',
      '    at https://localhost/assets/index-C1a2.js:1:897',
      '    at async Promise.all (index 0)',
      '    at new Xy (https://localhost/assets/tours_widget-9f.js:2:14)',
    ].join('\n');
    expect(parseStack(stack)).toEqual([
      { functionName: 'Ab.render', fileName: 'https://localhost/assets/index-C1a2.js', lineNumber: 1, columnNumber: 52310 },
      { fileName: 'https://localhost/assets/index-C1a2.js', lineNumber: 1, columnNumber: 897 },
      { functionName: 'new Xy', fileName: 'https://localhost/assets/tours_widget-9f.js', lineNumber: 2, columnNumber: 14 },
    ]);
  });
});

describe('NativeGoogleSignIn', () => {
  it.each([
    ['the credential', { credential: { idToken: 'id-1', accessToken: 'acc-1' } }, { idToken: 'id-1', accessToken: 'acc-1' }],
    ['no access token', { credential: { idToken: 'id-2' } }, { idToken: 'id-2' }],
    ['no credential', { credential: null }, null],
  ])('gives %s to the Firebase sign-in', async (_what, result, expected) => {
    const signInWithGoogle = vi.fn(async () => ({ user: null, additionalUserInfo: null, ...result }));
    const client = new NativeGoogleSignIn(loaded({ signInWithGoogle }));
    expect(await client.signIn()).toEqual(expected);
    expect(signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true, scopes: ['profile', 'email'] });
  });

  it('treats a closed picker as a cancel and passes other failures on', async () => {
    const failing = (error: unknown) => new NativeGoogleSignIn(loaded({ signInWithGoogle: async () => Promise.reject(error) }));
    expect(await failing(new Error('The user canceled the sign-in flow.')).signIn()).toBeNull();
    await expect(failing(new Error('Network error')).signIn()).rejects.toThrow('Network error');
  });
});

describe('NativeMessaging', () => {
  function pluginStub(receive = 'granted') {
    const listeners: Record<string, ((event: never) => void)[]> = {};
    return {
      listeners,
      fire: (name: string, event: unknown) => listeners[name]?.forEach((listener) => listener(event as never)),
      plugin: {
        addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
          (listeners[name] ??= []).push(listener);
          return { remove: async () => {} };
        }),
        createChannel: vi.fn(async () => {}),
        requestPermissions: vi.fn(async () => ({ receive })),
        getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
      },
    };
  }

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reports the permission %s as %s and gives the token', async (receive, status) => {
    const stub = pluginStub(receive);
    const messaging = new NativeMessaging(loaded(stub.plugin));
    expect(await messaging.requestPermission()).toBe(status);
    expect(await messaging.getToken()).toBe('fcm-token-1');
  });

  it('creates its notification channel and passes new tokens on', async () => {
    const stub = pluginStub();
    const messaging = new NativeMessaging(loaded(stub.plugin));
    const tokens: string[] = [];
    messaging.onTokenRefresh((token) => tokens.push(token));
    await messaging.getInitialMessage();
    stub.fire('tokenReceived', { token: 'fcm-token-2' });
    expect(tokens).toEqual(['fcm-token-2']);
    expect(stub.plugin.createChannel).toHaveBeenCalledWith(NOTIFICATION_CHANNEL);
  });

  it('gives the tap that launched the app as the launch message, and later taps to the listeners', async () => {
    const stub = pluginStub();
    const messaging = new NativeMessaging(loaded(stub.plugin));
    await flush();
    stub.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm1', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}', count: 3 } },
    });
    expect(await messaging.getInitialMessage()).toEqual({ messageId: 'm1', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' } });
    const opened: unknown[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    stub.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { initialPageName: 'Tours' } } });
    expect(opened).toEqual([{ data: { initialPageName: 'Tours' } }]);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
