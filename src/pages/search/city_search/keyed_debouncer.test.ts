/*
 * Fake timers replace the real clock, so time passes only when a test advances it. The debouncer's
 * pending timers are module state that outlives a test, and here each test runs or cancels what it
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, isDebouncing } from './keyed_debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs only the last call of a burst, once the delay has passed without another', () => {
    const runs: number[] = [];
    // Calls land at 0, 400, 800, 1200 and 1600 ms. The loop leaves the clock at 2000, and the last
    // timer is due at 2100.
    for (let i = 1; i <= 5; i++) {
      debounce('field', 500, () => runs.push(i));
      vi.advanceTimersByTime(400);
    }
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(runs).toEqual([5]);
    expect(isDebouncing('field')).toBe(false);
  });

  it('keeps tags apart', () => {
    const runs: string[] = [];
    debounce('a', 500, () => runs.push('a'));
    debounce('b', 500, () => runs.push('b'));
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(['a', 'b']);
  });

  it('with no delay cancels the pending call and runs at once', () => {
    const runs: string[] = [];
    debounce('field', 500, () => runs.push('late'));
    debounce('field', 0, () => runs.push('now'));
    expect(runs).toEqual(['now']);
    expect(isDebouncing('field')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['now']);
  });
});
