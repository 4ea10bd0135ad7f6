/*
 * Checks the conversions between app values and document values in both directions, then the two
 * helpers beside them. Both conversions call themselves for nested maps and lists of maps, so
 * their tests feed in one large map that mixes convertible values with others that must pass
 * through. mergeNestedFields, the first step of reading, is also run alone, as it changes its
 * argument.
 */
import { LatLng } from '../../../vexo/lat_lng';
import { Color } from '../../../vexo/vexo_util';
import { GeoPoint, Timestamp, mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';

const when = new Date('2024-05-01T10:00:00.000Z');

describe('mapToFirestore', () => {
  it('turns positions into geo points and colours into CSS texts, inside maps and lists too', () => {
    const out = mapToFirestore({
      loc: new LatLng(47.5, 19.25),
      path: [new LatLng(1, 2), new LatLng(3, 4)],
      tint: new Color(0xff336699),
      tints: [new Color(0x80ff0000)],
      nested: { at: new LatLng(5, 6), firestoreUtilData: { x: 1 } },
      stops: [{ at: new LatLng(7, 8), firestoreUtilData: 1 }],
      created: when,
      name: 'x',
      count: 3,
      empty: [],
      firestoreUtilData: { dropped: true },
    });
    expect(out).toEqual({
      loc: new GeoPoint(47.5, 19.25),
      path: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      tint: '#336699',
      tints: ['rgba(255, 0, 0, 0.502)'],
      nested: { at: new GeoPoint(5, 6) },
      stops: [{ at: new GeoPoint(7, 8) }],
      created: when,
      name: 'x',
      count: 3,
      empty: [],
    });
    // toEqual would accept an equal copy; this shows that the very same Date passes through.
    expect(out.created).toBe(when);
  });
});

describe('mapFromFirestore', () => {
  it('turns timestamps into dates and geo points into positions, and folds dotted keys', () => {
    const stamp = Timestamp.fromDate(when);
    // The dotted key is folded into nested before the values are converted, so extra lands beside
    // points and the recursive call still converts the geo point.
    const out = mapFromFirestore({
      loc: new GeoPoint(47.5, 19.25),
      times: [stamp, Timestamp.fromDate(new Date(0))],
      created: stamp,
      empty: [],
      nested: { points: [new GeoPoint(1, 2)] },
      'nested.extra': 1,
      firestoreUtilData: {},
    });
    expect(out).toEqual({
      loc: new LatLng(47.5, 19.25),
      times: [when, new Date(0)],
      created: when,
      empty: [],
      nested: { points: [new LatLng(1, 2)], extra: 1 },
    });
  });

  it('reads the database\'s own objects by their shape', () => {
    // Both are object literals, so the shape checks must run before the plain-map check, or they
    // would be converted as ordinary maps.
    const dbPoint = { latitude: 1, longitude: 2, isEqual: () => false };
    const dbStamp = { seconds: 1, nanoseconds: 5_000_000, toDate: () => new Date(1005) };
    expect(mapFromFirestore({ p: dbPoint, t: dbStamp })).toEqual({ p: new LatLng(1, 2), t: new Date(1005) });
  });
});

describe('mergeNestedFields', () => {
  // A key splits at its first dot: 'a.b.c' puts 'b.c' under a, and the next call folds that again.
  // A value that is no map, like 'text', gives way to the folded map.
  it.each([
    [{ 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    [{ 'a.b.c': 1, 'a.d': 2 }, { a: { b: { c: 1 }, d: 2 } }],
    [{ 'a.b': 1, a: 'text' }, { a: { b: 1 } }],
    [{ x: { 'y.z': 1 } }, { x: { y: { z: 1 } } }],
    [{ plain: 1 }, { plain: 1 }],
  ])('%j becomes %j', (input, expected) => {
    // The merge deletes and adds keys in place, so it works on a clone and leaves the table's row
    // intact.
    const data: Record<string, unknown> = structuredClone(input);
    expect(mergeNestedFields(data)).toBe(data);
    expect(data).toEqual(expected);
  });
});

it('safeGet gives the result, or null and the error to the reporter', () => {
  const reported: unknown[] = [];
  expect(safeGet(() => 4)).toBe(4);
  expect(
    safeGet(() => {
      throw new Error('bad');
    }, (error) => reported.push(error)),
  ).toBeNull();
  // One report for two calls: the successful one has nothing to report.
  expect(reported).toHaveLength(1);
});
