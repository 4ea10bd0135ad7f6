/*
 * Pins the exact results of the helper functions that pages use on loosely shaped records:
 * positions, map links, display texts, category lists and small value tests. Most cases are tables
 * of input and expected output, with the odd inputs (null, wrong type, missing field, empty list)
 * beside the normal ones. What a helper does with bad input differs from one to the next: null, an
 * empty list, zero, a fixed message or an `ArgumentError`, so each of these is part of the
 * contract. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  areStringsIdentical,
  arrayHasElement,
  ArgumentError,
  categoryJoiner,
  categoryKeys,
  convertArrayToStringArray,
  convertDateToYYMMDDString,
  convertDistanceToKm,
  convertDurationToHoursMinutes,
  convertLatLngToLocationString,
  convertStringToNumber,
  countBooleans,
  covnertSightsToMarkers,
  getArrayLength,
  getCategoryLocalized,
  getCenterFromCoordinateList,
  getChatOptions,
  getGreetingForAssistant,
  getHTMLFromText,
  getLatLngFromCity,
  getLatLngFromPlace,
  getLatLngFromPlaces,
  getLatLngFromPOIs,
  getLatLngFromTour,
  getLatLngFromTours,
  getMapCenterCoordinate,
  getMediaArrayLength,
  getMinutesDifference,
  getOpenPoiFromList,
  getShortenedString,
  indexMarkerIdentification,
  isJSONSet,
  isNumbersAreIdentical,
  openLatLngForNavigation,
  openSightForNavigation,
  parseIntToDouble,
  returnName,
  sortCities,
} from './custom_functions';
import { LatLng } from './lat_lng';
import { settings } from './settings';

/**
 * Builds a record holding a GeoJSON point, whose order is longitude first.
 */
const at = (coordinates: unknown) => ({ coordinates: { type: 'Point', coordinates } });
/**
 * Gives latitude first, so the numbers in an expectation stand in the reverse order of those
 * passed to `at`: `at([19.04, 47.5])` is expected as `[47.5, 19.04]`. A null position stays null,
 * which lets refused records share the table with good ones.
 */
const pair = (p: LatLng | null) => (p ? [p.latitude, p.longitude] : null);
const pairs = (list: LatLng[]) => list.map(pair);

