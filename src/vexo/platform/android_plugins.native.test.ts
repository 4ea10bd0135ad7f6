// The Android platform through the real Capacitor plugins: `@capacitor/core` and each
// plugin's own JavaScript run as they do in the app's WebView, over a stand-in of the
// native side (`android_bridge_test_support.ts`) that records what reaches it. A plugin
// is a proxy that answers every property, `then` included: these tests fail for any
// adapter that lets its plugin resolve a promise, as the call then never reaches native.

import { installAndroidBridge, type NativeAnswer, type NativeCall } from './android_bridge_test_support';

type Answer = (options: Record<string, unknown>) => NativeAnswer;

const ANSWERS: Record<string, Answer> = {
  'Share.share': () => ({ data: { activityType: 'com.example.mail' } }),
  'Geolocation.checkPermissions': () => ({ data: { location: 'granted', coarseLocation: 'granted' } }),
  'Geolocation.requestPermissions': () => ({ data: { location: 'granted', coarseLocation: 'granted' } }),
  'Geolocation.getCurrentPosition': () => ({ data: { timestamp: 1, coords: { latitude: 47.5, longitude: 19.04, accuracy: 12 } } }),
  'AppLauncher.openUrl': () => ({ data: { completed: true } }),
  'Haptics.impact': () => ({}),
  'FirebaseAnalytics.logEvent': () => ({}),
  'FirebaseCrashlytics.recordException': () => ({}),
  'FirebaseCrashlytics.setUserId': () => ({}),
  'FirebaseMessaging.createChannel': () => ({}),
  'FirebaseMessaging.requestPermissions': () => ({ data: { receive: 'granted' } }),
  'FirebaseMessaging.getToken': () => ({ data: { token: 'fcm-token-1' } }),
  'FirebaseAuthentication.signInWithGoogle': () => ({
    data: { user: null, credential: { providerId: 'google.com', idToken: 'google-id-token', accessToken: 'google-access-token' }, additionalUserInfo: null },
  }),
  'FirebaseAuthentication.signOut': () => ({}),
  'Browser.open': () => ({}),
  'Preferences.keys': () => ({ data: { keys: ['vx_activeCityId'] } }),
  'Preferences.get': () => ({ data: { value: '"c-budapest"' } }),
  'SecureStorage.internalGetItem': () => ({ data: { data: 'token-1' } }),
  'App.toggleBackButtonHandler': () => ({}),
};

/** Answers of a test for its next calls of a method, before the usual ones. */
const answersOnce = new Map<string, Answer[]>();
const answerNext = (method: string, ...answers: Answer[]) => answersOnce.set(method, answers);

const bridge = installAndroidBridge(
  [
    '@capacitor/share',
    '@capacitor/geolocation',
    '@capacitor/app-launcher',
    '@capacitor/haptics',
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/preferences',
    '@aparajita/capacitor-secure-storage',
    '@capacitor-firebase/analytics',
    '@capacitor-firebase/crashlytics',
    '@capacitor-firebase/messaging',
    '@capacitor-firebase/authentication',
  ],
  // Listener calls are kept, not answered, as the native side keeps them for its events.
  (call: NativeCall) => {
    const method = `${call.pluginId}.${call.methodName}`;
    return (answersOnce.get(method)?.shift() ?? ANSWERS[method])?.(call.options);
  },
);

const { Capacitor } = await import('@capacitor/core');
const { initPlatform } = await import('./platform');
const { createNativePlatform } = await import('./platform.native');
const devicePlugins = await import('./device_plugins.native');
const firebasePlugins = await import('./firebase_plugins.native');
const { queryCurrentUserLocation } = await import('../vexo_util');

const android = initPlatform({}, createNativePlatform);

