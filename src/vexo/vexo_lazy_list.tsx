// A list view that builds only the rows on screen. Short lists (at most
// `LAZY_LIST_PLAIN_LIMIT` rows) are built whole, exactly as a plain list; a longer one is
// virtualised (`vexo_virtual_list.tsx`, with @tanstack/react-virtual, whose code loads the
// first time a list needs it; meanwhile the list shows its first rows): the rows near the
// visible part of the scrolling box are built, and two spacers stand in for the rows
// before and after them, so the list keeps its full length, its flex layout and its gap.
//
// A vertical list scrolls with the nearest scrolling box around it (the page's scroll), a
// horizontal one is its own scrolling box (its style gives `overflowX`). Rows are measured
// once built; a row that measures nothing (no layout: a covered page, a test without a
// layout engine) keeps its estimated size, and a scrolling box without a size is taken as
// the window's.

import { Suspense, createElement, lazy, type ComponentType, type CSSProperties, type ReactNode, type RefCallback } from 'react';

/** Lists of at most this many rows are built whole. */
export const LAZY_LIST_PLAIN_LIMIT = 40;

/** What a row spreads onto its own outer element: the measuring ref and the row's index (none for a plain list). */
export interface LazyRowSlot {
  ref?: RefCallback<Element>;
  'data-index'?: number;
}

export interface VXLazyListProps<T> {
  items: readonly T[];
  /** The row of one item, with its key; it spreads `slot` onto its outer element. */
  renderRow: (item: T, index: number, slot: LazyRowSlot) => ReactNode;
  /** The expected main-axis size of a row in pixels, without the gap. */
  estimateSize: number;
  /** The gap between rows in pixels (the list's flex `gap`, set from this). The list lays its rows out in a flex line itself. */
  gap?: number;
  horizontal?: boolean;
  /** The list's element: `ul` (rows are `li`) or `div`. */
  as?: 'ul' | 'div';
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** Rows built beyond each end of the visible part. */
  overscan?: number;
  /** The plain-list limit, for tests. */
  plainLimit?: number;
}

// The virtualiser comes with its own chunk, the first time a list needs it; should that
// chunk not load (no network), the list is built whole.
const VirtualList = lazy<ComponentType<VXLazyListProps<unknown>>>(() =>
  import('./vexo_virtual_list').then(
    (m) => ({ default: m.VirtualList as ComponentType<VXLazyListProps<unknown>> }),
    () => ({ default: (props: VXLazyListProps<unknown>) => plainList(props) }),
  ),
);

/** Rows built whole while the virtualiser's code is on its way: a first screen's worth. */
const FIRST_ROWS = 8;

export function VXLazyList<T>(props: VXLazyListProps<T>) {
  const limit = props.plainLimit ?? LAZY_LIST_PLAIN_LIMIT;
  if (props.items.length <= limit) return plainList(props);
  const untyped = props as unknown as VXLazyListProps<unknown>;
  return (
    <Suspense fallback={plainList({ ...untyped, items: untyped.items.slice(0, FIRST_ROWS) })}>
      <VirtualList {...untyped} />
    </Suspense>
  );
}

/**
 * The list element's style: its rows in a flex line along the list's axis (the spacers of a
 * virtualised list and the gap need one), then the given style, then the rows' gap.
 */
export function listStyle<T>(props: VXLazyListProps<T>): CSSProperties {
  const line: CSSProperties = { display: 'flex', flexDirection: props.horizontal ? 'row' : 'column' };
  return props.gap === undefined ? { ...line, ...props.style } : { ...line, ...props.style, gap: props.gap };
}

export function plainList<T>(props: VXLazyListProps<T>) {
  return createElement(
    props.as ?? 'div',
    { className: props.className, style: listStyle(props), 'aria-label': props['aria-label'] },
    props.items.map((item, index) => props.renderRow(item, index, {})),
  );
}

/** Pages built on each side of a long pager's current page. */
const PAGES_BUILT_AROUND = 2;

/**
 * The pages a pager builds, from `start` up to (without) `end`: every page of a short
 * pager, and those near the current page of a long one, whose other pages are left to
 * two `PagerGap`s.
 */
export function pagerPages(count: number, current: number): { start: number; end: number } {
  if (count <= LAZY_LIST_PLAIN_LIMIT) return { start: 0, end: count };
  const centre = Math.min(Math.max(0, Math.round(current)), count - 1);
  return { start: Math.max(0, centre - PAGES_BUILT_AROUND), end: Math.min(count, centre + PAGES_BUILT_AROUND + 1) };
}

/** The room of `pages` pages of a horizontal pager (each as wide as the pager) that are not built. */
export function PagerGap({ pages }: { pages: number }) {
  return pages > 0 ? <div aria-hidden="true" style={{ flex: `0 0 ${pages * 100}%`, height: '100%' }} /> : null;
}

/** The most page dots shown; a longer pager shows this many around its current page. */
export const MAX_PAGE_DOTS = 11;

/** The indexes of the page dots shown, from `start` up to (without) `end`: all of them, or a window around `current`. */
export function pageDotRange(count: number, current: number, max = MAX_PAGE_DOTS): { start: number; end: number } {
  if (count <= max) return { start: 0, end: count };
  const start = Math.min(Math.max(0, Math.round(current) - Math.floor(max / 2)), count - max);
  return { start, end: start + max };
}
