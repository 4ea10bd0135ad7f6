// The pending-request holder of pages that ask for fresh data from their controls (the
// search pages, the Map tab): the model keeps the current request; a build that finds it
// empty sends a new one; a control empties it in a state change and then waits for the
// build that sends the replacement.
//
// A view calls `sendIfEmpty` from a layout effect after each commit (never while
// rendering), so StrictMode's doubled renders send nothing twice. Each request gets a
// sequence number: only the newest request's reply is shown.

/** Checks every this many milliseconds whether the replacement request has gone out. */
export const API_REQUEST_POLL_MS = 50;

export interface PendingApiRequest<T> {
  readonly seq: number;
  readonly response: Promise<T>;
}

export class ApiRequestCompleter<T> {
  private current: PendingApiRequest<T> | null = null;
  private lastSeq = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waiters = new Set<() => void>();

  /** No request is pending: the next build sends one. */
  get isEmpty(): boolean {
    return this.current === null;
  }

  get pending(): PendingApiRequest<T> | null {
    return this.current;
  }

  /** Asks for a new request at the next build. */
  clear(): void {
    this.current = null;
  }

  /**
   * Sends the request when none is pending and returns it; null when one is pending
   * already (or the page has gone). The request counts as completed as soon as it is sent.
   */
  sendIfEmpty(send: () => Promise<T>): PendingApiRequest<T> | null {
    if (this.current !== null || this.disposed) return null;
    const seq = ++this.lastSeq;
    this.current = { seq, response: send() };
    return this.current;
  }

  /** The request with this number is still the newest one sent. */
  isLatest(seq: number): boolean {
    return !this.disposed && seq === this.lastSeq;
  }

  /**
   * Waits, checking every 50 ms, until a request is pending again: it ends at the first
   * check after the build that sent the replacement, not when its reply arrives. It also
   * ends when the page goes away, so no timer outlives the page.
   */
  waitForApiRequestCompleted(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.disposed) {
        resolve();
        return;
      }
      const finish = () => {
        this.waiters.delete(finish);
        resolve();
      };
      this.waiters.add(finish);
      const check = () => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (this.disposed || this.current !== null) finish();
          else check();
        }, API_REQUEST_POLL_MS);
        this.timers.add(timer);
      };
      check();
    });
  }

  /** The page has gone: pending waits end, later replies are never the newest. */
  dispose(): void {
    this.disposed = true;
    this.current = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const finish of [...this.waiters]) finish();
  }
}
