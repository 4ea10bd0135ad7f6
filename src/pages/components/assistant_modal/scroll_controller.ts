// The scroll position of one scrolling box, held by a page model so that the page's actions
// can move it. The view attaches the box when it is shown and detaches it when it goes.

import { Curves, type Curve } from '../../../vexo/vexo_animations';

export class ScrollController {
  private element: HTMLElement | null = null;
  private moves = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** A box is shown and attached. */
  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** How far the box can scroll: its content height less its own height (0 when detached). */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /**
   * Scrolls to `offset` over `durationMs` along `curve`; resolves when it is there or when a
   * newer move took over. Without frames (or time) to animate in, it jumps there at once.
   * An offset given as a function is read at every step, so a target such as the end of a
   * list that is still growing is where the move ends.
   */
  animateTo(offset: number | (() => number), durationMs: number, curve: Curve = Curves.ease): Promise<void> {
    const element = this.element;
    const move = ++this.moves;
    const target = typeof offset === 'function' ? offset : () => offset;
    if (!element) return Promise.resolve();
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = target();
      return Promise.resolve();
    }
    const from = element.scrollTop;
    let start: number | null = null;
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (move !== this.moves || this.element !== element) return resolve();
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (target() - from) * curve.transform(t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    this.moves++;
    this.element = null;
  }
}
