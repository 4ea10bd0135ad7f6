// The app's one HTTP client. Every request to the backend and to the outside services
// goes through `ApiManager.instance.makeApiCall`, which never rejects: whatever goes wrong
// (an address that does not parse, no network, a refused or dropped connection, a CORS
// refusal) comes back as status -1 without a body. Callers test the status themselves.
//
// It keeps nothing between requests: no cache, no cookies, no retry.

import { VXUploadedFile } from '../../vexo/uploaded_file';
import { textOf } from '../../vexo/text_form';

export const ApiCallType = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
  PATCH: 'PATCH',
} as const;
export type ApiCallType = (typeof ApiCallType)[keyof typeof ApiCallType];

export const BodyType = {
  JSON: 'JSON',
  TEXT: 'TEXT',
  X_WWW_FORM_URL_ENCODED: 'X_WWW_FORM_URL_ENCODED',
  MULTIPART: 'MULTIPART',
  NONE: 'NONE',
} as const;
export type BodyType = (typeof BodyType)[keyof typeof BodyType];

/** Header and parameter maps: any value, sent by its text form; parameters in insertion order. */
export type ApiValueMap = Record<string, unknown>;

export interface ApiCallOptions {
  body?: string | null;
  bodyType?: BodyType | null;
}

export class ApiCallResponse {
  /** The decoded body once read; the bytes' decoding until then (see `fromHttpResponse`). */
  private body: { decoded: unknown } | { decode: () => unknown };

  constructor(
    /** The reply decoded as JSON; null when it was not JSON or the request failed. */
    decodedBody: unknown,
    /** The HTTP status; -1 when the request failed. */
    readonly statusCode: number,
  ) {
    this.body = { decoded: decodedBody };
  }

  /** The reply decoded as JSON; null when it was not JSON or the request failed. */
  get decodedBody(): unknown {
    if ('decode' in this.body) this.body = { decoded: this.body.decode() };
    return this.body.decoded;
  }

  /** A 2xx status. The client never judges a reply itself; this is for callers. */
  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(null, -1);
  }

  /**
   * Decodes the reply's bytes by the charset its content type names, then as JSON: when
   * the body is first read, so a reply that is dropped unread (one replaced by a newer
   * request's) is never decoded.
   */
  static fromHttpResponse(statusCode: number, contentType: string | null, bytes: Uint8Array): ApiCallResponse {
    const response = new ApiCallResponse(null, statusCode);
    response.body = { decode: () => decodeJsonBody(contentType, bytes) };
    return response;
  }
}

export class ApiManager {
  private static single: ApiManager | null = null;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager.single ??= new ApiManager();
    return ApiManager.single;
  }

  async makeApiCall(
    url: string,
    callType: ApiCallType,
    headers: ApiValueMap,
    params: ApiValueMap,
    options: ApiCallOptions = {},
  ): Promise<ApiCallResponse> {
    try {
      const address = url.startsWith('http') ? url : `https://${url}`;
      switch (callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          return await urlRequest(callType, address, headers, params);
        case ApiCallType.POST:
        case ApiCallType.PUT:
        case ApiCallType.PATCH:
          return await requestWithBody(callType, address, headers, params, options.body ?? null, options.bodyType ?? null);
        default:
          return ApiCallResponse.failed();
      }
    } catch {
      return ApiCallResponse.failed();
    }
  }
}

async function urlRequest(method: ApiCallType, url: string, headers: ApiValueMap, params: ApiValueMap): Promise<ApiCallResponse> {
  let address = url;
  if (Object.keys(params).length > 0) {
    const hasQuery = [...new URL(url).searchParams].length > 0;
    address = `${url}${hasQuery ? '&' : '?'}${asQueryParams(params)}`;
  }
  return send(address, { method, headers: toStringMap(headers) });
}

async function requestWithBody(
  method: ApiCallType,
  url: string,
  headers: ApiValueMap,
  params: ApiValueMap,
  body: string | null,
  bodyType: BodyType | null,
): Promise<ApiCallResponse> {
  const postBody = createBody(headers, params, body, bodyType);
  if (bodyType === BodyType.MULTIPART) return multipartRequest(method, url, headers, params);
  return send(url, { method, headers: toStringMap(headers), body: postBody ?? undefined });
}

const CONTENT_TYPES: Record<BodyType, string | null> = {
  JSON: 'application/json',
  TEXT: 'text/plain',
  X_WWW_FORM_URL_ENCODED: 'application/x-www-form-urlencoded',
  MULTIPART: 'multipart/form-data',
  NONE: null,
};

/** The body text for the body type; adds "Content-Type" to the caller's headers unless it set one. */
function createBody(headers: ApiValueMap, params: ApiValueMap, body: string | null, bodyType: BodyType | null): string | null {
  const type = bodyType ?? BodyType.NONE;
  const contentType = CONTENT_TYPES[type];
  if (contentType !== null && !Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = contentType;
  }
  switch (type) {
    case BodyType.JSON:
    case BodyType.TEXT:
      return body ?? encodeJson(params);
    case BodyType.X_WWW_FORM_URL_ENCODED:
      return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, textOf(v)])).toString();
    default:
      return null;
  }
}

