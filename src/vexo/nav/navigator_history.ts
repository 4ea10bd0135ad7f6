// The stack navigator's browser-history bookkeeping. Every stack entry owns the
// session-history entry at its depth (`historyDepth`). A push adds a history entry one
// deeper; a pop traverses back to the depth of the entry then on top; a go rewinds to depth
// 0 and replaces it. The steps run one after another, each waiting for the history to
// settle, so the traversals of quick pops never overlap. A `popstate` that these steps did
// not cause is the system back (or forward), which the navigator handles.

export interface HistoryMark {
  vandraDepth: number;
  /** The entry's whole location, kept here when the address shown is a shortened one. */
  vandraLocation?: string;
}

/**
 * The longest address a history entry is given. Route parameters carry whole records;
 * a longer location (browsers refuse addresses of a few megabytes, hosts long request
 * lines) keeps its long parameters in the entry's state and shows a shortened address.
 */
export const MAX_ADDRESS_LENGTH = 32 * 1024;
/** A parameter longer than this is left out of a shortened address. */
const MAX_SHOWN_PARAMETER_LENGTH = 2 * 1024;

/** The address a history entry shows for `location`, and the state that keeps the rest. */
export function historyEntryFor(depth: number, location: string): { state: HistoryMark; address: string } {
  if (location.length <= MAX_ADDRESS_LENGTH) return { state: { vandraDepth: depth }, address: location };
  const url = new URL(location, 'http://x');
  for (const [name, value] of [...url.searchParams]) if (value.length > MAX_SHOWN_PARAMETER_LENGTH) url.searchParams.delete(name);
  const shortened = `${url.pathname}${url.search}`;
  return { state: { vandraDepth: depth, vandraLocation: location }, address: shortened.length <= MAX_ADDRESS_LENGTH ? shortened : url.pathname };
}

/** The location a history entry stands for: its kept one, else its address. */
export function locationOfHistoryEntry(state: unknown, address: string): string {
  const kept = (state as Partial<HistoryMark> | null)?.vandraLocation;
  return typeof kept === 'string' ? kept : address;
}

/** Writes a history entry; an address the browser refuses is replaced by the bare path. */
function writeEntry(write: (state: HistoryMark, unused: string, address: string) => void, depth: number, location: string): void {
  const { state, address } = historyEntryFor(depth, location);
  try {
    write(state, '', address);
  } catch {
    write({ vandraDepth: depth, vandraLocation: location }, '', new URL(location, 'http://x').pathname);
  }
}

export function depthOfHistoryState(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<HistoryMark>).vandraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export class BrowserHistorySync {
  /** The depth of the history entry the document is on (or will be, once queued steps ran). */
  depth = 0;
  private chain: Promise<void> = Promise.resolve();
  private expectedTraversal: (() => void) | null = null;

  /** `active`: whether steps touch the browser history now (kept in step and attached). */
  constructor(
    readonly enabled: boolean,
    private readonly active: () => boolean,
  ) {}

  private queue(step: () => void | Promise<void>): void {
    if (!this.enabled || !this.active()) return;
    this.chain = this.chain.then(step).catch((error: unknown) => console.error('History update failed:', error));
  }

  /** Marks the document's current entry as depth 0, showing `location`. */
  startAtRoot(location: string): void {
    this.depth = 0;
    writeEntry((state, unused, address) => history.replaceState(state, unused, address), 0, location);
  }

  push(depth: number, location: string): void {
    if (!this.enabled) return;
    this.depth = depth;
    this.queue(() => writeEntry((state, unused, address) => history.pushState(state, unused, address), depth, location));
  }

  replaceAtRoot(location: string): void {
    if (!this.enabled) return;
    const back = this.depth;
    this.depth = 0;
    if (back > 0) this.queue(() => this.traverseNow(-back));
    this.queue(() => writeEntry((state, unused, address) => history.replaceState(state, unused, address), 0, location));
  }

  traverse(delta: number): void {
    if (!this.enabled || delta === 0) return;
    this.depth += delta;
    this.queue(() => this.traverseNow(delta));
  }

  /** A `popstate` that a traversal of ours caused: it is taken here and the caller ignores it. */
  takeOwnTraversal(): boolean {
    if (!this.expectedTraversal) return false;
    this.expectedTraversal();
    return true;
  }

  /** Lets a traversal still waiting for its event go. */
  release(): void {
    this.expectedTraversal?.();
  }

  /** Moves through the history and waits for the `popstate` it causes (not a system back). */
  private traverseNow(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(fallback);
        if (this.expectedTraversal === done) this.expectedTraversal = null;
        resolve();
      };
      // A traversal that lands nowhere fires no event.
      const fallback = setTimeout(done, 1000);
      this.expectedTraversal = done;
      history.go(delta);
    });
  }
}
