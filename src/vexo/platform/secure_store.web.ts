// The web build's secure store. No web storage is secret from scripts of the same
// origin, but this keeps the token out of plain storage: values are encrypted with an
// AES-GCM key that WebCrypto generates as non-extractable and IndexedDB keeps as a
// CryptoKey object (its bytes can be used, never read), and only the ciphertext is stored.

import type { SecureStore } from './secure_store';

const DB_NAME = 'vandra_secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-v1';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private openDatabase(): Promise<IDBDatabase> {
    this.db ??= openDb();
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  /** The stored key, or a new one stored now. */
  private async keyFrom(existing: unknown, db: IDBDatabase): Promise<CryptoKey> {
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, KEY_ID));
    return key;
  }

  private remember(key: Promise<CryptoKey>): Promise<CryptoKey> {
    this.key = key;
    key.catch(() => {
      if (this.key === key) this.key = null;
    });
    return key;
  }

  private async cryptoKey(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await this.openDatabase();
    if (!this.key) {
      const existing = request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      this.remember(existing.then((found) => this.keyFrom(found, db)));
    }
    return { db, key: await this.key! };
  }

  async get(name: string): Promise<string | null> {
    const db = await this.openDatabase();
    let sealed: Sealed | undefined;
    let key: CryptoKey;
    if (this.key) {
      key = await this.key;
      sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
    } else {
      // The first read (the token at start) takes the key and the value in one transaction.
      const transaction = db.transaction([KEYS, VALUES]);
      const keyRead = request(transaction.objectStore(KEYS).get(KEY_ID));
      const valueRead = request(transaction.objectStore(VALUES).get(name));
      key = await this.remember(keyRead.then((found) => this.keyFrom(found, db)));
      sealed = (await valueRead) as Sealed | undefined;
    }
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    const db = await this.openDatabase();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}
