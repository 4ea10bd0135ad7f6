// Route parameters travel as texts: in the query of a location, and inside push
// payloads. This is how a value of each parameter type becomes a text and back.
// Nothing here throws to its caller: a failure prints a message and gives null.

import { LatLng } from '../lat_lng';
import { VXPlace } from '../place';
import { doubleText, parseDoubleStrict, parseIntStrict, textOf, typeMismatch } from '../text_form';
import { VXUploadedFile } from '../uploaded_file';
import { Color, errorText, parseCssColor } from '../vexo_util';

export type ParamTypeName =
  | 'int'
  | 'double'
  | 'String'
  | 'bool'
  | 'DateTime'
  | 'DateTimeRange'
  | 'LatLng'
  | 'Color'
  | 'VXPlace'
  | 'VXUploadedFile'
  | 'JSON'
  | 'Document'
  | 'DocumentReference'
  | 'DataStruct';

export class ParamType<N extends ParamTypeName = ParamTypeName> {
  private constructor(
    readonly index: number,
    readonly name: N,
  ) {}

  static readonly int = new ParamType(0, 'int');
  static readonly double = new ParamType(1, 'double');
  static readonly String = new ParamType(2, 'String');
  static readonly bool = new ParamType(3, 'bool');
  static readonly DateTime = new ParamType(4, 'DateTime');
  static readonly DateTimeRange = new ParamType(5, 'DateTimeRange');
  static readonly LatLng = new ParamType(6, 'LatLng');
  static readonly Color = new ParamType(7, 'Color');
  static readonly VXPlace = new ParamType(8, 'VXPlace');
  static readonly VXUploadedFile = new ParamType(9, 'VXUploadedFile');
  static readonly JSON = new ParamType(10, 'JSON');
  static readonly Document = new ParamType(11, 'Document');
  static readonly DocumentReference = new ParamType(12, 'DocumentReference');
  static readonly DataStruct = new ParamType(13, 'DataStruct');

  static readonly values: readonly ParamType[] = [
    ParamType.int,
    ParamType.double,
    ParamType.String,
    ParamType.bool,
    ParamType.DateTime,
    ParamType.DateTimeRange,
    ParamType.LatLng,
    ParamType.Color,
    ParamType.VXPlace,
    ParamType.VXUploadedFile,
    ParamType.JSON,
    ParamType.Document,
    ParamType.DocumentReference,
    ParamType.DataStruct,
  ];

  toString(): string {
    return `ParamType.${this.name}`;
  }
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A reference to a database document by its slash-separated path ("users/u1/tours/t9"). */
export class DocumentReference {
  /** Throws unless the path names a document (an even, non-zero number of segments). */
  constructor(path: string) {
    const segments = path.split('/').filter((segment) => segment.length > 0);
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new Error(
        `Invalid document reference. Document references must have an even number of segments, but "${path}" has ${segments.length}.`,
      );
    }
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }
  readonly path: string;
  readonly id: string;
}

/** A database document record: anything that knows its document's path. */
export interface DocumentRecord {
  readonly reference: { readonly path: string };
}

/** Base of the app's typed records that can give their own JSON text. */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, unknown>;
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** A document reference from its path; throws unless the path names a document. */
export function documentReference(path: string): DocumentReference {
  return new DocumentReference(path);
}

export interface ParamValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: Color;
  VXPlace: VXPlace;
  VXUploadedFile: VXUploadedFile;
  JSON: unknown;
  Document: DocumentRecord;
  DocumentReference: DocumentReference;
  DataStruct: BaseStruct;
}

export type ParamValue<N extends ParamTypeName> = ParamValues[N];

// ---------------------------------------------------------------------------
// Encoding

function millisecondsOf(value: unknown): number {
  if (!(value instanceof Date)) throw typeMismatch(value, 'DateTime');
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date');
  return ms;
}

/** JSON text of a value; throws where JSON has no form for it (NaN, functions, cycles…). */
export function jsonEncodeStrict(value: unknown): string {
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === 'number' && !Number.isFinite(item)) {
      throw new Error(`Converting object to an encodable object failed: ${item}`);
    }
    if (typeof item === 'function' || typeof item === 'symbol' || typeof item === 'bigint') {
      throw new Error(`Converting object to an encodable object failed: ${String(item)}`);
    }
    return item;
  });
  if (text === undefined) throw new Error(`Converting object to an encodable object failed: ${String(value)}`);
  return text;
}

