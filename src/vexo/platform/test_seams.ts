// The test seams of test builds (VITE_TEST_SEAMS=true): `window.__vandra` exposes the
// fakes of the platform ports, so end-to-end tests read what the app handed to the
// platform and drive what the platform hands to the app. The contract is documented
// in docs/testing.md; the objects here are the same ones the app uses.
//
// State a test wants in place before the app starts goes into `window.__vandraSeed`
// (Playwright's addInitScript); it is applied when the seams are installed.

import type { createFakePlatform } from './platform';
import type { AnalyticsEvent } from './analytics';
import type { CrashReport } from './crash_reporter';
import type { Launch } from './launcher';
import type { ShareRequest } from './share';
import type { HapticKind } from './haptics';
import type { AuthorizationStatus, PushMessage } from './messaging';
import type { FakeGoogleAccount } from './google_sign_in';
import type { DocumentData } from './users_store';
import type { LocationPermission, Position } from './location';

export interface TestSeed {
  random?: number | number[];
  googleAccount?: FakeGoogleAccount | null;
  messaging?: { permission?: AuthorizationStatus; token?: string | null; launchMessage?: PushMessage | null };
  location?: { serviceEnabled?: boolean; permission?: LocationPermission; permissionAfterRequest?: LocationPermission; position?: Position | null };
  usersDocuments?: Record<string, DocumentData>;
  /** The backend's user record and bearer token, put in place at every start (see `BackendSessionSeam`). */
  backendSession?: BackendSessionValue;
}

/** The backend half of a sign-in: the user record and the bearer token. */
export interface BackendSessionValue {
  user: unknown;
  token: string;
}

/**
 * The app state's backend user and token, for tests that are not about signing in: `set`
 * puts both in place (the token into the secure store, as a sign-in would), `clear`
 * removes both, `get` reads them. The start-up installs it.
 */
export interface BackendSessionSeam {
  set(session: BackendSessionValue): Promise<void>;
  clear(): Promise<void>;
  get(): BackendSessionValue;
}

/** A Firebase user as the auth seam reports it. */
export interface AuthUserSeam {
  uid: string | null;
  email: string | null;
  displayName: string | null;
}

/** The auth manager and the e-mail sign-in action, driven directly; the start-up installs it. */
export interface AuthSeam {
  createAccountWithEmail(email: string, password: string): Promise<AuthUserSeam | null>;
  signInWithGoogle(): Promise<AuthUserSeam | null>;
  signOut(): Promise<void>;
  loginWithEmailFirebase(email: string, password: string): Promise<boolean>;
}

export interface TestSeams {
  analytics: { events: AnalyticsEvent[]; clear(): void };
  launches: Launch[];
  /** Addresses opened in the in-app browser, in order. */
  browserOpens: string[];
  shares: ShareRequest[];
  haptics: HapticKind[];
  crashes: { reports: CrashReport[]; userIdentifier(): string };
  random: { fix(values: number | number[]): void; clear(): void };
  shake: { fire(): void };
  googlePicker: { setAccount(account: FakeGoogleAccount | null): void; signInCount(): number };
  messaging: {
    setPermission(status: AuthorizationStatus): void;
    setToken(token: string | null): void;
    refreshToken(token: string): void;
    setLaunchMessage(message: PushMessage | null): void;
    openMessage(message: PushMessage): void;
    permissionRequests(): number;
  };
  location: {
    setPosition(position: Position | null): void;
    setPermission(permission: LocationPermission, afterRequest?: LocationPermission): void;
    setServiceEnabled(enabled: boolean): void;
  };
  usersStore: {
    documents(): Record<string, DocumentData>;
    writes(): { path: string; data: DocumentData; merge: boolean }[];
    /** The next `times` writes fail. */
    failWrites(times: number): void;
    clear(): void;
  };
  /** Installed by the start-up, which knows the auth code (this layer does not). */
  auth?: AuthSeam;
  /** Installed by the start-up, which knows the app state. */
  backendSession?: BackendSessionSeam;
}

declare global {
  interface Window {
    __vandra?: TestSeams;
    __vandraSeed?: TestSeed;
  }
}

export function installTestSeams(fake: ReturnType<typeof createFakePlatform>): TestSeams {
  const seed: TestSeed = typeof window !== 'undefined' ? (window.__vandraSeed ?? {}) : {};
  if (seed.random !== undefined) fake.random.fix(seed.random);
  if (seed.googleAccount !== undefined) fake.googleSignIn.setAccount(seed.googleAccount);
  if (seed.messaging) {
    if (seed.messaging.permission) fake.messaging.permission = seed.messaging.permission;
    if (seed.messaging.token !== undefined) fake.messaging.token = seed.messaging.token;
    if (seed.messaging.launchMessage !== undefined) fake.messaging.launchMessage = seed.messaging.launchMessage;
  }
  if (seed.location) Object.assign(fake.location, seed.location);
  for (const [path, data] of Object.entries(seed.usersDocuments ?? {})) fake.usersStore.documents.set(path, structuredClone(data));

  const seams: TestSeams = {
    analytics: { events: fake.analytics.events, clear: () => void fake.analytics.events.splice(0) },
    launches: fake.launcher.launches,
    browserOpens: fake.inAppBrowser.opened,
    shares: fake.share.shares,
    haptics: fake.haptics.feedback,
    crashes: { reports: fake.crashReporter.reports, userIdentifier: () => fake.crashReporter.userIdentifier },
    random: { fix: (values) => fake.random.fix(values), clear: () => fake.random.clear() },
    shake: { fire: () => fake.shake.fire() },
    googlePicker: { setAccount: (account) => fake.googleSignIn.setAccount(account), signInCount: () => fake.googleSignIn.signInCount },
    messaging: {
      setPermission: (status) => void (fake.messaging.permission = status),
      setToken: (token) => void (fake.messaging.token = token),
      refreshToken: (token) => fake.messaging.refreshToken(token),
      setLaunchMessage: (message) => void (fake.messaging.launchMessage = message),
      openMessage: (message) => fake.messaging.openMessage(message),
      permissionRequests: () => fake.messaging.permissionRequests,
    },
    location: {
      setPosition: (position) => void (fake.location.position = position),
      setPermission: (permission, afterRequest) => {
        fake.location.permission = permission;
        fake.location.permissionAfterRequest = afterRequest ?? permission;
      },
      setServiceEnabled: (enabled) => void (fake.location.serviceEnabled = enabled),
    },
    usersStore: {
      documents: () => Object.fromEntries([...fake.usersStore.documents].map(([k, v]) => [k, structuredClone(v)])),
      writes: () => structuredClone(fake.usersStore.writes),
      failWrites: (times: number) => fake.usersStore.failWrites(times),
      clear: () => fake.usersStore.clear(),
    },
  };
  if (typeof window !== 'undefined') window.__vandra = seams;
  return seams;
}
