// The users-document store on a local users-document service (the demo's stand-in of the
// cloud database, `VITE_USERS_STORE_EMULATOR_URL`), spoken over plain HTTP: a read, a
// write and a watch that streams one JSON line per change. Every request carries the
// signed-in user's Firebase ID token; the service lets a user reach only their own document.
// The service's wire form is described in docs/architecture.md.

import { getApp } from 'firebase/app';
import { loadFirebaseAuth } from './firebase_auth_sdk';
import { looksLikeGeoPoint, looksLikeTimestamp, isPlainObject } from './users_store.firestore';
import type { Unsubscribe } from './shake';
import type { DocumentData, UsersStore } from './users_store';

/** The first wait before a dropped watch connects again; it doubles up to the longest. */
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_LONGEST_MS = 30_000;

class StoredTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000));
  }
}

class StoredGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  isEqual(other: { latitude: number; longitude: number }): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** The wire form of a value about to be written (dates and timestamps, geo points tagged). */
export function toWireValue(value: unknown): unknown {
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return { __type: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
  }
  if (looksLikeTimestamp(value)) return { __type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (looksLikeGeoPoint(value)) return { __type: 'geopoint', latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(toWireValue);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWireValue(v)]));
  return value;
}

/** A value as read: tagged values become timestamps and geo points of the store's shape. */
export function fromWireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWireValue);
  if (!isPlainObject(value)) return value;
  if (value.__type === 'timestamp' && typeof value.seconds === 'number' && typeof value.nanoseconds === 'number') {
    return new StoredTimestamp(value.seconds, value.nanoseconds);
  }
  if (value.__type === 'geopoint' && typeof value.latitude === 'number' && typeof value.longitude === 'number') {
    return new StoredGeoPoint(value.latitude, value.longitude);
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromWireValue(v)]));
}

/** The document of a reply line `{"data": …}`; throws on another shape. */
function documentOf(reply: unknown): DocumentData | null {
  if (!isPlainObject(reply) || !('data' in reply)) throw new Error('The users-document service sent a reply of another shape.');
  if (reply.data === null) return null;
  if (!isPlainObject(reply.data)) throw new Error('The users-document service sent a document of another shape.');
  return fromWireValue(reply.data) as DocumentData;
}

/** The signed-in Firebase user's ID token, or null when nobody is signed in. */
async function currentIdToken(): Promise<string | null> {
  const { getAuth } = await loadFirebaseAuth();
  return (await getAuth(getApp()).currentUser?.getIdToken()) ?? null;
}

export class HttpUsersStore implements UsersStore {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly idToken: () => Promise<string | null> = currentIdToken,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  private address(path: string, watch = false): string {
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return `${this.baseUrl}/${encoded}${watch ? '?watch=true' : ''}`;
  }

  private async headers(): Promise<Record<string, string>> {
    const token = await this.idToken();
    if (!token) throw new Error('The users document needs a signed-in user.');
    return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    const reply = await this.fetchImpl(this.address(path), { ...init, headers: await this.headers() });
    if (!reply.ok) throw new Error(`The users-document service answered ${reply.status} for ${path}.`);
    return reply;
  }

  async get(path: string): Promise<DocumentData | null> {
    const reply = await this.send(path, { method: 'GET' });
    return documentOf(await reply.json());
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    await this.send(path, { method: 'PUT', body: JSON.stringify({ data: toWireValue(data), merge: options?.merge ?? false }) });
  }

  watch(path: string, listener: (data: DocumentData | null) => void): Unsubscribe {
    const abort = new AbortController();
    let waitMs = RECONNECT_FIRST_MS;
    const connect = async (): Promise<void> => {
      while (!abort.signal.aborted) {
        try {
          const reply = await this.fetchImpl(this.address(path, true), { headers: await this.headers(), signal: abort.signal });
          // A refused watch (not signed in, not the owner) ends quietly; the last value stays.
          if (!reply.ok || !reply.body) return;
          waitMs = RECONNECT_FIRST_MS;
          await readLines(reply.body, (line) => {
            if (line.trim() === '' || abort.signal.aborted) return;
            try {
              listener(documentOf(JSON.parse(line)));
            } catch {
              // A line of another shape is dropped; the next change may be fine.
            }
          });
        } catch {
          if (abort.signal.aborted) return;
        }
        // The connection ended (the service restarted, the network dropped): connect again.
        await new Promise((resolve) => setTimeout(resolve, waitMs));
        waitMs = Math.min(waitMs * 2, RECONNECT_LONGEST_MS);
      }
    };
    void connect();
    return () => abort.abort();
  }
}

/** Calls `onLine` for every line of a streamed body until it ends. */
async function readLines(body: ReadableStream<Uint8Array>, onLine: (line: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    pending += decoder.decode(value, { stream: true });
    let newline = pending.indexOf('\n');
    while (newline >= 0) {
      onLine(pending.slice(0, newline));
      pending = pending.slice(newline + 1);
      newline = pending.indexOf('\n');
    }
  }
  if (pending) onLine(pending);
}
