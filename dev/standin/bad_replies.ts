// Bad forms of a real reply, for the tests that check every page survives them: the
// stand-in applies one to the reply it would have sent (`transform` of an override).

export type ReplyTransform = 'wrongTypes' | 'truncated' | 'huge';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export const HUGE_LIST_LENGTH = 5000;
export const HUGE_TEXT = 'x'.repeat(1024 * 1024);

/** Every value of the wrong type, one level in: numbers as texts, texts as objects, lists as numbers. */
function wrongTyped(value: Json, depth: number): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return { text: value };
  if (Array.isArray(value)) return depth === 0 ? value.map((item) => wrongTyped(item, depth + 1)) : value.length;
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wrongTyped(item, depth + 1)]));
  return value;
}

/** Lists grown to 5,000 items and long texts grown to 1 MB. */
function huge(value: Json, depth: number): Json {
  if (Array.isArray(value)) {
    if (value.length === 0) return value;
    return Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => {
      const item = value[i % value.length];
      return item && typeof item === 'object' && !Array.isArray(item) && typeof item._id === 'string' ? { ...item, _id: `${item._id}-${i}` } : item;
    });
  }
  if (typeof value === 'string') return depth > 0 && value.length > 40 ? HUGE_TEXT : value;
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, huge(item, depth + 1)]));
  return value;
}

/** The reply's bytes after the transform. */
export function transformReply(body: Json, transform: ReplyTransform): string {
  switch (transform) {
    case 'wrongTypes':
      return JSON.stringify(wrongTyped(body, 0));
    case 'huge':
      return JSON.stringify(huge(body, 0));
    case 'truncated': {
      const text = JSON.stringify(body);
      return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    }
  }
}
