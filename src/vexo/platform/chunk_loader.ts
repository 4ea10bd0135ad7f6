// A module that comes in a chunk of its own: asked for once, the first time it is wanted
// (a load that failed is tried again the next time), and at hand without waiting once it
// has come. The start-up loads Firebase Authentication, the text table and the JSONPath
// engine this way.

export interface ChunkLoader<T> {
  /** The module, loading it if it has not come yet. */
  load(): Promise<T>;
  /** The module once it has come, else null. */
  loaded(): T | null;
}

export function chunkLoader<T>(importChunk: () => Promise<T>): ChunkLoader<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (loading === null) {
        const started = importChunk().then((value) => (module = value));
        started.catch(() => {
          if (loading === started) loading = null;
        });
        loading = started;
      }
      return loading;
    },
    loaded: () => module,
  };
}
