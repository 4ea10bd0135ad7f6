import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { startShakeListener } from './shake_listener';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

/** Starts a listener at time 0 and fires the fake shake at the given times; the callback count. */
function shakesAt(times: number[]): number {
  let now = 0;
  const callback = vi.fn();
  startShakeListener(callback, undefined, () => now);
  for (const at of times) {
    now = at;
    fake.shake.fire();
  }
  return callback.mock.calls.length;
}

describe('startShakeListener', () => {
  it.each([
    ['a shake 200 ms after the start', [200], 0],
    ['a shake 600 ms after the start', [600], 1],
    ['two shakes 300 ms apart', [1000, 1300], 1],
    ['two shakes 600 ms apart', [1000, 1600], 2],
    ['a shake after a long quiet spell', [1000, 9000], 2],
  ])('%s', (_case, times, expected) => {
    expect(shakesAt(times)).toBe(expected);
  });

  it('hears nothing once stopped', () => {
    let now = 0;
    const callback = vi.fn();
    const listener = startShakeListener(callback, undefined, () => now);
    listener.stopListening();
    now = 5000;
    fake.shake.fire();
    expect(callback).not.toHaveBeenCalled();
  });
});
