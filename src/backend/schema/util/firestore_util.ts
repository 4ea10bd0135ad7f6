// Conversions between the app's values and document values, shared by the records.
//
// Document values are kept free of the database library so that it can load on demand:
// geo points and timestamps are recognised by shape (the database's own objects have the
// same shape), and the app writes its own `GeoPoint` and `Timestamp`, which the store
// adapter turns into the database's.

import { LatLng } from '../../../vexo/lat_lng';
import { isPlainObject, looksLikeGeoPoint, looksLikeTimestamp } from '../../../vexo/platform/users_store.firestore';
import { Color } from '../../../vexo/vexo_util';

/** Reserved key of the records' helper data; never stored, never read. */
export const FIRESTORE_UTIL_DATA_KEY = 'firestoreUtilData';

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1_000_000);
  }
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000));
  }
}

export const isGeoPoint = looksLikeGeoPoint;
export const isTimestamp = looksLikeTimestamp;
/** A plain key/value map (decoded JSON object or object literal), not a class instance. */
export const isPlainMap = isPlainObject;

export function toGeoPoint(location: LatLng): GeoPoint {
  return new GeoPoint(location.latitude, location.longitude);
}

export function toLatLng(point: { latitude: number; longitude: number }): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

/** The function's result, or null when it throws (the error goes to `reportError`). */
export function safeGet<T>(func: () => T, reportError?: (error: unknown) => void): T | null {
  try {
    return func();
  } catch (error) {
    reportError?.(error);
    return null;
  }
}

/** A list converted item by item when its first item is of the kind; items of another kind stay. */
function convertList(list: unknown[], isKind: (item: unknown) => boolean, convert: (item: never) => unknown): unknown[] | null {
  if (list.length === 0 || !isKind(list[0])) return null;
  return list.map((item) => (isKind(item) ? convert(item as never) : item));
}

function toFirestoreValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (value instanceof Color) return value.toCss();
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value)) {
    return (
      convertList(value, (item) => item instanceof LatLng, toGeoPoint) ??
      convertList(value, (item) => item instanceof Color, (item: Color) => item.toCss()) ??
      convertList(value, isPlainMap, mapToFirestore) ??
      value
    );
  }
  // Texts, numbers, truth values and dates (stored as timestamps) stay as they are.
  return value;
}

/** The document form of an app map: positions become geo points, colours CSS texts. */
export function mapToFirestore(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    out[key] = toFirestoreValue(value);
  }
  return out;
}

function fromFirestoreValue(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (isGeoPoint(value)) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value);
  if (Array.isArray(value)) {
    return (
      convertList(value, isTimestamp, (item: { toDate(): Date }) => item.toDate()) ??
      convertList(value, isGeoPoint, toLatLng) ??
      convertList(value, isPlainMap, mapFromFirestore) ??
      value
    );
  }
  return value;
}

/** The app form of document data: dotted keys folded, timestamps dates, geo points positions. */
export function mapFromFirestore(data: Record<string, unknown>): Record<string, unknown> {
  const merged = mergeNestedFields(data);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    out[key] = fromFirestoreValue(value);
  }
  return out;
}

/**
 * Folds dotted keys into nested maps, changing and returning `data`:
 * {"a.b": 1, "a": {"c": 2}} becomes {"a": {"c": 2, "b": 1}}.
 */
export function mergeNestedFields(data: Record<string, unknown>): Record<string, unknown> {
  const dotted = Object.entries(data).filter(([key]) => key.includes('.'));
  const firstSegments = new Set(dotted.map(([key]) => key.split('.')[0]));
  for (const [key] of dotted) delete data[key];
  for (const segment of firstSegments) {
    const rest: Record<string, unknown> = {};
    for (const [key, value] of dotted) {
      const dot = key.indexOf('.');
      if (key.slice(0, dot) === segment) rest[key.slice(dot + 1)] = value;
    }
    const existing = data[segment];
    data[segment] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(rest) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isPlainMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}
