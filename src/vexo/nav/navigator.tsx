// The app's stack navigator: a stack of entries (pages and the modal overlays opened above
// them) kept in step with the browser's session history, so the browser's back (and the
// Android back button, which calls `systemBack`) pops the top entry.
//
// Every live entry stays rendered: a covered page keeps its state, its models and whatever
// it plays; it is only made inert and, once the page above has finished coming in, hidden.
// Locations are URL-style texts ("/sight?sight=…"); which page a location shows, and where
// it redirects to, is told by the route configuration this engine is given.
//
// History bookkeeping: every entry remembers the depth of the session-history entry it
// owns (`historyDepth`). A push adds a history entry one deeper; a pop traverses back to
// the depth of the entry that is then on top; a go rewinds to depth 0 and replaces it. A
// `popstate` that the navigator did not cause is the system back (or forward) and pops
// every entry deeper than the history entry reached, unless the top entry refuses.

import { Component, createContext, use, useLayoutEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import './navigator.css';

// ---------------------------------------------------------------------------------------
// Transitions

export type TransitionKind = 'fade' | 'bottomToTop';

/** How a pushed page comes in. Carried in a navigation's extra map under "__transition_info__". */
export class TransitionInfo {
  /** False: the platform's plain page transition. */
  readonly useTransition: boolean;
  readonly transitionKind: TransitionKind;
  /** Length of the incoming animation. */
  readonly durationMs: number;

  constructor({ useTransition, transitionKind = 'fade', durationMs = 300 }: { useTransition: boolean; transitionKind?: TransitionKind; durationMs?: number }) {
    this.useTransition = useTransition;
    this.transitionKind = transitionKind;
    this.durationMs = durationMs;
  }

  static readonly appDefault = new TransitionInfo({ useTransition: false, transitionKind: 'fade', durationMs: 300 });
}

export const TRANSITION_INFO_KEY = '__transition_info__';

/** A custom page always takes this long to leave when popped, whatever its incoming duration. */
export const REVERSE_TRANSITION_MS = 300;

/** The plain page transition (a short fade and zoom, as the platform's default). */
export const PLAIN_TRANSITION_MS = 300;

/** The most redirects followed in a row; one more shows the error page. */
export const REDIRECT_LIMIT = 5;

export function isTransitionInfo(value: unknown): value is TransitionInfo {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.useTransition === 'boolean' && (v.transitionKind === 'fade' || v.transitionKind === 'bottomToTop') && typeof v.durationMs === 'number';
}

/** The transition in an extra map, or the app default. */
export function transitionOf(extra: Readonly<Record<string, unknown>> | null | undefined): TransitionInfo {
  const value = extra?.[TRANSITION_INFO_KEY];
  return isTransitionInfo(value) ? value : TransitionInfo.appDefault;
}

// ---------------------------------------------------------------------------------------
// Locations

export interface ParsedLocation {
  /** The path, without a trailing "/" (except the root). */
  path: string;
  queryParameters: Record<string, string>;
  /** Path and query, as the navigator reports and stores it. */
  location: string;
}

export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'http://vandra.invalid');
  let path = url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const queryParameters: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    queryParameters[key] = value;
  });
  return { path, queryParameters, location: `${path}${url.search}` };
}

/** A location from a path and query texts (percent-encoded, blanks as "+"). */
export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(queryParameters).toString();
  return query === '' ? path : `${path}?${query}`;
}

// ---------------------------------------------------------------------------------------
// Configuration

/** What the route of a location is given to build its page and decide its redirect. */
export interface RouterState {
  /** Path and query of the match. */
  location: string;
  path: string;
  /** The matched route's name; null on the error page. */
  name: string | null;
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  extra: Readonly<Record<string, unknown>> | null;
  /** The stack entry's key; the same location keeps its page across refreshes. */
  pageKey: string;
  /** Why the error page is shown (no route, too many redirects). */
  error: Error | null;
}

export interface StackRoute {
  name: string;
  path: string;
  /** The location to show instead, or null. Runs at every push, go and refresh that reaches the route. */
  redirect?: (state: RouterState) => string | null;
  /** The page of a match; called at every render of the navigator. */
  build: (state: RouterState) => ReactNode;
}

