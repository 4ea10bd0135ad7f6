/*
 * Checks the helpers of vexo_util by calling them and comparing exact results, with path reading
 * covered most heavily. Calls that reach the device go to a fake platform, which the tests arrange
 * first and then inspect for recorded launches or logged messages. The fake, the console spy and
 * the device locale source are shared state, set up again by hooks so that tests do not depend on
 * one another. The path engine is loaded once before the tests run, and the test for the time
 * before loading imports its own copy of the module.
 */
import { JSONPathSyntaxError } from 'json-p3';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LatLng } from './lat_lng';
import { createFakePlatform, setPlatformForTests, type Platform } from './platform/platform';
import {
  addToEnd,
  asValidator,
  Color,
  colorFromCssString,
  contrastRatio,
  controllerText,
  DecimalType,
  divide,
  enumerate,
  formatNumber,
  FormatType,
  getCurrentUserLocation,
  getJsonField,
  getWidgetBoundingBox,
  launchMap,
  launchURL,
  maybeHandleOverflow,
  parseCssColor,
  randomInteger,
  responsiveVisibility,
  setDeviceLocaleSource,
  shadeUnderWhiteText,
  valueOrDefault,
  withoutNulls, loadJsonPathEngine } from './vexo_util';

/**
 * Made anew for every test, so a test may change its location, permission or random source freely
 * without touching the next one.
 */
let fake: ReturnType<typeof createFakePlatform>;
let log: MockInstance<typeof console.log>;
// The fake must be installed before the test body runs, because the helpers take no platform
// argument. A test may also install a platform of its own without undoing it, as this hook puts a
// new fake in place before the next test.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));
/**
 * A function and not a constant, since the spy is assigned in the hook and its calls build up
 * during the test. It keeps the first argument of a console call and drops the rest, so the tests
 * compare plain message texts.
 */
const messages = () => log.mock.calls.map((call) => String(call[0]));

// Paths beyond names and indexes need the engine, which the app loads after its first screen.
beforeAll(() => loadJsonPathEngine());

describe('getJsonField', () => {
  // Held in its own constant so that the tests below can compare by identity and notice a copy.
  const media = [{ url: 'a' }, { url: 'b' }];
  const record = {
    _id: 't1',
    tourName: { value: 'Vár', language: 'hu' },
    firstName: 'Ann',
    media,
    single: [{ url: 'x' }],
    rating: 4.5,
    nothing: null,
    coordinates: { coordinates: [19.04, 47.5] },
    'with blank': 1,
  };

  // The columns are the case, the path, the plain result and the result with asList. No match
  // gives null, one match its bare value, several a list; asList also wraps a single match. A key
  // holding null therefore reads as null in the plain form, like a missing key, and only asList
  // tells them apart: [null] against null.
  it.each<[string, string, unknown, unknown]>([
    ['a dotted key', '$._id', 't1', ['t1']],
    ['bracketed keys', '$["tourName"]["value"]', 'Vár', ['Vár']],
    ['a trailing blank', '$["firstName"] ', 'Ann', ['Ann']],
    ['blanks around segments', '$ [ "tourName" ] .language ', 'hu', ['hu']],
    ['a quoted key with a blank', '$["with blank"]', 1, [1]],
    ['a list index', '$["coordinates"]["coordinates"][1]', 47.5, [47.5]],
    ['a number', '$.rating', 4.5, [4.5]],
    ['a missing key', '$.missing', null, null],
    ['an index out of range', '$.media[5].url', null, null],
    ['a key holding null', '$.nothing', null, [null]],
    ['a wildcard with one match', '$.single[*].url', 'x', ['x']],
    ['a wildcard with two matches', '$.media[*].url', ['a', 'b'], ['a', 'b']],
    ['a slice', '$.media[0:2]', media, media],
    ['a character of a text', '$._id[0]', null, null],
    ['the length of a list', '$.media.length', null, null],
  ])('%s: %s', (_case, path, value, asList) => {
    expect(getJsonField(record, path)).toEqual(value);
    expect(getJsonField(record, path, true)).toEqual(asList);
  });

  // The exception to the wrapping above: one match that is itself a list comes back as that list
  // and not as [list]. toBe also pins that it is the same array, so a caller that changes the
  // result changes the record.
  it('gives the list held under a key itself, with or without asList', () => {
    expect(getJsonField(record, '$["media"]')).toBe(media);
    expect(getJsonField(record, '$["media"]', true)).toBe(media);
  });

  // With no record even asList gives plain null, unlike a key that holds null inside a record,
  // which gives [null].
  it('gives null for every path on a null record', () => {
    for (const path of ['$', '$.a', '$[0]']) {
      expect(getJsonField(null, path)).toBeNull();
      expect(getJsonField(undefined, path, true)).toBeNull();
    }
  });

  // These paths carry JavaScript in places where some JSONPath dialects evaluate it. The first
  // tries to reach the function constructor through a member of the record, the other two assign
  // directly.
  it.each([
    '$.media[?(@.url.constructor.constructor("globalThis.__jsonPathRan = true")())]',
    '$.media[(globalThis.__jsonPathRan = true)]',
    '$..[?(globalThis.__jsonPathRan = true)]',
  ])('refuses script and never runs it: %s', (path) => {
    expect(() => getJsonField(record, path)).toThrow();
    // Throwing alone would not prove the point, as an evaluator could run the text and fail
    // afterwards. The global flag would show that.
    expect((globalThis as Record<string, unknown>).__jsonPathRan).toBeUndefined();
  });
});

