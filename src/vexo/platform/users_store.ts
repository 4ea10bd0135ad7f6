// Users-document store port: get, set (merge) and watch one document by path.
// Cloud Firestore in real builds, the in-memory store in tests.

import type { Unsubscribe } from './shake';

export type DocumentData = Record<string, unknown>;

export interface UsersStore {
  get(path: string): Promise<DocumentData | null>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Calls back with the document now and on every change (null while it does not exist). */
  watch(path: string, listener: (data: DocumentData | null) => void): Unsubscribe;
}

export class MemoryUsersStore implements UsersStore {
  readonly documents = new Map<string, DocumentData>();
  /** Every write, in order. */
  readonly writes: { path: string; data: DocumentData; merge: boolean }[] = [];
  private readonly watchers = new Map<string, Set<(data: DocumentData | null) => void>>();
  /** How many of the next writes fail (as a database that is unavailable). */
  private failingWrites = 0;

  async get(path: string): Promise<DocumentData | null> {
    const doc = this.documents.get(path);
    return doc ? structuredClone(doc) : null;
  }
  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    if (this.failingWrites > 0) {
      this.failingWrites -= 1;
      throw new Error('The users store is unavailable.');
    }
    const merge = options?.merge ?? false;
    this.writes.push({ path, data: structuredClone(data), merge });
    const next = merge ? { ...(this.documents.get(path) ?? {}), ...structuredClone(data) } : structuredClone(data);
    this.documents.set(path, next);
    for (const listener of this.watchers.get(path) ?? []) listener(structuredClone(next));
  }
  watch(path: string, listener: (data: DocumentData | null) => void): Unsubscribe {
    const set = this.watchers.get(path) ?? new Set();
    set.add(listener);
    this.watchers.set(path, set);
    const doc = this.documents.get(path);
    queueMicrotask(() => {
      if (set.has(listener)) listener(doc ? structuredClone(doc) : null);
    });
    return () => {
      set.delete(listener);
    };
  }
  /** The next `times` writes fail. */
  failWrites(times: number): void {
    this.failingWrites = times;
  }
  clear(): void {
    this.documents.clear();
    this.writes.length = 0;
  }
}

/**
 * A store whose adapter loads on first use (its code then stays out of the first screen's
 * script); what is asked before it has loaded waits for it. Unlike `lazyAdapter`, it also
 * keeps `watch`, which answers at once with its stop.
 */
export function lazyUsersStore(load: () => Promise<UsersStore>): UsersStore {
  let loaded: Promise<UsersStore> | null = null;
  // A failed load (a dropped connection) is tried again at the next call.
  const store = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  return {
    get: async (path) => (await store()).get(path),
    set: async (path, data, options) => (await store()).set(path, data, options),
    watch(path, listener) {
      let stopped = false;
      let stop: Unsubscribe | null = null;
      store().then(
        (adapter) => {
          if (!stopped) stop = adapter.watch(path, listener);
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
