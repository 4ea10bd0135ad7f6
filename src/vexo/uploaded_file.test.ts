import { describe, expect, it } from 'vitest';
import { VXUploadedFile } from './uploaded_file';

describe('VXUploadedFile', () => {
  const file = new VXUploadedFile({ name: 'a.png', bytes: new Uint8Array([0, 127, 255]), height: 100, width: 50.5, blurHash: 'LKO2' });

  it('serializes in key order, with sizes keeping their fraction', () => {
    expect(file.serialize()).toBe('{"name":"a.png","bytes":[0,127,255],"height":100.0,"width":50.5,"blurHash":"LKO2"}');
    expect(new VXUploadedFile().serialize()).toBe('{"name":null,"bytes":[],"height":null,"width":null,"blurHash":null}');
  });

  it('has its text form, absent values as null', () => {
    expect(file.toString()).toBe('VXUploadedFile(name: a.png, bytes: 3, height: 100.0, width: 50.5, blurHash: LKO2,)');
    expect(new VXUploadedFile().toString()).toBe('VXUploadedFile(name: null, bytes: 0, height: null, width: null, blurHash: null,)');
  });

  it('reads its own text back field by field, yet two decodings are not equal (own byte buffers)', () => {
    const text = file.serialize();
    const a = VXUploadedFile.deserialize(text);
    const b = VXUploadedFile.deserialize(text);
    expect([a.name, Array.from(a.bytes), a.height, a.width, a.blurHash]).toEqual(['a.png', [0, 127, 255], 100, 50.5, 'LKO2']);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(new VXUploadedFile({ ...a }).equals(a)).toBe(true);
  });

  it.each([
    ['{}', { name: '', bytes: [], height: null, width: null, blurHash: null }],
    ['{"height": 1e2, "width": -0.5}', { name: '', bytes: [], height: 100, width: -0.5, blurHash: null }],
    ['{"name":"x \\"height\\": 3","bytes":[1,2],"height":2.0}', { name: 'x "height": 3', bytes: [1, 2], height: 2, width: null, blurHash: null }],
  ])('deserializes %s', (text, expected) => {
    const read = VXUploadedFile.deserialize(text);
    expect({ name: read.name, bytes: Array.from(read.bytes), height: read.height, width: read.width, blurHash: read.blurHash }).toEqual(expected);
  });

  it.each([
    ['a size without a fraction', '{"height":100}'],
    ['a size written as a text', '{"width":"1.5"}'],
    ['a name that is no text', '{"name":5}'],
    ['bytes that are no list', '{"bytes":"abc"}'],
    ['a byte that is no integer', '{"bytes":[1.5]}'],
    ['a list instead of an object', '[1]'],
    ['text that is no JSON', 'nope'],
  ])('refuses %s', (_case, text) => {
    expect(() => VXUploadedFile.deserialize(text)).toThrow();
  });
});
