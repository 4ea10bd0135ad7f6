// Text forms of values, as the app shows and sends them.
//
// The app's texts follow the original mobile platform's conventions: null reads "null",
// a list "[a, b]", a map "{k: v}", and a floating-point number that happens to be whole
// keeps its ".0" ("47.0"), while an integer has none ("47").
//
// JSON replies lose that difference: JSON.parse gives 19 for both "19" and "19.0". Numbers
// that come from replies are therefore shown by `textOf` as JSON gives them (a whole
// number without ".0"); code that knows a value is a floating-point quantity (coordinates,
// ratings, distances computed by the app) formats it with `doubleText`, which keeps ".0".

/** A floating-point number's text: whole numbers keep ".0" ("47.0"), others as shortest text. */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`;
  return text;
}

/** An integer's text ("12"); a non-integral number is truncated toward zero first. */
export function intText(value: number): string {
  return String(Math.trunc(value));
}

/** The text form of any value; see the file comment for numbers. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const text = (value as { toString?: () => string }).toString;
    if (typeof text === 'function' && text !== Object.prototype.toString) return text.call(value);
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Strict integer parsing: an optional sign and decimal digits (or a 0x hex literal),
 * nothing else; "12x", "1.5", " " and "" are not integers. Null when the text is not one.
 */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) {
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (hex) {
    const n = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * Strict floating-point parsing: a decimal number with optional exponent, "NaN" or
 * "Infinity" (with sign); surrounding blanks are allowed, anything else is not a number.
 */
export function parseDoubleStrict(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  return null;
}

/** The kind of a value as type-mismatch errors name it ("String", "int", "List<dynamic>"…). */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (value instanceof Date) return 'DateTime';
  if (typeof value === 'object') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name && name !== 'Object' ? name : '_Map<String, dynamic>';
  }
  return typeof value;
}

/** The error of a value of the wrong kind: "type 'String' is not a subtype of type 'bool'". */
export function typeMismatch(value: unknown, expected: string): TypeError {
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${expected}'`);
}

/**
 * The longest text a page lays out in full; a longer one (a reply's runaway field) shows
 * its first `MAX_SHOWN_TEXT_LENGTH` characters followed by "…", so that laying it out
 * cannot hold the page up. Texts that a page cuts shorter keep their own cut.
 */
export const MAX_SHOWN_TEXT_LENGTH = 20_000;

export function shownText(text: string): string {
  if (text.length <= MAX_SHOWN_TEXT_LENGTH) return text;
  // Never half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_SHOWN_TEXT_LENGTH - 1]) ? MAX_SHOWN_TEXT_LENGTH - 1 : MAX_SHOWN_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}
