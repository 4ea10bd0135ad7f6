// How pages reach each other: the route record (`VXRoute`), the refresh source of the
// sign-in redirects (`AppStateNotifier`), the parameter accessor given to page builders,
// and the small helpers pages use around sign-in and sign-out. The route table itself,
// which imports every page, lives at the top of the tree (`src/routes.tsx`).
//
// Navigation is by route name with text parameters in the query: a caller encodes each
// value with `serializeParam` and the page builder reads it back with `getParam`. Only
// the push-notification handler puts decoded values into the extra map; in-app
// navigation puts nothing there but the transition (under "__transition_info__").

import { Capacitor } from '@capacitor/core';
import { Activity, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useLocalizations } from '../internationalization';
import { useVexoTheme } from '../vexo_theme';
import { deserializeParam, ParamType, type ParamTypeName, type ParamValue } from './serialization_util';
import {
  StackNavigatorView,
  type StackNavigator,
  TRANSITION_INFO_KEY,
  currentNavigator,
  useEntryScope,
  useStackNavigator,
  type RouterState,
  type StackRoute,
} from './navigator';

export {
  REDIRECT_LIMIT,
  REVERSE_TRANSITION_MS,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  buildLocation,
  parseLocation,
  type RouterState,
  type TransitionKind,
} from './navigator';

/** The app's navigator. */
export type VXRouter = StackNavigator;

// ---------------------------------------------------------------------------------------
// The refresh source

/** What the notifier needs of an auth user. */
export interface NotifierUser {
  readonly uid: string | null;
  /** A Firebase user is signed in. */
  readonly loggedIn: boolean;
}

/**
 * The router's refresh source: the last auth user, the start-up (splash) phase and the
 * location to open once a user has signed in. One per process.
 */
export class AppStateNotifier {
  private static shared: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  /** Unit tests start from a fresh notifier. */
  static resetForTests(): void {
    AppStateNotifier.shared = null;
  }

  /** The last auth user the auth-user stream reported; null until the first report. */
  user: NotifierUser | null = null;
  splashShowing = true;
  pendingLocation: string | null = null;
  /** The next auth change refreshes the router (cleared by `prepareAuthEvent`). */
  notifyOnSignInChange = true;