// Blank space goes only where the grammar allows it (before each segment, inside brackets
// and filters) and after the last segment; any other blank makes the text no path, and
// dropping it would give a path of another meaning.
describe('getJsonField and blank space', () => {
  // Built so that a dropped blank finds something instead of failing. '$.a b' without its blank
  // would read 'joined' under ab, and '$["x"][1 2]' would read index 12, which exists because x
  // has thirteen items.
  const record = { a: { b: 'ab', x: 'ax' }, ab: 'joined', x: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], list: [{ n: 1 }, { n: 2, m: 3 }] };

  // The usual unwrapping applies here too: the filter '$.x[? @ == 12 ]' has one match and gives
  // 12, not [12]. In the count case { n: 1 } has one member and the other item two, so one object
  // is left.
  it.each<[string, string, unknown]>([
    ['between the root and a bracket', '$ ["a"]', record.a],
    ['between the root and a dot', '$ .a', record.a],
    ['between segments', '$.a .b', 'ab'],
    ['a line break and a tab between segments', '$["a"]\n\t["b"]', 'ab'],
    ['inside an index bracket', '$.x[ 1 ]', 1],
    ['inside a name bracket', '$[ "a" ][\r"b"\t]', 'ab'],
    ['around the commas of a selection', '$.a[ "b" , "x" ]', ['ab', 'ax']],
    ['inside a slice', '$.x[ 1 : 3 ]', [1, 2]],
    ['before a descendant segment', '$ ..b', 'ab'],
    ['around filter operators', '$.x[? @ == 12 ]', 12],
    ['inside function arguments', '$.list[?count( @.* ) == 1]', { n: 1 }],
    ['after the last segment', '$.a.b \n', 'ab'],
    ['after the root alone', '$ ', record],
  ])('allowed %s: %j', (_where, path, value) => {
    expect(getJsonField(record, path)).toEqual(value);
  });

  // RFC 9535 counts space, tab, line feed and carriage return as blank space. Form feed and the
  // no-break space are outside that set although \s in a JavaScript pattern matches them, so a
  // reader built on \s would wrongly let them pass. The escaped surrogate row has a doubled
  // backslash, so the path text holds the escape itself and not the character.
  it.each<[string, string]>([
    ['inside an index', '$["x"][1 2]'],
    ['inside a dotted name', '$.a b'],
    ['inside a number of a filter', '$.x[?@ == 1 2]'],
    ['after a dot', '$. a'],
    ['after a descendant dot pair', '$.. a'],
    ['between a function name and its bracket', '$[?count (@.*)==1]'],
    ['inside a comparison operator', '$.x[?@ < = 1]'],
    ['before the root', ' $'],
    ['before the root of a longer path', ' $.a'],
    ['a blank that is not blank space (form feed)', '$\f.a'],
    ['a blank that is not blank space (no-break space)', '$\u00a0.a'],
    ['a raw lone surrogate in a double-quoted name', '$["\uD800"]'],
    ['a raw lone low surrogate in a single-quoted name', "$['\uDC00']"],
    ['a raw lone surrogate in a dotted name', '$.a\uDC00'],
    ['a raw lone surrogate in a filter text', '$.x[?@ == "\uD800"]'],
    ['an escaped lone surrogate', '$["\\uD800"]'],
    ['an index with a leading zero', '$.x[01]'],
  ])('refused, with the parser\'s error: %s: %j', (_what, path) => {
    // The error class is part of the contract, in both forms of the call: a malformed path must be
    // distinguishable from a path that finds nothing, which gives null.
    expect(() => getJsonField(record, path)).toThrow(JSONPathSyntaxError);
    expect(() => getJsonField(record, path, true)).toThrow(JSONPathSyntaxError);
  });

  it('reads names and indexes with blanks before the engine has loaded, and no text that is no path', async () => {
    // Emptying the module cache makes the next import run vexo_util again. That copy has not had
    // loadJsonPathEngine called on it, while the one imported at the top stays loaded for the
    // other tests.
    vi.resetModules();
    const fresh = await import('./vexo_util');
    expect(fresh.getJsonField(record, '$ [ "a" ] .b ')).toBe('ab');
    expect(fresh.getJsonField(record, '$.x[ 12 ]\n')).toBe(12);
    // Without the engine the simple reader must still reject bad text. If it skipped blanks
    // carelessly, '$["x"][1 2]' would quietly give 12 here.
    for (const path of ['$["x"][1 2]', '$.a b', '$. a', ' $', '$["\uD800"]']) expect(() => fresh.getJsonField(record, path)).toThrow();
  });

  it('reads a name made of a surrogate pair, raw or escaped', () => {
    expect(getJsonField({ '\u{1F600}': 1 }, '$["\u{1F600}"]')).toBe(1);
    expect(getJsonField({ '\u{1F600}': 1 }, '$["\\uD83D\\uDE00"]')).toBe(1);
  });
});

