// Start-up and the root app.
//
// `main` runs the start-up steps strictly one after another: the platform adapters,
// Firebase, the stores of the theme mode and the language, the app state's stored fields,
// the crash reporting of uncaught errors, then the root view (or, when Firebase could not
// start, the start-up failure page in its place). Before the root view it also
// waits for Firebase Authentication to have read the stored user (begun by the Firebase
// step, it runs beside the others), so the root's first auth report is due at once. The
// root app holds the language and the theme mode (their providers), creates the navigator
// with its refresh source, follows the auth-user stream into that source from its
// creation, ends the sign-in when the backend refuses its bearer token, and ends the
// start-up (splash) phase one second after it was created.

import { Capacitor } from '@capacitor/core';
import { StrictMode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Observable, Subscription } from 'rxjs';
import { OverlayBridgeProvider, SNACK_BAR_DURATION_MS, stackAppNavigator, type AppNavigator } from './actions/overlay_bridge';
import { AppStateProvider, VXAppState } from './app_state';
import * as authStreams from './auth/firebase_auth/auth_util';
import { onUnauthorizedReply } from './backend/api_requests/unauthorized_replies';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { authRestored, initFirebase } from './backend/firebase/firebase_config';
import { loadTranslations, useLocalizations, VXLocalizations, VXLocalizationsProvider } from './vexo/internationalization';
import { createRouter, preloadStartPages, type CreateRouterOptions } from './routes';
import { AppStateNotifier, VXRouterView, type NotifierUser, type VXRouter } from './vexo/nav/nav';
import { FatalErrorBoundary } from './vexo/nav/navigator';
import { SnackBarHost } from './vexo/overlay_host';
import { FirebaseCallableFunctions } from './backend/cloud_functions/cloud_functions';
import { loadFirebaseAuth } from './vexo/platform/firebase_auth_sdk';
import { initPlatform, platform } from './vexo/platform/platform';
import { afterStartUp, openStartUpGate } from './vexo/platform/start_up_gate';
import { declareAllFontFaces } from './vexo/font_faces';
import { settings } from './vexo/settings';
import { markStartUp, START_UP_MARKS } from './vexo/start_up_marks';
import { fontFamilyStack, useVexoTheme, VexoTheme, VexoThemeProvider } from './vexo/vexo_theme';
import { formatNumber, FormatType, loadJsonPathEngine } from './vexo/vexo_util';
import './main.css';

/** How long the start-up (splash) phase lasts after the root app has been created. */
export const SPLASH_MS = 1000;

/** How long after the first page's first frame the work that waits for the start-up may begin. */
const FIRST_CONTENT_MS = 1000;

/** Calls `callback` when the main thread is next idle (at most a second later). */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 1000 });
  else setTimeout(callback, 0);
}

/** The streams of the sign-in and push work that the root app keeps running. */
export interface RootServices {
  /** Every auth user (sign-in, sign-out, the restored user at start); drives the redirects. */
  vandraFirebaseUserStream(): Observable<NotifierUser>;
  jwtTokenStream(): Observable<unknown>;
  /** Keeps the signed-in user's users document current while subscribed. */
  authenticatedUserStream(): Observable<unknown>;
  /** Registers the device's push token for each signed-in user while subscribed. */
  fcmTokenUserStream(): Observable<unknown>;
}

export const defaultRootServices: RootServices = {
  vandraFirebaseUserStream: authStreams.vandraFirebaseUserStream,
  jwtTokenStream: authStreams.jwtTokenStream,
  authenticatedUserStream: authStreams.authenticatedUserStream,
  fcmTokenUserStream,
};

/** What shared components and actions use of the navigator (sheets, pops, named routes, snack bars). */
export function createAppNavigator(router: VXRouter): AppNavigator {
  return stackAppNavigator(router);
}

/** Uncaught errors of a view: reported as fatal; the app shows nothing rather than a broken tree. */
export const RootErrorBoundary = FatalErrorBoundary;