export interface RefreshSource {
  subscribe(listener: () => void): () => void;
}

/** Told about page entries coming and going (the app's `routeObserver`). */
export interface StackObserver {
  didPush?(state: RouterState): void;
  didPop?(state: RouterState): void;
}

export interface StackNavigatorConfig {
  routes: readonly StackRoute[];
  /** The first location; the current address of the document when absent. */
  initialLocation?: string;
  /** The page for a location that matches no route (or redirects too often). */
  errorBuilder: (state: RouterState) => ReactNode;
  /** Each notification evaluates the top page's redirect again and rebuilds every page. */
  refreshListenable?: RefreshSource;
  redirectLimit?: number;
  observers?: readonly StackObserver[];
  /** Keep the browser's session history in step (off: the stack lives in memory only). */
  useBrowserHistory?: boolean;
}

// ---------------------------------------------------------------------------------------
// Entries

interface EntryBase {
  key: string;
  historyDepth: number;
  /** Settles the promise of the push that made the entry. */
  complete: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  kind: 'page';
  state: RouterState;
  route: StackRoute | null;
  transition: TransitionInfo;
  /** Still playing its incoming animation; the page below stays visible meanwhile. */
  entering: boolean;
  /** Plays its incoming animation when first shown (false for the first page). */
  animateIn: boolean;
}

/** What an overlay's view is told by the navigator. */
export interface OverlayRenderContext {
  key: string;
  /** Top of the stack: the overlay is open and takes input. */
  isTop: boolean;
  /** Popped: playing its exit before it goes. */
  leaving: boolean;
  /** Closes this overlay with a result (the system back closes it with none). */
  close: (result?: unknown) => void;
}

export interface OverlayEntry extends EntryBase {
  kind: 'overlay';
  render: (context: OverlayRenderContext) => ReactNode;
  /** How long its exit plays before it is removed. */
  exitMs: number;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface NavigatorSnapshot {
  readonly entries: readonly StackEntry[];
  /** Popped entries still playing their exit. */
  readonly leaving: readonly StackEntry[];
  readonly version: number;
}

interface HistoryMark {
  vandraDepth: number;
}

function depthOfHistoryState(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<HistoryMark>).vandraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

let activeNavigator: StackNavigator | null = null;

/** The navigator of the mounted app, if any (overlays and helpers outside views use it). */
export function currentNavigator(): StackNavigator | null {
  return activeNavigator;
}

function setActiveNavigator(navigator: StackNavigator | null): void {
  activeNavigator = navigator;
}

let keySeed = 0;
const nextKey = (prefix: string) => `${prefix}-${++keySeed}`;

export class StackNavigator {
  private entries: StackEntry[] = [];
  private leaving: StackEntry[] = [];
  private snapshot: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, number>();
  private readonly routesByPath = new Map<string, StackRoute>();
  private readonly routesByName = new Map<string, StackRoute>();
  private readonly redirectLimit: number;
  private readonly useBrowserHistory: boolean;

  // History state.
  private attached = false;
  private browserDepth = 0;
  private historyChain: Promise<void> = Promise.resolve();
  private expectedTraversal: (() => void) | null = null;
  private detachers: (() => void)[] = [];

  constructor(private readonly config: StackNavigatorConfig) {
    for (const route of config.routes) {
      this.routesByPath.set(route.path, route);
      this.routesByName.set(route.name, route);
    }
    this.redirectLimit = config.redirectLimit ?? REDIRECT_LIMIT;
    this.useBrowserHistory = (config.useBrowserHistory ?? true) && typeof window !== 'undefined' && typeof history !== 'undefined';
    const initial = config.initialLocation ?? (typeof window !== 'undefined' ? `${window.location.pathname}${window.location.search}` : '/');
    const entry = this.makePageEntry(initial || '/', null, 0, () => {});
    entry.animateIn = false;
    entry.entering = false;
    this.entries = [entry];
    this.snapshot = { entries: this.entries, leaving: this.leaving, version: 0 };
    this.subscribe = this.subscribe.bind(this);
    this.getSnapshot = this.getSnapshot.bind(this);
  }