describe('getJsonField on ordinary RFC 9535 paths', () => {
  // Holds 0, false and an empty text because a truthiness test in the reader would turn them into
  // null. The names with @ and ^ use characters that some JSONPath dialects treat as operators.
  const record = { list: [1, 2, 3], '@at': 'at', 'p^q': 'pq', zero: 0, no: false, empty: '' };

  it.each<[string, string, unknown, unknown]>([
    ['the last item', '$.list[-1]', record, 3],
    ['the item before it', '$.list[-2]', record, 2],
    ['a name starting with @', "$['@at']", record, 'at'],
    ['a name with ^', "$['p^q']", record, 'pq'],
    ['the root of 0', '$', 0, 0],
    ['the root of false', '$', false, false],
    ['the root of an empty text', '$', '', ''],
    ['a key holding 0', '$.zero', record, 0],
    ['a filter', '$.list[?@ > 1]', record, [2, 3]],
    ['a filter with one match', '$.list[?@ == 3]', record, 3],
    ['a filter with no match', '$.list[?@ > 3]', record, null],
  ])('%s: %s', (_case, path, value, expected) => {
    expect(getJsonField(value, path)).toEqual(expected);
  });
});

// The examples of RFC 9535 itself, each with the nodes the RFC lists, in its order (where
// the RFC leaves the order of an object's members open, this engine keeps document order).
describe('getJsonField runs the examples of RFC 9535', () => {
  // The isbn key is left out altogether when none is given, as the filter ?@.isbn tests for
  // existence. Two of the four books carry it.
  const book = (category: string, author: string, title: string, price: number, isbn?: string) => ({
    category,
    author,
    title,
    ...(isbn ? { isbn } : {}),
    price,
  });
  const books = [
    book('reference', 'Nigel Rees', 'Sayings of the Century', 8.95),
    book('fiction', 'Evelyn Waugh', 'Sword of Honour', 12.99),
    book('fiction', 'Herman Melville', 'Moby Dick', 8.99, '0-553-21311-3'),
    book('fiction', 'J. R. R. Tolkien', 'The Lord of the Rings', 22.99, '0-395-19395-8'),
  ];
  const bicycle = { color: 'red', price: 399 };
  const store = { store: { book: books, bicycle } };
  // Keys with a blank, a dot and a quote character: each has to be read as one name and not split
  // or ended early.
  const names = { o: { 'j j': { 'k.k': 3 } }, "'": { '@': 2 } };
  const wild = { o: { j: 1, k: 2 }, a: [5, 3] };
  const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // List a starts with six numbers followed by four objects that have b, so slice(6) in the table
  // stands for the items where b exists.
  const filters = {
    a: [3, 5, 1, 2, 4, 6, { b: 'j' }, { b: 'k' }, { b: {} }, { b: 'kilo' }],
    o: { p: 1, q: 2, r: 3, s: 5, t: { u: 6 } },
    e: 'f',
  };
  const nested = { o: { j: 1, k: 2 }, a: [5, 3, [{ j: 4 }, { k: 6 }]] };
  const nulls = { a: null, b: [null], c: [{}], null: 1 };

  // The last column lists the nodes found, before unwrapping. Some results need a second look:
  // '$[5:1:-2]' steps through indexes 5 and 3, giving f and d. In '$.a[?@.b == $.x]' both sides
  // are absent for the six numbers, and absent equals absent, so those six match. A selector named
  // twice, as in '$[0, 0]', gives its node twice.
  it.each<[string, unknown, unknown[]]>([
    // 1.5: the bookstore
    ['$.store.book[*].author', store, books.map((b) => b.author)],
    ['$..author', store, books.map((b) => b.author)],
    ['$.store.*', store, [books, bicycle]],
    ['$.store..price', store, [8.95, 12.99, 8.99, 22.99, 399]],
    ['$..book[2]', store, [books[2]]],
    ['$..book[2].author', store, ['Herman Melville']],
    ['$..book[2].publisher', store, []],
    ['$..book[-1]', store, [books[3]]],
    ['$..book[0,1]', store, [books[0], books[1]]],
    ['$..book[:2]', store, [books[0], books[1]]],
    ['$..book[?@.isbn]', store, [books[2], books[3]]],
    ['$..book[?@.price<10]', store, [books[0], books[2]]],
    // 2.3.1: name selectors
    ["$.o['j j']", names, [{ 'k.k': 3 }]],
    ["$.o['j j']['k.k']", names, [3]],
    ['$.o["j j"]["k.k"]', names, [3]],
    [`$["'"]["@"]`, names, [2]],
    // 2.3.2: wildcards
    ['$[*]', wild, [wild.o, wild.a]],
    ['$.o[*]', wild, [1, 2]],
    ['$.o[*, *]', wild, [1, 2, 1, 2]],
    ['$.a[*]', wild, [5, 3]],
    // 2.3.3: indexes
    ['$[1]', ['a', 'b'], ['b']],
    ['$[-2]', ['a', 'b'], ['a']],
    // 2.3.4: slices
    ['$[1:3]', letters, ['b', 'c']],
    ['$[5:]', letters, ['f', 'g']],
    ['$[1:5:2]', letters, ['b', 'd']],
    ['$[5:1:-2]', letters, ['f', 'd']],
    ['$[::-1]', letters, [...letters].reverse()],
    // 2.3.5: filters and functions
    ["$.a[?@.b == 'kilo']", filters, [{ b: 'kilo' }]],
    ["$.a[?(@.b == 'kilo')]", filters, [{ b: 'kilo' }]],
    ['$.a[?@>3.5]', filters, [5, 4, 6]],
    ['$.a[?@.b]', filters, filters.a.slice(6)],
    ['$[?@.*]', filters, [filters.a, filters.o]],
    ['$[?@[?@.b]]', filters, [filters.a]],
    ['$.o[?@<3, ?@<3]', filters, [1, 2, 1, 2]],
    ['$.a[?@<2 || @.b == "k"]', filters, [1, { b: 'k' }]],
    ['$.a[?match(@.b, "[jk]")]', filters, [{ b: 'j' }, { b: 'k' }]],
    ['$.a[?search(@.b, "[jk]")]', filters, [{ b: 'j' }, { b: 'k' }, { b: 'kilo' }]],
    ['$.o[?@>1 && @<4]', filters, [2, 3]],
    ['$.o[?@.u || @.x]', filters, [{ u: 6 }]],
    ['$.a[?@.b == $.x]', filters, [3, 5, 1, 2, 4, 6]],
    ['$.a[?@ == @]', filters, filters.a],
    ['$[?length(@) < 3]', { x: 'ab', y: 'abc', z: [1, 2] }, ['ab', [1, 2]]],
    ['$[?count(@.*) == 1]', { x: { a: 1 }, y: { a: 1, b: 2 } }, [{ a: 1 }]],
    ['$[?value(@..color) == "red"]', { x: { color: 'red' }, y: { color: 'blue' } }, [{ color: 'red' }]],
    // 2.5: child and descendant segments
    ['$[0, 3]', letters, ['a', 'd']],
    ['$[0:2, 5]', letters, ['a', 'b', 'f']],
    ['$[0, 0]', letters, ['a', 'a']],
    ['$..j', nested, [1, 4]],
    ['$..[0]', nested, [5, { j: 4 }]],
    // 2.6: null semantics
    ['$.a', nulls, [null]],
    ['$.a[0]', nulls, []],
    ['$.a.d', nulls, []],
    ['$.b[0]', nulls, [null]],
    ['$.b[*]', nulls, [null]],
    ['$.b[?@]', nulls, [null]],
    ['$.b[?@==null]', nulls, [null]],
    ['$.c[?@.d==null]', nulls, []],
    ['$.null', nulls, [1]],
  ])('%s', (path, value, nodes) => {
    // No node gives null, one its value, several the list of them.
    const expected = nodes.length === 0 ? null : nodes.length === 1 ? nodes[0] : nodes;
    // Null is expected both for no node and for a single null node, as with '$.a[0]' and '$.a' on
    // the nulls record. The asList rows in the first group tell the two apart.
    expect(getJsonField(value, path)).toEqual(expected);
  });

  // These are well formed but break the type rules for functions. length takes a single value
  // while @.* may give many, count takes nodes and not a literal, foo is no known function, the
  // result of match may not be compared, and the result of value must be.
  it.each([
    '$[?length(@.*) < 3]',
    '$[?count(1) == 1]',
    '$[?count(foo(@.*)) == 1]',
    "$[?match(@.timezone, 'Europe/.*') == true]",
    '$[?value(@..color)]',
  ])('refuses a path that is not well-typed: %s', (path) => {
    expect(() => getJsonField({ a: 1 }, path)).toThrow();
  });
});