describe('positions out of records', () => {
  // A city or tour needs exactly two numbers. A third element, such as an altitude, makes the
  // whole record read as null, and a numeric text is not converted.
  it.each<[string, unknown, [number, number] | null]>([
    ['a fractional pair', at([19.04, 47.5]), [47.5, 19.04]],
    ['an integral pair', at([19, 47]), [47, 19]],
    ['three elements', at([19, 47, 100]), null],
    ['one element', at([19]), null],
    ['a number that is a text', at(['19', 47]), null],
    ['no inner coordinates', { coordinates: {} }, null],
    ['no coordinates', { name: 'x' }, null],
    ['no record', null, null],
  ])('a city or tour with %s', (_case, record, expected) => {
    expect(pair(getLatLngFromCity(record))).toEqual(expected);
    expect(pair(getLatLngFromTour(record))).toEqual(expected);
  });

  it('an integral pair reads as doubles', () => {
    // Integral numbers are written with a trailing `.0`, and the link tests further down expect
    // the same form.
    expect(getLatLngFromCity(at([19, 47]))?.serialize()).toBe('47.0,19.0');
  });

  it('lists skip records without a pair', () => {
    // Of the five entries, the nameless position, the three-element list and the null drop out, so
    // the result has two positions and its indexes no longer match those of the input.
    const tours = [at([19.04, 47.5]), { name: 'none' }, at([1, 2, 3]), null, at([20, 46])];
    expect(pairs(getLatLngFromTours(tours))).toEqual([[47.5, 19.04], [46, 20]]);
    expect(getLatLngFromTours(null)).toEqual([]);
  });

  // The rule is looser here than for cities and tours: `[19, 47, 100]` gives latitude 47 and
  // longitude 19, and the rest is ignored. A list with one element, such as `[19.5]`, is still
  // skipped because it has no latitude.
  it('sights, features and places read elements 0 and 1 of any longer list', () => {
    const tour = { sights: [at([19, 47, 100]), { name: 'no pair' }, at([19.5]), at([20, 46])] };
    expect(pairs(covnertSightsToMarkers(tour))).toEqual([[47, 19], [46, 20]]);
    expect(covnertSightsToMarkers({})).toEqual([]);
    const features = [{ geometry: { coordinates: [19, 47, 5] } }, { geometry: {} }, { properties: {} }, { geometry: { coordinates: [20, 46] } }];
    expect(pairs(getLatLngFromPOIs(features))).toEqual([[47, 19], [46, 20]]);
  });

  it('reads a nearby place, also from its JSON text', () => {
    // A place names its `lat` and `lng`, so nothing is swapped, unlike the coordinate lists above.
    const place = { name: 'Café', geometry: { location: { lat: 47.5, lng: 19 } } };
    expect(pair(getLatLngFromPlace(place))).toEqual([47.5, 19]);
    expect(pair(getLatLngFromPlace(JSON.stringify(place)))).toEqual([47.5, 19]);
    // The list version skips the incomplete places that the single version refuses with an error,
    // and it keeps duplicates.
    expect(pairs(getLatLngFromPlaces([place, { name: 'no geometry' }, { geometry: {} }, place]))).toEqual([[47.5, 19], [47.5, 19]]);
  });

  // The message depends on how far the record reaches: without a place or its `geometry` the
  // location is missing, while a `geometry` lacking the location or one of its numbers gets the
  // second message.
  it.each<[string, unknown, string]>([
    ['no place', null, 'Invalid POI: Location data is missing.'],
    ['no geometry', { name: 'x' }, 'Invalid POI: Location data is missing.'],
    ['no longitude', { geometry: { location: { lat: 47 } } }, 'Latitude or Longitude is null.'],
    ['no location', { geometry: {} }, 'Latitude or Longitude is null.'],
  ])('refuses a place with %s', (_case, place, message) => {
    expect(() => getLatLngFromPlace(place)).toThrow(new ArgumentError(message));
  });
});

describe('lookups by position', () => {
  // The last two positions are equal on purpose: the expected index 1 shows that the first match
  // wins.
  const positions = [new LatLng(47.5, 19.04), new LatLng(46, 20), new LatLng(46, 20)];

  // Positions are compared exactly, without a tolerance. A difference of 0.00000001 degrees
  // already gives null, so a marker must be looked up with the very numbers it was made from.
  it.each<[string, LatLng | null, number | null]>([
    ['an exact match', new LatLng(46, 20), 1],
    ['a position moved by rounding', new LatLng(47.50000001, 19.04), null],
    ['no position', null, null],
  ])('indexMarkerIdentification with %s', (_case, position, expected) => {
    expect(indexMarkerIdentification(position, positions)).toBe(expected);
  });

  it('getOpenPoiFromList finds the exact feature, else the first, else nothing', () => {
    // This feature has no geometry, so the search has to pass over it without failing, and yet it
    // is the one returned when nothing matches. A non-null result therefore does not prove that
    // the position was found.
    const first = { properties: { name: 'no geometry' } };
    const second = { geometry: { coordinates: [19.04, 47.5] } };
    const third = { geometry: { coordinates: [20, 46] } };
    expect(getOpenPoiFromList(new LatLng(46, 20), [first, second, third])).toBe(third);
    expect(getOpenPoiFromList(new LatLng(1, 1), [first, second, third])).toBe(first);
    expect(getOpenPoiFromList(null, [second, third])).toBe(second);
    expect(getOpenPoiFromList(new LatLng(46, 20), [])).toBeNull();
  });
});

