// A list view that builds only the rows on screen. Short lists (at most
// `LAZY_LIST_PLAIN_LIMIT` rows) are built whole, exactly as a plain list; a longer one is
// virtualised with @tanstack/react-virtual: the rows near the visible part of the scrolling
// box are built, and two spacers stand in for the rows before and after them, so the list
// keeps its full length, its flex layout and its gap.
//
// A vertical list scrolls with the nearest scrolling box around it (the page's scroll), a
// horizontal one is its own scrolling box (its style gives `overflowX`). Rows are measured
// once built; a row that measures nothing (no layout: a covered page, a test without a
// layout engine) keeps its estimated size, and a scrolling box without a size is taken as
// the window's.

import { observeElementRect, useVirtualizer, type Virtualizer, measureElement as measuredSize } from '@tanstack/react-virtual';
import { createElement, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';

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
  /** The gap between rows in pixels; the list's style should give the same `gap`. */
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

export function VXLazyList<T>(props: VXLazyListProps<T>) {
  const limit = props.plainLimit ?? LAZY_LIST_PLAIN_LIMIT;
  return props.items.length <= limit ? plainList(props) : <VirtualList {...props} />;
}

function plainList<T>(props: VXLazyListProps<T>) {
  return createElement(
    props.as ?? 'div',
    { className: props.className, style: props.style, 'aria-label': props['aria-label'] },
    props.items.map((item, index) => props.renderRow(item, index, {})),
  );
}

/** A vertical list inside no scrolling box of its own: it is built whole. */
const NO_SCROLLER = 'none';

function isScrollingBox(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

function scrollingAncestor(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) if (isScrollingBox(node)) return node;
  return null;
}

/** Where the list's first row would start inside the scrolling box's content. */
function listOffset(list: HTMLElement, scroller: Element, horizontal: boolean): number {
  if (list === scroller) {
    const style = getComputedStyle(list);
    return parseFloat(horizontal ? style.paddingLeft : style.paddingTop) || 0;
  }
  const own = list.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  const style = getComputedStyle(list);
  return horizontal
    ? own.left - box.left + scroller.scrollLeft + (parseFloat(style.paddingLeft) || 0)
    : own.top - box.top + scroller.scrollTop + (parseFloat(style.paddingTop) || 0);
}

function windowRect(): { width: number; height: number } {
  return { width: window.innerWidth || 390, height: window.innerHeight || 844 };
}

function VirtualList<T>(props: VXLazyListProps<T>) {
  const { items, renderRow, estimateSize, gap = 0, horizontal = false, as = 'div', className, style, overscan = 3 } = props;
  const list = useRef<HTMLElement | null>(null);
  const [found, setScroller] = useState<Element | typeof NO_SCROLLER | null>(null);
  const scroller = found === NO_SCROLLER ? null : found;
  const [offset, setOffset] = useState(0);

  const remeasureOffset = useCallback((instance: Virtualizer<Element, Element>) => {
    const element = list.current;
    const box = instance.scrollElement;
    if (!element || !box) return;
    const next = Math.round(listOffset(element, box, horizontal));
    setOffset((previous) => (previous === next ? previous : next));
  }, [horizontal]);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    setScroller(horizontal ? element : (scrollingAncestor(element) ?? NO_SCROLLER));
  }, [horizontal]);

  const virtualizer = useVirtualizer<Element, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    gap,
    horizontal,
    overscan,
    scrollMargin: offset,
    // No layout gives no size: the estimate stands until the row is really laid out.
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      return size > 0 ? size : estimateSize;
    },
    onChange: remeasureOffset,
    // A box without a size (not laid out yet, or on a covered page) is taken as the
    // window's size, so the first screen of rows is there when it shows.
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.width > 0 && rect.height > 0 ? rect : windowRect())),
  });

  useLayoutEffect(() => {
    if (scroller) remeasureOffset(virtualizer);
  });

  if (found === NO_SCROLLER) return plainList(props);
  const rows = virtualizer.getVirtualItems();
  const all = virtualizer.measurementsCache;
  const first = rows[0];
  const last = rows[rows.length - 1];
  const before = first && first.index > 0 ? Math.max(0, first.start - all[0].start - gap) : 0;
  const after = last && last.index < items.length - 1 ? Math.max(0, all[items.length - 1].end - last.end - gap) : 0;
  const spacer = (key: string, size: number) =>
    size > 0
      ? createElement(as === 'ul' ? 'li' : 'div', {
          key,
          'aria-hidden': true,
          role: 'presentation',
          style: { flex: 'none', [horizontal ? 'width' : 'height']: size, [horizontal ? 'height' : 'width']: 1, visibility: 'hidden', overflowAnchor: 'none' },
        })
      : null;
  const measure = virtualizer.measureElement as RefCallback<Element>;
  const built = rows.map((row) => renderRow(items[row.index], row.index, { ref: measure, 'data-index': row.index }));
  return createElement(
    as,
    { ref: list, className, style, 'aria-label': props['aria-label'] },
    spacer('vx-lazy-before', before),
    built,
    spacer('vx-lazy-after', after),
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
