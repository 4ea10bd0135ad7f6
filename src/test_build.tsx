// The test seams of a test build (VITE_TEST_SEAMS=true): the platform of fakes exposed as
// `window.__vandra`, the auth manager and the app state's backend session beside it, and
// the navigator and overlays as `window.__vandraApp` (docs/testing.md). The start-up
// imports this module only in a test build, so no other build carries any of it.

import { VXAppState } from './app_state';
import { TRANSITION_INFO_KEY, TransitionInfo, type VXRouter } from './vexo/nav/nav';
import { setAppLanguage } from './vexo/internationalization';
import { showDialog, showModalBottomSheet, showSnackBar } from './vexo/overlay_host';
import { initPlatform, type PlatformServices } from './vexo/platform/platform';
import { createTestBuildPlatform, testBuildPlatformFakes } from './vexo/platform/test_build_platform';
import { installTestSeams, type AuthSeam, type BackendSessionSeam, type TestSeams } from './vexo/platform/test_seams';

/** Picks the test build's platform (the fakes) and exposes it with the auth seam. */
export function startTestBuild(services: PlatformServices): TestSeams | null {
  initPlatform(services, createTestBuildPlatform);
  return installTestBuildSeams();
}

/** The app state's backend user and token, for tests that are not about signing in. */
const backendSessionSeam: BackendSessionSeam = {
  set: async ({ user, token }) => {
    VXAppState().user = user;
    VXAppState().token = token;
    await VXAppState().tokenStored();
  },
  clear: async () => {
    VXAppState().user = null;
    VXAppState().token = '';
    await VXAppState().tokenStored();
  },
  get: () => ({ user: VXAppState().user, token: VXAppState().token }),
};

/** Test builds: the backend user and token of the seed, once the stored state is loaded. */
export async function applyBackendSessionSeed(seams: TestSeams | null): Promise<void> {
  if (!seams) return;
  const session = typeof window !== 'undefined' ? window.__vandraSeed?.backendSession : undefined;
  try {
    if (session) await backendSessionSeam.set(session);
  } finally {
    // Offered once the stored state is loaded and the seed is in place, so a test that
    // waits for it reads the state the start-up has settled on.
    seams.backendSession = backendSessionSeam;
  }
}

/** Test builds: the platform's fakes and the auth manager as `window.__vandra` (docs/testing.md). */
function installTestBuildSeams(): TestSeams | null {
  const fakes = testBuildPlatformFakes();
  if (!fakes) return null;
  const seams = installTestSeams(fakes);
  // Loaded when first used, so no other build carries the hook.
  const hook = () => import('./auth/firebase_auth/auth_test_hook').then((m) => m.authTestHook);
  const auth: AuthSeam = {
    createAccountWithEmail: async (email, password) => (await hook()).createAccountWithEmail(email, password),
    signInWithGoogle: async () => (await hook()).signInWithGoogle(),
    signOut: async () => (await hook()).signOut(),
    loginWithEmailFirebase: async (email, password) => (await hook()).loginWithEmailFirebase(email, password),
  };
  seams.auth = auth;
  return seams;
}

// ---------------------------------------------------------------------------------------
// Test seam of test builds: end-to-end tests drive the navigator and the overlays.

export interface AppSeam {
  location(): string;
  /** The stack from the bottom: page locations, "overlay" for sheets and dialogs. */
  stack(): string[];
  pushNamed(name: string, queryParameters?: Record<string, string>, transition?: { transitionKind: 'fade' | 'bottomToTop'; durationMs: number }): void;
  goNamed(name: string, queryParameters?: Record<string, string>): void;
  push(location: string): void;
  go(location: string): void;
  pop(): void;
  setAppLanguage(language: string): void;
  showSnackBar(text: string, durationMs?: number): void;
  showModalBottomSheet(text: string): void;
  showDialog(text: string): void;
}

declare global {
  interface Window {
    __vandraApp?: AppSeam;
  }
}

export function installAppSeam(router: VXRouter): () => void {
  const panel = (text: string) => (
    <div style={{ background: '#fff', padding: 24, borderRadius: '16px 16px 0 0' }}>
      <h2>{text}</h2>
    </div>
  );
  window.__vandraApp = {
    location: () => router.location,
    stack: () => router.getSnapshot().entries.map((entry) => (entry.kind === 'page' ? entry.state.location : 'overlay')),
    pushNamed: (name, queryParameters, transition) =>
      void router.pushNamed(name, {
        queryParameters,
        extra: transition ? { [TRANSITION_INFO_KEY]: new TransitionInfo({ useTransition: true, ...transition }) } : null,
      }),
    goNamed: (name, queryParameters) => router.goNamed(name, { queryParameters }),
    push: (location) => void router.push(location),
    go: (location) => router.go(location),
    pop: () => router.pop(),
    setAppLanguage,
    showSnackBar: (text, durationMs) => void showSnackBar(text, { durationMs }),
    showModalBottomSheet: (text) => void showModalBottomSheet(() => panel(text), { navigator: router }),
    showDialog: (text) => void showDialog(() => panel(text), { navigator: router }),
  };
  return () => {
    delete window.__vandraApp;
  };
}
