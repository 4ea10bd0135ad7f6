// The platform inside the Android app: the device adapter of each port, each driving its
// Capacitor plugin's JavaScript interface (the plugin modules are stood in for here).

import { initPlatform, setPlatformForTests, type Platform } from './platform';
import { createNativePlatform } from './platform.native';
import { LazyShake } from './shake';
import { LOCATION_SERVICE_OFF } from './location.native';
import { NativeInAppBrowser } from './in_app_browser.native';
import { FirestoreUsersStore } from './users_store.firestore';
import { openStartUpGate } from './start_up_gate';

const plugins = vi.hoisted(() => {
  const accelListeners: ((event: unknown) => void)[] = [];
  return {
    accelListeners,
    share: { share: vi.fn(async (_options: unknown) => ({})) },
    appLauncher: { openUrl: vi.fn(async (_options: unknown) => ({ completed: true })) },
    haptics: { impact: vi.fn(async (_options: unknown) => {}) },
    motionHandle: { remove: vi.fn(async () => {}) },
    motion: {
      addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
        accelListeners.push(listener);
        return plugins.motionHandle;
      }),
    },
    geolocation: {
      checkPermissions: vi.fn(async (): Promise<{ location: string; coarseLocation?: string }> => ({ location: 'granted' })),
      requestPermissions: vi.fn(async (_options: unknown): Promise<{ location: string; coarseLocation?: string }> => ({ location: 'granted' })),
      getCurrentPosition: vi.fn(async () => ({ timestamp: 0, coords: { latitude: 47.5, longitude: 19.04 } })),
    },
    firestore: { initializeFirestore: vi.fn((_app: unknown, _options: unknown) => ({ db: 'long-polling' })), getFirestore: vi.fn(() => ({ db: 'default' })) },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('../settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../settings')>();
  return { ...original, settings: { ...original.settings, testSeams: false } };
});
vi.mock('./firebase_plugins.native', () => {
  const unavailable = () => new Promise<never>(() => {});
  return { loadAnalyticsPlugin: unavailable, loadCrashlyticsPlugin: unavailable, loadMessagingPlugin: unavailable, loadAuthenticationPlugin: unavailable };
});
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.appLauncher }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.haptics, ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' } }));
vi.mock('@capacitor/motion', () => ({ Motion: plugins.motion }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('firebase/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('firebase/app')>()), getApp: vi.fn(() => ({})) }));
vi.mock('firebase/firestore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/firestore')>()),
  initializeFirestore: plugins.firestore.initializeFirestore,
  getFirestore: plugins.firestore.getFirestore,
  doc: vi.fn((_db: unknown, path: string) => ({ path })),
  getDoc: vi.fn(async () => ({ exists: () => false, data: () => undefined })),
}));

let android: Platform;

beforeEach(() => {
  setPlatformForTests(null);
  android = initPlatform({}, createNativePlatform);
});
afterEach(() => setPlatformForTests(null));

