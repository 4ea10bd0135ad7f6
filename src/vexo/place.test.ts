import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { VXPlace } from './place';

describe('VXPlace', () => {
  const place = new VXPlace({ latLng: new LatLng(47.5, 19), name: 'Bastion', city: 'Budapest', zipCode: '1014' });

  it('has the multi-line text form with every field', () => {
    expect(place.toString()).toBe(
      'VXPlace(\n' +
        '        latLng: LatLng(lat: 47.5, lng: 19.0),\n' +
        '        name: Bastion,\n' +
        '        address: ,\n' +
        '        city: Budapest,\n' +
        '        state: ,\n' +
        '        country: ,\n' +
        '        zipCode: 1014,\n' +
        '      )',
    );
  });

  it('compares the position and all six texts, and hashes by the position alone', () => {
    expect(place.equals(new VXPlace({ ...place }))).toBe(true);
    expect(place.equals(new VXPlace({ ...place, state: 'Pest' }))).toBe(false);
    expect(place.equals(new VXPlace({ ...place, latLng: new LatLng(47.5, 19.1) }))).toBe(false);
    expect(new VXPlace({ ...place, name: 'Other' }).hashCode).toBe(place.hashCode);
  });

  it('defaults to position 0,0 and empty texts', () => {
    const empty = new VXPlace();
    expect(empty.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([empty.name, empty.address, empty.city, empty.state, empty.country, empty.zipCode]).toEqual(['', '', '', '', '', '']);
  });
});