function isFile(value: unknown): boolean {
  if (value instanceof VXUploadedFile) return true;
  return Array.isArray(value) && value.length > 0 && value[0] instanceof VXUploadedFile;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  csv: 'text/csv',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  zip: 'application/zip',
};

function mediaTypeOf(fileName: string | null): string {
  const dot = fileName?.lastIndexOf('.') ?? -1;
  const type = dot < 0 ? undefined : MEDIA_TYPES[fileName!.slice(dot + 1).toLowerCase()];
  // Only a "type/subtype" pair is a usable part type.
  return type !== undefined && type.split('/').length === 2 ? type : '';
}

async function multipartRequest(method: ApiCallType, url: string, headers: ApiValueMap, params: ApiValueMap): Promise<ApiCallResponse> {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (!isFile(value)) {
      form.append(key, textOf(value));
      continue;
    }
    const files = (Array.isArray(value) ? value : [value]).filter((f): f is VXUploadedFile => f instanceof VXUploadedFile);
    for (const file of files) {
      // A copy, so the part owns plain ArrayBuffer-backed bytes.
      const part = new Blob([new Uint8Array(file.bytes)], { type: mediaTypeOf(file.name) });
      form.append(key, part, file.name ?? '');
    }
  }
  // The browser writes "multipart/form-data; boundary=…" itself; a content type without
  // the boundary would make the body unreadable, so none is passed on.
  const sent = Object.fromEntries(Object.entries(toStringMap(headers)).filter(([key]) => key.toLowerCase() !== 'content-type'));
  return send(url, { method, headers: sent, body: form });
}

async function send(url: string, init: { method: string; headers: Record<string, string>; body?: BodyInit }): Promise<ApiCallResponse> {
  const response = await fetch(new URL(url), { ...init, cache: 'no-store', credentials: 'omit' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return ApiCallResponse.fromHttpResponse(response.status, response.headers.get('content-type'), bytes);
}

function asQueryParams(params: ApiValueMap): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
    .join('&');
}

function toStringMap(map: ApiValueMap): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, textOf(value)]));
}

// ---------------------------------------------------------------------------------------
// Reply decoding

type Charset = 'utf-8' | 'latin1' | 'ascii';

// The charset names the client knows (IANA names and aliases); anything else is Latin-1.
const CHARSETS: Record<string, Charset> = {
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  'iso_8859-1': 'latin1',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso646-us': 'ascii',
  'us-ascii': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
  ascii: 'ascii',
  csutf8: 'utf-8',
  'utf-8': 'utf-8',
};

/**
 * The charset of a reply by its content type. Without a charset the text is Latin-1,
 * except for JSON media types: JSON between systems is UTF-8, so an "application/json"
 * (or "…+json") reply without a charset is read as UTF-8.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mediaType, ...parameters] = contentType.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  if (charset === null) {
    const type = mediaType.trim().toLowerCase();
    return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json')) ? 'utf-8' : 'latin1';
  }
  return CHARSETS[charset] ?? 'latin1';
}

/** Null when the bytes are not valid in the charset. */
function decodeText(charset: Charset, bytes: Uint8Array): string | null {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) return null;
  // True Latin-1 (byte n is U+00nn); TextDecoder's "latin1" is windows-1252.
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeJsonBody(contentType: string | null, bytes: Uint8Array): unknown {
  const text = decodeText(charsetOf(contentType), bytes);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------
// Body template helpers

/** For pasting a text between the quotes of a JSON string. */
export function escapeStringForJson(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\t/g, '\\t');
}

/**
 * A database document reference, encoded as its path: Cloud Firestore's reference object,
 * or the app's own `{ path, id }` reference (nothing else has exactly those two texts).
 */
function isDocumentReference(value: object): value is { path: string } {
  const ref = value as { path?: unknown; id?: unknown; type?: unknown };
  if (typeof ref.path !== 'string') return false;
  if (!isPlainObject(value)) return ref.type === 'document';
  const keys = Object.keys(value);
  return keys.length === 2 && typeof ref.id === 'string' && keys.includes('id');
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Strict JSON text: maps, lists, texts, finite numbers, bools and null; a document
 * reference becomes its path; anything else (dates, class instances, NaN) throws.
 * An absent (undefined) value counts as null.
 */
export function encodeJson(value: unknown): string {
  return JSON.stringify(toEncodable(value, new Set()));
}

function toEncodable(value: unknown, seen: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return value;
  }
  if (typeof value !== 'object') throw new TypeError(`Converting object to an encodable object failed: ${String(value)}`);
  if (isDocumentReference(value)) return value.path;
  if (seen.has(value)) throw new TypeError('Cyclic error in JSON stringify');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toEncodable(item, seen));
    if (!isPlainObject(value)) throw new TypeError(`Converting object to an encodable object failed: ${textOf(value)}`);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toEncodable(v, seen)]));
  } finally {
    seen.delete(value);
  }
}

/** JSON text of a map (or list) for a body template: null gives "{}", any failure "{}". */
export function serializeJson(value: unknown): string {
  try {
    return encodeJson(value ?? {});
  } catch {
    return '{}';
  }
}

/** JSON text of a list for a body template: null gives "null", any failure "[]". */
export function serializeList(list: readonly unknown[] | null | undefined): string {
  if (list === null || list === undefined) return 'null';
  try {
    return encodeJson(list);
  } catch {
    return '[]';
  }
}
