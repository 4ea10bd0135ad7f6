// The picture cache of the service worker (picture_cache_sw.ts): pictures the pages show
// are kept cache-first, so a tour's pictures show again without the network. Only
// pictures: requests a page makes with fetch (every API reply) have no "image"
// destination and are never touched. Bounded by count and age; a picture whose address
// carries a `key` parameter (the places service's photos) is never stored, so no key
// lands in the cache.

export const PICTURE_CACHE = 'vandra-pictures-v1';
export const PICTURE_CACHE_MAX_ENTRIES = 300;
export const PICTURE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const STORED_AT_HEADER = 'x-vandra-stored-at';

export interface PictureCacheDeps {
  caches: CacheStorage;
  fetch: typeof fetch;
  now: () => number;
}

/** Whether the worker answers this request from the picture cache. */
export function isCachedPicture(request: Request): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return !url.searchParams.has('key');
}

async function storeBounded(cache: Cache, url: string, response: Response, now: number): Promise<void> {
  const headers = new Headers(response.headers);
  headers.set(STORED_AT_HEADER, String(now));
  await cache.put(url, new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers }));
  const keys = await cache.keys();
  // Keys come in the order they were stored: the oldest go first.
  for (const old of keys.slice(0, Math.max(0, keys.length - PICTURE_CACHE_MAX_ENTRIES))) await cache.delete(old);
}

/** A stored picture younger than the age bound; else the network's (stored when it can be read). */
export async function answerPicture(request: Request, deps: PictureCacheDeps): Promise<Response> {
  const cache = await deps.caches.open(PICTURE_CACHE);
  const stored = await cache.match(request.url);
  const storedAt = Number(stored?.headers.get(STORED_AT_HEADER) ?? NaN);
  if (stored && deps.now() - storedAt <= PICTURE_CACHE_MAX_AGE_MS) return stored;
  try {
    // Asked for in CORS mode, so the picture can be read and kept; a server that does not
    // allow that gets the page's own request, which is shown but not kept.
    const response = await deps.fetch(request.url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return response;
    await storeBounded(cache, request.url, response.clone(), deps.now());
    return response;
  } catch {
    if (stored) return stored;
    return deps.fetch(request);
  }
}
