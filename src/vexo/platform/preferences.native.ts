// The Android preference store, over the Capacitor Preferences plugin (SharedPreferences).
// Like the web store it keeps one entry per exact key with a JSON-encoded value; every
// entry is read once in `load`, then served from memory, and writes go to the device in
// the background in the order they were made.

import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue } from './preferences';

type PluginCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export class NativePreferenceStore implements PreferenceStore {
  private readonly entries = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | null = null;

  constructor(private readonly plugin: PluginCalls = Preferences) {}

  /** Reads the device store once; later calls (several owners open the store) reuse that read. */
  load(): Promise<void> {
    this.loaded ??= this.readAll();
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  private async readAll(): Promise<void> {
    const { keys } = await this.plugin.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await this.plugin.get({ key });
        if (value !== null && !this.entries.has(key)) this.entries.set(key, value);
      }),
    );
  }

  get(key: string): unknown {
    const raw = this.entries.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      console.log(`Preference "${key}" is not valid JSON; ignoring it.`);
      return undefined;
    }
  }

  set(key: string, value: PreferenceValue): void {
    const raw = JSON.stringify(value);
    this.entries.set(key, raw);
    this.enqueue(() => this.plugin.set({ key, value: raw }), key);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.enqueue(() => this.plugin.remove({ key }), key);
  }

  private enqueue(write: () => Promise<void>, key: string): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.log(`Could not store preference "${key}": ${String(error)}`);
    });
  }
}
