import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXLocalizationsProvider } from './internationalization';
import { LatLng } from './lat_lng';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { setMapEngineForTests } from './platform/map_engine';
import { FakeMapEngine } from './platform/map_engine.fake';
import {
  GOOGLE_MAP_STYLES,
  MarkerImage,
  VexoGoogleMap,
  VexoMarker,
  googleMapStyleStrings,
  type VexoGoogleMapProps,
  type VexoMapController,
} from './vexo_google_map';

let engine: FakeMapEngine;
let fakePlatform: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fakePlatform = createFakePlatform();
  setPlatformForTests(fakePlatform);
  engine = new FakeMapEngine();
  setMapEngineForTests(engine);
});

afterEach(() => {
  setMapEngineForTests(null);
  setPlatformForTests(null);
});

const budapest = new LatLng(47.4979, 19.0402);
const icon = new MarkerImage('assets/images/Group_1.png', true, 40);

class TestCompleter {
  readonly values: VexoMapController[] = [];
  complete(controller: VexoMapController): void {
    this.values.push(controller);
  }
}

function mapProps(overrides: Partial<VexoGoogleMapProps> = {}): VexoGoogleMapProps {
  return {
    controller: new TestCompleter(),
    onCameraIdle: () => {},
    googleMapsCenter: budapest,
    markers: [],
    markerIcon: icon,
    mapType: 'normal',
    style: 'standard',
    initialZoom: 13,
    interactive: true,
    zoomGestures: true,
    zoomButtons: false,
    showsUserLocation: false,
    ...overrides,
  };
}

async function renderMap(overrides: Partial<VexoGoogleMapProps> = {}) {
  const props = mapProps(overrides);
  const view = render(<VexoGoogleMap {...props} />);
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  // The map exists once the controller slot is completed.
  await waitFor(() => expect((props.controller as TestCompleter).values).toHaveLength(1));
  return { ...view, props };
}

describe('VexoGoogleMap marker press', () => {
  it('moves the camera keeping the zoom, reports the exact marker position, then runs the marker action', async () => {
    const log: string[] = [];
    const reported: LatLng[] = [];
    const target = new LatLng(47.5, 19.05);
    const markers = [
      new VexoMarker(target.serialize(), target, async () => {
        log.push(`tap after ${reported.at(-1)?.serialize()}`);
      }, 'Chain Bridge'),
      new VexoMarker('47.51,19.06', new LatLng(47.51, 19.06), null, 'Parliament'),
    ];
    await renderMap({
      markers,
      onCameraIdle: (center) => {
        reported.push(center);
        log.push(`idle ${center.serialize()}`);
      },
    });
    const map = engine.map;
    // The user zoomed in first; the press must keep that zoom.
    act(() => map.userMovesCamera([{ latitude: 47.49, longitude: 19.03 }], 15));
    // The engine's animation lands a hair off the target and reports that on its own.
    const ease = map.easeTo.bind(map);
    map.easeTo = async (camera) => {
      await ease(camera);
      map.userMovesCamera([{ latitude: camera.center.latitude + 1e-9, longitude: camera.center.longitude }]);
    };
    log.length = 0;

    // The markers go onto the map in an effect after the map exists.
    await userEvent.click(await screen.findByRole('button', { name: 'Chain Bridge' }));

    await waitFor(() => expect(log.at(-1)).toBe('tap after 47.5,19.05'));
    expect(log).toEqual(['idle 47.500000001,19.05', 'idle 47.5,19.05', 'tap after 47.5,19.05']);
    expect(reported.at(-1)!.equals(target)).toBe(true);
    expect(map.easeCalls).toEqual([{ center: { latitude: 47.5, longitude: 19.05 }, zoom: 15 }]);
  });

  it('with interactive off takes no input: presses land on the box around the map', async () => {
    const onTap = vi.fn();
    const onCameraIdle = vi.fn();
    const aroundTap = vi.fn();
    const props = mapProps({ interactive: false, zoomGestures: false, onCameraIdle, markers: [new VexoMarker('m', budapest, onTap, 'Sight')] });
    render(
      <div onClick={aroundTap}>
        <VexoGoogleMap {...props} />
      </div>,
    );
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('[data-marker-id="m"]')).not.toBeNull());
    const marker = document.querySelector<HTMLButtonElement>('[data-marker-id="m"]')!;

    await expect(userEvent.click(marker)).rejects.toThrow(/pointer-events/);
    act(() => engine.map.fireMarkerTap('m'));
    await userEvent.click(screen.getByRole('region', { name: 'Map' }));

    expect(onTap).not.toHaveBeenCalled();
    expect(onCameraIdle).not.toHaveBeenCalled();
    expect(engine.map.easeCalls).toEqual([]);
    expect(engine.map.gestures).toEqual({ interactive: false, zoomGestures: false });
    expect(marker.closest('[inert]')).not.toBeNull();
    expect(aroundTap).toHaveBeenCalledTimes(1);
  });

  it('counts markers with the same id as one, placed where the last one says', async () => {
    await renderMap({
      markers: [new VexoMarker('a', new LatLng(1, 1)), new VexoMarker('b', new LatLng(2, 2)), new VexoMarker('a', new LatLng(3, 3))],
    });
    await waitFor(() => expect(engine.map.markers).toHaveLength(2));
    expect(engine.map.markers.map((m) => [m.id, m.position.latitude])).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(document.querySelectorAll('[data-marker-id="a"]')).toHaveLength(1);
  });
});

