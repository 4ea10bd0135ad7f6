// An adapter whose code is loaded on its first call, so that the first screen does not
// carry the device adapters of facilities it does not use at once.

type Method = (...args: never[]) => Promise<unknown>;
type AsyncMethodsOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T] & string;

/**
 * Stands in for the adapter that `load` gives: each of `methods` waits for it (loaded
 * once; a failed load is tried again at the next call) and calls it.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethodsOf<T>[]): T {
  let loaded: Promise<T> | null = null;
  const adapter: Record<string, unknown> = {};
  for (const name of methods) {
    adapter[name] = async (...args: unknown[]) => {
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      const target = await loaded;
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return adapter as T;
}
