// A horizontal pager: a scroll box whose pages are each as wide as the box, snapping from
// page to page, and the controller that a page model keeps for it. The controller knows
// the page shown (fractional while a swipe is under way), moves the box to a page with an
// eased animation, and survives the box: a box attached again (a rebuild, a page made
// visible again) is put back on the page the controller last showed.
//
// The sight page's picture header, the gallery and the sights map's card carousel use it.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, type Curve } from '../../../vexo/vexo_animations';
import { PagerGap, pagerPages } from '../../../vexo/vexo_lazy_list';

export class PageViewController {
  private element: HTMLElement | null = null;
  /** The page last shown or reached; what a box without width (not laid out) shows. */
  private lastPage: number;
  /** Bumped by every move, so a newer move stops an animation that is still running. */
  private moves = 0;
  /** The box's own snapping, switched off while an animation runs (null: none runs). */
  private snapBeforeAnimation: string | null = null;

  constructor(readonly initialPage = 0) {
    this.lastPage = initialPage;
  }

  /** A box is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.element = element;
    this.restore();
  }

  detach(element: HTMLElement | null): void {
    if (element !== null && this.element !== element) return;
    if (this.element) this.lastPage = this.readPage(this.element);
    this.endAnimation();
    this.element = null;
    this.moves++;
  }

  /** The fractional page shown; null while no box is attached. */
  get page(): number | null {
    const element = this.element;
    if (!element) return null;
    this.lastPage = this.readPage(element);
    return this.lastPage;
  }

  /** The page last read or reached, without reading the box. */
  get rememberedPage(): number {
    return this.lastPage;
  }

  private readPage(element: HTMLElement): number {
    const width = element.clientWidth;
    return width > 0 ? element.scrollLeft / width : this.lastPage;
  }

  /** Puts the box back on the page last shown (after it was laid out anew). */
  restore(): void {
    const element = this.element;
    if (element && element.clientWidth > 0) element.scrollLeft = Math.round(this.lastPage) * element.clientWidth;
  }

  jumpToPage(index: number): void {
    this.moves++;
    this.endAnimation();
    this.lastPage = index;
    this.restore();
  }

  /** Gives the box its snapping back once no animation runs any more. */
  private endAnimation(): void {
    if (this.snapBeforeAnimation === null) return;
    if (this.element) this.element.style.scrollSnapType = this.snapBeforeAnimation;
    this.snapBeforeAnimation = null;
  }

  /**
   * Scrolls to page `index` over `durationMs` along `curve`; resolves when it is there or
   * when a newer move took over. A box that is not laid out has nothing to animate and is
   * on the new page at once.
   */
  animateToPage(index: number, durationMs: number, curve: Curve = Curves.ease): Promise<void> {
    const element = this.element;
    const move = ++this.moves;
    if (!element || element.clientWidth <= 0 || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.endAnimation();
      this.lastPage = index;
      this.restore();
      return Promise.resolve();
    }
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    // Snapping would pull every step of the animation back to a page edge.
    this.snapBeforeAnimation ??= element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    let start: number | null = null;
    return new Promise((resolve) => {
      const step = (now: number) => {
        // A newer move took over; it gives the snapping back when it ends.
        if (move !== this.moves) return resolve();
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * curve.transform(t);
        if (t < 1) {
          requestAnimationFrame(step);
          return;
        }
        this.lastPage = index;
        this.endAnimation();
        resolve();
      };
      requestAnimationFrame(step);
    });
  }
}

export interface PageViewProps {
  controller: PageViewController;
  itemCount: number;
  renderPage: (index: number) => ReactNode;
  /** The whole page shown changed (by a swipe or a move of the controller). */
  onPageChanged?: (page: number) => void;
  /** Every scroll step, with the fractional page. */
  onScroll?: (page: number) => void;
  /** The accessible name of the pager. */
  label: string;
  /** The accessible name of page `index`. */
  pageLabel?: (index: number) => string;
  className?: string;
  style?: CSSProperties;
  /**
   * Draws the page in the centre at full size and the others smaller, by this share at one
   * page's distance or more, following the swipe (a carousel's enlarged centre page).
   */
  enlargeCentrePage?: number;
}

/** The size of page `index` while `page` (fractional) is shown, with the centre page enlarged by `factor`. */
export function enlargedPageScale(index: number, page: number, factor: number): number {
  return 1 - factor * Math.min(1, Math.abs(page - index));
}

export function PageView({ controller, itemCount, renderPage, onPageChanged, onScroll, label, pageLabel, className, style, enlargeCentrePage = 0 }: PageViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const reported = useRef<number | null>(null);
  // The built pages by index, sized by the scroll position itself rather than by rebuilds.
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const sizePages = useCallback(
    (page: number) => {
      if (enlargeCentrePage <= 0) return;
      for (const [index, element] of pageElements.current) element.style.transform = `scale(${enlargedPageScale(index, page, enlargeCentrePage)})`;
    },
    [enlargeCentrePage],
  );
  useLayoutEffect(() => sizePages(controller.rememberedPage));
  // The page a long pager builds around (see `buildsPage`).
  const [centre, setCentre] = useState(() => Math.round(controller.rememberedPage));

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) {
        box.current = element;
        controller.attach(element);
      } else {
        controller.detach(box.current);
        box.current = null;
      }
    },
    [controller],
  );

  // Pages that arrive after the box, and a box that changes its width, keep the page shown.
  useEffect(() => controller.restore(), [controller, itemCount]);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => controller.restore());
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  const scrolled = () => {
    const before = reported.current ?? Math.round(controller.rememberedPage);
    const page = controller.page;
    if (page === null) return;
    sizePages(page);
    onScroll?.(page);
    const whole = Math.round(page);
    reported.current = whole;
    setCentre(whole);
    if (whole === before) return;
    onPageChanged?.(whole);
  };

  const built = pagerPages(itemCount, centre);
  const pages: ReactNode[] = [<PagerGap key="before" pages={built.start} />];
  for (let index = built.start; index < built.end; index++) {
    pages.push(
      <div
        key={index}
        ref={(element) => {
          if (element) pageElements.current.set(index, element);
          else pageElements.current.delete(index);
        }}
        className="vx-page-view__page"
        role="group"
        aria-roledescription="slide"
        aria-label={pageLabel?.(index)}
        style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
      >
        {renderPage(index)}
      </div>,
    );
  }
  pages.push(<PagerGap key="after" pages={itemCount - built.end} />);

  return (
    <div
      ref={attach}
      className={`vx-page-view${className ? ` ${className}` : ''}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={scrolled}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        ...style,
      }}
    >
      {pages}
    </div>
  );
}