  private readonly listeners = new Set<() => void>();
  /** Sign-ins of the account pages still running (see `beginSignIn`). */
  private signInsRunning = 0;
  /** An auth change during a running sign-in that is still to refresh the router. */
  private refreshOwed = false;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingLocation !== null;
  }

  /** Every routed page shows the loading indicator meanwhile. */
  get loading(): boolean {
    return this.user === null || this.splashShowing;
  }

  /** Remembers `location` unless one is pending already; gives the pending one. */
  setRedirectLocationIfUnset(location: string): string {
    this.pendingLocation ??= location;
    return this.pendingLocation;
  }

  clearRedirectLocation(): void {
    this.pendingLocation = null;
  }

  /** A sign-in of the account pages is still running: its Firebase half may be in, its backend half not yet. */
  get signInUnderWay(): boolean {
    return this.signInsRunning > 0;
  }

  /**
   * Starts a sign-in of two halves (Firebase and the backend). Until the returned `end`
   * runs, auth changes refresh no route, so a remembered location does not open (and its
   * page's guard does not run) while only one half is in. `end(true)` (both halves are
   * stored) makes up for a refresh held meanwhile; `end(false)` drops it, the sign-in
   * having been taken back.
   */
  beginSignIn(): (succeeded: boolean) => void {
    this.signInsRunning += 1;
    let ended = false;
    return (succeeded) => {
      if (ended) return;
      ended = true;
      this.signInsRunning -= 1;
      if (this.signInsRunning > 0) return;
      const owed = this.refreshOwed;
      this.refreshOwed = false;
      if (owed && succeeded) this.notifyListeners();
    };
  }

  /** A report of the auth-user stream. */
  update(newUser: NotifierUser): void {
    const previous = this.user;
    const shouldNotify = previous === null || previous.uid === null || newUser.uid === null || previous.uid !== newUser.uid;
    this.user = newUser;
    const notify = this.notifyOnSignInChange && shouldNotify;
    this.notifyOnSignInChange = true;
    if (!notify) return;
    if (this.signInUnderWay) this.refreshOwed = true;
    else this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The sign-in redirect of a route: a pending location first (on every route, once a user
 * is signed in), else "/onboarding" for a route that needs sign-in while nobody is signed
 * in (remembering the location asked for).
 */
export function signInRedirect(signInRequired: boolean, location: string, notifier: AppStateNotifier): string | null {
  if (notifier.shouldRedirect) {
    const target = notifier.pendingLocation!;
    notifier.clearRedirectLocation();
    return target;
  }
  if (signInRequired && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return '/onboarding';
  }
  return null;
}

// ---------------------------------------------------------------------------------------
// Parameters

export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The parameters of a match, as page builders read them. */
export class VXParameters {
  /** Values the asynchronous loaders produced, by parameter name. */
  readonly futureParamValues: Record<string, unknown> = {};
  private readonly decoded = new Map<string, unknown>();

  constructor(
    readonly state: RouterState,
    readonly asyncParams: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  /** Path, then query, then extra parameters, merged; a later source wins. */
  get allParams(): Record<string, unknown> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...(this.state.extra ?? {}) };
  }

  /** No path, query or extra parameters, or only the transition in the extra map. */
  get isEmpty(): boolean {
    const extraKeys = Object.keys(this.state.extra ?? {});
    return (
      Object.keys(this.state.pathParameters).length === 0 &&
      Object.keys(this.state.queryParameters).length === 0 &&
      (extraKeys.length === 0 || (extraKeys.length === 1 && extraKeys[0] === TRANSITION_INFO_KEY))
    );
  }

  /** Some parameter must go through its asynchronous loader first. */
  get hasFutures(): boolean {
    const all = this.allParams;
    return Object.keys(this.asyncParams).some((name) => typeof all[name] === 'string');
  }

  /** Runs every loader of a text parameter at once; true when all gave a value. */
  async completeFutures(): Promise<boolean> {
    const all = this.allParams;
    const results = await Promise.all(
      Object.entries(this.asyncParams)
        .filter(([name]) => typeof all[name] === 'string')
        .map(async ([name, load]) => {
          try {
            const value = await load(all[name] as string);
            if (value === null || value === undefined) return false;
            this.futureParamValues[name] = value;
            return true;
          } catch {
            return false;
          }
        }),
    );
    return results.every(Boolean);
  }

  getParam<N extends ParamTypeName>(name: string, type: ParamType<N>, isList?: false): ParamValue<N> | null;
  getParam<N extends ParamTypeName>(name: string, type: ParamType<N>, isList: true): ParamValue<N>[] | null;
  /**
   * A loader's value first; else null when absent; a value that is not a text (it came in
   * the extra map) as it is; a text decoded for the type. Decoded once per match, so a page
   * gets the same record object at every build.
   */
  getParam(name: string, type: ParamType, isList = false): unknown {
    if (Object.hasOwn(this.futureParamValues, name)) return this.futureParamValues[name];
    const all = this.allParams;
    if (!Object.hasOwn(all, name)) return null;
    const param = all[name];
    if (param === null || param === undefined) return null;
    if (typeof param !== 'string') return param;
    const cacheKey = `${name}\u0000${type.name}\u0000${isList}`;
    if (!this.decoded.has(cacheKey)) this.decoded.set(cacheKey, deserializeParam(param, type, isList));
    return this.decoded.get(cacheKey);
  }
}

// ---------------------------------------------------------------------------------------
// Routes

export type VXPageBuilder = (params: VXParameters) => ReactNode;

/** Route path of a route name: "/" and the name with its first letter in lower case. */
export function routePathOf(name: string): string {
  return `/${name.charAt(0).toLowerCase()}${name.slice(1)}`;
}

/** One record of the route table. */
export class VXRoute {
  readonly signInRequired: boolean;
  /** The builder picks its page by whether a user is signed in. */
  readonly dependsOnSignIn: boolean;
  readonly asyncParams: Readonly<Record<string, AsyncParamLoader>>;
  readonly routes: readonly VXRoute[];

  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: VXPageBuilder,
    options: { signInRequired?: boolean; dependsOnSignIn?: boolean; asyncParams?: Readonly<Record<string, AsyncParamLoader>>; routes?: readonly VXRoute[] } = {},
  ) {
    this.signInRequired = options.signInRequired ?? false;
    this.dependsOnSignIn = options.dependsOnSignIn ?? false;
    this.asyncParams = options.asyncParams ?? {};
    this.routes = options.routes ?? [];
  }

  /**
   * The navigator's route: the sign-in redirect and the page builder of the record;
   * `wrapPage` puts each built page inside what the app wraps every page in.
   */
  toRoute(notifier: AppStateNotifier, wrapPage: (page: ReactNode) => ReactNode = (page) => page): StackRoute {
    // One accessor per match, so decoded records keep their identity across builds.
    const parametersOfMatch = new WeakMap<RouterState, VXParameters>();
    const paramsOf = (state: RouterState) => {
      let params = parametersOfMatch.get(state);
      if (!params) {
        params = new VXParameters(state, this.asyncParams);
        parametersOfMatch.set(state, params);
      }
      return params;
    };
    return {
      name: this.name,
      path: this.path,
      redirect: (state) => signInRedirect(this.signInRequired, state.location, notifier),
      build: (state) => {
        const params = paramsOf(state);
        const loading = notifier.loading;
        // While the start-up shows its loading indicator, the page is built hidden (its
        // code fetched, its first render done); its effects, and so its opening work and
        // its "screen_view", start only once it is revealed. A page chosen by the sign-in
        // state waits until that state is known.
        const build = !(loading && this.dependsOnSignIn && notifier.user === null);
        const page = !build ? null : params.hasFutures ? <AsyncParamsPage params={params} builder={this.builder} /> : this.builder(params);
        return (
          <>
            {loading && <LoadingIndicator />}
            <Activity mode={loading ? 'hidden' : 'visible'}>{page && wrapPage(<Suspense fallback={<LoadingIndicator />}>{page}</Suspense>)}</Activity>
          </>
        );
      },
    };
  }
}

