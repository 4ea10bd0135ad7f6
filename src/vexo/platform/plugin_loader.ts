// How the device adapters get their Capacitor plugins: each plugin's module is loaded on
// first use, and the plugin is handed over inside a wrapper, `{ plugin }`, never as the
// value of a promise. A Capacitor plugin is a proxy that answers every property name,
// `then` included: a promise resolved with one takes it for a promise and calls its
// `then`, which goes to the native side, is refused there, and the promise never settles.

/** A loaded plugin, wrapped so that it can travel through promises. */
export interface LoadedPlugin<P> {
  readonly plugin: P;
}

/** What loads a plugin on its first use. */
export type PluginLoader<P> = () => Promise<LoadedPlugin<P>>;

/** The loader of the plugin that `pick` takes from the module `load` imports. */
export function pluginLoader<M, P>(load: () => Promise<M>, pick: (module: M) => P): PluginLoader<P> {
  return () => load().then((module) => ({ plugin: pick(module) }));
}
