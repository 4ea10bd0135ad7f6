import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../../vexo/vexo_animations';
import { ScrollController } from './scroll_controller';

/** A scrolling box whose content grows by `growth` at every frame. */
function growingBox(height: number, contentHeight: number, growth = 0) {
  const element = document.createElement('div');
  document.body.append(element);
  let content = contentHeight;
  let top = 0;
  Object.defineProperty(element, 'clientHeight', { get: () => height });
  Object.defineProperty(element, 'scrollHeight', { get: () => content });
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(value, content - height));
    },
  });
  return { element, grow: () => (content += growth) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('ScrollController', () => {
  it('ends at the end of a list that grows while it moves', async () => {
    const box = growingBox(100, 400, 50);
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => {
      box.grow();
      step(performance.now());
    }, 5));
    const controller = new ScrollController();
    controller.attach(box.element);
    expect(controller.hasClients).toBe(true);
    await controller.animateTo(() => controller.maxScrollExtent, 30, Curves.ease);
    expect(controller.offset).toBe(controller.maxScrollExtent);
    expect(controller.offset).toBeGreaterThan(300);
  });

  it('a newer move takes over, and a detached or disposed controller moves nothing', async () => {
    const box = growingBox(100, 1000);
    const controller = new ScrollController();
    controller.attach(box.element);
    const first = controller.animateTo(900, 200);
    await controller.animateTo(100, 0);
    await first;
    expect(controller.offset).toBe(100);

    controller.dispose();
    expect(controller.hasClients).toBe(false);
    await controller.animateTo(500, 0);
    expect(box.element.scrollTop).toBe(100);
    expect(controller.maxScrollExtent).toBe(0);
  });
});
