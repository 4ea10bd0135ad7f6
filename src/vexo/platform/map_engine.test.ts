import { describe, expect, it, vi } from 'vitest';
import { createMarkerElement, markerPictureHeight, styleRuleChanges, toMapPosition } from './map_engine';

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
