// Test support for the city home page: a scripted network in place of `fetch`, the demo
// records the page reads, and a navigator that records what it was asked to do.

import { vi } from 'vitest';
import type { AppNavigator, SheetOptions, TransitionInfo } from '../../../actions/overlay_bridge';

export interface SentRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  /**
   * The path without its query; with the method it forms the key that picks the reply.
   */
  pathname: string;
  /**
   * Names are lower-cased, so a lookup must use "content-type", not "Content-Type".
   */
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when it doesn't parse, or null when the request had no string body.
   */
  body: unknown;
}

/** How one request is answered: a JSON value, a raw reply, a dropped connection, or a reply held back. */
export type Reply =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { drop: true }
  | { hold: Promise<Reply> };

/**
 * The point lists longitude first: `loadWeather` takes latitude 47.4979 from index 1 and longitude
 * 19.0402 from index 0.
 */
export const CITY = {
  _id: 'c-budapest',
  name: 'Budapest',
  country: 'Hungary',
  cover: 'http://127.0.0.1:18787/media/pictures/budapest-cover.png',
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
  description: ['Budapest lies on both banks of the Danube.', 'Budapest a Duna két partján fekszik.'],
};

/**
 * The second tour has neither categories nor media, which exercises the empty lists. The first
 * one's "bestof" matches the category in `CONFIG`.
 */
export const TOURS = [
  {
    _id: 't-bp-castle',
    tourName: { value: 'Castle Hill Classics', language: 'en' },
    city: { name: 'Budapest' },
    rating: 4.6,
    categoriesMapped: [{ name: 'bestof' }],
    media: [{ url: 'http://127.0.0.1:18787/media/pictures/castle.svg' }],
  },
  {
    _id: 't-bp-food',
    tourName: { value: 'Market Hall and Lángos', language: 'hu' },
    city: { name: 'Budapest' },
    rating: 4.25,
    categoriesMapped: [],
    media: [],
  },
];

export const INFOS = [
  { category: 'beSafe', categoryInfo: { name: 'Be safe', fillColor: '#ff5963' }, popularity: 42 },
  { category: 'transport', categoryInfo: { name: 'Transport', fillColor: 'rgb(57, 210, 192)' }, popularity: 7 },
];

export const CONFIG = { categories: [{ name: 'bestof', locales: { en: 'Best of', hu: 'Best of' } }] };

/**
 * The parameters are `unknown` so that a test can send malformed values: null goes out as null,
 * while undefined selects the default.
 */
export function weatherReply(temperature: unknown = 21.5, weathercode: unknown = 1): unknown {
  return { latitude: 47.5, longitude: 19.04, current_weather: { temperature, weathercode } };
}

/**
 * Keys must match method and path exactly, trailing slash included. Each value is a function,
 * called anew for every request.
 */
export const DEFAULT_REPLIES: Record<string, () => Reply> = {
  'GET /api/getConfig/': () => ({ json: CONFIG }),
  'POST /api/tour/filterTours/': () => ({ json: TOURS }),
  'POST /api/infos/getInfoByCity': () => ({ json: INFOS }),
  'GET /weather/v1/forecast': () => ({ json: weatherReply() }),
  'POST /api/users/getMe': () => ({ json: { _id: 'u-demo', email: 'demo@vandra.example' } }),
  'POST /api/users/updateBrevoContact': () => ({ json: { success: true } }),
};

/** Replaces `fetch`; answers by "METHOD pathname" from `replies`, falling back to the defaults. */
export function scriptNetwork(replies: Record<string, () => Reply> = {}) {
  const sent: SentRequest[] = [];
  let unanswered = 0;
  const answer = async (reply: Reply): Promise<Response> => {
    // A held reply may itself resolve to any kind of reply, even another held one, hence the
    // recursion.
    if ('hold' in reply) return answer(await reply.hold);
    // A rejected promise is how `fetch` reports a network failure; an error status such as 404
    // still resolves.
    if ('drop' in reply) throw new TypeError('Failed to fetch');
    if ('json' in reply) {
      return new Response(JSON.stringify(reply.json), { status: reply.status ?? 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }
    return new Response(reply.text, { status: reply.status ?? 200, headers: { 'content-type': reply.contentType ?? 'text/html; charset=utf-8' } });
  };
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Needs an absolute address: a relative one throws here, before the request is recorded.
    const url = new URL(String(input instanceof Request ? input.url : input));
    const method = init?.method ?? 'GET';
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
    const bodyText = typeof init?.body === 'string' ? init.body : null;
    let body: unknown = null;
    try {
      body = bodyText === null ? null : JSON.parse(bodyText);
    } catch {
      body = bodyText;
    }
    // The weather service lives under its own base path.
    const pathname = url.pathname;
    sent.push({ method, path: pathname + url.search, pathname, headers, body });
    const key = `${method} ${pathname}`;
    const make = replies[key] ?? DEFAULT_REPLIES[key];
    unanswered++;
    try {
      // The `await` matters: without it `finally` would run at once and a held reply would no
      // longer count as unanswered.
      return await answer(make ? make() : { json: { message: `no route ${key}` }, status: 404 });
    } finally {
      unanswered--;
    }
  });
  vi.stubGlobal('fetch', fetchMock);
  // `unanswered` is a function because a plain number would stay at the 0 it had when this object
  // was built.
  return { sent, fetchMock, unanswered: () => unanswered };
}

/** A reply that arrives when `release` is called. */
export function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release!: () => void;
  // The promise runs its callback synchronously, so `release` is set before the return. Calling it
  // again has no effect.
  const hold = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { reply: { hold }, release };
}

/**
 * "push" and "go" fill `name`, `query` and `transition`, "sheet" fills `options`, and "pop"
 * carries nothing else.
 */
export interface NavigatorCall {
  kind: 'push' | 'go' | 'sheet' | 'pop';
  name?: string;
  query?: Record<string, string>;
  transition?: TransitionInfo;
  options?: SheetOptions;
}

/** A navigator that records every request; sheets stay open until `closeSheet`. */
export function recordingNavigator() {
  const calls: NavigatorCall[] = [];
  const openSheets: (() => void)[] = [];
  const navigator: AppNavigator = {
    showModalBottomSheet: (_content, options) => {
      calls.push({ kind: 'sheet', options });
      return new Promise((resolve) => openSheets.push(() => resolve(undefined)));
    },
    pop: () => void calls.push({ kind: 'pop' }),
    pushNamed: (name, query, transition) => void calls.push({ kind: 'push', name, query, transition }),
    goNamed: (name, query, transition) => void calls.push({ kind: 'go', name, query, transition }),
    showSnackBar: () => {},
  };
  // Closes the sheet opened first, not the latest, resolving its promise with undefined; does
  // nothing when none is open.
  return { navigator, calls, closeSheet: () => openSheets.shift()?.() };
}
