// The virtualised form of `VXLazyList` (see there), with @tanstack/react-virtual: its own
// chunk, loaded when a list first grows past the plain-list limit, so pages whose lists
// stay short never load it.

import { observeElementRect, useVirtualizer, type Virtualizer, measureElement as measuredSize } from '@tanstack/react-virtual';
import { createElement, useCallback, useLayoutEffect, useRef, useState, type RefCallback } from 'react';
import { listStyle, plainList, type VXLazyListProps } from './vexo_lazy_list';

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

export function VirtualList<T>(props: VXLazyListProps<T>) {
  const { items, renderRow, estimateSize, gap = 0, horizontal = false, as = 'div', className, overscan = 3 } = props;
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
    { ref: list, className, style: listStyle(props), 'aria-label': props['aria-label'] },
    spacer('vx-lazy-before', before),
    built,
    spacer('vx-lazy-after', after),
  );
}
