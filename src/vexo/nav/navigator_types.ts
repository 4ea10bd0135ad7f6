// What the stack navigator works with: transitions, locations, the route configuration
// and the stack's entries.

import type { ReactNode } from 'react';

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
  /** A page above it covers it (not only overlays): it need not be drawn. */
  coveredByPage: boolean;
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
