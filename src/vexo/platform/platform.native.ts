// The Android app's adapters of the platform ports. Only the start-up inside the Android
// app loads this module (and hands `createNativePlatform` to `initPlatform`), so that a
// browser's first screen carries none of the device adapters.

import type { Haptics } from './haptics';
import type { Launcher } from './launcher';
import type { LocationPort } from './location';
import type { SharePort } from './share';
import type { GoogleSignInClient } from './google_sign_in';
import { NativeAnalytics } from './analytics.native';
import { NativeCrashReporter } from './crash_reporter.native';
import { NativeInAppBrowser } from './in_app_browser.native';
import { NativeMessaging } from './messaging.native';
import { NativePreferenceStore } from './preferences.native';
import { NativeSecureStore } from './secure_store.native';
import { LazyShake } from './shake';
import { FirestoreUsersStore } from './users_store.firestore';
import { lazyAdapter } from './lazy_adapter';
import { createWebPlatform, devicePorts, webUsersStore, type Platform, type PlatformServices } from './platform';

/** The web adapters, with the device adapters in their place where a plugin exists. */
export function createNativePlatform(services: PlatformServices): Platform {
  return {
    ...createWebPlatform(services),
    kind: 'native',
    analytics: new NativeAnalytics(),
    crashReporter: new NativeCrashReporter(),
    googleSignIn: lazyAdapter<GoogleSignInClient>(() => devicePorts().then((m) => new m.NativeGoogleSignIn()), ['signIn', 'signOut']),
    messaging: new NativeMessaging(),
    preferences: new NativePreferenceStore(),
    secureStore: new NativeSecureStore(),
    inAppBrowser: new NativeInAppBrowser(),
    launcher: lazyAdapter<Launcher>(() => devicePorts().then((m) => new m.NativeLauncher()), ['openUrl', 'openMap']),
    share: lazyAdapter<SharePort>(() => devicePorts().then((m) => new m.NativeShare()), ['share']),
    haptics: lazyAdapter<Haptics>(() => devicePorts().then((m) => new m.NativeHaptics()), ['impact']),
    shake: new LazyShake(() => devicePorts().then((m) => new m.MotionShake())),
    location: lazyAdapter<LocationPort>(
      () => devicePorts().then((m) => new m.NativeLocation()),
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'],
    ),
    // CapacitorHttp carries the WebView's requests, which breaks the database's
    // streaming channel: the app's database talks by long polling there.
    usersStore: webUsersStore(() => new FirestoreUsersStore(undefined, { forceLongPolling: true })),
  };
}