  // --- Store for views.

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): NavigatorSnapshot {
    return this.snapshot;
  }

  private changed(): void {
    this.snapshot = { entries: [...this.entries], leaving: [...this.leaving], version: this.snapshot.version + 1 };
    for (const listener of [...this.listeners]) listener();
  }

  // --- Life.

  /**
   * Starts following the browser history and the refresh source; gives the detach. The
   * view that shows the navigator calls it once mounted.
   */
  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    setActiveNavigator(this);
    if (this.useBrowserHistory) {
      // Whatever entry the document is on becomes depth 0 and shows the first page.
      this.browserDepth = 0;
      this.entries.forEach((entry) => (entry.historyDepth = 0));
      const top = this.topPage();
      history.replaceState({ vandraDepth: 0 } satisfies HistoryMark, '', top?.state.location ?? '/');
      const onPopState = (event: PopStateEvent) => this.onPopState(event);
      window.addEventListener('popstate', onPopState);
      this.detachers.push(() => window.removeEventListener('popstate', onPopState));
    }
    const refresh = this.config.refreshListenable;
    if (refresh) this.detachers.push(refresh.subscribe(() => this.refresh()));
    return () => this.detach();
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    for (const detach of this.detachers.splice(0)) detach();
    this.expectedTraversal?.();
    if (currentNavigator() === this) setActiveNavigator(null);
  }

  private later(ms: number, run: () => void): void {
    setTimeout(run, ms);
  }

  // --- Matching.

  routeNamed(name: string): StackRoute | undefined {
    return this.routesByName.get(name);
  }

  /** The location of a named route with query texts (null values left out). */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string | null | undefined>> = {}): string | null {
    const route = this.routesByName.get(name);
    if (!route) return null;
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(queryParameters)) if (value !== null && value !== undefined) texts[key] = value;
    return buildLocation(route.path, texts);
  }

  /** The route and state a location ends up on after its redirects. */
  resolve(location: string, extra: Readonly<Record<string, unknown>> | null, pageKey: string): { state: RouterState; route: StackRoute | null } {
    let current = location;
    for (let redirects = 0; ; redirects++) {
      const parsed = parseLocation(current);
      const route = this.routesByPath.get(parsed.path) ?? null;
      const state: RouterState = {
        location: parsed.location,
        path: parsed.path,
        name: route?.name ?? null,
        pathParameters: {},
        queryParameters: parsed.queryParameters,
        extra,
        pageKey,
        error: route ? null : new Error(`no routes for location: ${parsed.location}`),
      };
      if (!route) return { state, route: null };
      const target = route.redirect?.(state) ?? null;
      if (target === null || parseLocation(target).location === parsed.location) return { state, route };
      if (redirects + 1 > this.redirectLimit) {
        return { state: { ...state, name: null, error: new Error(`too many redirects ${location} => ${target}`) }, route: null };
      }
      current = target;
    }
  }

  private makePageEntry(location: string, extra: Readonly<Record<string, unknown>> | null, historyDepth: number, complete: (result: unknown) => void): PageEntry {
    const key = nextKey('page');
    const { state, route } = this.resolve(location, extra, key);
    return { kind: 'page', key, state, route, transition: transitionOf(extra), entering: true, animateIn: true, historyDepth, complete };
  }

  /** The page of an entry for the current render. */
  buildPage(entry: PageEntry): ReactNode {
    return entry.route ? entry.route.build(entry.state) : this.config.errorBuilder(entry.state);
  }

  // --- Reading.

  get location(): string {
    return this.topPage()?.state.location ?? '/';
  }

  topPage(): PageEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page') return entry;
    }
    return null;
  }

  topEntry(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** More than one entry: a pop has somewhere to go back to. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  // --- Navigating.

  /** Puts the location's page on top; resolves with the result it is popped with. */
  push(location: string, extra: Readonly<Record<string, unknown>> | null = null): Promise<unknown> {
    return new Promise((resolve) => {
      const depth = this.nextHistoryDepth();
      const entry = this.makePageEntry(location, extra, depth, resolve);
      this.entries.push(entry);
      this.startEntering(entry);
      this.historyPush(depth, entry.state.location);
      for (const observer of this.config.observers ?? []) observer.didPush?.(entry.state);
      this.changed();
    });
  }

  /** Replaces the whole stack (pages and overlays) by the location's page. */
  go(location: string, extra: Readonly<Record<string, unknown>> | null = null): void {
    const gone = this.entries;
    const entry = this.makePageEntry(location, extra, 0, () => {});
    this.entries = [entry];
    // Replaced entries go at once; only the new page animates.
    this.leaving = [];
    this.guards.clear();
    for (const old of gone) old.complete(undefined);
    this.startEntering(entry);
    this.historyReplaceAtRoot(entry.state.location);
    for (const observer of this.config.observers ?? []) observer.didPush?.(entry.state);
    this.changed();
  }

  pushNamed(name: string, options: { queryParameters?: Readonly<Record<string, string | null | undefined>>; extra?: Readonly<Record<string, unknown>> | null } = {}): Promise<unknown> {
    const location = this.namedLocation(name, options.queryParameters);
    if (location === null) {
      console.error(`No route named "${name}".`);
      return Promise.resolve(undefined);
    }
    return this.push(location, options.extra ?? null);
  }

  goNamed(name: string, options: { queryParameters?: Readonly<Record<string, string | null | undefined>>; extra?: Readonly<Record<string, unknown>> | null } = {}): void {
    const location = this.namedLocation(name, options.queryParameters);
    if (location === null) {
      console.error(`No route named "${name}".`);
      return;
    }
    this.go(location, options.extra ?? null);
  }

  /** Closes the top entry (an overlay first, else the top page) with a result. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
      console.warn('There is nothing to pop.');
      return;
    }
    this.popTop(result, true);
    this.changed();
  }

  /** Closes a given entry: a pop when it is on top, else it is taken out from under the top. */
  remove(key: string, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      if (this.canPop()) this.pop(result);
      return;
    }
    if (index === 0 && this.entries.length === 1) return;
    const [entry] = this.entries.splice(index, 1);
    this.guards.delete(entry.key);
    entry.complete(result);
    this.changed();
  }

  /** Puts an overlay (sheet, dialog) on top; resolves with the result it is closed with. */
  pushOverlay(overlay: { render: OverlayEntry['render']; exitMs?: number }): Promise<unknown> {
    return new Promise((resolve) => {
      const depth = this.nextHistoryDepth();
      const entry: OverlayEntry = { kind: 'overlay', key: nextKey('overlay'), render: overlay.render, exitMs: overlay.exitMs ?? 200, historyDepth: depth, complete: resolve };
      this.entries.push(entry);
      this.historyPush(depth, this.location);
      this.changed();
    });
  }

  private popTop(result: unknown, syncHistory: boolean): void {
    const entry = this.entries.pop();
    if (!entry) return;
    this.guards.delete(entry.key);
    const below = this.entries[this.entries.length - 1];
    this.leaving = [...this.leaving, entry];
    const exitMs = entry.kind === 'page' ? (entry.transition.useTransition ? REVERSE_TRANSITION_MS : PLAIN_TRANSITION_MS) : entry.exitMs;
    this.later(exitMs, () => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.changed();
    });
    if (syncHistory && below) this.historyTraverse(below.historyDepth - entry.historyDepth);
    if (entry.kind === 'page') for (const observer of this.config.observers ?? []) observer.didPop?.(entry.state);
    entry.complete(result);
  }

  private startEntering(entry: PageEntry): void {
    const ms = entry.transition.useTransition ? entry.transition.durationMs : PLAIN_TRANSITION_MS;
    this.later(ms, () => {
      entry.entering = false;
      this.changed();
    });
  }

  /** The notifier changed: the top page's redirect runs again, and every page is rebuilt. */
  refresh(): void {
    const top = this.topPage();
    if (top?.route) {
      const target = top.route.redirect?.(top.state) ?? null;
      if (target !== null && parseLocation(target).location !== top.state.location) {
        this.go(target);
        return;
      }
    }
    this.changed();
  }

  // --- System back.

  /** Registers a back guard of an entry; gives its removal. */
  addBackGuard(entryKey: string): () => void {
    this.guards.set(entryKey, (this.guards.get(entryKey) ?? 0) + 1);
    return () => {
      const count = (this.guards.get(entryKey) ?? 0) - 1;
      if (count > 0) this.guards.set(entryKey, count);
      else this.guards.delete(entryKey);
    };
  }

  /** Whether the top entry refuses the system back. */
  backRefused(): boolean {
    const top = this.topEntry();
    return top !== null && (this.guards.get(top.key) ?? 0) > 0;
  }

  /**
   * The system back (Android's button): "refused" when the top entry guards it, "popped"
   * when there was an entry to pop, "exit" when the platform should leave the app.
   */
  systemBack(): 'refused' | 'popped' | 'exit' {
    if (this.backRefused()) return 'refused';
    if (!this.canPop()) return 'exit';
    this.pop();
    return 'popped';
  }

  // --- Browser history.

  private nextHistoryDepth(): number {
    return this.useBrowserHistory ? this.browserDepth + 1 : (this.topEntry()?.historyDepth ?? 0) + 1;
  }

  private queueHistory(step: () => void | Promise<void>): void {
    if (!this.useBrowserHistory || !this.attached) return;
    this.historyChain = this.historyChain.then(step).catch((error: unknown) => console.error('History update failed:', error));
  }

  private historyPush(depth: number, location: string): void {
    if (!this.useBrowserHistory) return;
    this.browserDepth = depth;
    this.queueHistory(() => history.pushState({ vandraDepth: depth } satisfies HistoryMark, '', location));
  }

  private historyReplaceAtRoot(location: string): void {
    if (!this.useBrowserHistory) return;
    const back = this.browserDepth;
    this.browserDepth = 0;
    if (back > 0) this.queueHistory(() => this.traverse(-back));
    this.queueHistory(() => history.replaceState({ vandraDepth: 0 } satisfies HistoryMark, '', location));
  }

  private historyTraverse(delta: number): void {
    if (!this.useBrowserHistory || delta === 0) return;
    this.browserDepth += delta;
    this.queueHistory(() => this.traverse(delta));
  }

  /** Moves through the history and waits for the `popstate` it causes (not a system back). */
  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(fallback);
        if (this.expectedTraversal === done) this.expectedTraversal = null;
        resolve();
      };
      // A traversal that lands nowhere fires no event.
      const fallback = setTimeout(done, 1000);
      this.expectedTraversal = done;
      history.go(delta);
    });
  }

  private onPopState(event: PopStateEvent): void {
    if (this.expectedTraversal) {
      this.expectedTraversal();
      return;
    }
    const depth = depthOfHistoryState(event.state);
    if (depth === null) {
      // An entry the navigator did not make: show its address as a fresh stack.
      this.browserDepth = 0;
      this.go(`${window.location.pathname}${window.location.search}`);
      return;
    }
    const previousDepth = this.browserDepth;
    this.browserDepth = depth;
    const top = this.topEntry();
    if (!top) return;
    if (depth > top.historyDepth) {
      // Forward into entries that were popped: stay where the stack is.
      this.historyTraverse(top.historyDepth - depth);
      return;
    }
    let popped = false;
    while (this.entries.length > 1 && this.topEntry()!.historyDepth > depth) {
      if (this.backRefused()) {
        // Put the browser back on the entry of the page that stays.
        this.historyTraverse(this.topEntry()!.historyDepth - depth);
        break;
      }
      this.popTop(undefined, false);
      popped = true;
    }
    if (popped || previousDepth !== depth) this.changed();
  }
}

