// @vitest-environment node
// The demo's cities as a user meets them: the tour search finds tours in each city, language
// and category; each city has its own places, its texts in both languages, and a map of its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CITIES, TOUR_CATEGORIES } from './demo_data';
import { standInForFile } from './test_stand_in';

const standIn = standInForFile();

const post = async (pathname: string, body: unknown) => {
  const reply = await fetch(`${standIn().url}${pathname}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
  return reply.json();
};

/** The tour search's request (it asks for tours not made by the factory). */
const tourSearch = (city: string, locale: string, categories: string[] | Record<string, never> = {}, isFactoryMade: boolean | null = false) =>
  post(`/api/tour/filterTours/?locale=${locale}`, { categories, locale, city, isFactoryMade, isSightSearch: false, sort: { name: 'ratings', order: -1 } }) as Promise<{ _id: string; tourName: { value: string; language: string } }[]>;

const LANGUAGES = ['en', 'hu'] as const;

describe('the tour search in the demo', () => {
  it.each(CITIES.flatMap((city) => LANGUAGES.map((locale) => [city.name, city._id, locale] as const)))('finds tours in %s (%s… %s) with no category and in each category', async (_name, cityId, locale) => {
    const all = await tourSearch(cityId, locale);
    // The demo data holds at least four tours that are not factory-made for each city and
    // language, so one can be removed before this fails.
    expect(all.length).toBeGreaterThanOrEqual(3);
    for (const tour of all) expect(tour.tourName.language).toBe(locale);
    const empty: string[] = [];
    // One request per category, one after another. The names without a tour are collected, so a
    // failure lists all the gaps at once instead of stopping at the first.
    for (const category of TOUR_CATEGORIES) if ((await tourSearch(cityId, locale, [category.name])).length === 0) empty.push(category.name);
    expect(empty).toEqual([]);
  });

  it('still filters by the factory flag as the backend does: the factory-made tour only when asked for or not filtered', async () => {
    // The empty object stands for no category filter; it is written out only to reach the flag
    // after it. The same search is then made with the flag false (the default), which hides this
    // tour, and with null, which does not filter by it.
    const made = (await tourSearch('c-szeged', 'en', {}, true)).map((t) => t._id);
    expect(made).toEqual(['t-sze-highlights']);
    expect((await tourSearch('c-szeged', 'en')).map((t) => t._id)).not.toContain('t-sze-highlights');
    expect((await tourSearch('c-szeged', 'en', {}, null)).map((t) => t._id)).toContain('t-sze-highlights');
  });
});

describe('each demo city', () => {
  it.each(CITIES.map((city) => [city.name, city._id] as const))('%s: the description and the useful info come in the language asked for', async (_name, cityId) => {
    // Both requests have en in the address and differ only in the body's locale, so a changed
    // description shows that the body's locale decides.
    const en = (await post('/api/city/getCity/?locale=en', { cityId, locale: 'en' })) as { description: string[] };
    const hu = (await post('/api/city/getCity/?locale=en', { cityId, locale: 'hu' })) as { description: string[] };
    expect(hu.description[0]).toBeTruthy();
    expect(hu.description[0]).not.toBe(en.description[0]);
    // Hungarian words, not English ones.
    expect(hu.description[0]).toMatch(/[áéíóöőúüű]/);
    for (const locale of LANGUAGES) {
      const infos = (await post(`/api/infos/getInfoByCity?locale=${locale}`, { city: cityId, locale })) as unknown[];
      expect(infos.length, locale).toBeGreaterThan(0);
    }
  });

  it('has places and points of interest of its own around it', async () => {
    // One map serves the places and the points of interest of all the cities, so a name that turns
    // up twice fails, also within one city or between a place and a point of interest.
    const seen = new Map<string, string>();
    for (const city of CITIES) {
      // The demo data holds longitude first, while the places request below takes latitude first;
      // the points of interest request takes longitude first again.
      const [lng, lat] = city.coordinates.coordinates;
      for (const type of ['restaurant', 'hotel', 'museum', 'park']) {
        const reply = await (await fetch(`${standIn().url}/places/maps/api/place/nearbysearch/json?location=${lat}%2C${lng}&radius=4000&type=${type}&key=demo-places-key`)).json();
        expect(reply.results.length, `${city.name} ${type}`).toBeGreaterThan(0);
        for (const place of reply.results as { name: string }[]) {
          expect(seen.get(place.name), `${place.name} in ${city.name}`).toBeUndefined();
          seen.set(place.name, city.name);
        }
      }
      const pois = (await post('/api/map/getPOIs', { pois: [{ code: 'commercial.supermarket' }], mode: 'me', location: [lng, lat] })) as { features: { properties: { name: string } }[] };
      expect(pois.features.length).toBeGreaterThan(0);
      for (const { properties } of pois.features) {
        expect(seen.get(properties.name), `${properties.name} in ${city.name}`).toBeUndefined();
        seen.set(properties.name, city.name);
      }
    }
  });
});

describe("the app's offline map style", () => {
  // The test lies two folders below the project root.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const file = path.join(root, 'public/map/style.json');
  const style = JSON.parse(readFileSync(file, 'utf8')) as { sources: Record<string, { data: { features: { geometry: { coordinates: unknown } }[] } }> };

  /** The points of a geometry's coordinates, however deeply nested. */
  const points = (coordinates: unknown): [number, number][] =>
    Array.isArray(coordinates) && typeof coordinates[0] === 'number' ? [coordinates as [number, number]] : (coordinates as unknown[]).flatMap(points);

  it.each(CITIES.map((city) => [city.name, city.coordinates.coordinates] as const))('draws water, parks and streets around %s', (_name, [lng, lat]) => {
    // Features whose box overlaps about the map's first view of the city.
    const overlaps = (feature: { geometry: { coordinates: unknown } }) => {
      const xs = points(feature.geometry.coordinates).map(([x]) => x);
      const ys = points(feature.geometry.coordinates).map(([, y]) => y);
      // The boxes are compared, not the single points, so a river that crosses the view with no
      // corner inside it still counts. For Szeged the view runs from 20.1014 to 20.1814 in
      // longitude and from 46.223 to 46.283 in latitude.
      return Math.min(...xs) < lng + 0.04 && Math.max(...xs) > lng - 0.04 && Math.min(...ys) < lat + 0.03 && Math.max(...ys) > lat - 0.03;
    };
    // The names must be keys of the style's sources, each with its features inline; the number is
    // the fewest features that may touch the view.
    for (const [source, least] of [['water', 1], ['park', 2], ['roads', 4]] as const) {
      const drawn = style.sources[source].data.features.filter(overlaps);
      expect(drawn.length, source).toBeGreaterThanOrEqual(least);
    }
  });

  it('stays small', () => {
    // Read without an encoding, the file is a buffer, so the length is in bytes: the limit is
    // 16,384.
    expect(readFileSync(file).length).toBeLessThan(16 * 1024);
  });
});