describe('VexoGoogleMap names', () => {
  it.each([
    [['en-GB'], 'Map', 'Zoom in'],
    [['hu-HU'], 'Térkép', 'Nagyítás'],
  ])('names the map, its drawing surface and its buttons in the app language (%s) when the page gives no names', async (deviceLanguages, map, zoomIn) => {
    render(
      <VXLocalizationsProvider deviceLanguages={deviceLanguages}>
        <VexoGoogleMap {...mapProps({ zoomButtons: true })} />
      </VXLocalizationsProvider>,
    );
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    expect(screen.getByRole('region', { name: map })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: zoomIn })).toBeInTheDocument();
    expect(engine.map.options.label).toBe(map);
  });

  it("gives the drawing surface the page's name for the map, and its new name when that changes", async () => {
    const { rerender, props } = await renderMap({ labels: { map: 'Map of the sights' } });
    expect(engine.map.label).toBe('Map of the sights');
    rerender(<VexoGoogleMap {...props} labels={{ map: 'A látnivalók térképe' }} />);
    await waitFor(() => expect(engine.map.label).toBe('A látnivalók térképe'));
    expect(screen.getByRole('region', { name: 'A látnivalók térképe' })).toBeInTheDocument();
  });
});

describe('VexoGoogleMap camera', () => {
  it.each([
    [13, 13],
    [0, Number.MIN_VALUE],
    [-2, Number.MIN_VALUE],
  ])('starts at the given centre with initial zoom %s as %s', async (initialZoom, zoom) => {
    await renderMap({ initialZoom });
    expect(engine.map.options.camera).toEqual({ center: { latitude: 47.4979, longitude: 19.0402 }, zoom });
  });

  it('reports the centre each time the camera comes to rest, and the first target before any move', async () => {
    const onCameraIdle = vi.fn();
    const { rerender, props } = await renderMap({ onCameraIdle });
    act(() => engine.map.fireCameraIdle());
    act(() => engine.map.userMovesCamera([{ latitude: 47.6, longitude: 19.1 }, { latitude: 47.7, longitude: 19.2 }]));
    // A new first centre from the page does not move the camera.
    rerender(<VexoGoogleMap {...props} onCameraIdle={onCameraIdle} googleMapsCenter={new LatLng(1, 2)} />);
    act(() => engine.map.fireCameraIdle());

    expect(onCameraIdle.mock.calls.map(([center]) => (center as LatLng).serialize())).toEqual(['47.4979,19.0402', '47.7,19.2', '47.7,19.2']);
    expect(engine.map.easeCalls).toEqual([]);
  });

  it('hands the page a controller once, which moves the camera keeping the zoom', async () => {
    const { props } = await renderMap();
    const completer = props.controller as TestCompleter;
    act(() => engine.map.userMovesCamera([budapest], 11));
    await completer.values[0].animateCamera(new LatLng(48, 20));
    expect(completer.values).toHaveLength(1);
    expect(engine.map.easeCalls).toEqual([{ center: { latitude: 48, longitude: 20 }, zoom: 11 }]);
    // The standard style is applied after creation and styles nothing.
    expect(engine.map.styleRules).toEqual([[]]);
  });

  it('disposes the map with the view', async () => {
    const { unmount } = await renderMap();
    unmount();
    await waitFor(() => expect(engine.map.disposed).toBe(true));
  });
});

