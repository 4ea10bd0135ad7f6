import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { textOf } from './text_form';

describe('LatLng', () => {
  it.each([
    [new LatLng(47.5, 19.25), '47.5,19.25', 'LatLng(lat: 47.5, lng: 19.25)'],
    [new LatLng(47, 19.25), '47.0,19.25', 'LatLng(lat: 47.0, lng: 19.25)'],
    [new LatLng(-33.8688, 151.2093), '-33.8688,151.2093', 'LatLng(lat: -33.8688, lng: 151.2093)'],
  ])('%s serializes as %j', (position, serialized, text) => {
    expect(position.serialize()).toBe(serialized);
    expect(textOf(position)).toBe(text);
  });

  it('is equal, and hashes alike, exactly when both numbers are equal', () => {
    const a = new LatLng(47.5, 19.25);
    expect(a.equals(new LatLng(47.5, 19.25))).toBe(true);
    expect(a.hashCode).toBe(new LatLng(47.5, 19.25).hashCode);
    expect(a.equals(new LatLng(47.5, 19.250000001))).toBe(false);
    expect(a.equals(new LatLng(19.25, 47.5))).toBe(false);
    expect(a.equals({ latitude: 47.5, longitude: 19.25 })).toBe(false);
  });
});