describe('map centre and links', () => {
  // The two-point cases lie on the equator or on one meridian, where the middle can be worked out
  // by hand: 0 and 90 give 45, 10 and 30 give 20. The comparison allows for rounding in the ninth
  // decimal.
  it.each<[string, LatLng[], [number, number]]>([
    ['one position', [new LatLng(47.4979, 19.0402)], [47.4979, 19.0402]],
    ['two positions on the equator', [new LatLng(0, 0), new LatLng(0, 90)], [0, 45]],
    ['two positions on a meridian', [new LatLng(10, 20), new LatLng(30, 20)], [20, 20]],
  ])('the centre of %s', (_case, positions, [lat, lng]) => {
    const centre = getCenterFromCoordinateList(positions);
    expect(centre.latitude).toBeCloseTo(lat, 9);
    expect(centre.longitude).toBeCloseTo(lng, 9);
  });

  it('the centre of two positions across the 180th meridian is near that meridian', () => {
    // A plain average of 179 and -179 would be 0, on the opposite side of the globe. The absolute
    // value is compared because 180 and -180 name the same meridian.
    const centre = getCenterFromCoordinateList([new LatLng(0, 179), new LatLng(0, -179)]);
    expect(Math.abs(centre.longitude)).toBeCloseTo(180, 9);
  });

  it('refuses an empty list', () => {
    expect(() => getCenterFromCoordinateList([])).toThrow(new ArgumentError('The list of LatLng points cannot be empty.'));
  });

  // A given centre wins over the city, and the flag picks latitude when true and longitude when
  // false. The result is text, so a centre longitude of 19 reads `19.0`.
  it.each<[string, LatLng | null, unknown, string, string]>([
    ['a centre', new LatLng(47.4979, 19), null, '47.4979', '19.0'],
    ['the city', null, at([19.04, 47.5]), '47.5', '19.04'],
    ['a centre over the city', new LatLng(1, 2), at([19.04, 47.5]), '1.0', '2.0'],
  ])('getMapCenterCoordinate from %s', (_case, centre, city, lat, lng) => {
    expect(getMapCenterCoordinate(centre, true, city)).toBe(lat);
    expect(getMapCenterCoordinate(centre, false, city)).toBe(lng);
  });

  // The city is needed once there is no centre, and an empty coordinate list counts as undefined
  // just like a missing one.
  it.each([null, {}, { coordinates: {} }, at([])])('getMapCenterCoordinate refuses %j without a centre', (city) => {
    expect(() => getMapCenterCoordinate(null, true, city)).toThrow(new ArgumentError('City coordinates are not properly defined.'));
  });

  it('builds the nearby-search location and the directions link', () => {
    expect(convertLatLngToLocationString('47.5', '19.04')).toBe('47.5,19.04');
    // The two texts become the waypoint and the position becomes the origin, both latitude first.
    expect(openLatLngForNavigation('47.5', '19.04', new LatLng(47, 19.1))).toBe(
      `${settings.mapServiceWebUrl}/maps/dir/?api=1&travelmode=transit&origin=47.0,19.1&waypoints=47.5,19.04`,
    );
    // Each text is percent-encoded by itself: the blank turns into `%20` and the bar into `%7C`,
    // while the comma between the two numbers stays a plain comma.
    expect(openLatLngForNavigation('47 5', '19|04', new LatLng(1, 2))).toMatch(/&waypoints=47%205,19%7C04$/);
  });

  // A sight without coordinates gives a message in place of the link and does not throw, so the
  // caller receives a non-empty string in both cases.
  it('builds the search link of a sight, or says its coordinates are invalid', () => {
    expect(openSightForNavigation(at([19.04, 47.5]))).toBe(`${settings.mapServiceWebUrl}/maps/search/?api=1&query=47.5,19.04`);
    expect(openSightForNavigation({ name: 'x' })).toBe('Invalid sight coordinates');
    expect(openSightForNavigation({ coordinates: {} })).toBe('Invalid sight coordinates');
    expect(openSightForNavigation(null)).toBe('Invalid sight coordinates');
  });
});