/** "#rrggbb", with "aa" after it when not opaque; "#rgb"/"#rgba" when every group repeats its digit. */
export function colorToCssHex(color: Color): string {
  const groups = [color.red, color.green, color.blue, color.alpha];
  const short = groups.every((g) => g >> 4 === (g & 0xf));
  const written = color.alpha === 0xff ? groups.slice(0, 3) : groups;
  return `#${written.map((g) => (short ? (g & 0xf).toString(16) : g.toString(16).padStart(2, '0'))).join('')}`;
}

/** Any reference with a document path will do (the users document keeps its own kind). */
function documentIds(reference: unknown): string {
  const path = (reference as { path?: unknown } | null | undefined)?.path;
  if (typeof path !== 'string') throw typeMismatch(reference, 'DocumentReference');
  return path
    .split('/')
    .filter((segment) => segment.length > 0)
    .filter((_segment, i) => i % 2 === 1)
    .join('|');
}

function serializeOne(value: unknown, type: ParamType): string | null {
  switch (type.name) {
    case 'int':
      return textOf(value);
    case 'double':
      return typeof value === 'number' ? doubleText(value) : textOf(value);
    case 'String':
      if (typeof value !== 'string') throw typeMismatch(value, 'String');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw typeMismatch(value, 'bool');
      return value ? 'true' : 'false';
    case 'DateTime':
      return String(millisecondsOf(value));
    case 'DateTimeRange': {
      const range = value as DateTimeRange;
      if (!range || typeof range !== 'object') throw typeMismatch(value, 'DateTimeRange');
      return `${millisecondsOf(range.start)}|${millisecondsOf(range.end)}`;
    }
    case 'LatLng':
      if (!(value instanceof LatLng)) throw typeMismatch(value, 'LatLng');
      return value.serialize();
    case 'Color':
      if (!(value instanceof Color)) throw typeMismatch(value, 'Color');
      return colorToCssHex(value);
    case 'VXPlace':
      if (!(value instanceof VXPlace)) throw typeMismatch(value, 'VXPlace');
      return JSON.stringify({
        latLng: value.latLng.serialize(),
        name: value.name,
        address: value.address,
        city: value.city,
        state: value.state,
        country: value.country,
        zipCode: value.zipCode,
      });
    case 'VXUploadedFile':
      if (!(value instanceof VXUploadedFile)) throw typeMismatch(value, 'VXUploadedFile');
      return value.serialize();
    case 'JSON':
      return jsonEncodeStrict(value);
    case 'Document':
      if (!value || typeof value !== 'object' || !('reference' in value)) throw typeMismatch(value, 'Document');
      return documentIds((value as DocumentRecord).reference);
    case 'DocumentReference':
      return documentIds(value);
    case 'DataStruct':
      return value instanceof BaseStruct ? value.serialize() : null;
  }
}