// ---------------------------------------------------------------------------------------
// Views

export interface EntryScope {
  navigator: StackNavigator;
  entryKey: string;
  isTop: boolean;
}

const EntryContext = createContext<EntryScope | null>(null);

/** The stack entry the calling view is in (null outside the navigator). */
export function useEntryScope(): EntryScope | null {
  return use(EntryContext);
}

/** The navigator of the calling view: the one it is shown in, else the app's. */
export function useStackNavigator(): StackNavigator {
  const scope = use(EntryContext);
  const navigator = scope?.navigator ?? activeNavigator;
  if (!navigator) throw new Error('No navigator is mounted.');
  return navigator;
}

function keyframesOf(transition: TransitionInfo): Keyframe[] {
  if (!transition.useTransition) return [
    { opacity: 0, transform: 'scale(0.96)' },
    { opacity: 1, transform: 'none' },
  ];
  if (transition.transitionKind === 'bottomToTop') return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  return [{ opacity: 0 }, { opacity: 1 }];
}

function animate(element: HTMLElement | null, keyframes: Keyframe[], durationMs: number, reverse = false): void {
  if (!element || typeof element.animate !== 'function' || durationMs <= 0) return;
  element.animate(reverse ? [...keyframes].reverse() : keyframes, { duration: durationMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: reverse ? 'forwards' : 'none' });
}