describe('texts', () => {
  // The limit is 20 characters before the dots: a text of 20 is left alone, while one of 21 is cut
  // to 20 and grows to 23 with the dots.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['b'.repeat(21), `${'b'.repeat(20)}...`],
    ['', ''],
  ])('getShortenedString(%j)', (text, expected) => {
    expect(getShortenedString(text)).toBe(expected);
  });

  // Minutes split into hours and a remainder, and a part that is zero is left out: 121 gives 2
  // hours and 1 minute, 120 has no minutes, and 0 leaves an empty text. English changes the unit
  // for one, Hungarian does not.
  it.each<[number, string, string]>([
    [90, '1 hour 30 mins', '1 óra 30 perc'],
    [60, '1 hour', '1 óra'],
    [120, '2 hours', '2 óra'],
    [121, '2 hours 1 min', '2 óra 1 perc'],
    [61, '1 hour 1 min', '1 óra 1 perc'],
    [45, '45 mins', '45 perc'],
    [2, '2 mins', '2 perc'],
    [1, '1 min', '1 perc'],
    [0, '', ''],
  ])('a duration of %d minutes reads %j and %j', (duration, english, hungarian) => {
    expect(convertDurationToHoursMinutes({ duration }, 'en')).toBe(english);
    expect(convertDurationToHoursMinutes({ duration }, 'hu')).toBe(hungarian);
    // A language without its own texts falls back to English here, whereas the assistant's texts
    // below fall back to Hungarian.
    expect(convertDurationToHoursMinutes({ duration }, 'de')).toBe(english);
  });

  // Null means there is no whole number to read, which differs from the empty text given for a
  // duration of 0.
  it.each([{}, { duration: '90' }, { duration: 1.5 }, null])('no duration text for %j', (tour) => {
    expect(convertDurationToHoursMinutes(tour, 'en')).toBeNull();
  });

  // Metres are divided by 1000 and shown with one decimal, even when it is zero: 12345.6 becomes
  // 12.3. A numeric text is not converted and gives null.
  it.each<[unknown, string | null]>([
    [2500, '2.5 kms'],
    [800, '0.8 kms'],
    [1000, '1.0 kms'],
    [0, '0.0 kms'],
    [12345.6, '12.3 kms'],
    ['2500', null],
    [undefined, null],
  ])('a distance of %j metres reads %j', (distance, expected) => {
    expect(convertDistanceToKm({ distance })).toBe(expected);
  });

  // The date keeps its four-digit year and its hyphens, despite the function's name. A text
  // shorter than a full date comes back unchanged.
  it.each([
    ['2024-05-06T10:20:30.000Z', '2024-05-06'],
    ['2024-05', '2024-05'],
  ])('convertDateToYYMMDDString(%j)', (text, expected) => {
    expect(convertDateToYYMMDDString(text)).toBe(expected);
  });

  // With several names the middle ones are dropped, and a single name serves as both first and
  // last. A trailing blank leaves an empty last name, since the text after it is empty.
  it.each<[string, string, string]>([
    ['Anna Kiss', 'Anna', 'Kiss'],
    ['Anna Maria Kiss', 'Anna', 'Kiss'],
    ['Anna', 'Anna', 'Anna'],
    ['Anna ', 'Anna', ''],
    ['', '', ''],
  ])('returnName(%j) gives %j and %j', (name, first, last) => {
    expect(returnName(name, true)).toBe(first);
    expect(returnName(name, false)).toBe(last);
  });

  it('turns lines into headings and paragraphs', () => {
    // The end of each trimmed line decides its tag: a full stop, exclamation mark or question mark
    // makes a paragraph, anything else a heading. So `Note. See below:` is a heading in spite of
    // the stop inside it, and the empty line becomes an empty heading.
    const text = '  Opening hours:  \nMon-Fri 9-17.\nTip!\nWhy?\nWiFi\n\nNote. See below:\n<b>Bold</b>';
    expect(getHTMLFromText(text)).toBe(
      '<h3 style="font-family: system-ui">Opening hours:</h3>\n' +
        '<p style="font-family: system-ui">Mon-Fri 9-17.</p>\n' +
        '<p style="font-family: system-ui">Tip!</p>\n' +
        '<p style="font-family: system-ui">Why?</p>\n' +
        '<h3 style="font-family: system-ui">WiFi</h3>\n' +
        '<h3 style="font-family: system-ui"></h3>\n' +
        '<h3 style="font-family: system-ui">Note. See below:</h3>\n' +
        '<h3 style="font-family: system-ui"><b>Bold</b></h3>\n' +
        '<div style="margin-bottom:50px; width:100%;"></div>\n',
    );
  });

  it('converts values to lower-cased texts with blanks as underscores, in order', () => {
    expect(convertArrayToStringArray(['Üzleti utazó', 'Art & Culture', 5, null])).toEqual(['üzleti_utazó', 'art_&_culture', '5', 'null']);
    // Every blank becomes its own underscore, so two blanks give two, while hyphens, brackets and
    // accents are kept.
    expect(convertArrayToStringArray(['ÉJSZAKAI ÉLET', 'Romantic Getaway (Couple)', 'Eco-Conscious  Traveler', 'Öko-barát'])).toEqual([
      'éjszakai_élet',
      'romantic_getaway_(couple)',
      'eco-conscious__traveler',
      'öko-barát',
    ]);
    expect(convertArrayToStringArray(null)).toEqual([]);
    expect(convertArrayToStringArray(undefined)).toEqual([]);
  });

  describe('category labels', () => {
    // The second `culinary` entry is there to show that the first one with a name is used.
    const categories = [
      { name: 'culinary', locales: { en: 'Culinary', hu: 'Gasztronómia' } },
      { name: 'market', locales: { en: 'Market' } },
      { name: 'art', locales: {} },
      { name: 'culinary', locales: { en: 'Second' } },
    ];
    // The label is taken in the asked locale, then in English, as `market` shows for Hungarian. A
    // category with neither gives null, but an unknown name or a missing list gives the fixed
    // text, so callers have two different outcomes to handle.
    it.each<[unknown, string, string, string | null]>([
      [categories, 'hu', 'culinary', 'Gasztronómia'],
      [categories, 'en', 'culinary', 'Culinary'],
      [categories, 'hu', 'market', 'Market'],
      [categories, 'hu', 'art', null],
      [categories, 'hu', 'nightlife', 'Unknown category'],
      [categories, 'hu', 'null', 'Unknown category'],
      [null, 'en', 'culinary', 'Unknown category'],
    ])('in %s, locale %j, %j reads %j', (list, locale, name, expected) => {
      expect(getCategoryLocalized(list, locale, name)).toBe(expected);
    });
  });

  describe("the assistant's fixed texts", () => {
    // Indexes 0 and 1 have their own question, and the other numbers tried, 7 and -1, get the
    // third one. A language other than the exact `en` reads Hungarian, as `de` does here and the
    // upper-case `EN` does in the greeting.
    it.each<[string, number, string]>([
      ['en', 0, 'What are the best traditional foods to try?'],
      ['en', 1, 'How is public transportation in the city?'],
      ['en', 2, 'How do I get from the airport to the city center?'],
      ['en', 7, 'How do I get from the airport to the city center?'],
      ['hu', 0, 'Melyek a legjobb tradícionális ételek a városban?'],
      ['hu', 1, 'Milyen a tömegközlekedés a városban?'],
      ['hu', -1, 'Hogyan jutok be a belvárosba a repülőtérről?'],
      ['de', 1, 'Milyen a tömegközlekedés a városban?'],
    ])('%s question %d', (language, index, text) => {
      expect(getChatOptions(language, index)).toBe(text);
    });

    it.each([
      ['en', "Hello! If you have any questions related to travel, feel free to ask about the selected city, and I'll do my best to assist you."],
      ['hu', 'Üdvözöllek! Ha bármilyen kérdésed van az utazással és a kiválasztott várossal kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.'],
      ['EN', 'Üdvözöllek! Ha bármilyen kérdésed van az utazással és a kiválasztott várossal kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.'],
    ])('%s greeting', (language, text) => {
      expect(getGreetingForAssistant(language)).toEqual({ questions: text });
    });
  });
});