describe('formatNumber', () => {
  // The locale source belongs to the module and not to the fake platform, so it needs hooks of its
  // own. Fixing en-US keeps the expected separators independent of the machine that runs the
  // tests.
  beforeEach(() => setDeviceLocaleSource(() => 'en-US'));
  afterEach(() => setDeviceLocaleSource(() => navigator.language || 'en-US'));

  // In the pattern '#.0' the whole part is optional and one decimal is required, so 0.5 gives '.5'
  // and 4 gives '4.0'. A locale written with an underscore is accepted, and an empty one gives the
  // device's format. An empty currency text means the locale's own symbol, here '$', while leaving
  // the currency out adds none. With a period decimal, a currency also brings two decimals:
  // '€1,234.50' against '1,234.5'.
  it.each<[string, number, Parameters<typeof formatNumber>[1], string]>([
    ['star rating', 4.5, { formatType: FormatType.custom, format: '#.0', locale: '' }, '4.5'],
    ['whole star rating', 4, { formatType: FormatType.custom, format: '#.0', locale: '' }, '4.0'],
    ['rating under one', 0.5, { formatType: FormatType.custom, format: '#.0', locale: '' }, '.5'],
    ['rounded rating', 4.26, { formatType: FormatType.custom, format: '#.0' }, '4.3'],
    ['grouped pattern', 1234.5, { formatType: FormatType.custom, format: '#,##0.00' }, '1,234.50'],
    ['pattern in Hungarian', 4.5, { formatType: FormatType.custom, format: '#.0', locale: 'hu_HU' }, '4,5'],
    ['automatic decimal', 1234.5678, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }, '1,234.568'],
    ['period decimal with currency', 1234.5, { formatType: FormatType.decimal, decimalType: DecimalType.periodDecimal, currency: '€' }, '€1,234.50'],
    ['period decimal', 1234.5, { formatType: FormatType.decimal, decimalType: DecimalType.periodDecimal }, '1,234.5'],
    ['percent', 0.25, { formatType: FormatType.percent }, '25%'],
    ['compact', 1200, { formatType: FormatType.compact }, '1.2K'],
    ['compact long', 1200, { formatType: FormatType.compactLong }, '1.2 thousand'],
    ['empty currency', 5, { formatType: FormatType.decimal, decimalType: DecimalType.automatic, currency: '' }, '$5'],
    ['empty result', 5, { formatType: FormatType.custom, format: '', currency: '$' }, '5'],
  ])('%s', (_case, value, options, text) => {
    expect(formatNumber(value, options)).toBe(text);
  });

  // Hungarian puts the currency symbol after the amount, so the first character of its format is
  // the digit 0, and 5 becomes '05'. Under en-US the same step finds the dollar sign.
  it('takes the first character of the Hungarian currency format for an empty currency', () => {
    setDeviceLocaleSource(() => 'hu-HU');
    expect(formatNumber(5, { formatType: FormatType.custom, format: '0', currency: '' })).toBe('05');
  });
});