/** A plugin's refusal as Capacitor gives it: an error with the plugin's code. */
const refusal = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe('the Android platform', () => {
  it.each<[string, (p: Platform) => unknown, () => unknown]>([
    ['launcher', (p) => p.launcher.openUrl('https://vandra.example'), () => plugins.appLauncher.openUrl],
    ['share', (p) => p.share.share({ text: 'x' }), () => plugins.share.share],
    ['haptics', (p) => p.haptics.impact('mediumImpact'), () => plugins.haptics.impact],
    ['shake', (p) => p.shake.onShake(() => {}), () => plugins.motion.addListener],
    ['location', (p) => p.location.getCurrentPosition(), () => plugins.geolocation.getCurrentPosition],
  ])('takes the device adapter for %s, which calls its plugin', async (_port, use, pluginCall) => {
    expect(android.kind).toBe('native');
    await use(android);
    await vi.waitFor(() => expect(pluginCall()).toHaveBeenCalled());
  });

  it.each<[keyof Platform, abstract new (...args: never[]) => unknown]>([
    ['shake', LazyShake],
    ['inAppBrowser', NativeInAppBrowser],
    ['usersStore', FirestoreUsersStore],
  ])('takes the device adapter for %s', (port, adapter) => {
    expect(android[port]).toBeInstanceOf(adapter);
  });

  it('shares through the share sheet, a sheet closed without a choice included, and passes other failures on', async () => {
    const request = { text: 'Come along', subject: 'Vandra', anchor: { x: 1, y: 2, width: 3, height: 4 } };
    await expect(android.share.share(request)).resolves.toBe('shown');
    expect(plugins.share.share).toHaveBeenLastCalledWith({ text: 'Come along', title: 'Vandra' });
    plugins.share.share.mockRejectedValueOnce(refusal('Share canceled'));
    await expect(android.share.share({ text: 'x' })).resolves.toBe('shown');
    expect(plugins.share.share).toHaveBeenLastCalledWith({ text: 'x' });
    plugins.share.share.mockRejectedValueOnce(refusal("Can't share while sharing is in progress"));
    await expect(android.share.share({ text: 'x' })).rejects.toThrow('sharing is in progress');
  });

  it.each<[string, () => void, boolean]>([
    ['an app took it', () => plugins.appLauncher.openUrl.mockResolvedValueOnce({ completed: true }), true],
    ['no app takes it', () => plugins.appLauncher.openUrl.mockResolvedValueOnce({ completed: false }), false],
    ['the plugin fails', () => plugins.appLauncher.openUrl.mockRejectedValueOnce(refusal('Must provide a url to open')), false],
  ])('launches an address through the app launcher: %s', async (_what, arrange, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    await expect(android.launcher.openUrl('mailto:help@vandra.example')).resolves.toBe(opened);
    expect(plugins.appLauncher.openUrl).toHaveBeenLastCalledWith({ url: 'mailto:help@vandra.example' });
  });

  it('shows a map position as a labelled geo: address', async () => {
    await expect(android.launcher.openMap({ latitude: 47.5, longitude: 19.04, title: 'Fisherman’s Bastion' })).resolves.toBe(true);
    expect(plugins.appLauncher.openUrl).toHaveBeenLastCalledWith({ url: `geo:47.5,19.04?q=47.5,19.04(${encodeURIComponent('Fisherman’s Bastion')})` });
    await android.launcher.openMap({ latitude: 1, longitude: 2, title: '' });
    expect(plugins.appLauncher.openUrl).toHaveBeenLastCalledWith({ url: 'geo:1,2?q=1,2' });
  });

  it('gives the medium impact of the haptics plugin', async () => {
    await android.haptics.impact('mediumImpact');
    expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' });
  });

  it('tells shakes from the motion plugin\'s readings, and stops its listener with the last shake listener', async () => {
    const shakes: number[] = [];
    const before = plugins.accelListeners.length;
    plugins.motionHandle.remove.mockClear();
    const stopFirst = android.shake.onShake(() => shakes.push(1));
    const stopSecond = android.shake.onShake(() => shakes.push(2));
    await vi.waitFor(() => expect(plugins.accelListeners).toHaveLength(before + 1));
    expect(plugins.motion.addListener).toHaveBeenCalledWith('accel', expect.any(Function));
    const reading = (g: number) => plugins.accelListeners[before]({ accelerationIncludingGravity: { x: 0, y: 0, z: g * 9.80665 } });
    reading(1); // the phone at rest
    reading(3);
    reading(3); // the same shake, within half a second
    expect(shakes).toEqual([1, 2]);
    stopFirst();
    expect(plugins.motionHandle.remove).not.toHaveBeenCalled();
    stopSecond();
    await vi.waitFor(() => expect(plugins.motionHandle.remove).toHaveBeenCalledTimes(1));
  });

  it('reports the location service off when the plugin says so, and passes other failures on', async () => {
    await expect(android.location.isServiceEnabled()).resolves.toBe(true);
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(refusal('Location services are not enabled.', LOCATION_SERVICE_OFF));
    await expect(android.location.isServiceEnabled()).resolves.toBe(false);
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(refusal('Google Play Services error.', 'OS-PLUG-GLOC-0015'));
    await expect(android.location.isServiceEnabled()).rejects.toThrow('Google Play Services error.');
  });

  it.each<[string, string, { location: string; coarseLocation?: string }]>([
    ['granted', 'whileInUse', { location: 'granted' }],
    ['prompt', 'denied', { location: 'prompt' }],
    ['prompt-with-rationale', 'denied', { location: 'prompt-with-rationale' }],
    ['denied', 'deniedForever', { location: 'denied' }],
    ['granted, the approximate one too', 'whileInUse', { location: 'granted', coarseLocation: 'granted' }],
    // Android 12 and later: "Approximate" in the system's dialog grants the coarse location only.
    ['approximate only, the precise refused', 'whileInUse', { location: 'denied', coarseLocation: 'granted' }],
    ['approximate only, the precise not asked yet', 'whileInUse', { location: 'prompt', coarseLocation: 'granted' }],
    ['not asked yet, either of them', 'denied', { location: 'prompt', coarseLocation: 'prompt' }],
    ['refused, both', 'deniedForever', { location: 'denied', coarseLocation: 'denied' }],
  ])('reads the location permission %s as %s, checked or asked for', async (_state, permission, status) => {
    plugins.geolocation.checkPermissions.mockResolvedValueOnce(status);
    plugins.geolocation.requestPermissions.mockResolvedValueOnce(status);
    await expect(android.location.checkPermission()).resolves.toBe(permission);
    await expect(android.location.requestPermission()).resolves.toBe(permission);
    expect(plugins.geolocation.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['location'] });
  });

  it('gives the position of the geolocation plugin', async () => {
    await expect(android.location.getCurrentPosition()).resolves.toEqual({ latitude: 47.5, longitude: 19.04 });
  });

  it('makes the users store\'s database talk by long polling', async () => {
    openStartUpGate();
    await android.usersStore!.get('users/u1');
    expect(plugins.firestore.initializeFirestore).toHaveBeenCalledWith(expect.anything(), { experimentalForceLongPolling: true });
    expect(plugins.firestore.getFirestore).not.toHaveBeenCalled();
  });
});
