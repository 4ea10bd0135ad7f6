import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LatLng } from '../../vexo/lat_lng';
import { ParamType } from '../../vexo/nav/serialization_util';
import { VXPlace } from '../../vexo/place';
import { getParameter } from './serialization_util';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
const messages = () => log.mock.calls.map((call) => String(call[0]));

describe('getParameter', () => {
  const data: Record<string, unknown> = {
    tourId: 't1',
    index: 2,
    indexText: '2',
    isSightSearch: true,
    flagText: 'true',
    empty: null,
    ratio: 2,
    when: 1700000000000,
    position: '47.5,19.1',
    range: '1000|2000',
    colour: '#ff0000',
    place: '{"latLng":"47.5,19.1","name":"Bastion"}',
    file: '{"name":"a","bytes":[1],"height":1.0}',
    doc: 'users/u1',
    badDoc: 'users',
  };

  it.each<[string, ParamType, unknown]>([
    ['tourId', ParamType.String, 't1'],
    ['empty', ParamType.String, null],
    ['index', ParamType.int, 2],
    ['empty', ParamType.int, null],
    ['isSightSearch', ParamType.bool, true],
    ['ratio', ParamType.double, 2],
    ['index', ParamType.JSON, 2],
  ])('%s read as %s gives %j', (name, type, expected) => {
    expect(getParameter(data, name, type)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads texts of the typed values', () => {
    expect(getParameter(data, 'when', ParamType.DateTime)?.getTime()).toBe(1700000000000);
    expect(getParameter(data, 'position', ParamType.LatLng)?.equals(new LatLng(47.5, 19.1))).toBe(true);
    expect(getParameter(data, 'empty', ParamType.LatLng)).toBeNull();
    expect(getParameter(data, 'range', ParamType.DateTimeRange)?.end.getTime()).toBe(2000);
    expect(getParameter(data, 'colour', ParamType.Color)?.value).toBe(0xffff0000);
    expect(getParameter(data, 'place', ParamType.VXPlace)?.equals(new VXPlace({ latLng: new LatLng(47.5, 19.1), name: 'Bastion' }))).toBe(true);
    expect(getParameter(data, 'file', ParamType.VXUploadedFile)?.height).toBe(1);
    expect(getParameter(data, 'doc', ParamType.DocumentReference)).toEqual({ path: 'users/u1', id: 'u1' });
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['missing', 'toString', '__proto__'])('a name the data does not hold (%s) gives null without a message', (name) => {
    expect(getParameter(data, name, ParamType.String)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, ParamType]>([
    ['indexText', ParamType.int],
    ['flagText', ParamType.bool],
    ['index', ParamType.String],
    ['indexText', ParamType.double],
    ['empty', ParamType.double],
    ['position', ParamType.DateTime],
    ['index', ParamType.LatLng],
    ['index', ParamType.Color],
    ['colour', ParamType.VXPlace],
    ['badDoc', ParamType.DocumentReference],
    ['isSightSearch', ParamType.int],
    ['doc', ParamType.JSON],
  ])('%s read as %s prints "Error parsing parameter" with the name and gives null', (name, type) => {
    expect(getParameter(data, name, type)).toBeNull();
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toMatch(new RegExp(`^Error parsing parameter "${name}": \\w*Error: `));
  });

  it('a text for an int is taken as a document path, which is no int', () => {
    expect(getParameter({ index: '2' }, 'index', ParamType.int)).toBeNull();
    expect(getParameter({ index: 'tours/t1' }, 'index', ParamType.int)).toBeNull();
    expect(messages()).toEqual([
      'Error parsing parameter "index": Error: Invalid document reference. Document references must have an even number of segments, but "2" has 1.',
      "Error parsing parameter \"index\": TypeError: type 'DocumentReference' is not a subtype of type 'int?'",
    ]);
  });
});
