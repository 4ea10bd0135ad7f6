/*
 * Pins down the text form of each route parameter type by encoding values, comparing the exact
 * text and decoding it again. Failures do not throw but print a message and give null, so the
 * cases share a spy on console.log that separates a quiet null from a reported one. Round trips
 * come first, then lists, then texts that name no value or cannot be read, and last the values
 * that cannot be encoded.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LatLng } from '../lat_lng';
import { VXPlace } from '../place';
import { VXUploadedFile } from '../uploaded_file';
import { Color } from '../vexo_util';
import {
  BaseStruct,
  colorToCssHex,
  deserializeParam,
  documentReference,
  ParamType,
  serializeParam,
} from './serialization_util';

/**
 * The smallest concrete record: it supplies only the map, and the inherited serialize turns that
 * into JSON text.
 */
class TagStruct extends BaseStruct {
  constructor(readonly tag: string) {
    super();
  }
  override toSerializableMap(): Record<string, unknown> {
    return { tag: this.tag };
  }
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
/**
 * Only the first argument of each call is kept, which is where the whole message is.
 */
const messages = () => log.mock.calls.map((call) => String(call[0]));

describe('ParamType', () => {
  it('has the fourteen members in order, each with its text form', () => {
    // A member's index must equal its position in the values array, here 0 to 13.
    expect(ParamType.values.map((t) => t.index)).toEqual([...Array(14).keys()]);
    expect(ParamType.values.map(String)).toEqual([
      'ParamType.int', 'ParamType.double', 'ParamType.String', 'ParamType.bool', 'ParamType.DateTime',
      'ParamType.DateTimeRange', 'ParamType.LatLng', 'ParamType.Color', 'ParamType.VXPlace',
      'ParamType.VXUploadedFile', 'ParamType.JSON', 'ParamType.Document', 'ParamType.DocumentReference',
      'ParamType.DataStruct',
    ]);
  });
});

describe('serializeParam and deserializeParam', () => {
  const place = new VXPlace({ latLng: new LatLng(47.5, 19.04), name: 'Bastion', address: 'Szentháromság tér', city: 'Budapest', country: 'HU', zipCode: '1014' });

  // Each text is checked as encoder output and then used as decoder input. A whole double keeps
  // its decimal point, so 47 becomes "47.0" and reads back as 47.
  it.each<[string, ParamType, unknown, string]>([
    ['int', ParamType.int, 42, '42'],
    ['negative int', ParamType.int, -7, '-7'],
    ['whole double', ParamType.double, 47, '47.0'],
    ['double', ParamType.double, 19.25, '19.25'],
    ['text', ParamType.String, 'a b&c=d', 'a b&c=d'],
    ['empty text', ParamType.String, '', ''],
    ['true', ParamType.bool, true, 'true'],
    ['false', ParamType.bool, false, 'false'],
    ['LatLng', ParamType.LatLng, new LatLng(47, 19.25), '47.0,19.25'],
    ['JSON record', ParamType.JSON, { _id: 't1', rating: 4.5, tags: ['a', null] }, '{"_id":"t1","rating":4.5,"tags":["a",null]}'],
    ['JSON text', ParamType.JSON, 'x', '"x"'],
  ])('%s round-trips through its text', (_case, type, value, text) => {
    expect(serializeParam(value, type)).toBe(text);
    const back = deserializeParam(text, type);
    // Coordinates are compared through their own equals, everything else structurally.
    if (value instanceof LatLng) expect(value.equals(back)).toBe(true);
    else expect(back).toEqual(value);
    expect(log).not.toHaveBeenCalled();
  });

  // The negative case lies one millisecond more than a full day before 1970, so both the sign and
  // the last digit must survive.
  it.each([
    ['after 1970', 1700000000123],
    ['before 1970', -86400001],
  ])('a date-time %s travels as whole milliseconds', (_case, ms) => {
    const text = serializeParam(new Date(ms), ParamType.DateTime);
    expect(text).toBe(String(ms));
    expect(deserializeParam(text, ParamType.DateTime)?.getTime()).toBe(ms);
  });

  it('a date-time range travels as "start|end"', () => {
    const text = serializeParam({ start: new Date(1000), end: new Date(2000) }, ParamType.DateTimeRange);
    expect(text).toBe('1000|2000');
    const back = deserializeParam(text, ParamType.DateTimeRange);
    expect([back?.start.getTime(), back?.end.getTime()]).toEqual([1000, 2000]);
  });

  // The numbers hold alpha first, while the text puts it last and leaves it out when it is ff. The
  // short form needs both hex digits to match in every group: 0x88112233 gives "#1238", but alpha
  // 80 in 0x80112233 forces the long form on all four groups.
  it.each([
    [0xffffffff, '#fff'],
    [0xff112233, '#123'],
    [0xff123456, '#123456'],
    [0x80112233, '#11223380'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
    [0xffabcdef, '#abcdef'],
  ])('colour 0x%s is written %j and reads back', (argb, text) => {
    expect(colorToCssHex(new Color(argb))).toBe(text);
    expect(serializeParam(new Color(argb), ParamType.Color)).toBe(text);
    expect(deserializeParam(text, ParamType.Color)?.value).toBe(argb);
  });

  it('a place travels as a JSON object of texts', () => {
    const text = serializeParam(place, ParamType.VXPlace);
    // The whole string is compared, so key order counts too. The state was never given and is
    // written as an empty text, and the position is nested as its own text, not as an object.
    expect(text).toBe(
      '{"latLng":"47.5,19.04","name":"Bastion","address":"Szentháromság tér","city":"Budapest","state":"","country":"HU","zipCode":"1014"}',
    );
    expect(place.equals(deserializeParam(text, ParamType.VXPlace))).toBe(true);
  });

  it('an uploaded file travels as its own JSON text', () => {
    const file = new VXUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2]), height: 10, width: 20 });
    const text = serializeParam(file, ParamType.VXUploadedFile);
    // The layout of this text belongs to the file class, so the test only requires that it is
    // passed through unchanged.
    expect(text).toBe(file.serialize());
    const back = deserializeParam(text, ParamType.VXUploadedFile);
    expect([back?.name, Array.from(back?.bytes ?? []), back?.height, back?.width]).toEqual(['a.png', [1, 2], 10, 20]);
  });

  it('documents travel as the ids of their path, outermost first', () => {
    const reference = documentReference('users/u1/tours/t9');
    // Only every second path segment is kept: users/u1/tours/t9 gives u1 and t9. The collection
    // names are lost, so the decoder has to be given them again.
    expect(serializeParam(reference, ParamType.DocumentReference)).toBe('u1|t9');
    expect(serializeParam({ reference }, ParamType.Document)).toBe('u1|t9');
    expect(deserializeParam('u1|t9', ParamType.DocumentReference, false, ['users', 'tours'])).toEqual({
      path: 'users/u1/tours/t9',
      id: 't9',
    });
    // Decoding pairs names with ids and stops at the shorter list, so with one collection name the
    // second id is dropped without a message.
    expect(deserializeParam('u1|t9', ParamType.DocumentReference, false, ['users'])?.path).toBe('users/u1');
    // A record cannot be rebuilt from ids alone, so this type decodes to a quiet null.
    expect(deserializeParam('u1|t9', ParamType.Document)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('a typed record gives its own JSON text; anything else gives null; it never decodes', () => {
    expect(serializeParam(new TagStruct('x'), ParamType.DataStruct)).toBe('{"tag":"x"}');
    // The check is on the class, not the shape: a plain object with the same field is turned down,
    // and without a message.
    expect(serializeParam({ tag: 'x' }, ParamType.DataStruct)).toBeNull();
    expect(deserializeParam('{"tag":"x"}', ParamType.DataStruct)).toBeNull();
  });

  it('null stays null in both directions, without a message', () => {
    // The null check comes before both the list branch and the switch on the type, which is why it
    // holds for every member.
    for (const type of ParamType.values) {
      expect(serializeParam(null, type)).toBeNull();
      expect(serializeParam(undefined, type, true)).toBeNull();
      expect(deserializeParam(null, type)).toBeNull();
    }
    expect(log).not.toHaveBeenCalled();
  });

  describe('lists', () => {
    it('a list of records is encoded twice and decodes back to equal records', () => {
      const tours = [{ _id: 't1', n: 1 }, { _id: 't2', media: [] }];
      const text = serializeParam(tours, ParamType.JSON, true);
      // Each record is first encoded to a text, then the array of those texts is encoded, so the
      // inner quotes end up escaped.
      expect(text).toBe(JSON.stringify(['{"_id":"t1","n":1}', '{"_id":"t2","media":[]}']));
      expect(deserializeParam(text, ParamType.JSON, true)).toEqual(tours);
    });

    it('drops items that give null when encoding, printing each failure', () => {
      // Each item goes through its own serializeParam call, which catches its own error, so "x"
      // prints once and the rest of the list goes on. The null item is dropped silently.
      expect(serializeParam([true, 'x', false, null], ParamType.bool, true)).toBe('["true","false"]');
      expect(messages()).toEqual(["Error serializing parameter: TypeError: type 'String' is not a subtype of type 'bool'"]);
    });

    // Items that are not texts are filtered out before decoding, and "x" is dropped because it
    // reads as null. An array left with nothing gives [], but one that was empty from the start
    // gives null, so an empty list does not survive a round trip.
    it.each<[string, string, ParamType, unknown]>([
      ['ints', '["1","x","3"]', ParamType.int, [1, 3]],
      ['non-text items', '[1,"2",true]', ParamType.int, [2]],
      ['no text items at all', '[1,2]', ParamType.int, []],
      ['an empty array', '[]', ParamType.JSON, null],
      ['an object', '{"a":"1"}', ParamType.String, null],
      ['a JSON text', '"1"', ParamType.int, null],
    ])('decodes %s', (_case, text, type, expected) => {
      expect(deserializeParam(text, type, true)).toEqual(expected);
      expect(log).not.toHaveBeenCalled();
    });

    it('a list text that is no JSON fails with the message', () => {
      expect(deserializeParam('[1', ParamType.int, true)).toBeNull();
      expect(messages()).toHaveLength(1);
      // Only the start is matched, since the wording after it comes from the JavaScript engine.
      expect(messages()[0]).toMatch(/^Error deserializing parameter: SyntaxError: /);
    });

    it('a value that is no list fails with the message', () => {
      expect(serializeParam('abc', ParamType.String, true)).toBeNull();
      expect(messages()[0]).toMatch(/^Error serializing parameter: TypeError: /);
    });
  });

  describe('texts that name no value', () => {
    // These readers return null instead of throwing. Part counts are checked before any number is
    // parsed, so "1,2,3" ends quietly. A bool is true only for the exact text "true"; any other
    // text is false, not null.
    it.each<[string, string, ParamType, unknown]>([
      ['12x as int', '12x', ParamType.int, null],
      ['1.5 as int', '1.5', ParamType.int, null],
      ['TRUE as bool', 'TRUE', ParamType.bool, false],
      ['yes as bool', 'yes', ParamType.bool, false],
      ['abc as DateTime', 'abc', ParamType.DateTime, null],
      ['1.5 as LatLng (one part)', '1.5', ParamType.LatLng, null],
      ['1,2,3 as LatLng', '1,2,3', ParamType.LatLng, null],
      ['three parts as DateTimeRange', '1|2|3', ParamType.DateTimeRange, null],
    ])('%s gives %j without a message', (_case, text, type, expected) => {
      expect(deserializeParam(text, type)).toEqual(expected);
      expect(log).not.toHaveBeenCalled();
    });

    it('47.5, 19.1 as LatLng trims the parts', () => {
      const position = deserializeParam('47.5, 19.1', ParamType.LatLng);
      expect([position?.latitude, position?.longitude]).toEqual([47.5, 19.1]);
    });

    // These texts make a reader throw. A malformed double throws where a malformed int gives null.
    // The date is one millisecond past the largest a Date can hold. A place whose latLng has one
    // part turns the quiet null of the coordinate reader into an error, and ids without collection
    // names build an empty path, which is no valid document reference.
    it.each<[string, string, ParamType]>([
      ['1.5x as double', '1.5x', ParamType.double],
      ['a,b as LatLng', 'a,b', ParamType.LatLng],
      ['1|x as DateTimeRange', '1|x', ParamType.DateTimeRange],
      ['milliseconds beyond 100,000,000 days', '8640000000000001', ParamType.DateTime],
      ['an unknown colour', 'not-a-colour', ParamType.Color],
      ['a place whose latLng is one number', '{"latLng":"1.5"}', ParamType.VXPlace],
      ['a place whose latLng is no number', '{"latLng":"a,b"}', ParamType.VXPlace],
      ['an uploaded file with an integral size', '{"height":100}', ParamType.VXUploadedFile],
      ['text that is no JSON', '{oops', ParamType.JSON],
      ['a document path without collection names', 'u1|t9', ParamType.DocumentReference],
    ])('%s fails with "Error deserializing parameter: "', (_case, text, type) => {
      expect(deserializeParam(text, type)).toBeNull();
      expect(messages()).toHaveLength(1);
      expect(messages()[0]).toMatch(/^Error deserializing parameter: \w*Error: /);
    });

    it('a place without latLng sits at 0,0 with empty texts', () => {
      const read = deserializeParam('{"name":"X"}', ParamType.VXPlace);
      // The expected place is built from a name alone, so the decoder's fallbacks must agree with
      // the constructor's own defaults.
      expect(read?.equals(new VXPlace({ name: 'X' }))).toBe(true);
    });
  });

  describe('values that cannot be encoded', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The messages call a whole number int and a plain object _Map. JSON.stringify alone would
    // write NaN as null and leave out a function, so the encoder throws on them first. An invalid
    // date is still a Date and is caught only by its NaN time.
    it.each<[string, unknown, ParamType, string]>([
      ['abc as bool', 'abc', ParamType.bool, "TypeError: type 'String' is not a subtype of type 'bool'"],
      ['a number as String', 5, ParamType.String, "TypeError: type 'int' is not a subtype of type 'String'"],
      ['a text as DateTime', '2024-01-01', ParamType.DateTime, "TypeError: type 'String' is not a subtype of type 'DateTime'"],
      ['an invalid date', new Date(NaN), ParamType.DateTime, 'RangeError: Invalid date'],
      ['a plain pair as LatLng', { latitude: 1, longitude: 2 }, ParamType.LatLng, "TypeError: type '_Map<String, dynamic>' is not a subtype of type 'LatLng'"],
      ['a text as Color', '#fff', ParamType.Color, "TypeError: type 'String' is not a subtype of type 'Color'"],
      ['NaN as JSON', NaN, ParamType.JSON, 'Error: Converting object to an encodable object failed: NaN'],
      ['a function inside JSON', { f: () => 1 }, ParamType.JSON, 'Error: Converting object to an encodable object failed: () => 1'],
    ])('%s prints the error and gives null', (_case, value, type, error) => {
      expect(serializeParam(value, type)).toBeNull();
      expect(messages()).toEqual([`Error serializing parameter: ${error}`]);
    });

    it('a cyclic record prints the error and gives null', () => {
      expect(serializeParam(cyclic, ParamType.JSON)).toBeNull();
      // Here JSON.stringify itself throws on the cycle, so only the error class is fixed, not its
      // wording.
      expect(messages()[0]).toMatch(/^Error serializing parameter: TypeError: /);
    });
  });
});
