// The stack navigator's views: every entry rendered, pages stacked (covered ones inert and,
// once the page above has come in, hidden) and overlays above the entries before them.

import { Component, createContext, use, useLayoutEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import type { StackNavigator } from './navigator';
import { PLAIN_TRANSITION_MS, REVERSE_TRANSITION_MS, type OverlayEntry, type PageEntry, type StackEntry, type TransitionInfo } from './navigator_types';
import { currentNavigator } from './active_navigator';
import './navigator.css';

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
  const navigator = scope?.navigator ?? currentNavigator();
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

function OverlaySlot({
  navigator,
  entry,
  isTop,
  coveredByPage,
  leaving,
}: {
  navigator: StackNavigator;
  entry: OverlayEntry;
  isTop: boolean;
  coveredByPage: boolean;
  leaving: boolean;
}) {
  const interactive = isTop && !leaving;
  return (
    <EntryContext value={{ navigator, entryKey: entry.key, isTop: interactive }}>
      <div className="vx-navigator__overlay" inert={!interactive} aria-hidden={interactive ? undefined : true}>
        <FatalErrorBoundary>
          {entry.render({
            key: entry.key,
            isTop: interactive,
            coveredByPage,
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
  // An overlay with a page above it (come in or not) is not drawn; one under overlays only is.
  const pageAbove: boolean[] = new Array<boolean>(entries.length).fill(false);
  let covered = false;
  let page = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    hiddenBelow[i] = covered;
    pageAbove[i] = page;
    const entry = entries[i];
    if (entry.kind === 'page' && !entry.entering) covered = true;
    if (entry.kind === 'page') page = true;
  }
  const slot = (entry: StackEntry, isTop: boolean, hidden: boolean, isLeaving: boolean, underPage: boolean) =>
    entry.kind === 'page' ? (
      <PageSlot key={entry.key} navigator={navigator} entry={entry} isTop={isTop} hidden={hidden} leaving={isLeaving} />
    ) : (
      <OverlaySlot key={entry.key} navigator={navigator} entry={entry} isTop={isTop} coveredByPage={underPage} leaving={isLeaving} />
    );
  return (
    // One keyed list, so an entry that starts leaving keeps its view (and does not remount).
    <div className="vx-navigator">{[...entries.map((entry, i) => slot(entry, i === top, hiddenBelow[i], false, pageAbove[i])), ...leaving.map((entry) => slot(entry, false, false, true, false))]}</div>
  );
}