/**
 * A view that failed to render is reported as fatal and shown empty; what lies outside the
 * boundary goes on (every stack entry has one, the root app another).
 */
export class FatalErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    platform().crashReporter.recordError(error, true);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function PageSlot({ navigator, entry, isTop, hidden, leaving }: { navigator: StackNavigator; entry: PageEntry; isTop: boolean; hidden: boolean; leaving: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (entry.animateIn) animate(ref.current, keyframesOf(entry.transition), entry.transition.useTransition ? entry.transition.durationMs : PLAIN_TRANSITION_MS);
    // Once per entry: on mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (leaving) animate(ref.current, keyframesOf(entry.transition), entry.transition.useTransition ? REVERSE_TRANSITION_MS : PLAIN_TRANSITION_MS, true);
  }, [leaving, entry.transition]);
  const interactive = isTop && !leaving;
  return (
    <EntryContext value={{ navigator, entryKey: entry.key, isTop: interactive }}>
      <div
        ref={ref}
        className="vx-navigator__page"
        data-location={entry.state.location}
        data-hidden={hidden ? '' : undefined}
        data-leaving={leaving ? '' : undefined}
        inert={!interactive}
        aria-hidden={interactive ? undefined : true}
      >
        <FatalErrorBoundary>{navigator.buildPage(entry)}</FatalErrorBoundary>
      </div>
    </EntryContext>
  );
}

