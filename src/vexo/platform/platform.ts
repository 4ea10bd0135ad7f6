// The one place that picks the adapters of the platform ports: fakes in test builds,
// the device adapters inside the Android app, the web adapters in a browser. Pages and
// components reach platform facilities only through `platform()`.

import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { NoopAnalytics, RecordingAnalytics, type Analytics } from './analytics';
import { ConsoleCrashReporter, RecordingCrashReporter, type CrashReporter } from './crash_reporter';
import { RecordingLauncher, WebLauncher, type Launcher } from './launcher';
import { RecordingShare, WebShare, type SharePort } from './share';
import { RecordingHaptics, WebHaptics, type Haptics } from './haptics';
import { DeviceMotionShake, FakeShake, type ShakeDetector } from './shake';
import { FixableRandom, MathRandom, type RandomSource } from './random';
import { FakeLocation, WebLocation, type LocationPort } from './location';
import { MemoryPreferenceStore, WebPreferenceStore, type PreferenceStore } from './preferences';
import { MemorySecureStore, type SecureStore } from './secure_store';
import { IndexedDbSecureStore } from './secure_store.web';
import { FakeGoogleSignIn, type GoogleSignInClient } from './google_sign_in';
import { WebGoogleSignIn } from './google_sign_in.web';
import { MemoryUsersStore, lazyUsersStore, type UsersStore } from './users_store';
import { FirestoreUsersStore } from './users_store.firestore';
import { FakeMessaging, NoMessaging, type Messaging } from './messaging';
import { WebPushMessaging } from './messaging.web';
import { WebFirebaseAnalytics } from './analytics.web';
import { RecordingCallableFunctions, type CallableFunctions } from './callable_functions';
import { RecordingInAppBrowser, WebInAppBrowser, type InAppBrowser } from './in_app_browser';
import { lazyAdapter } from './lazy_adapter';

export interface Platform {
  kind: 'test' | 'native' | 'web';
  analytics: Analytics;
  crashReporter: CrashReporter;
  launcher: Launcher;
  /** Web pages shown over the app (links inside the app's own content). */
  inAppBrowser: InAppBrowser;
  share: SharePort;
  haptics: Haptics;
  shake: ShakeDetector;
  random: RandomSource;
  location: LocationPort;
  preferences: PreferenceStore;
  secureStore: SecureStore;
  /** Null in a build that has no such service. */
  googleSignIn: GoogleSignInClient | null;
  usersStore: UsersStore | null;
  messaging: Messaging;
  callableFunctions: CallableFunctions | null;
}

/** The platform of unit tests: every port a fake or an in-memory store. */
export function createFakePlatform(): Platform & {
  analytics: RecordingAnalytics;
  crashReporter: RecordingCrashReporter;
  launcher: RecordingLauncher;
  inAppBrowser: RecordingInAppBrowser;
  share: RecordingShare;
  haptics: RecordingHaptics;
  shake: FakeShake;
  random: FixableRandom;
  location: FakeLocation;
  preferences: MemoryPreferenceStore;
  secureStore: MemorySecureStore;
  googleSignIn: FakeGoogleSignIn;
  usersStore: MemoryUsersStore;
  messaging: FakeMessaging;
  callableFunctions: RecordingCallableFunctions;
} {
  return {
    kind: 'test',
    analytics: new RecordingAnalytics(),
    crashReporter: new RecordingCrashReporter(),
    launcher: new RecordingLauncher(),
    inAppBrowser: new RecordingInAppBrowser(),
    share: new RecordingShare(),
    haptics: new RecordingHaptics(),
    shake: new FakeShake(),
    random: new FixableRandom(),
    location: new FakeLocation(),
    preferences: new MemoryPreferenceStore(),
    secureStore: new MemorySecureStore(),
    googleSignIn: new FakeGoogleSignIn(),
    usersStore: new MemoryUsersStore(),
    messaging: new FakeMessaging(),
    callableFunctions: new RecordingCallableFunctions(),
  };
}

/** Adapters that live above this layer (they build on the backend's Firebase set-up), given by the start-up. */
export interface PlatformServices {
  callableFunctions?: CallableFunctions | null;
}

/** The demo's account picker on the Auth emulator, loaded when first used. */
const standInGoogleSignIn = () =>
  lazyAdapter<GoogleSignInClient>(() => import('./google_sign_in.stand_in').then((module) => new module.StandInGoogleSignIn()), ['signIn', 'signOut']);

/** The cloud database, or the local users-document service a demo build names. */
export function webUsersStore(firestore: () => UsersStore = () => new FirestoreUsersStore()): UsersStore {
  const serviceUrl = settings.usersStoreEmulatorUrl;
  if (!serviceUrl) return firestore();
  return lazyUsersStore(() => import('./users_store.http').then((module) => new module.HttpUsersStore(serviceUrl)));
}

export function createWebPlatform(services: PlatformServices): Platform {
  return {
    kind: 'web',
    analytics: settings.firebase.measurementId ? new WebFirebaseAnalytics() : new NoopAnalytics(),
    crashReporter: new ConsoleCrashReporter(),
    launcher: new WebLauncher(settings.mapServiceWebUrl),
    inAppBrowser: new WebInAppBrowser(),
    share: new WebShare(),
    haptics: new WebHaptics(),
    shake: new DeviceMotionShake(),
    random: new MathRandom(),
    location: new WebLocation(),
    preferences: new WebPreferenceStore(),
    secureStore: new IndexedDbSecureStore(),
    googleSignIn: settings.googleSignInStandIn ? standInGoogleSignIn() : new WebGoogleSignIn(),
    usersStore: webUsersStore(),
    messaging: settings.firebaseVapidKey ? new WebPushMessaging(settings.firebaseVapidKey) : new NoMessaging(),
    callableFunctions: services.callableFunctions ?? null,
  };
}

/** The Android adapters that load on first use. */
export const devicePorts = () => import('./device_ports.native');

let current: Platform | null = null;

/**
 * Picks the adapters once; later calls return the same platform. A test build hands in
 * its own maker (`createTestBuildPlatform`, loaded only by test builds, so no other build
 * carries the fakes), and so does the Android app (`createNativePlatform` of
 * `platform.native.ts`, loaded only there, so a browser's first screen carries none of the
 * device adapters).
 */
export function initPlatform(services: PlatformServices = {}, create?: (services: PlatformServices) => Platform): Platform {
  if (current) return current;
  if (create) {
    current = create(services);
  } else if (Capacitor.isNativePlatform()) {
    throw new Error('Inside the Android app the start-up hands in the device adapters (createNativePlatform).');
  } else {
    current = createWebPlatform(services);
  }
  return current;
}

export function platform(): Platform {
  return current ?? initPlatform();
}

/** Unit tests install their own (usually `createFakePlatform()`). */
export function setPlatformForTests(next: Platform | null): void {
  current = next;
}
