// The Android secure store: the SecureStorage plugin keeps values encrypted with a key
// held by the Android Keystore.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

type PluginCalls = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: PluginCalls = SecureStorage) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
