/*
 * Runs the request holder under fake timers, so its 50 ms checks happen when a test moves the
 * clock. The cases take one holder through send, clear and resend, then test how a wait ends: by a
 * replacement going out, or by the page leaving.
 */
import { ApiRequestCompleter } from './api_request_completer';

describe('ApiRequestCompleter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends once until cleared, numbering each request; only the newest is latest', () => {
    const holder = new ApiRequestCompleter<number>();
    const send = vi.fn(async () => 1);
    const first = holder.sendIfEmpty(send);
    expect(holder.sendIfEmpty(send)).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    holder.clear();
    const second = holder.sendIfEmpty(send);
    expect([first?.seq, second?.seq]).toEqual([1, 2]);
    expect(holder.isLatest(1)).toBe(false);
    expect(holder.isLatest(2)).toBe(true);
  });

  it('ends the wait at the first 50 ms check after the replacement went out, before its reply', async () => {
    const holder = new ApiRequestCompleter<number>();
    holder.sendIfEmpty(async () => 1);
    holder.clear();
    let done = false;
    void holder.waitForApiRequestCompleted().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(120);
    expect(done).toBe(false);
    // The reply here never settles, so a wait tied to the reply instead of the sending would still
    // be open at the last line.
    holder.sendIfEmpty(() => new Promise<number>(() => {}));
    // Checks run at 50, 100, 150 ms…: the one at 150 sees the new request.
    await vi.advanceTimersByTimeAsync(29);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('ends a wait and leaves no timer when the page goes away', async () => {
    const holder = new ApiRequestCompleter<number>();
    let done = false;
    void holder.waitForApiRequestCompleted().then(() => (done = true));
    holder.dispose();
    // Moving the clock by zero still lets the `then` callback run; `dispose` resolves the wait,
    // but `done` is set in a later microtask.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(holder.sendIfEmpty(async () => 1)).toBeNull();
  });
});
