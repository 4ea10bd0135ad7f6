// A picked or uploaded file held in memory, with its text form for route parameters.

import { combineHashes, hashNumber, hashText, identityHash } from './lat_lng';
import { doubleText, textOf, typeMismatch } from './text_form';

export interface VXUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

export class VXUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: VXUploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** Same byte buffer object, not merely equal contents. */
  equals(other: unknown): boolean {
    return (
      other instanceof VXUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashText(this.name),
      identityHash(this.bytes),
      this.height === null ? 0 : hashNumber(this.height),
      this.width === null ? 0 : hashNumber(this.width),
      hashText(this.blurHash),
    );
  }

  /** JSON text; sizes keep their fraction (100.0) so that they read back as sizes. */
  serialize(): string {
    const size = (value: number | null) => {
      if (value === null) return 'null';
      if (!Number.isFinite(value)) throw new Error(`Converting object to an encodable object failed: ${value}`);
      return doubleText(value);
    };
    return (
      `{"name":${JSON.stringify(this.name)},` +
      `"bytes":[${Array.from(this.bytes).join(',')}],` +
      `"height":${size(this.height)},` +
      `"width":${size(this.width)},` +
      `"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Throws when the text is not such a JSON object, or a size is written without a fraction. */
  static deserialize(text: string): VXUploadedFile {
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw typeMismatch(data, 'Map<String, dynamic>');
    }
    const map = data as Record<string, unknown>;
    const rawNumbers = topLevelNumberTokens(text);
    const name = map.name ?? '';
    if (typeof name !== 'string') throw typeMismatch(name, 'String');
    const bytes = map.bytes ?? [];
    if (!Array.isArray(bytes)) throw typeMismatch(bytes, 'List<int>');
    for (const b of bytes) {
      if (!Number.isInteger(b)) throw typeMismatch(b, 'int');
    }
    const blurHash = map.blurHash ?? null;
    if (blurHash !== null && typeof blurHash !== 'string') throw typeMismatch(blurHash, 'String?');
    return new VXUploadedFile({
      name,
      bytes: Uint8Array.from(bytes as number[]),
      height: readSize(map, rawNumbers, 'height'),
      width: readSize(map, rawNumbers, 'width'),
      blurHash,
    });
  }

  toString(): string {
    const size = (value: number | null) => (value === null ? 'null' : doubleText(value));
    return (
      `VXUploadedFile(name: ${textOf(this.name)}, bytes: ${this.bytes.length}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, blurHash: ${textOf(this.blurHash)},)`
    );
  }
}

function readSize(map: Record<string, unknown>, rawNumbers: Map<string, string>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // A size must be a floating-point JSON number: "100" is an integer, "100.0" or "1e2" is not.
  const raw = rawNumbers.get(key);
  if (typeof value !== 'number' || raw === undefined || !/[.eE]/.test(raw)) {
    throw typeMismatch(value, 'double?');
  }
  return value;
}

/**
 * The raw number tokens of the top-level members of a JSON object text, by key.
 * JSON.parse gives 100 for both "100" and "100.0"; this tells them apart.
 * Only called on text that JSON.parse has accepted.
 */
function topLevelNumberTokens(text: string): Map<string, string> {
  const tokens = new Map<string, string>();
  let i = 0;
  const skipBlanks = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = () => {
    if (text[i] === '"') {
      readString();
      return;
    }
    if (text[i] === '{' || text[i] === '[') {
      let depth = 0;
      do {
        if (text[i] === '"') {
          readString();
          continue;
        }
        if (text[i] === '{' || text[i] === '[') depth++;
        if (text[i] === '}' || text[i] === ']') depth--;
        i++;
      } while (depth > 0);
      return;
    }
    while (i < text.length && !',}] \t\n\r'.includes(text[i])) i++;
  };

  skipBlanks();
  if (text[i] !== '{') return tokens;
  i++;
  for (;;) {
    skipBlanks();
    if (text[i] !== '"') break;
    const key = readString();
    skipBlanks();
    i++; // ':'
    skipBlanks();
    const start = i;
    const isNumber = /[-0-9]/.test(text[i]);
    skipValue();
    if (isNumber) tokens.set(key, text.slice(start, i));
    else tokens.delete(key);
    skipBlanks();
    if (text[i] !== ',') break;
    i++;
  }
  return tokens;
}
