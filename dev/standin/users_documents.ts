// The stand-in's users-document service: the demo's local stand-in of the cloud database
// for the `users` documents (the document of each Firebase user and what lies below it,
// such as the registered push tokens). Documents are kept in memory for the run.
//
// The wire form (spoken by the app's `HttpUsersStore`), under /users-store/v1/:
//
//   GET /users-store/v1/{path}               {"data": {...}} or {"data": null}
//   GET /users-store/v1/{path}?watch=true    a stream of such lines (application/x-ndjson),
//                                            one now and one per change; a blank line now and then
//   PUT /users-store/v1/{path}               body {"data": {...}, "merge": true|false}
//
// Every request carries the caller's Firebase ID token (`Authorization: Bearer …`), which
// the Auth emulator checks; a caller reaches only users/{own uid} and what lies below it.
// Timestamps and geo points travel as {"__type": "timestamp", "seconds", "nanoseconds"}
// and {"__type": "geopoint", "latitude", "longitude"}.

import type http from 'node:http';
import type { Json, JsonObject } from './demo_data';

export const USERS_STORE_PREFIX = '/users-store/v1/';

type Listener = (data: JsonObject | null) => void;

/** How often a watch stream sends a blank line, so that idle connections are not cut. */
const HEARTBEAT_MS = 15_000;

/** A document path: segments of letters, digits, "_" and "-", pairs of collection and id, under `users`. */
export function documentPath(text: string): string | null {
  const segments = text.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments[0] !== 'users') return null;
  return segments.every((segment) => /^[A-Za-z0-9_-]{1,128}$/.test(segment)) ? segments.join('/') : null;
}

/** The uid whose own document holds `path` (users/{uid}/…). */
export function ownerOf(path: string): string {
  return path.split('/')[1];
}

export class UsersDocuments {
  private readonly documents = new Map<string, JsonObject>();
  private readonly listeners = new Map<string, Set<Listener>>();

  get(path: string): JsonObject | null {
    const doc = this.documents.get(path);
    return doc ? structuredClone(doc) : null;
  }

  set(path: string, data: JsonObject, merge = false): void {
    const next = merge ? { ...(this.documents.get(path) ?? {}), ...structuredClone(data) } : structuredClone(data);
    this.documents.set(path, next);
    this.notify(path);
  }

  /** Deletes the document and every document below it. */
  delete(path: string): void {
    for (const key of [...this.documents.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) {
        this.documents.delete(key);
        this.notify(key);
      }
    }
  }

  watch(path: string, listener: Listener): () => void {
    const set = this.listeners.get(path) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(path, set);
    listener(this.get(path));
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(path);
    };
  }

  /** Every document by path, for the stand-in's state. */
  all(): Record<string, JsonObject> {
    return Object.fromEntries([...this.documents].map(([path, data]) => [path, structuredClone(data)]));
  }

  /** Forgets every document; open watches get "no document". */
  clear(): void {
    const paths = [...this.documents.keys()];
    this.documents.clear();
    for (const path of paths) this.notify(path);
  }

  private notify(path: string): void {
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener(this.get(path));
  }
}

/** A timestamp of the wire form for a moment. */
export function wireTimestamp(date: Date): JsonObject {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return { __type: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export interface UsersStoreRequest {
  method: string;
  pathname: string;
  query: [string, string][];
  body: Json;
}

/**
 * Answers one request under /users-store/v1/. `uidOf` checks the request's ID token and
 * gives its uid (null when it carries none or a bad one).
 */
export async function serveUsersStore(
  documents: UsersDocuments,
  req: UsersStoreRequest,
  res: http.ServerResponse,
  uidOf: () => Promise<string | null>,
): Promise<void> {
  const send = (status: number, body: Json) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(JSON.stringify(body));
  };
  let decoded: string;
  try {
    decoded = decodeURIComponent(req.pathname.slice(USERS_STORE_PREFIX.length));
  } catch {
    return send(400, { error: 'Not a document path.' });
  }
  const path = documentPath(decoded);
  if (!path) return send(400, { error: 'Not a document path.' });
  const uid = await uidOf();
  if (!uid) return send(401, { error: 'The caller is not signed in.' });
  if (ownerOf(path) !== uid) return send(403, { error: 'Only your own user document can be read or written.' });

  if (req.method === 'GET' && req.query.some(([key, value]) => key === 'watch' && value === 'true')) {
    res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store' });
    const stop = documents.watch(path, (data) => res.write(`${JSON.stringify({ data })}\n`));
    const heartbeat = setInterval(() => res.write('\n'), HEARTBEAT_MS);
    res.once('close', () => {
      clearInterval(heartbeat);
      stop();
    });
    return;
  }
  if (req.method === 'GET') return send(200, { data: documents.get(path) });
  if (req.method === 'PUT') {
    const body = req.body;
    const data = body && typeof body === 'object' && !Array.isArray(body) ? body.data : undefined;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return send(400, { error: 'The body must hold "data", an object.' });
    documents.set(path, data, body !== null && typeof body === 'object' && !Array.isArray(body) && body.merge === true);
    return send(200, {});
  }
  return send(405, { error: 'GET or PUT.' });
}
