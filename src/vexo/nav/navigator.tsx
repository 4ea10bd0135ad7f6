// The app's stack navigator: a stack of entries (pages and the modal overlays opened above
// them) kept in step with the browser's session history, so the browser's back (and the
// Android back button, which calls `systemBack`) pops the top entry.
//
// Every live entry stays rendered: a covered page keeps its state, its models and whatever
// it plays; it is only made inert and, once the page above has finished coming in, hidden.
// Locations are URL-style texts ("/sight?sight=…"); which page a location shows, and where
// it redirects to, is told by the route configuration this engine is given.
//
// History bookkeeping (`navigator_history.ts`): every entry remembers the depth of the
// session-history entry it owns (`historyDepth`). A `popstate` that the navigator did not
// cause is the system back (or forward) and pops every entry deeper than the history entry
// reached, unless the top entry refuses. The views are in `navigator_view.tsx`.

import type { ReactNode } from 'react';
import { currentNavigator, setActiveNavigator } from './active_navigator';
import { BrowserHistorySync, depthOfHistoryState, locationOfHistoryEntry } from './navigator_history';
import {
  PLAIN_TRANSITION_MS,
  REDIRECT_LIMIT,
  REVERSE_TRANSITION_MS,
  buildLocation,
  parseLocation,
  transitionOf,
  type NavigatorSnapshot,
  type OverlayEntry,
  type PageEntry,
  type RouterState,
  type StackEntry,
  type StackNavigatorConfig,
  type StackRoute,
} from './navigator_types';

export * from './navigator_types';
export { currentNavigator } from './active_navigator';
export { FatalErrorBoundary, StackNavigatorView, useEntryScope, useStackNavigator, type EntryScope } from './navigator_view';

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
  private readonly history: BrowserHistorySync;

  // History state.
  private attached = false;
  private detachers: (() => void)[] = [];

  constructor(private readonly config: StackNavigatorConfig) {
    for (const route of config.routes) {
      this.routesByPath.set(route.path, route);
      this.routesByName.set(route.name, route);
    }
    this.redirectLimit = config.redirectLimit ?? REDIRECT_LIMIT;
    this.history = new BrowserHistorySync(
      (config.useBrowserHistory ?? true) && typeof window !== 'undefined' && typeof history !== 'undefined',
      () => this.attached,
    );
    const initial =
      config.initialLocation ??
      (typeof window !== 'undefined' ? locationOfHistoryEntry(history.state, `${window.location.pathname}${window.location.search}`) : '/');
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
    if (this.history.enabled) {
      // Whatever entry the document is on becomes depth 0 and shows the first page.
      this.entries.forEach((entry) => (entry.historyDepth = 0));
      this.history.startAtRoot(this.topPage()?.state.location ?? '/');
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
    this.history.release();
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
      this.history.push(depth, entry.state.location);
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
    this.history.replaceAtRoot(entry.state.location);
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
      this.history.push(depth, this.location);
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
    if (syncHistory && below) this.history.traverse(below.historyDepth - entry.historyDepth);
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
    return this.history.enabled ? this.history.depth + 1 : (this.topEntry()?.historyDepth ?? 0) + 1;
  }

  private onPopState(event: PopStateEvent): void {
    if (this.history.takeOwnTraversal()) return;
    const depth = depthOfHistoryState(event.state);
    if (depth === null) {
      // An entry the navigator did not make: show its address as a fresh stack.
      this.history.depth = 0;
      this.go(locationOfHistoryEntry(event.state, `${window.location.pathname}${window.location.search}`));
      return;
    }
    const previousDepth = this.history.depth;
    this.history.depth = depth;
    const top = this.topEntry();
    if (!top) return;
    if (depth > top.historyDepth) {
      // Forward into entries that were popped: stay where the stack is.
      this.history.traverse(top.historyDepth - depth);
      return;
    }
    let popped = false;
    while (this.entries.length > 1 && this.topEntry()!.historyDepth > depth) {
      if (this.backRefused()) {
        // Put the browser back on the entry of the page that stays.
        this.history.traverse(this.topEntry()!.historyDepth - depth);
        break;
      }
      this.popTop(undefined, false);
      popped = true;
    }
    if (popped || previousDepth !== depth) this.changed();
  }
}

