import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const firebase = vi.hoisted(() => ({
  apps: [] as unknown[],
  authStateReady: (): Promise<void> => Promise.resolve(),
  sdkLoaded: true,
}));

vi.mock('firebase/app', () => ({ getApps: () => firebase.apps, initializeApp: vi.fn() }));
vi.mock('../../vexo/platform/firebase_auth_sdk', () => ({
  loadFirebaseAuth: vi.fn(),
  loadedFirebaseAuth: () => (firebase.sdkLoaded ? { getAuth: () => ({ authStateReady: () => firebase.authStateReady() }) } : null),
}));

import { AUTH_RESTORE_WAIT_MS, authRestored } from './firebase_config';

/** When `authRestored()` resolves, in fake milliseconds, given when Authentication is ready (null: never). */
async function restoredAfter(readyAfterMs: number | null, failing = false): Promise<number | null> {
  firebase.authStateReady = () =>
    readyAfterMs === null
      ? new Promise<void>(() => {})
      : new Promise<void>((resolve, reject) => setTimeout(() => (failing ? reject(new Error('read failed')) : resolve()), readyAfterMs));
  const started = Date.now();
  let resolvedAt: number | null = null;
  void authRestored().then(() => (resolvedAt = Date.now() - started));
  await vi.advanceTimersByTimeAsync(5_000);
  return resolvedAt;
}

describe('authRestored', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    firebase.apps = [{}];
    firebase.sdkLoaded = true;
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the stored user to be read, and no longer than a local read may take', async () => {
    // A signed-out start reads the store alone; a stored user is checked with the service
    // afterwards (a token refresh and a look-up), which the start-up must not wait for.
    expect(await restoredAfter(40)).toBe(40);
    expect(await restoredAfter(40, true)).toBe(40);
    expect(await restoredAfter(1_200)).toBe(AUTH_RESTORE_WAIT_MS);
    expect(await restoredAfter(null)).toBe(AUTH_RESTORE_WAIT_MS);
  });

  it('does not wait when Firebase was not started', async () => {
    firebase.apps = [];
    expect(await restoredAfter(null)).toBe(0);
    firebase.apps = [{}];
    firebase.sdkLoaded = false;
    expect(await restoredAfter(null)).toBe(0);
  });
});
