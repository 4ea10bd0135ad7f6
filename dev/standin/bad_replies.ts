// Bad forms of a real reply, for the tests that check every page survives them: the
// stand-in applies one to the reply it would have sent (`transform` of an override).

export type ReplyTransform = 'wrongTypes' | 'truncated' | 'huge' | 'hostile';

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

/** What a page running reply text as markup or code would set: `window[HOSTILE_MARK]`. */
export const HOSTILE_MARK = '__vandraHostile';
/** A place photo reference that would add its own key to the photo address if not encoded. */
export const HOSTILE_PHOTO_REFERENCE = 'ref&key=stolen-key';
const HOSTILE_MARKUP = `<img src=x onerror="window.${HOSTILE_MARK}=1"><script>window.${HOSTILE_MARK}=1</script>`;
const HOSTILE_ADDRESS = `javascript:window.${HOSTILE_MARK}=1`;

/**
 * Hostile texts: addresses become `javascript:` addresses, photo references carry
 * `&key=`, and every other text (names, descriptions…) gains markup that would set the
 * mark if it ran. Ids stay as they are, so that follow-up requests still find things.
 */
function hostile(value: Json, key: string): Json {
  if (typeof value === 'string') {
    if (key === '_id' || key === 'id') return value;
    if (key === 'photo_reference') return HOSTILE_PHOTO_REFERENCE;
    if (/^(https?:|mailto:|tel:)/.test(value)) return HOSTILE_ADDRESS;
    return `${HOSTILE_MARKUP}${value}`;
  }
  if (Array.isArray(value)) return value.map((item) => hostile(item, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, item]) => [k, hostile(item, k)]));
  return value;
}

/** The reply's bytes after the transform. */
export function transformReply(body: Json, transform: ReplyTransform): string {
  switch (transform) {
    case 'wrongTypes':
      return JSON.stringify(wrongTyped(body, 0));
    case 'huge':
      return JSON.stringify(huge(body, 0));
    case 'hostile':
      return JSON.stringify(hostile(body, ''));
    case 'truncated': {
      const text = JSON.stringify(body);
      return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    }
  }
}
