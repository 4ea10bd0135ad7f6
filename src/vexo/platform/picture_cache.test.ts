import { PICTURE_CACHE_MAX_AGE_MS, PICTURE_CACHE_MAX_ENTRIES, answerPicture, isCachedPicture } from './picture_cache';

/** An in-memory Cache Storage with one cache, keys in the order they were stored. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      entries.delete(url);
      entries.set(url, response);
    },
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => entries.delete(request.url),
  };
  return { entries, caches: { open: async () => cache } as unknown as CacheStorage };
}

const picture = (url: string, method = 'GET', destination = 'image') => ({ url, method, destination }) as Request;

describe('the picture cache', () => {
  it.each([
    ['a picture', picture('https://cdn.example/p/castle.jpg'), true],
    ['an API reply', picture('https://api.example/api/tour/filterTours', 'POST', ''), false],
    ['a fetch of JSON', picture('https://api.example/api/city/getCity', 'GET', ''), false],
    ['a places photo carrying the key', picture('https://places.example/photo?photo_reference=r&key=secret'), false],
    ['a data address', picture('data:image/png;base64,AAAA'), false],
  ])('keeps %s: %s', (_what, request, kept) => {
    expect(isCachedPicture(request)).toBe(kept);
  });

  it('answers from the cache while a picture is young, and from the network once it has aged', async () => {
    const { caches } = memoryCaches();
    let now = 1_000;
    let served = 0;
    const fetchPicture = vi.fn(async () => new Response(`picture ${++served}`, { status: 200 }));
    const deps = { caches, fetch: fetchPicture as unknown as typeof fetch, now: () => now };
    const request = picture('https://cdn.example/p/castle.jpg');
    expect(await (await answerPicture(request, deps)).text()).toBe('picture 1');
    now += PICTURE_CACHE_MAX_AGE_MS;
    expect(await (await answerPicture(request, deps)).text()).toBe('picture 1');
    now += 1;
    expect(await (await answerPicture(request, deps)).text()).toBe('picture 2');
    expect(fetchPicture).toHaveBeenCalledWith('https://cdn.example/p/castle.jpg', { mode: 'cors', credentials: 'omit' });
  });

  it('keeps no failed answer, falls back to the page request when CORS is refused, and drops the oldest past the bound', async () => {
    const { caches, entries } = memoryCaches();
    const deps = (fetchImpl: (input: unknown) => Promise<Response>) => ({ caches, fetch: fetchImpl as unknown as typeof fetch, now: () => 0 });
    expect((await answerPicture(picture('https://cdn.example/missing.jpg'), deps(async () => new Response('', { status: 404 })))).status).toBe(404);
    const original = picture('https://other.example/no-cors.jpg');
    const fallback = vi.fn(async (input: unknown) => (input === original ? new Response('opaque') : Promise.reject(new TypeError('CORS'))));
    expect(await (await answerPicture(original, deps(fallback))).text()).toBe('opaque');
    expect(entries.size).toBe(0);
    for (let i = 0; i <= PICTURE_CACHE_MAX_ENTRIES; i++) await answerPicture(picture(`https://cdn.example/${i}.jpg`), deps(async () => new Response(String(i))));
    expect(entries.size).toBe(PICTURE_CACHE_MAX_ENTRIES);
    expect(entries.has('https://cdn.example/0.jpg')).toBe(false);
    expect(entries.has(`https://cdn.example/${PICTURE_CACHE_MAX_ENTRIES}.jpg`)).toBe(true);
  });
});
