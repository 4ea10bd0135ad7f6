// Preference store port: a small key-value store of texts, booleans, integers and
// text lists. Values are read once at start (`load`) and then served from memory;
// writes go to memory at once and to the device store in the background.
//
// The web build writes localStorage itself, one key per entry under the app's exact
// key names, each value JSON-encoded (a text as a JSON string, a bool as true/false,
// an integer as a number). Tests seed state this way before the app starts.

export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStore {
  /** Reads every stored entry; call once before the first get. */
  load(): Promise<void>;
  /** The stored value decoded from JSON, or undefined when the key is absent or unreadable. */
  get(key: string): unknown;
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
}

function decode(key: string, raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    console.log(`Preference "${key}" is not valid JSON; ignoring it.`);
    return undefined;
  }
}

/** localStorage, or any object with the Storage methods (tests pass their own). */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = window.localStorage) {}
  async load(): Promise<void> {}
  get(key: string): unknown {
    try {
      return decode(key, this.storage.getItem(key));
    } catch {
      return undefined;
    }
  }
  set(key: string, value: PreferenceValue): void {
    try {
      this.storage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.log(`Could not store preference "${key}": ${String(error)}`);
    }
  }
  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Storage unavailable: nothing was stored either.
    }
  }
}

/** An in-memory store for unit tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  async load(): Promise<void> {}
  get(key: string): unknown {
    return decode(key, this.entries.get(key) ?? null);
  }
  set(key: string, value: PreferenceValue): void {
    this.entries.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}
