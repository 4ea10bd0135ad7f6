// The controller of a horizontal pager: a scroll box whose pages are each as wide as the
// box. It reports the fractional page the box shows and moves it to a page with an eased
// animation. Until a box is attached it has no position (`page` is null).

import { useCallback, useState } from 'react';
import { Curves, type Curve } from '../../../vexo/vexo_animations';

export class PageViewController {
  private element: HTMLElement | null = null;
  /** The page last seen or reached, for boxes that have no width (not laid out). */
  private lastPage: number;
  private animation = 0;

  constructor(readonly initialPage = 0) {
    this.lastPage = initialPage;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.element = element;
    // A box just attached shows its first page: moving it there would only cost a layout.
    if (this.lastPage !== 0) this.jumpToPage(this.lastPage);
    else this.animation++;
  }

  detach(element: HTMLElement | null): void {
    if (element === null || this.element === element) {
      this.element = null;
      this.animation++;
    }
  }

  /** The fractional page shown; null while no box is attached. */
  get page(): number | null {
    const element = this.element;
    if (!element) return null;
    const width = element.clientWidth;
    if (width > 0) this.lastPage = element.scrollLeft / width;
    return this.lastPage;
  }

  jumpToPage(index: number): void {
    this.animation++;
    this.lastPage = index;
    const element = this.element;
    if (element && element.clientWidth > 0) element.scrollLeft = index * element.clientWidth;
  }

  /** Scrolls to `index` over `durationMs`; resolves when the page is reached (or the move is cut off). */
  animateToPage(index: number, durationMs: number, curve: Curve = Curves.ease): Promise<void> {
    const element = this.element;
    const run = ++this.animation;
    if (!element || element.clientWidth <= 0 || typeof requestAnimationFrame !== 'function') {
      return new Promise((resolve) =>
        setTimeout(() => {
          if (run === this.animation) this.lastPage = index;
          resolve();
        }, durationMs),
      );
    }
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    // Snapping would pull every intermediate position back to a page edge.
    const snap = element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    // Timed from the first frame's own clock, which need not be `performance.now()`'s.
    let start: number | null = null;
    return new Promise((resolve) => {
      const step = (now: number) => {
        start ??= now;
        if (run !== this.animation) {
          element.style.scrollSnapType = snap;
          resolve();
          return;
        }
        const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
        element.scrollLeft = from + (to - from) * curve.transform(t);
        if (t < 1) {
          requestAnimationFrame(step);
          return;
        }
        element.style.scrollSnapType = snap;
        this.lastPage = index;
        resolve();
      };
      requestAnimationFrame(step);
    });
  }
}

/** A pager view's position as state: `position` follows `sync` calls, `attach` is the scroll box's ref. */
export function usePageViewPosition(controller: PageViewController): {
  position: number;
  sync: () => void;
  attach: (element: HTMLElement | null) => void;
} {
  const [position, setPosition] = useState(() => controller.page ?? controller.initialPage);
  const sync = useCallback(() => setPosition(controller.page ?? controller.initialPage), [controller]);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      if (element) controller.attach(element);
      else controller.detach(null);
    },
    [controller],
  );
  return { position, sync, attach };
}