describe('launchURL', () => {
  it.each([
    'https://vandra.example/faq',
    'http://vandra.example/',
    'mailto:support@vandra.example',
    'tel:+3612345678',
    'geo:47.5,19.04',
    'comgooglemaps://?q=47.5,19.04',
    'maps://?q=47.5,19.04',
  ])('opens %s', async (url) => {
    await launchURL(url);
    expect(fake.launcher.launches).toEqual([{ kind: 'url', url }]);
  });

  // The scheme has to be judged after parsing. URL parsing ignores letter case in the scheme and
  // removes tabs and line breaks, so the second and third texts both come out as javascript:
  // although a plain prefix test would miss them.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '\tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people/1',
  ])('refuses %j with a console message and opens nothing', async (url) => {
    // A refusal resolves as a successful launch does, so callers need no catch for it, and the
    // single console message is the only sign of it.
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(fake.launcher.launches).toEqual([]);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toMatch(/^Refused to launch /);
  });

  // Text that cannot be parsed rejects, unlike a refused scheme, which resolves.
  it('raises the parser error for a text that is no address', async () => {
    await expect(launchURL('Invalid sight coordinates')).rejects.toThrow(TypeError);
    expect(fake.launcher.launches).toEqual([]);
  });

  it('raises "Could not launch" when opening fails, and passes over a refusal', async () => {
    // Spreading the fake replaces the launcher alone and leaves the other services working.
    const failing: Platform = {
      ...fake,
      launcher: { openUrl: () => Promise.reject(new Error('no browser')), openMap: async () => true },
    };
    setPlatformForTests(failing);
    await expect(launchURL('https://vandra.example/faq')).rejects.toThrow(
      'Could not launch https://vandra.example/faq: Error: no browser',
    );
    // openUrl has two ways to fail. A rejection is wrapped with the address and the cause, while a
    // plain false is passed over.
    setPlatformForTests({ ...fake, launcher: { openUrl: async () => false, openMap: async () => false } });
    await expect(launchURL('https://vandra.example/faq')).resolves.toBeUndefined();
  });
});