/**
 * The route-parameter text of a value of the given type; with `isList`, the JSON text of
 * the array of the items' texts (items that give null are dropped). Null for null, and
 * for a value that cannot be encoded (printed as "Error serializing parameter: …").
 */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  try {
    if (value === null || value === undefined) return null;
    if (isList) {
      if (!Array.isArray(value)) throw typeMismatch(value, 'Iterable<dynamic>');
      const texts = value.map((item) => serializeParam(item, type)).filter((text) => text !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (error) {
    console.log(`Error serializing parameter: ${errorText(error)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------
// Decoding. The readers below throw on unreadable text; the push-notification
// parameters use them too, with their own message.

/** A date-time from whole milliseconds since 1970; throws outside ±100,000,000 days. */
export function dateTimeFromMilliseconds(ms: number): Date {
  const date = new Date(ms);
  if (!Number.isInteger(ms) || Number.isNaN(date.getTime())) {
    throw new RangeError(`Invalid value: Not in inclusive range -8640000000000000..8640000000000000: ${ms}`);
  }
  return date;
}

function integerOrThrow(text: string): number {
  const n = parseIntStrict(text);
  if (n === null) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return n;
}

function doubleOrThrow(text: string): number {
  const n = parseDoubleStrict(text);
  if (n === null) throw new SyntaxError(`Invalid double: ${text}`);
  return n;
}

/** "start|end" in milliseconds; null unless there are exactly two parts. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const pieces = text.split('|');
  if (pieces.length !== 2) return null;
  return {
    start: dateTimeFromMilliseconds(integerOrThrow(pieces[0])),
    end: dateTimeFromMilliseconds(integerOrThrow(pieces[1])),
  };
}

/** "47.5, 19.1"; null unless there are exactly two parts; throws on a part that is no number. */
export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text === null || text === undefined) return null;
  const pieces = text.split(',');
  if (pieces.length !== 2) return null;
  return new LatLng(doubleOrThrow(pieces[0].trim()), doubleOrThrow(pieces[1].trim()));
}

function decodeObject(text: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw typeMismatch(data, 'Map<String, dynamic>');
  }
  return data as Record<string, unknown>;
}

export function placeFromString(text: string): VXPlace {
  const data = decodeObject(text);
  const textAt = (key: string): string => {
    const value = data[key] ?? '';
    if (typeof value !== 'string') throw typeMismatch(value, 'String');
    return value;
  };
  let latLng = new LatLng(0, 0);
  if ('latLng' in data) {
    const raw = data.latLng;
    if (typeof raw !== 'string') throw typeMismatch(raw, 'String');
    const read = latLngFromString(raw);
    if (read === null) throw new TypeError(`Null check operator used on a null value (latLng "${raw}")`);
    latLng = read;
  }
  return new VXPlace({
    latLng,
    name: textAt('name'),
    address: textAt('address'),
    city: textAt('city'),
    state: textAt('state'),
    country: textAt('country'),
    zipCode: textAt('zipCode'),
  });
}

export function uploadedFileFromString(text: string): VXUploadedFile {
  return VXUploadedFile.deserialize(text);
}

export function colorFromString(text: string): Color {
  return parseCssColor(text);
}

function deserializeOne(text: string, type: ParamType, collectionNamePath: readonly string[]): unknown {
  switch (type.name) {
    case 'int':
      return parseIntStrict(text);
    case 'double':
      return doubleOrThrow(text);
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime': {
      const ms = parseIntStrict(text);
      return ms === null ? null : dateTimeFromMilliseconds(ms);
    }
    case 'DateTimeRange':
      return dateTimeRangeFromString(text);
    case 'LatLng':
      return latLngFromString(text);
    case 'Color':
      return colorFromString(text);
    case 'VXPlace':
      return placeFromString(text);
    case 'VXUploadedFile':
      return uploadedFileFromString(text);
    case 'JSON':
      return JSON.parse(text) as unknown;
    case 'Document':
      return null;
    case 'DocumentReference': {
      const ids = text.split('|');
      let path = '';
      for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
        path += `/${collectionNamePath[i]}/${ids[i]}`;
      }
      return documentReference(path);
    }
    case 'DataStruct':
      return null;
  }
}

export function deserializeParam<N extends ParamTypeName>(
  text: string | null | undefined,
  type: ParamType<N>,
  isList?: false,
  collectionNamePath?: readonly string[],
): ParamValue<N> | null;
export function deserializeParam<N extends ParamTypeName>(
  text: string | null | undefined,
  type: ParamType<N>,
  isList: true,
  collectionNamePath?: readonly string[],
): ParamValue<N>[] | null;
export function deserializeParam<N extends ParamTypeName>(
  text: string | null | undefined,
  type: ParamType<N>,
  isList: boolean,
  collectionNamePath?: readonly string[],
): ParamValue<N> | ParamValue<N>[] | null;
/**
 * The value a route-parameter text stands for; with `isList`, the list of the values of
 * the texts in a JSON array. Null for null, for texts that name no value of the type, and
 * on failure (printed as "Error deserializing parameter: …"). `collectionNamePath` names
 * the collections of a `DocumentReference` parameter, outermost first.
 */
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  collectionNamePath: readonly string[] = [],
): unknown {
  try {
    if (text === null || text === undefined) return null;
    if (isList) {
      const items: unknown = JSON.parse(text);
      if (!Array.isArray(items) || items.length === 0) return null;
      return items
        .filter((item): item is string => typeof item === 'string')
        .map((item) => deserializeParam(item, type, false, collectionNamePath))
        .filter((value) => value !== null);
    }
    return deserializeOne(text, type, collectionNamePath);
  } catch (error) {
    console.log(`Error deserializing parameter: ${errorText(error)}`);
    return null;
  }
}
