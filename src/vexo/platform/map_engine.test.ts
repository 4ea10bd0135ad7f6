import { describe, expect, it, vi } from 'vitest';
import { createMarkerElement, markerPictureHeight, markersToDraw, styleRuleChanges, toMapPosition } from './map_engine';

describe('toMapPosition', () => {
  it.each([
    [47.5, 19.04, 47.5, 19.04],
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%s, %s) is (%s, %s) on the map', (latitude, longitude, mapLatitude, mapLongitude) => {
    expect(toMapPosition({ latitude, longitude })).toEqual({ latitude: mapLatitude, longitude: mapLongitude });
  });
});

describe('markerPictureHeight', () => {
  it.each([
    [40, 1, 40],
    [40, 2.625, Math.trunc(40 * 2.625) / 2.625],
    [30, 1.5, 30],
    [33.3, 1, 33],
    [40, 0, 40],
  ])('size %s at pixel ratio %s is drawn %s high', (size, ratio, height) => {
    expect(markerPictureHeight(size, ratio)).toBe(height);
  });
});

describe('createMarkerElement', () => {
  it('is a named button carrying its id that reports presses without passing them to the map', () => {
    const onTap = vi.fn();
    const mapClick = vi.fn();
    const map = document.createElement('div');
    map.addEventListener('click', mapClick);
    const button = createMarkerElement({ id: '47.5,19.04', position: { latitude: 47.5, longitude: 19.04 }, label: 'Sight' }, { url: '/pin.png', width: 30, height: 40 }, onTap);
    map.appendChild(button);

    button.click();

    expect(button.tagName).toBe('BUTTON');
    expect(button.dataset.markerId).toBe('47.5,19.04');
    expect(button.getAttribute('aria-label')).toBe('Sight');
    expect(button.querySelector('img')!.getAttribute('src')).toBe('/pin.png');
    expect(onTap).toHaveBeenCalledWith('47.5,19.04');
    expect(mapClick).not.toHaveBeenCalled();
  });

  it('draws the default pin without a picture', () => {
    const button = createMarkerElement({ id: 'a', position: { latitude: 0, longitude: 0 }, label: 'a' }, null, () => {});
    expect(button.dataset.picture).toBe('default');
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  });
});

describe('styleRuleChanges', () => {
  it('colours the geometry of the layers a feature type reaches and hides switched-off ones', () => {
    expect(
      styleRuleChanges([
        { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#000000' }] },
        { featureType: 'road.highway', stylers: [{ visibility: 'off' }] },
        { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#111111' }] },
        { elementType: 'geometry', stylers: [{ color: '#222222' }] },
      ]),
    ).toEqual({
      paint: [
        { layer: 'water', property: 'fill-color', value: '#000000' },
        { layer: 'background', property: 'background-color', value: '#222222' },
        { layer: 'water', property: 'fill-color', value: '#222222' },
        { layer: 'park', property: 'fill-color', value: '#222222' },
        { layer: 'roads', property: 'line-color', value: '#222222' },
      ],
      visibility: [{ layer: 'roads', visible: false }],
    });
  });

  it('changes nothing for no rules', () => {
    expect(styleRuleChanges([])).toEqual({ paint: [], visibility: [] });
  });
});

describe('markersToDraw', () => {
  const marker = (id: string, latitude: number, longitude: number) => ({ id, label: id, position: { latitude, longitude } });
  // A view of Budapest: 0.1° each way around 47.5, 19.05.
  const view = { center: { latitude: 47.5, longitude: 19.05 }, south: 47.45, north: 47.55, west: 19.0, east: 19.1 };

  it('draws every marker of a map with few', () => {
    const few = [marker('far', -33.9, 151.2), marker('here', 47.5, 19.05)];
    expect(markersToDraw(few, view)).toBe(few);
  });

  it('of many, draws those in and near the view, nearest the centre first, at most the limit', () => {
    const many = [
      ...Array.from({ length: 5000 }, (_, i) => marker(`far-${i}`, -33.9, 151.2)),
      marker('centre', 47.5, 19.05),
      marker('edge', 47.54, 19.09),
      marker('just-outside', 47.58, 19.05),
      marker('too-far-north', 47.7, 19.05),
      ...Array.from({ length: 300 }, (_, i) => marker(`near-${i}`, 47.52, 19.07)),
    ];
    const drawn = markersToDraw(many, view, 250).map((m) => m.id);
    expect(drawn).toHaveLength(250);
    // The centre, then the nearest of the 300 close by; the edge ones lose to them.
    expect(drawn[0]).toBe('centre');
    expect(drawn.slice(1).every((id) => id.startsWith('near-'))).toBe(true);
    // Within half a view beyond the edge, and so drawn when the near ones leave room.
    expect(markersToDraw(many.filter((m) => !m.id.startsWith('near-')), view, 250).map((m) => m.id)).toEqual(['centre', 'edge', 'just-outside']);
  });

  it('across the date line measures longitudes the short way round', () => {
    const pacific = { center: { latitude: 0, longitude: 179.9 }, south: -1, north: 1, west: 179.5, east: -179.7 };
    const markers = [...Array.from({ length: 10 }, (_, i) => marker(`far-${i}`, 0, 0)), marker('east', 0, -179.8), marker('west', 0, 179.6)];
    expect(markersToDraw(markers, pacific, 5).map((m) => m.id).sort()).toEqual(['east', 'west']);
  });

  it('without a view yet draws the first ones up to the limit', () => {
    const many = Array.from({ length: 300 }, (_, i) => marker(`m-${i}`, 0, i / 100));
    expect(markersToDraw(many, null, 250)).toHaveLength(250);
  });
});