describe('launchMap', () => {
  it('shows the marker, at 0,0 without a position', async () => {
    await launchMap(new LatLng(47.5, 19.04), 'Bastion');
    await launchMap(null);
    expect(fake.launcher.launches).toEqual([
      { kind: 'map', latitude: 47.5, longitude: 19.04, title: 'Bastion' },
      { kind: 'map', latitude: 0, longitude: 0, title: '' },
    ]);
  });

  // Stricter than launchURL: here a false from the platform is raised as an error.
  it('fails when no maps app can show it', async () => {
    setPlatformForTests({ ...fake, launcher: { openUrl: async () => true, openMap: async () => false } });
    await expect(launchMap(new LatLng(1, 2))).rejects.toThrow();
  });
});

describe('getCurrentUserLocation', () => {
  const fallback = new LatLng(0, 0);

  it('gives the device position', async () => {
    fake.location.position = { latitude: 47.5, longitude: 19.04 };
    expect((await getCurrentUserLocation(fallback)).equals(new LatLng(47.5, 19.04))).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  // The test sets no position, so the expected latitude is the one the fake starts with. Getting
  // it, and not 0 from the fallback, proves that the flow went on after the request.
  it('asks once for a denied permission and goes on when it is granted', async () => {
    fake.location.permission = 'denied';
    fake.location.permissionAfterRequest = 'whileInUse';
    expect((await getCurrentUserLocation(fallback)).latitude).toBe(47.4979);
  });

  // The last column is the logged reason, or null where nothing is logged. The final two rows fix
  // a rule that is easy to miss: a position with either coordinate exactly 0 counts as no
  // position, so latitude 47 with longitude 0 gives the default silently.
  it.each<[string, (l: typeof fake.location) => void, string | null]>([
    ['the service is off', (l) => (l.serviceEnabled = false), 'Location services are disabled.'],
    ['the permission stays denied', (l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'denied')), 'Location permissions are denied'],
    ['the permission is denied for ever', (l) => (l.permission = 'deniedForever'), 'Location permissions are permanently denied, we cannot request permissions.'],
    ['a request is denied for ever', (l) => ((l.permission = 'denied'), (l.permissionAfterRequest = 'deniedForever')), 'Location permissions are permanently denied, we cannot request permissions.'],
    ['no position can be had', (l) => (l.position = null), 'Error: Location unavailable'],
    ['the fix is on the equator', (l) => (l.position = { latitude: 0, longitude: 19 }), null],
    ['the fix is on the prime meridian', (l) => (l.position = { latitude: 47, longitude: 0 }), null],
  ])('gives the default when %s', async (_case, arrange, error) => {
    arrange(fake.location);
    // Neither coordinate is 0 and the check is by identity, so the caller must get back its own
    // object and not an equal one.
    const defaultLocation = new LatLng(1, 2);
    expect(await getCurrentUserLocation(defaultLocation)).toBe(defaultLocation);
    expect(messages()).toEqual(error === null ? [] : [`Error querying user location: ${error}`]);
  });
});

describe('colours', () => {
  // CSS writes alpha last, while the stored value has it in the top byte: '#1238' doubles its
  // digits to 11 22 33 88 and becomes 0x88112233. A fractional alpha is scaled to 255 and rounded,
  // so 0.5 gives 127.5 and then 0x80. Names are matched without regard to case or surrounding
  // blanks.
  it.each([
    ['#fff', 0xffffffff],
    ['#FFF', 0xffffffff],
    ['#1238', 0x88112233],
    ['#123456', 0xff123456],
    ['#11223380', 0x80112233],
    ['red', 0xffff0000],
    [' RebeccaPurple ', 0xff663399],
    ['transparent', 0x00000000],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x800000ff],
    ['rgb(100%, 0%, 0%)', 0xffff0000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(240deg, 100%, 50%, 0)', 0x000000ff],
  ])('%j is 0x%s', (text, argb) => {
    expect(parseCssColor(text).value).toBe(argb);
  });

  // Unreadable text does not throw here. The given default comes back as the same object, and
  // opaque black is used when there is none.
  it('falls back to the default colour, or black, for a text that names none', () => {
    const teal = new Color(0xff249689);
    for (const text of ['', '#12', 'rgb(1,2)', 'nope', '#ggg']) {
      expect(colorFromCssString(text).value).toBe(0xff000000);
      expect(colorFromCssString(text, teal)).toBe(teal);
    }
  });

  // Opaque colours take the short hex form. Otherwise alpha is written as a fraction with three
  // decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it('gives a style-sheet text', () => {
    expect(new Color(0xff249689).toCss()).toBe('#249689');
    expect(new Color(0x80000000).toCss()).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('lists, maps and values', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', '|', 'b', '|', 'c']],
  ])('divide(%j)', (items, expected) => {
    expect(divide(items, '|')).toEqual(expected);
  });

  // The spacer is shared and not cloned, so changing it at one gap would change it at the others.
  // The last line checks that the input list is left as it was.
  it('places the same spacer object at every gap, and adds to the end and enumerates copies', () => {
    const spacer = { gap: 8 };
    const divided = divide<object>([{}, {}, {}], spacer);
    expect(divided[1]).toBe(spacer);
    expect(divided[3]).toBe(spacer);
    const items = ['a', 'b'];
    expect(addToEnd(items, 'c')).toEqual(['a', 'b', 'c']);
    expect(enumerate(items)).toEqual([[0, 'a'], [1, 'b']]);
    expect(items).toEqual(['a', 'b']);
  });

  it('withoutNulls keeps the order and every non-null value', () => {
    const result = withoutNulls({ b: 0, a: null, c: '', d: undefined, e: false });
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(result)).toEqual([['b', 0], ['c', ''], ['e', false]]);
  });

  // An empty text counts as missing, just as null and undefined do, but 0 and false are real
  // values and are kept. A plain || would get the last two wrong.
  it.each<[unknown, unknown, unknown]>([
    ['', '1', '1'],
    [null, 'x', 'x'],
    [undefined, 3, 3],
    [0, 5.0, 0],
    ['a', 'b', 'a'],
    [false, true, false],
  ])('valueOrDefault(%j, %j) is %j', (value, fallback, expected) => {
    expect(valueOrDefault(value, fallback)).toBe(expected);
  });

  it('valueOrDefault keeps an empty list', () => {
    const empty: number[] = [];
    expect(valueOrDefault(empty, [1])).toBe(empty);
  });

  // The limit applies to the text that is kept and not to the result: 'abcdef' with limit 5
  // becomes 'abcde…', six characters long. Text exactly at the limit is left alone.
  it.each([
    ['abcdef', 5, '…', 'abcde…'],
    ['abcde', 5, '…', 'abcde'],
    ['abcdef', 5, undefined, 'abcde'],
    ['', 0, '…', ''],
  ])('maybeHandleOverflow(%j, %d, %j) is %j', (text, max, replacement, expected) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(expected);
  });

  // The change comes at 767, which itself counts as visible.
  it.each([
    [478, false],
    [766, false],
    [767, true],
    [1024, true],
  ])('responsiveVisibility at width %d is %s', (width, visible) => {
    expect(responsiveVisibility(width)).toBe(visible);
  });

  // A missing validator stays undefined and is not turned into one that accepts everything. With a
  // validator, the context is bound as its first argument, so the caller passes the text alone.
  it('reads a controller text and binds a validator to its context', () => {
    expect(controllerText(null)).toBe('');
    expect(controllerText({ text: 'abc' })).toBe('abc');
    expect(asValidator(null, 'ctx')).toBeUndefined();
    const validate = asValidator((ctx: string, text) => (text ? null : `${ctx}: required`), 'form');
    expect(validate?.('')).toBe('form: required');
    expect(validate?.('x')).toBeNull();
  });

  // The fixed source hands out 3, 1 and 9 in turn, and the 9 must come out as 3, within the range.
  // After clear the draws cannot be foretold, so the loop checks just that thirty of them stay in
  // range.
  it('draws a random integer from 1 to 3 from the platform source', () => {
    fake.random.fix([3, 1, 9]);
    expect([randomInteger(), randomInteger(), randomInteger()]).toEqual([3, 1, 3]);
    fake.random.clear();
    for (let i = 0; i < 30; i++) expect([1, 2, 3]).toContain(randomInteger());
  });

  // A detached element gives null, the same as no element. Once it is attached the box is all
  // zeros, since the test DOM does no layout, so this shows that a box is returned but not that
  // its sizes are right. The element is removed again to leave the document as it was.
  it('gives the bounding box of an attached element only', () => {
    const element = document.createElement('div');
    expect(getWidgetBoundingBox(null)).toBeNull();
    expect(getWidgetBoundingBox(element)).toBeNull();
    document.body.append(element);
    expect(getWidgetBoundingBox(element)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    element.remove();
  });
});

