// The users-document store on Cloud Firestore. The database library loads on the first
// read, write or watch, and not before the start-up is over, so it neither is part of the
// first screen's download nor competes with it.
//
// Values pass through unchanged, except that geo points and timestamps of the app's own
// kind (recognised by shape) become the database's on the way in.

import { getApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { Unsubscribe } from './shake';
import type { DocumentData, UsersStore } from './users_store';
import { afterStartUp } from './start_up_gate';

type FirestoreModule = typeof import('firebase/firestore');

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A geo point by shape: latitude, longitude and `isEqual` (the database's and the app's own). */
export function looksLikeGeoPoint(value: unknown): value is { latitude: number; longitude: number } {
  const point = value as { latitude?: unknown; longitude?: unknown; isEqual?: unknown } | null;
  return (
    typeof point === 'object' &&
    point !== null &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    typeof point.isEqual === 'function'
  );
}

/** A timestamp by shape: seconds, nanoseconds and `toDate`. */
export function looksLikeTimestamp(value: unknown): value is { seconds: number; nanoseconds: number; toDate(): Date } {
  const stamp = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown } | null;
  return (
    typeof stamp === 'object' &&
    stamp !== null &&
    typeof stamp.seconds === 'number' &&
    typeof stamp.nanoseconds === 'number' &&
    typeof stamp.toDate === 'function'
  );
}

/** The database's form of a value about to be written. */
export function toStoredValue(module: FirestoreModule, value: unknown): unknown {
  if (value instanceof module.GeoPoint || value instanceof module.Timestamp) return value;
  if (looksLikeGeoPoint(value)) return new module.GeoPoint(value.latitude, value.longitude);
  if (looksLikeTimestamp(value)) return new module.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toStoredValue(module, item));
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toStoredValue(module, v)]));
  return value;
}

export class FirestoreUsersStore implements UsersStore {
  private loaded: Promise<{ module: FirestoreModule; db: Firestore }> | null = null;

  /**
   * `forceLongPolling`: the database talks by long polling rather than over its streaming
   * channel (the Android app, whose requests go through the native HTTP client).
   */
  constructor(
    private readonly loadModule: () => Promise<FirestoreModule> = () => afterStartUp().then(() => import('firebase/firestore')),
    private readonly options: { forceLongPolling?: boolean } = {},
  ) {}

  private load() {
    this.loaded ??= this.loadModule().then((module) => ({
      module,
      db: this.options.forceLongPolling
        ? module.initializeFirestore(getApp(), { experimentalForceLongPolling: true })
        : module.getFirestore(getApp()),
    }));
    return this.loaded;
  }

  async get(path: string): Promise<DocumentData | null> {
    const { module, db } = await this.load();
    const snapshot = await module.getDoc(module.doc(db, path));
    return snapshot.exists() ? snapshot.data() : null;
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    const { module, db } = await this.load();
    await module.setDoc(module.doc(db, path), toStoredValue(module, data) as DocumentData, { merge: options?.merge ?? false });
  }

  watch(path: string, listener: (data: DocumentData | null) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.load().then(
      ({ module, db }) => {
        if (stopped) return;
        stop = module.onSnapshot(
          module.doc(db, path),
          (snapshot) => listener(snapshot.exists() ? snapshot.data() : null),
          // A failed watch (permissions, network) ends quietly; the last value stays.
          () => {},
        );
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