describe('VexoGoogleMap marker picture', () => {
  const pictureOf = () => document.querySelector<HTMLElement>('[data-marker-id="m"]')?.dataset.picture;

  it('shows the default marker until the picture arrives, then the picture at its size', async () => {
    await renderMap({ markers: [new VexoMarker('m', budapest)] });
    await waitFor(() => expect(engine.pictureRequests).toHaveLength(1));
    expect(engine.pictureRequests[0].url).toMatch(/Group_1\.png$/);
    expect(engine.pictureRequests[0].height).toBe(40);
    await waitFor(() => expect(pictureOf()).toBe('default'));

    act(() => engine.pictureRequests[0].resolve({ url: engine.pictureRequests[0].url, width: 30, height: 40 }));

    await waitFor(() => expect(pictureOf()).toBe('custom'));
    const image = document.querySelector<HTMLImageElement>('[data-marker-id="m"] img')!;
    expect([image.style.width, image.style.height]).toEqual(['30px', '40px']);
  });

  it('keeps the default marker when the picture cannot be had', async () => {
    await renderMap({ markers: [new VexoMarker('m', budapest)] });
    await waitFor(() => expect(engine.pictureRequests).toHaveLength(1));
    act(() => engine.pictureRequests[0].resolve(null));
    await waitFor(() => expect(pictureOf()).toBe('default'));
  });

  it('does not ask for a picture that is not among the assets', async () => {
    await renderMap({ markers: [new VexoMarker('m', budapest)], markerIcon: new MarkerImage('assets/images/missing.png', true, 40) });
    await waitFor(() => expect(pictureOf()).toBe('default'));
    expect(engine.pictureRequests).toEqual([]);
  });

  it('loads again only for a different path or size', async () => {
    const { rerender, props } = await renderMap({ markers: [new VexoMarker('m', budapest)] });
    await waitFor(() => expect(engine.pictureRequests).toHaveLength(1));
    rerender(<VexoGoogleMap {...props} markerIcon={new MarkerImage('assets/images/Group_1.png', true, 40)} />);
    rerender(<VexoGoogleMap {...props} markerIcon={new MarkerImage('assets/images/Group_1.png', true, 30)} />);
    await waitFor(() => expect(engine.pictureRequests).toHaveLength(2));
    expect(engine.pictureRequests[1].height).toBe(30);
  });

  it('drops a picture that arrives after the view is gone', async () => {
    const { unmount } = await renderMap({ markers: [new VexoMarker('m', budapest)] });
    await waitFor(() => expect(engine.pictureRequests).toHaveLength(1));
    const errors = vi.spyOn(console, 'error');
    unmount();
    act(() => engine.pictureRequests[0].resolve({ url: 'x', width: 1, height: 1 }));
    await act(async () => {});
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('VexoGoogleMap controls', () => {
  it('shows zoom buttons only when asked, and they zoom the map', async () => {
    await renderMap({ zoomButtons: true });
    await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    await userEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(engine.map.zoomSteps).toBe(1);
  });

  it('has no controls when none are asked for', async () => {
    await renderMap();
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  });

  it('shows the device position when location is allowed', async () => {
    fakePlatform.location.position = { latitude: 47.1, longitude: 19.2 };
    await renderMap({ showsUserLocation: true });
    await waitFor(() => expect(engine.map.userLocation).toEqual({ latitude: 47.1, longitude: 19.2 }));
    expect(screen.getByRole('img', { name: 'Your location' })).toBeInTheDocument();
  });

  it('asks for location once from the my-location button and moves there keeping the zoom', async () => {
    fakePlatform.location.permission = 'denied';
    fakePlatform.location.position = { latitude: 46.25, longitude: 20.14 };
    await renderMap({ showsUserLocation: true });
    expect(engine.map.userLocation).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'My location' }));

    await waitFor(() => expect(engine.map.easeCalls).toEqual([{ center: { latitude: 46.25, longitude: 20.14 }, zoom: 13 }]));
    expect(engine.map.userLocation).toEqual({ latitude: 46.25, longitude: 20.14 });
    expect(fakePlatform.location.permission).toBe('whileInUse');
  });
});

describe('map values', () => {
  it('MarkerImage equality follows path and size', () => {
    const a = new MarkerImage('assets/images/Group_1.png', true, 40);
    expect(a.equals(new MarkerImage('assets/images/Group_1.png', true, 40))).toBe(true);
    expect(a.hashCode).toBe(new MarkerImage('assets/images/Group_1.png', true, 40).hashCode);
    expect(a.equals(new MarkerImage('assets/images/Group_1.png', true, 30))).toBe(false);
    expect(a.equals(new MarkerImage('assets/images/Group_2_(1).png', true, 40))).toBe(false);
  });

  it.each([
    ['standard', 0],
    ['silver', 18],
    ['retro', 24],
    ['dark', 21],
    ['night', 18],
    ['aubergine', 26],
  ] as const)('style %s has %i rules of colours or hidden parts', (style, count) => {
    const rules = JSON.parse(googleMapStyleStrings[style]) as { stylers: Record<string, string>[] }[];
    expect(rules).toHaveLength(count);
    for (const rule of rules) {
      for (const styler of rule.stylers) {
        expect(styler.color === undefined ? styler.visibility : styler.color).toMatch(/^(#[0-9a-f]{6}|off)$/);
      }
    }
  });

  it('lists the styles in their order', () => {
    expect(GOOGLE_MAP_STYLES).toEqual(['standard', 'silver', 'retro', 'dark', 'night', 'aubergine']);
  });
});