// Simple paths can be read without the engine, so this group compares the results with the
// engine's own to keep the two from drifting apart.
describe('getJsonField on paths of names and indexes', () => {
  const record = { a: { b: [10, { c: 'x' }], 'p^q': 1, '': 2 }, list: [1, 2, 3], zero: 0 };
  it.each([
    '$',
    '$.a',
    '$["a"]["b"][1]["c"]',
    '$.a.b[-1].c',
    '$.list[-1]',
    '$.list[3]',
    '$.list[-4]',
    '$["a"]["p^q"]',
    '$["a"][""]',
    '$.a[0]',
    '$.list.a',
    '$.zero',
    '$.zero.x',
    '$ ["a"] [ "b" ] [0] ',
  ])('%s reads as the engine reads it', async (path) => {
    const { jsonpath } = await import('json-p3');
    // Removes the blanks outside double quotes: the lookahead accepts a blank only when an even
    // number of quotes follows it. '$ ["a"] [ "b" ] [0] ' goes to the engine as '$["a"]["b"][0]',
    // while a blank inside a quoted name would stay.
    const engine = jsonpath.query(path.replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, ''), record as never).values();
    const expected = engine.length === 0 ? null : engine.length === 1 ? engine[0] : engine;
    expect(getJsonField(record, path)).toEqual(expected);
  });
});