describe('values, tests and counts', () => {
  // The whole text has to be an integer: `12x` is not read as 12, nor `1.5` as 1. Since failure
  // gives 0, the result cannot be told apart from a real zero.
  it.each<[string, number]>([
    ['12', 12],
    ['-3', -3],
    ['12x', 0],
    ['1.5', 0],
    ['', 0],
  ])('convertStringToNumber(%j) is %d', (text, expected) => {
    expect(convertStringToNumber(text)).toBe(expected);
  });

  // Numbers and numeric texts are accepted, with outer blanks ignored. The last two rows matter
  // because JavaScript's own `Number` would turn `true` into 1 and `[4]` into 4, where this
  // function gives 0.
  it.each<[unknown, number]>([
    [4, 4],
    [4.5, 4.5],
    ['4.5', 4.5],
    [' 3 ', 3],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[4], 0],
  ])('parseIntToDouble(%j) is %d', (value, expected) => {
    expect(parseIntToDouble(value)).toBe(expected);
  });

  // Set means not empty: a list counts by its length and an object by its keys, so `[0]` is set
  // although its one value is falsy.
  it.each<[unknown, boolean]>([
    [null, false],
    ['', false],
    ['x', true],
    [[], false],
    [[0], true],
    [{}, false],
    [{ _id: 'c1' }, true],
  ])('isJSONSet(%j) is %s', (value, expected) => {
    expect(isJSONSet(value)).toBe(expected);
  });

  it('tests lists, texts and numbers', () => {
    expect([arrayHasElement(null), arrayHasElement([]), arrayHasElement([null]), arrayHasElement('x')]).toEqual([false, false, true, false]);
    expect([areStringsIdentical('a', 'a'), areStringsIdentical('a', 'A')]).toEqual([true, false]);
    expect([isNumbersAreIdentical(3, 3), isNumbersAreIdentical(3, 4)]).toEqual([true, false]);
    expect(getArrayLength([1, 2, 3])).toBe(3);
    // A record without media gives null and not 0, so the count needs a null check before it is
    // used as a number.
    expect([getMediaArrayLength({ media: [{}, {}] }), getMediaArrayLength({}), getMediaArrayLength(null)]).toEqual([2, null, null]);
  });

  // Part minutes are cut towards zero: 119 seconds are 1 minute, and -90 seconds are -1, where
  // rounding down would give -2.
  it.each([
    [59, 0],
    [90, 1],
    [119, 1],
    [120, 2],
    [-90, -1],
  ])('%d seconds are %d whole minutes', (seconds, minutes) => {
    const start = new Date(1700000000000);
    expect(getMinutesDifference(start, new Date(start.getTime() + seconds * 1000))).toBe(minutes);
  });

  describe('sortCities', () => {
    const budapest = { name: 'Budapest' };
    const debrecen = { name: 'Debrecen' };
    const pecs = { name: 'Pécs' };
    const nameless = { _id: 'x' };
    const cities = [budapest, debrecen, pecs, nameless];
    // Letter case is ignored but accents count: `e` is found in Budapest and Debrecen, not in
    // Pécs. The blank in `pest ` takes part in the match, so nothing is found, and the city
    // without a name is passed over.
    it.each<[string, unknown[]]>([
      ['bud', [budapest]],
      ['BUD', [budapest]],
      ['e', [budapest, debrecen]],
      ['PÉ', [pecs]],
      ['pest ', []],
    ])('query %j', (query, expected) => {
      expect(sortCities(cities, query)).toEqual(expected);
    });

    it('gives the whole list for an empty or blank query, and nothing without a list', () => {
      // The check is for the same array, not an equal one: without a query no copy is made, so
      // changing the result would change the caller's list.
      expect(sortCities(cities, '')).toBe(cities);
      expect(sortCities(cities, '   ')).toBe(cities);
      expect(sortCities(null, 'bud')).toEqual([]);
    });
  });

  it('joins the chosen category keys in key order, null when none is chosen', () => {
    // There is one flag for each of the 13 category keys, matched by position, so reordering
    // either side would silently change which category is chosen.
    const none = Array<boolean | null>(13).fill(false);
    expect(categoryJoiner(...none)).toBeNull();
    expect(categoryJoiner()).toBeNull();
    const some: (boolean | null | undefined)[] = Array(13).fill(null);
    // Positions 2 and 12 give `culinary` and `romantic`; null flags count as not chosen, exactly
    // like false.
    some[2] = true;
    some[12] = true;
    expect(categoryJoiner(...some)).toEqual(['culinary', 'romantic']);
    expect(categoryJoiner(...Array(13).fill(true))).toEqual([...categoryKeys]);
    expect(countBooleans(...some)).toBe(2);
    expect(countBooleans(true, false, null, undefined, true)).toBe(2);
  });
});
