/*
 * Drives the pager's controller directly, without rendering the component, against plain elements
 * given a fixed width and a writable scroll position. Expected positions are therefore page times
 * 300, and the animations run on real frames with short durations.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../vexo/vexo_animations';
import { PageViewController } from './page_view';

/** A pager box 300 wide, as a laid-out page would have. */
function laidOutBox(): HTMLElement {
  const element = document.createElement('div');
  // The width must be above zero, or the controller treats the box as not laid out and skips both
  // restoring and animating.
  Object.defineProperty(element, 'clientWidth', { value: 300, configurable: true });
  Object.defineProperty(element, 'scrollLeft', { value: 0, writable: true, configurable: true });
  return element;
}

describe('PageViewController', () => {
  it('puts a box on its page when attached, and a new box on the page the old one showed', () => {
    const controller = new PageViewController(1);
    expect(controller.page).toBeNull();
    const first = laidOutBox();
    controller.attach(first);
    expect(first.scrollLeft).toBe(300);
    first.scrollLeft = 610;
    expect(controller.page).toBeCloseTo(2.03);
    controller.detach(first);
    expect(controller.hasClients).toBe(false);
    const second = laidOutBox();
    controller.attach(second);
    // Detaching stored 610 / 300, about 2.03; attaching rounds that to page 2, hence 600.
    expect(second.scrollLeft).toBe(600);
  });

  it('animates to a page and lands on it exactly; a newer move takes over from a running one', async () => {
    const controller = new PageViewController(0);
    const box = laidOutBox();
    controller.attach(box);
    await controller.animateToPage(3, 40, Curves.ease);
    expect(box.scrollLeft).toBe(900);
    expect(controller.page).toBe(3);

    // The ten-second move resolves at its next frame, once it sees the newer one.
    const slow = controller.animateToPage(0, 10_000);
    const quick = controller.animateToPage(2, 30);
    await Promise.all([slow, quick]);
    expect(box.scrollLeft).toBe(600);
    expect(box.style.scrollSnapType).toBe('');
  });

  it('moves a box that is not laid out (or no box) at once', async () => {
    const controller = new PageViewController(0);
    await controller.animateToPage(4, 500);
    expect(controller.rememberedPage).toBe(4);
    const box = laidOutBox();
    controller.attach(box);
    expect(box.scrollLeft).toBe(1200);
  });
});