/** Builds the page at once and again once every loader has finished, whatever they gave. */
function AsyncParamsPage({ params, builder }: { params: VXParameters; builder: VXPageBuilder }) {
  const [, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().finally(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return builder(params);
}

// ---------------------------------------------------------------------------------------
// Views

/** A centred circular progress indicator, 50 by 50, in the palette's primary colour. */
export function LoadingIndicator() {
  const theme = useVexoTheme();
  const texts = useLocalizations();
  return (
    <div className="vx-loading-page" style={{ background: theme.primaryBackground }}>
      <div
        className="vx-circular-progress"
        role="progressbar"
        aria-busy="true"
        aria-label={texts.getVariableText({ enText: 'Loading', huText: 'Betöltés' })}
        style={{ color: theme.primary }}
      />
    </div>
  );
}

/** Shows the app's navigator, with the Android back button popping it. */
export function VXRouterView({ router }: { router: VXRouter }) {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let removed = false;
    let remove: (() => void) | null = null;
    // The plugins' loaders come with the first use, on Android only.
    void import('../platform/device_plugins.native')
      .then(({ loadAppPlugin }) => loadAppPlugin())
      .then(({ plugin: app }) =>
        app.addListener('backButton', () => {
          if (router.systemBack() === 'exit') void app.exitApp();
        }),
      )
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch((error: unknown) => console.error('The back button is not available:', error));
    return () => {
      removed = true;
      remove?.();
    };
  }, [router]);
  return <StackNavigatorView navigator={router} />;
}

/** The navigator of the calling view (call while rendering). */
export function useNavigator(): VXRouter {
  return useStackNavigator();
}

/**
 * While `active`, the system back (the browser's back, Android's button) does nothing on
 * the calling view's page; explicit pops still close it.
 */
export function useBackGuard(active = true): void {
  const scope = useEntryScope();
  const navigator = scope?.navigator;
  const entryKey = scope?.entryKey;
  useEffect(() => {
    if (!active || !navigator || !entryKey) return;
    return navigator.addBackGuard(entryKey);
  }, [active, navigator, entryKey]);
}

// ---------------------------------------------------------------------------------------
// Helpers around sign-in

function appRouter(): VXRouter {
  const router = currentNavigator();
  if (!router) throw new Error('No navigator is mounted.');
  return router;
}

/** Pops when there is something to go back to, else goes to "/". */
export function safePop(router: VXRouter = appRouter()): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

/** Call before signing in or out: the coming auth change then leaves the routing to the page, unless a location is pending. */
export function prepareAuthEvent(notifier: AppStateNotifier = AppStateNotifier.instance): void {
  if (notifier.pendingLocation !== null) return;
  notifier.notifyOnSignInChange = false;
}

export function clearRedirectLocation(notifier: AppStateNotifier = AppStateNotifier.instance): void {
  notifier.clearRedirectLocation();
}

/** What `goNamedAuth` needs of a navigator: the app's router, or a view's navigator surface. */
export interface NamedGoer {
  goNamed(name: string): unknown;
}

/**
 * Goes to the named route without parameters, only while mounted and with no location
 * pending: a pending location is opened by the redirect instead, signed in or not yet.
 */
export function goNamedAuth(router: NamedGoer, name: string, mounted: boolean, notifier: AppStateNotifier = AppStateNotifier.instance): void {
  if (!mounted || notifier.pendingLocation !== null) return;
  router.goNamed(name);
}

/** Pushes "Tours" without parameters, under the same conditions as `goNamedAuth`. */
export function pushNamedAuth(router: Pick<VXRouter, 'pushNamed'> | { pushNamed(name: string): void }, mounted: boolean, notifier: AppStateNotifier = AppStateNotifier.instance): void {
  if (!mounted || notifier.pendingLocation !== null) return;
  void router.pushNamed('Tours');
}