/** Errors thrown outside rendering (handlers, timers, promises nobody awaited) go to the crash reporter as fatal. */
export function installCrashReporting(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => platform().crashReporter.recordError(event.error ?? event.message, true);
  const onRejection = (event: PromiseRejectionEvent) => platform().crashReporter.recordError(event.reason, true);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

let warmedUp = false;

/**
 * Work the first screen needs, done while the splash shows (once the root has started, so
 * it never holds up the root's first render): the number formats of the tour cards and
 * the two font families of the home page.
 */
function warmUpDuringSplash(): void {
  if (warmedUp) return;
  warmedUp = true;
  setTimeout(() => {
    formatNumber(4.5, { formatType: FormatType.custom, format: '#.0', locale: '' });
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    for (const family of ['Readex Pro', 'Outfit']) void fonts?.load(`16px ${fontFamilyStack(family)}`).catch(() => {});
  }, 0);
}

/**
 * The worker that keeps the app's pictures (a web build's, not a test build's: tests watch
 * every request the pages make). Registered once the start-up is over and the page has
 * loaded, so its install does not compete with the first screen.
 */
function registerPictureCache(): void {
  if (settings.testSeams || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('/picture-cache-sw.js', { scope: '/' }).catch((error: unknown) => console.warn('The picture cache is off:', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The root's subscription to the auth users: begun when the root is created, run by its effect. */
interface AuthUserFollow {
  /** Keeps the subscription running (begun again if an unmount ended it); returns its end. */
  attach(): () => void;
}

/**
 * The follows created and not yet attached, by notifier: React may build a component more
 * than once before it commits (StrictMode does in development), and every build of the
 * root must share the one subscription.
 */
const unattachedFollows = new WeakMap<AppStateNotifier, { services: RootServices; follow: AuthUserFollow }>();

function followAuthUsers(notifier: AppStateNotifier, services: RootServices): AuthUserFollow {
  const unattached = unattachedFollows.get(notifier);
  if (unattached && unattached.services === services) return unattached.follow;
  let subscription: Subscription | null = null;
  const subscribe = () => {
    subscription = services.vandraFirebaseUserStream().subscribe((user) => notifier.update(user));
  };
  const follow: AuthUserFollow = {
    attach() {
      if (unattachedFollows.get(notifier)?.follow === follow) unattachedFollows.delete(notifier);
      if (!subscription) subscribe();
      return () => {
        subscription?.unsubscribe();
        subscription = null;
      };
    },
  };
  subscribe();
  unattachedFollows.set(notifier, { services, follow });
  return follow;
}

export interface MyAppProps {
  notifier?: AppStateNotifier;
  services?: RootServices;
  routerOptions?: CreateRouterOptions;
}

/** The root app: language and theme, the navigator, the overlay host. */
export function MyApp({ notifier = AppStateNotifier.instance, services = defaultRootServices, routerOptions }: MyAppProps) {
  const [router] = useState(() => createRouter(notifier, routerOptions));
  // The splash second counts from the root's creation (before its first build), not from
  // its first effect, which comes only once the whole first render has been committed.
  const [splashEndsAt] = useState(() => {
    markStartUp(START_UP_MARKS.rootStarted);
    return performance.now() + SPLASH_MS;
  });
  // The auth users are followed from the root's creation too: the second that a
  // signed-out start's first report is held then runs beside the splash second.
  const authUsers = useMemo(() => followAuthUsers(notifier, services), [notifier, services]);

  // Kept running for the life of the app; the listeners themselves do nothing.
  useEffect(() => {
    const subscriptions = [services.authenticatedUserStream().subscribe(() => {}), services.fcmTokenUserStream().subscribe(() => {})];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [services]);

  useEffect(() => {
    warmUpDuringSplash();
    const stopFollowingUsers = authUsers.attach();
    const tokens = services.jwtTokenStream().subscribe(() => {});
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), Math.max(0, splashEndsAt - performance.now()));
    // Once nothing of the start-up shows any more and the first page has had its frame
    // and the time to show what its opening requests bring, at an idle moment: the
    // database library is large, and compiling it must not hold up the first content.
    const endOfStartUp = () => {
      if (notifier.loading) return;
      markStartUp(START_UP_MARKS.revealed);
      unsubscribeGate();
      requestAnimationFrame(() => setTimeout(() => whenIdle(openStartUpGate), FIRST_CONTENT_MS));
    };
    const unsubscribeGate = notifier.subscribe(endOfStartUp);
    endOfStartUp();
    return () => {
      stopFollowingUsers();
      tokens.unsubscribe();
      clearTimeout(splash);
      unsubscribeGate();
    };
  }, [notifier, services, splashEndsAt, authUsers]);

  return (
    <VXLocalizationsProvider>
      <VexoThemeProvider>
        <AppShell router={router} />
      </VexoThemeProvider>
    </VXLocalizationsProvider>
  );
}

function AppShell({ router }: { router: VXRouter }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const appNavigator = useMemo(() => createAppNavigator(router), [router]);

  useLayoutEffect(() => {
    document.title = 'Vandra';
    document.documentElement.lang = texts.languageCode;
  }, [texts]);

  // The shell's own messages are said in the language of the moment.
  const currentTexts = useRef(texts);
  useLayoutEffect(() => {
    currentTexts.current = texts;
  }, [texts]);

  // A bearer token the backend refuses ends the sign-in. What that takes is loaded with the
  // first refusal, so the first screen carries none of it.
  useEffect(
    () =>
      onUnauthorizedReply((token) => {
        import('./actions/expired_sign_in')
          .then(({ endSignIn, SIGN_IN_EXPIRED_MESSAGE }) =>
            endSignIn(token, { showMessage: () => appNavigator.showSnackBar(currentTexts.current.getVariableText(SIGN_IN_EXPIRED_MESSAGE)) }),
          )
          .catch((error: unknown) => console.log(`Could not end the refused sign-in: ${String(error)}`));
      }),
    [appNavigator],
  );

  useEffect(() => testBuildSeams?.installAppSeam(router), [router]);

  // A tab whose Firebase user changes under it (on the web another tab may sign someone
  // else in) drops its backend half; when someone else took its place, it says so and
  // opens the sign-in page. A sign-in under way in this tab replaces the half itself.
  // (Loaded beside the first screen: the stored sign-in binds to the first Firebase report.)
  useEffect(() => {
    let ended = false;
    let stop: (() => void) | null = null;
    import('./auth/backend_session')
      .then(({ followFirebaseUsers, ANOTHER_ACCOUNT_SIGNED_IN }) => {
        if (ended) return;
        stop = followFirebaseUsers((byAnotherUser) => {
          if (!byAnotherUser || AppStateNotifier.instance.signInUnderWay) return;
          appNavigator.showSnackBar(currentTexts.current.getVariableText(ANOTHER_ACCOUNT_SIGNED_IN), { durationMs: SNACK_BAR_DURATION_MS });
          appNavigator.goNamed('Login');
        });
      })
      .catch((error: unknown) => console.log(`Could not follow the Firebase user: ${String(error)}`));
    return () => {
      ended = true;
      stop?.();
    };
  }, [appNavigator]);

  return (
    <OverlayBridgeProvider navigator={appNavigator}>
      <div className="vx-app" style={{ background: theme.alternate }}>
        <div className="vx-app__column" style={{ background: theme.primaryBackground, color: theme.primaryText }}>
          <VXRouterView router={router} />
        </div>
      </div>
      <SnackBarHost />
    </OverlayBridgeProvider>
  );
}

// ---------------------------------------------------------------------------------------
// Start-up

/** The test seams, loaded by the start-up of a test build only (`src/test_build.tsx`). */
let testBuildSeams: typeof import('./test_build') | null = null;

/** Runs one start-up step; false when it failed (reported, and the start-up goes on). */
async function startStep(what: string, step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    // Other steps' failures leave the app able to start (signed out, or with the stored
    // settings it could read); without Firebase the start-up shows its failure page.
    console.error(`Start-up: ${what} failed:`, error);
    platform().crashReporter.recordError(error, false);
    return false;
  }
}

const START_UP_FAILURE_TEXTS = {
  en: { title: 'Vandra could not start.', text: 'Please try again later.', retry: 'Try again' },
  hu: { title: 'A Vandra nem tudott elindulni.', text: 'Kérjük, próbáld újra később.', retry: 'Újra' },
};

/** The language of the start-up failure page: Hungarian on a Hungarian device, else English. */
export function startUpFailureLanguage(deviceLanguage = typeof navigator === 'undefined' ? 'en' : navigator.language): 'en' | 'hu' {
  return deviceLanguage.toLowerCase().startsWith('hu') ? 'hu' : 'en';
}

/**
 * Shows, in place of the app, the page for a start-up that could not go on (Firebase did
 * not start: no sign-in state would ever be reported, so the app would never leave its
 * loading indicator). The page is a chunk of its own, as it brings the app's button; should
 * that not load either, a plain message with the same way to try again stands in.
 */
async function showStartUpFailure(container: HTMLElement): Promise<void> {
  const language = startUpFailureLanguage();
  const texts = START_UP_FAILURE_TEXTS[language];
  const retry = () => window.location.reload();
  const root = createRoot(container);
  try {
    const { StartUpFailureWidget } = await import('./pages/start_up_failure/start_up_failure_widget');
    root.render(<StartUpFailureWidget language={language} texts={texts} onRetry={retry} />);
  } catch (error) {
    console.error('Start-up: the failure page did not load:', error);
    root.render(
      <main lang={language} style={{ padding: '64px 24px', textAlign: 'center' }}>
        <h1>{texts.title}</h1>
        <p>{texts.text}</p>
        <button type="button" onClick={retry}>
          {texts.retry}
        </button>
      </main>,
    );
  }
}

export async function main(): Promise<void> {
  // Inside the Android app the device adapters come first: every step below uses them.
  const createNativePlatform = Capacitor.isNativePlatform() ? (await import('./vexo/platform/platform.native')).createNativePlatform : undefined;
  // Chunks the start-up steps await (Firebase Authentication, the text table) are asked
  // for first. The app's own paths are read without the JSONPath engine, which loads once
  // the start-up is over.
  loadFirebaseAuth().catch(() => {});
  loadTranslations().catch(() => {});
  void afterStartUp()
    .then(loadJsonPathEngine)
    .catch((error: unknown) => console.error('Start-up: the JSONPath engine did not load:', error));
  const services = { callableFunctions: new FirebaseCallableFunctions() };
  // A test build's seams are a chunk of their own. The test is on the build's own constant
  // (not `settings.testSeams`), so the bundler drops it, and with it the seams and the
  // fakes, from every other build.
  if (import.meta.env.VITE_TEST_SEAMS === 'true') testBuildSeams = await import('./test_build');
  const seams = testBuildSeams ? testBuildSeams.startTestBuild(services) : null;
  if (!testBuildSeams) initPlatform(services, createNativePlatform);
  // The navigator always reports the location of the page on top, pushed ones included.
  const firebaseStarted = await startStep('Firebase', initFirebase);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  if (!firebaseStarted) {
    await showStartUpFailure(container);
    return;
  }
  await startStep('the theme-mode store', () => VexoTheme.initialize());
  await startStep('the language store', () => VXLocalizations.initialize());
  await startStep('the stored app state', () => VXAppState().initializePersistedState());
  if (testBuildSeams) await startStep('the test seed', () => testBuildSeams!.applyBackendSessionSeed(seams));
  await startStep('the restored user', authRestored);
  installCrashReporting();
  // The first pages' code is asked for once the steps are done: evaluated beside them, it
  // held up the steps (and so the root and its splash second); the splash then leaves it
  // the time to arrive before the first page is built hidden.
  preloadStartPages().catch((error: unknown) => console.error('Start-up: the first pages did not load:', error));
  createRoot(container).render(
    <StrictMode>
      <RootErrorBoundary>
        <AppStateProvider>
          <MyApp />
        </AppStateProvider>
      </RootErrorBoundary>
    </StrictMode>,
  );
  void afterStartUp().then(registerPictureCache);
  void afterStartUp()
    .then(declareAllFontFaces)
    .catch((error: unknown) => console.error('Start-up: the font faces did not load:', error));
}

// Unit tests import the root app without starting it.
if (import.meta.env.MODE !== 'test') void main();