describe('contrast of colours', () => {
  const white = new Color(0xffffffff);
  const black = new Color(0xff000000);

  // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance, so white against black
  // gives 1.05 / 0.05 = 21 in either order, and a colour against itself gives 1.
  it('measures the WCAG contrast ratio', () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, black)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(contrastRatio(parseCssColor('#767676'), white)).toBeCloseTo(4.54, 2);
  });

  it.each([
    ['a light blue', '#1e88e5'],
    ['a sky blue', '#00acff'],
    ['a teal', '#249689'],
    ['white itself', '#ffffff'],
    ['a translucent orange (as over white)', 'rgba(255, 152, 0, 0.5)'],
  ])('darkens %s just enough for white text at 4.5:1, keeping its hue', (_, css) => {
    const color = parseCssColor(css);
    const shade = shadeUnderWhiteText(color);
    expect(shade.alpha).toBe(255);
    expect(contrastRatio(shade, white)).toBeGreaterThanOrEqual(4.5);
    // The upper bound matters as much as the lower one: plain black would meet 4.5 as well, but it
    // would lose the colour.
    expect(contrastRatio(shade, white)).toBeLessThan(4.7);
    // Scaling the channels by one factor keeps the ratio of red to blue, apart from rounding. The
    // translucent case is left out because laying it over white changes the channels first, and
    // the test on blue avoids dividing by zero.
    if (color.alpha === 255 && color.blue > 0) expect(shade.red / shade.blue).toBeCloseTo(color.red / color.blue, 1);
  });

  // A colour that already meets the ratio comes back as the same object. The optional second
  // argument replaces the usual 4.5, here with 7.
  it('keeps a colour that is dark enough, and meets a higher ratio when asked', () => {
    const navy = parseCssColor('#2d3047');
    expect(shadeUnderWhiteText(navy)).toBe(navy);
    expect(contrastRatio(shadeUnderWhiteText(parseCssColor('#1e88e5'), 7), white)).toBeGreaterThanOrEqual(7);
  });
});
