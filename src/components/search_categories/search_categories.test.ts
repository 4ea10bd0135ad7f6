/*
 * Checks the category table and the request that both search pages build from it. Each row of the
 * request table is tapped into flags, turned into arguments by the page's own builder and sent
 * through the real FilterToursCall against a stubbed fetch. The comparison is therefore made on
 * the JSON text that would leave the app, not on the arguments. The remaining tests cover the
 * order, labels, event names and counting of the categories.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterToursCall } from '../../backend/api_requests/api_calls';
import { categoryKeys } from '../../vexo/custom_functions';
import {
  SEARCH_CATEGORIES,
  countChosenCategories,
  noCategories,
  sightSearchRequest,
  tourSearchRequest,
  type CategoryFlags,
  type CategorySlug,
  type SearchContext,
} from './search_categories';

// Removes the fetch stub that sentBody installs, so that it does not reach into the next test.
afterEach(() => vi.unstubAllGlobals());

/** The body text the call hands to fetch, for a request of the given arguments. */
async function sentBody(send: () => Promise<unknown>): Promise<string> {
  // The parameters are declared although unused, so that mock.calls is typed with the address and
  // the options read below. The reply is an empty JSON list with status 200.
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }));
  vi.stubGlobal('fetch', fetchMock);
  await send();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // The query's locale is expected to be en in each row, even where the body's locale is "de".
  expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/tour\/filterTours\/\?locale=en$/);
  // Returned as raw text, so the caller can test escaping and key order after parsing it.
  return fetchMock.mock.calls[0][1]!.body as string;
}

/** The flags after tapping these chips in this order (a second tap unsets). */
function tapped(slugs: CategorySlug[]): CategoryFlags {
  const flags = noCategories();
  // Each tap flips the flag, so market, nightlife, market leaves just nightlife set.
  for (const slug of slugs) flags[slug] = !flags[slug];
  return flags;
}

const BUDAPEST: SearchContext = { activeCity: { _id: 'c-budapest', name: 'Budapest' }, searchLanguage: 'en' };
/**
 * The sent order is that of categoryKeys, which differs from the order in which the chips are
 * shown.
 */
const ALL_IN_SENT_ORDER = [...categoryKeys];

/**
 * One case of the request table. Sort and isSightSearch matter for tour rows alone, since the
 * sight builder takes neither.
 */
interface Row {
  name: string;
  page: 'tours' | 'sights';
  taps: CategorySlug[];
  sort?: string;
  isSightSearch?: boolean;
  context?: SearchContext;
  /** The parsed body, whose key order is checked too. */
  body: Record<string, unknown>;
}

/**
 * The expected tour body. The extras are spread last, so a row names just the fields that differ.
 */
const tours = (categories: unknown, extra: Partial<Record<string, unknown>> = {}) => ({
  categories,
  locale: 'en',
  city: 'c-budapest',
  isFactoryMade: false,
  isSightSearch: false,
  sort: { name: 'ratings', order: -1 },
  ...extra,
});
/**
 * The sight builder passes neither sort nor factory flag, so the null and the sort name "rating"
 * here are what the call fills in. Note the tour body's "ratings" with an s.
 */
const sights = (categories: unknown, extra: Partial<Record<string, unknown>> = {}) => ({
  categories,
  locale: 'en',
  city: 'c-budapest',
  isFactoryMade: null,
  isSightSearch: true,
  sort: { name: 'rating', order: -1 },
  ...extra,
});

/**
 * With nothing chosen the slug list is null and the body carries an empty object, not an empty
 * array. Otherwise the slugs are an array in sent order: tapping romantic, bestof, culinary,
 * architectural-heritage sends architectural-heritage, culinary, bestof, romantic. A missing city
 * or city id is sent as the text "null".
 */