/** `promise`'s value; fails, rather than waiting for the test's end, when it does not settle in 3 s. */
async function settled<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const never = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never settled`)), 3000);
  });
  try {
    return await Promise.race([promise, never]);
  } finally {
    clearTimeout(timer);
  }
}

const callsTo = (pluginId: string, methodName: string) => bridge.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName);

describe('the Android platform on the real Capacitor plugins', () => {
  afterEach(() => answersOnce.clear());

  it('runs as the Android app: Capacitor sees the Android bridge, and the device adapters are chosen', () => {
    expect(Capacitor.getPlatform()).toBe('android');
    expect(android.kind).toBe('native');
    expect(bridge.headers.find((header) => header.name === 'Geolocation')?.methods).toEqual(
      expect.arrayContaining([{ name: 'getCurrentPosition', rtype: 'promise' }, { name: 'watchPosition', rtype: 'callback' }, { name: 'addListener' }]),
    );
  });

  it.each<[string, () => Promise<unknown>, unknown, string, string, Record<string, unknown>]>([
    ['shares through the share sheet', () => android.share.share({ text: 'Come along', subject: 'Vandra' }), 'shown', 'Share', 'share', { text: 'Come along', title: 'Vandra' }],
    ['reads the current position', () => android.location.getCurrentPosition(), { latitude: 47.5, longitude: 19.04 }, 'Geolocation', 'getCurrentPosition', {}],
    ['checks the location permission', () => android.location.checkPermission(), 'whileInUse', 'Geolocation', 'checkPermissions', {}],
    ['asks for the location permission', () => android.location.requestPermission(), 'whileInUse', 'Geolocation', 'requestPermissions', { permissions: ['location'] }],
    ['opens an address in the app that takes it', () => android.launcher.openUrl('mailto:help@vandra.example'), true, 'AppLauncher', 'openUrl', { url: 'mailto:help@vandra.example' }],
    ['gives haptic feedback', () => android.haptics.impact('mediumImpact'), undefined, 'Haptics', 'impact', { style: 'MEDIUM' }],
    ['asks for the push permission', () => android.messaging.requestPermission(), 'authorized', 'FirebaseMessaging', 'requestPermissions', {}],
    ['gets the push token', () => android.messaging.getToken(), 'fcm-token-1', 'FirebaseMessaging', 'getToken', {}],
    [
      'signs in with Google through the account picker',
      () => android.googleSignIn!.signIn(),
      { idToken: 'google-id-token', accessToken: 'google-access-token' },
      'FirebaseAuthentication',
      'signInWithGoogle',
      { skipNativeAuth: true, scopes: ['profile', 'email'] },
    ],
    ['opens a web page in the in-app browser', () => android.inAppBrowser.open('https://vandra.example/help'), true, 'Browser', 'open', { url: 'https://vandra.example/help' }],
    ['reads the preference store', () => android.preferences.load(), undefined, 'Preferences', 'keys', {}],
    ['reads the secure store', () => android.secureStore.get('vx_token'), 'token-1', 'SecureStorage', 'internalGetItem', { prefixedKey: 'capacitor-storage_vx_token' }],
  ])('%s: the first call reaches native and its answer comes back', async (what, use, result, pluginId, methodName, options) => {
    await expect(settled(use(), what)).resolves.toEqual(result);
    expect(callsTo(pluginId, methodName)[0]?.options).toMatchObject(options);
  });

  it.each<[string, () => void, string, string, Record<string, unknown>]>([
    ['logs an analytics event', () => android.analytics.logEvent('screen_view', { screen_name: 'Tours' }), 'FirebaseAnalytics', 'logEvent', { name: 'screen_view', params: { screen_name: 'Tours' } }],
    ['sends a crash report', () => android.crashReporter.recordError(new Error('boom'), true), 'FirebaseCrashlytics', 'recordException', { message: 'Error: boom', keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }] }],
    ['sets the crash reports\' user', () => android.crashReporter.setUserIdentifier('u-42'), 'FirebaseCrashlytics', 'setUserId', { userId: 'u-42' }],
  ])('%s: the call reaches native', async (_what, use, pluginId, methodName, options) => {
    use();
    await vi.waitFor(() => expect(callsTo(pluginId, methodName)).toHaveLength(1), { timeout: 3000 });
    expect(callsTo(pluginId, methodName)[0]!.options).toMatchObject(options);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['after choosing "Approximate" in the system\'s dialog (Android 12 and later)', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'granted' }],
    ['having chosen "Approximate" before', { location: 'denied', coarseLocation: 'granted' }, { location: 'denied', coarseLocation: 'granted' }],
  ])('gives the position to a user who granted the approximate location only, %s', async (_when, checked, asked) => {
    answerNext('Geolocation.checkPermissions', () => ({ data: checked }), () => ({ data: checked }));
    answerNext('Geolocation.requestPermissions', () => ({ data: asked }));
    const position = await settled(queryCurrentUserLocation(), 'the position query');
    expect(position).toMatchObject({ latitude: 47.5, longitude: 19.04 });
    expect(answersOnce.get('Geolocation.checkPermissions')).toEqual([]);
  });

  it('listens for notification taps and new tokens, makes its channel, and routes the tap that launched the app', async () => {
    await vi.waitFor(() => expect(callsTo('FirebaseMessaging', 'createChannel')).toHaveLength(1), { timeout: 3000 });
    expect(callsTo('FirebaseMessaging', 'createChannel')[0]!.options).toEqual({ id: 'vandra_default', name: 'Vandra', importance: 4 });
    expect(callsTo('FirebaseMessaging', 'addListener').map((call) => call.options.eventName)).toEqual(['notificationActionPerformed', 'tokenReceived']);
    const tokens: string[] = [];
    android.messaging.onTokenRefresh((token) => tokens.push(token));
    expect(bridge.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', data: { initialPageName: 'Tours' } } })).toBe(1);
    bridge.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-2' });
    await expect(settled(android.messaging.getInitialMessage(), 'the launch message')).resolves.toEqual({ messageId: 'm1', data: { initialPageName: 'Tours' } });
    expect(tokens).toEqual(['fcm-token-2']);
  });

  it('tells shakes from the motion plugin\'s readings (its Android side runs in the page, on the device\'s motion events)', async () => {
    let shakes = 0;
    const stop = android.shake.onShake(() => (shakes += 1));
    const reading = (g: number) => {
      const event = new Event('devicemotion');
      Object.assign(event, { accelerationIncludingGravity: { x: 0, y: 0, z: g * 9.80665 } });
      window.dispatchEvent(event);
    };
    await vi.waitFor(
      () => {
        reading(3);
        expect(shakes).toBe(1);
      },
      { timeout: 3000 },
    );
    stop();
  });

  it.each<[string, () => Promise<{ plugin: unknown }>, string]>([
    ['share', devicePlugins.loadSharePlugin, 'Share'],
    ['geolocation', devicePlugins.loadGeolocationPlugin, 'Geolocation'],
    ['haptics', devicePlugins.loadHapticsPlugin, 'Haptics'],
    ['motion', devicePlugins.loadMotionPlugin, 'Motion'],
    ['app launcher', devicePlugins.loadAppLauncherPlugin, 'AppLauncher'],
    ['app', devicePlugins.loadAppPlugin, 'App'],
    ['analytics', firebasePlugins.loadAnalyticsPlugin, 'FirebaseAnalytics'],
    ['crash reports', firebasePlugins.loadCrashlyticsPlugin, 'FirebaseCrashlytics'],
    ['messaging', firebasePlugins.loadMessagingPlugin, 'FirebaseMessaging'],
    ['authentication', firebasePlugins.loadAuthenticationPlugin, 'FirebaseAuthentication'],
  ])('loads the %s plugin and hands it over in its wrapper', async (what, load, pluginId) => {
    const { plugin } = await settled(load(), `the ${what} plugin's load`);
    // The one plugin object Capacitor registered under the name (`registerPlugin` keeps it in `Capacitor.Plugins`).
    expect(plugin).toBe((Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins[pluginId]);
  });

  it('hears the system back button through the app plugin', async () => {
    const { plugin: app } = await settled(devicePlugins.loadAppPlugin(), 'the app plugin\'s load');
    const presses: number[] = [];
    const handle = await settled(
      app.addListener('backButton', () => presses.push(1)),
      'the back button listener',
    );
    expect(callsTo('App', 'addListener').map((call) => call.options.eventName)).toContain('backButton');
    expect(bridge.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await vi.waitFor(() => expect(presses).toEqual([1]));
    await handle.remove();
  });
});