function OverlaySlot({ navigator, entry, isTop, leaving }: { navigator: StackNavigator; entry: OverlayEntry; isTop: boolean; leaving: boolean }) {
  const interactive = isTop && !leaving;
  return (
    <EntryContext value={{ navigator, entryKey: entry.key, isTop: interactive }}>
      <div className="vx-navigator__overlay" inert={!interactive} aria-hidden={interactive ? undefined : true}>
        <FatalErrorBoundary>
          {entry.render({
            key: entry.key,
            isTop: interactive,
            leaving,
            close: (result?: unknown) => navigator.remove(entry.key, result),
          })}
        </FatalErrorBoundary>
      </div>
    </EntryContext>
  );
}

/** Shows every entry of the navigator: pages stacked, overlays above the entries before them. */
export function StackNavigatorView({ navigator }: { navigator: StackNavigator }) {
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useLayoutEffect(() => navigator.attach(), [navigator]);
  const { entries, leaving } = snapshot;
  const top = entries.length - 1;
  // A page is hidden once a page above it has finished coming in; overlays hide nothing.
  const hiddenBelow: boolean[] = new Array<boolean>(entries.length).fill(false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    hiddenBelow[i] = covered;
    const entry = entries[i];
    if (entry.kind === 'page' && !entry.entering) covered = true;
  }
  const slot = (entry: StackEntry, isTop: boolean, hidden: boolean, isLeaving: boolean) =>
    entry.kind === 'page' ? (
      <PageSlot key={entry.key} navigator={navigator} entry={entry} isTop={isTop} hidden={hidden} leaving={isLeaving} />
    ) : (
      <OverlaySlot key={entry.key} navigator={navigator} entry={entry} isTop={isTop} leaving={isLeaving} />
    );
  return (
    // One keyed list, so an entry that starts leaving keeps its view (and does not remount).
    <div className="vx-navigator">{[...entries.map((entry, i) => slot(entry, i === top, hiddenBelow[i], false)), ...leaving.map((entry) => slot(entry, false, false, true))]}</div>
  );
}