const rows: Row[] = [
  { name: 'tour search, nothing chosen: {} and the first sort name', page: 'tours', taps: [], sort: 'ratings', body: tours({}) },
  { name: 'sight search, nothing chosen: the call defaults', page: 'sights', taps: [], body: sights({}) },
  {
    name: 'slugs follow the sent order, not the tap order',
    page: 'tours',
    taps: ['romantic', 'bestof', 'culinary', 'architectural-heritage'],
    sort: 'rating',
    body: tours(['architectural-heritage', 'culinary', 'bestof', 'romantic'], { sort: { name: 'rating', order: -1 } }),
  },
  {
    name: 'the odd slugs are sent as spelt',
    page: 'sights',
    taps: ['sight', 'sacral Sight', 'museum'],
    body: sights(['museum', 'sacral Sight', 'sight']),
  },
  { name: 'a chip tapped twice is unset again', page: 'tours', taps: ['market', 'nightlife', 'market'], sort: 'alphabetical', body: tours(['nightlife'], { sort: { name: 'alphabetical', order: -1 } }) },
  { name: 'toggled back to none: {} again', page: 'sights', taps: ['art', 'art'], body: sights({}) },
  {
    name: 'every category, tapped in the shown order',
    page: 'tours',
    taps: SEARCH_CATEGORIES.map((c) => c.slug),
    sort: 'ratings',
    body: tours(ALL_IN_SENT_ORDER),
  },
  {
    name: 'the route parameter, another language and no active city',
    page: 'tours',
    taps: ['nature'],
    sort: 'ratings',
    isSightSearch: true,
    context: { activeCity: null, searchLanguage: 'de' },
    body: tours(['nature'], { locale: 'de', city: 'null', isSightSearch: true }),
  },
  {
    name: 'a city record without an id and a text that needs escaping',
    page: 'sights',
    taps: ['experience', 'entertainment'],
    context: { activeCity: { name: 'X' }, searchLanguage: 'h"u' },
    body: sights(['entertainment', 'experience'], { locale: 'h"u', city: 'null' }),
  },
];

describe('the filter request of both searches', () => {
  // The defaults in the parameter list fill in what a row leaves out: the sort "ratings", no sight
  // search and the Budapest context.
  it.each(rows)('$name', async ({ page, taps, sort = 'ratings', isSightSearch = false, context = BUDAPEST, body }) => {
    const flags = tapped(taps);
    const args = page === 'tours' ? tourSearchRequest(flags, sort, isSightSearch, context) : sightSearchRequest(flags, context);
    const text = await sentBody(() => FilterToursCall.call(args));
    // Parsing also proves the escaping: the language h"u would break the JSON if its quote were
    // inserted as it is.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(parsed).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately here and for the
    // nested sort object below.
    expect(Object.keys(parsed)).toEqual(['categories', 'locale', 'city', 'isFactoryMade', 'isSightSearch', 'sort']);
    expect(Object.keys(parsed.sort as object)).toEqual(['name', 'order']);
  });
});

describe('the category table', () => {
  it('shows every category once, with a label on each page and Culinary under one key', () => {
    // Pins the order of the chips, so moving a table entry fails here even though the request
    // would stay the same.
    expect(SEARCH_CATEGORIES.map((c) => c.slug)).toEqual([
      'bestof',
      'architectural-heritage',
      'market',
      'culinary',
      'art',
      'nightlife',
      'entertainment',
      'experience',
      'nature',
      'museum',
      'sacral Sight',
      'sight',
      'romantic',
    ]);
    // A set drops duplicates, so a size of 13 means that no slug is listed twice.
    expect(new Set(SEARCH_CATEGORIES.map((c) => c.slug)).size).toBe(13);
    const culinary = SEARCH_CATEGORIES.find((c) => c.slug === 'culinary')!;
    expect(culinary.labelKey).toEqual({ tours: 'mi79ars0', sights: 'mi79ars0' });
    // Analytics names are cut to 40 characters.
    for (const c of SEARCH_CATEGORIES) for (const event of Object.values(c.chipEvent)) expect(event.length).toBeLessThanOrEqual(40);
  });

  it('counts the set categories', () => {
    // The three cases are none, some and all: 0, then 3 for three different chips, then 13.
    expect(countChosenCategories(noCategories())).toBe(0);
    expect(countChosenCategories(tapped(['bestof', 'romantic', 'art']))).toBe(3);
    expect(countChosenCategories(tapped(SEARCH_CATEGORIES.map((c) => c.slug)))).toBe(13);
  });
});
