/*
 * Runs the tour and sight result maps through one shared suite against a fake map engine, then
 * tests apart what differs between them, chiefly the card gesture. A test mounts a page through
 * showMap, which returns once the map's controller exists, then acts on the DOM and reads the
 * outcome from the engine's camera calls, the model, the host's event log and its navigations.
 * Host and engine are set up anew before each test, so counts such as one map or one camera move
 * start from zero.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  frameDrawn,
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../../../components/component_frame/component_test_host';
import { getCenterFromCoordinateList } from '../../../vexo/custom_functions';
import { LatLng } from '../../../vexo/lat_lng';
import type { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { wrapWithModel } from '../../../vexo/vexo_model';
import { demoSight, installFakeMapEngine, removeFakeMapEngine } from '../../tour/sight/tour_pages_test_support';
import { SightsMapModel } from '../sights_map/sights_map_model';
import { SightsMapWidget } from '../sights_map/sights_map_widget';
import type { ResultMapModel } from './result_map_model';
import { SearchMapModel } from './search_map_model';
import { SearchMapWidget } from './search_map_widget';

let host: ComponentTestHost;
let engine: FakeMapEngine;
beforeEach(() => {
  host = setUpComponentTest();
  engine = installFakeMapEngine();
});
afterEach(() => {
  removeFakeMapEngine();
  tearDownComponentTest();
});

/**
 * Longitude comes first, as in GeoJSON; latLng swaps the pair, and assertions read index 1 as the
 * latitude.
 */
const positions: [number, number][] = [
  [19.0436, 47.4989],
  [19.0398, 47.4977],
  [19.0583, 47.4871],
];
/**
 * An undefined position drops the coordinates key entirely, while any other value goes in
 * unchecked, so malformed coordinates can be tested too.
 */
const tour = (id: string, name: string, position: unknown) => ({
  _id: id,
  tourName: { value: name },
  tourDescription: { value: `${name} description` },
  rating: 4,
  media: [],
  ...(position === undefined ? {} : { coordinates: { type: 'Point', coordinates: position } }),
});
const threeTours = positions.map((p, i) => tour(`t-${i + 1}`, `Tour ${i + 1}`, p));
const threeSights = positions.map((p, i) => demoSight(`s-${i + 1}`, `Sight ${i + 1}`, { position: p }));
const budapest = { _id: 'c-budapest', name: 'Budapest', coordinates: { coordinates: [19.0402, 47.4979] } };
const latLng = ([lng, lat]: [number, number]) => new LatLng(lat, lng);

/**
 * One entry per page. The tests create the model themselves and hand it to wrapWithModel, which
 * lets them read the state the view writes. The SearchMap key prefix and event names repeat those
 * in its widget's SETUP, so both places must change together.
 */
const PAGES = {
  SearchMap: {
    items: threeTours,
    make: (items: unknown) => {
      const model = new SearchMapModel();
      return { model, ui: wrapWithModel(model, <SearchMapWidget toursForMap={items} />, () => {}) };
    },
    cardKey: 'Keypcg_',
    events: { marker: 'SEARCH_MAP_GoogleMap_pu0kqagd_ON_MARKER_', close: 'SEARCH_MAP_PAGE__BTN_ON_TAP' },
  },
  SightsMap: {
    items: threeSights,
    make: (items: unknown) => {
      const model = new SightsMapModel();
      return { model, ui: wrapWithModel(model, <SightsMapWidget sightsForMap={items} />, () => {}) };
    },
    cardKey: 'Key6r3_',
    events: { marker: 'SIGHTS_MAP_GoogleMap_zgk1lh6e_ON_MARKER_', close: 'SIGHTS_MAP_PAGE__BTN_ON_TAP' },
  },
} as const;
type PageName = keyof typeof PAGES;

/**
 * Waits for the engine's map and then for the controller, which card taps also await before moving
 * the camera. The card index is returned as a function because the carousel's page changes after
 * mounting; its controller is set by then, since the view's first render creates it.
 */
async function showMap(page: PageName, items: unknown) {
  const { model, ui } = PAGES[page].make(items);
  const view = renderComponent(host, ui);
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  await model.mapController.future;
  return { model: model as ResultMapModel, view, card: () => model.carouselController!.rememberedPage };
}

const cardKeys = (container: HTMLElement) => [...container.querySelectorAll('[data-view-key]')].map((e) => e.getAttribute('data-view-key'));
/**
 * The view uses a marker's serialized position as its id, so a position is enough to find its
 * button.
 */
const marker = (container: HTMLElement, position: [number, number]) =>
  container.querySelector<HTMLButtonElement>(`[data-marker-id="${latLng(position).serialize()}"]`)!;

describe.each(Object.keys(PAGES) as PageName[])('%s', (page) => {
  const { items, cardKey, events } = PAGES[page];

  it('opens on the items’ spherical mean at zoom 13, one marker each, the carousel on the second card', async () => {
    const { view, card } = await showMap(page, items);
    const centre = getCenterFromCoordinateList(positions.map(latLng));
    expect(engine.map.options.camera).toEqual({ center: { latitude: centre.latitude, longitude: centre.longitude }, zoom: 13 });
    await waitFor(() => expect(engine.map.markers.map((m) => m.id)).toEqual(positions.map((p) => latLng(p).serialize())));
    expect(cardKeys(view.container)).toEqual([0, 1, 2].map((i) => `${cardKey}${i}_of_3`));
    expect(card()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
    // The view rebuilds itself after the first frame. The array match also checks length, so a
    // screen view logged again by that rebuild would fail here.
    await frameDrawn();
    expect(host.platform.analytics.events).toMatchObject([{ name: 'screen_view', params: { screen_name: page } }]);
  });

  it('with one item shows its card', async () => {
    const { view, card } = await showMap(page, items.slice(0, 1));
    expect(cardKeys(view.container)).toEqual([`${cardKey}0_of_1`]);
    expect(card()).toBe(0);
  });

  // The last case has three items and no usable position: missing, given as strings, and only one
  // number. It still expects three cards, because cards follow the items and not the markers.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['a value that is not a list', { items }],
    ['items without two numeric coordinates', [tour('a', 'A', undefined), tour('b', 'B', ['19.04', '47.49']), tour('c', 'C', [19.04])]],
  ])('%s: no markers, the map at the active city', async (_case, given) => {
    // Must be set before mounting: the view fills the model's centre only while it is null, so a
    // later city would not move the starting point.
    host.appState.activeCity = budapest;
    const { view } = await showMap(page, given);
    expect(engine.map.options.camera.center).toEqual({ latitude: 47.4979, longitude: 19.0402 });
    expect(engine.map.markers).toEqual([]);
    expect(cardKeys(view.container)).toHaveLength(Array.isArray(given) ? given.length : 0);
  });

  it('a marker tap slides the carousel to that item’s card, counted over all items', async () => {
    // The item without a position holds card 0, so the two markers belong to cards 1 and 2.
    // Counting markers alone would send the tap on positions[2] to card 1, where the carousel
    // already starts.
    const withGap = [tour('t-none', 'No position', undefined), ...items.slice(1)];
    const { view, card, model } = await showMap(page, withGap);
    await waitFor(() => expect(engine.map.markers).toHaveLength(2));
    fireEvent.click(marker(view.container, positions[2]));
    await waitFor(() => expect(card()).toBe(2));
    expect(engine.map.easeCalls.at(-1)?.center).toEqual({ latitude: positions[2][1], longitude: positions[2][0] });
    fireEvent.click(marker(view.container, positions[1]));
    await waitFor(() => expect(card()).toBe(1));
    // The tap handler finds the card by comparing this centre with the item positions, so the
    // centre must equal the marker's position exactly, without rounding.
    expect(model.googleMapsCenter).toEqual(latLng(positions[1]));
    expect(host.eventNames().slice(-4)).toEqual([events.marker, 'GoogleMap_carousel', events.marker, 'GoogleMap_carousel']);
  });

  it('the close button logs and pops', async () => {
    const user = userEvent.setup();
    await showMap(page, items);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(host.eventNames().slice(-2)).toEqual([events.close, 'Button_close_dialog_drawer_etc']);
    expect(host.navigator.navigations).toEqual([{ kind: 'pop' }]);
  });
});

describe('result map centre', () => {
  it('two items either side of the 180° meridian centre near it, not near longitude 0', async () => {
    // A plain average of 179 and -179 would be 0, on the far side of the globe.
    await showMap('SearchMap', [tour('a', 'A', [179, 10]), tour('b', 'B', [-179, 10])]);
    const { latitude, longitude } = engine.map.options.camera.center;
    // Both 180 and -180 name the meridian, so the sign is dropped first. The latitude check is
    // looser because the midpoint on the sphere lies slightly poleward of 10, at about 10.0015.
    expect(Math.abs(Math.abs(longitude) - 180)).toBeLessThan(1e-9);
    expect(latitude).toBeCloseTo(10, 1);
  });

  it('without items or a city the map starts at 0, 0', async () => {
    await showMap('SightsMap', []);
    expect(engine.map.options.camera.center).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('SearchMap cards', () => {
  it('a tap on a card moves the camera to the tour, keeping the zoom; its Open button opens the tour instead', async () => {
    const user = userEvent.setup();
    const { view } = await showMap('SearchMap', threeTours);
    await user.click(view.container.querySelector('[data-view-key="Keypcg_2_of_3"] .vx-horizontal-tour-card')!);
    await waitFor(() => expect(engine.map.easeCalls).toHaveLength(1));
    expect(engine.map.easeCalls[0]).toEqual({ center: { latitude: positions[2][1], longitude: positions[2][0] }, zoom: 13 });
    expect(host.eventNames().slice(-2)).toEqual(['SEARCH_MAP_Container_pcg4bsh9_ON_TAP', 'horizontalTourCard_google_map']);

    const openButtons = screen.getAllByRole('button', { name: 'Open' });
    await user.click(openButtons[0]);
    await waitFor(() => expect(host.navigator.navigations).toHaveLength(1));
    expect(host.navigator.navigations[0]).toMatchObject({ kind: 'push', name: 'Destination', params: { tourId: 't-1' } });
    // Still the one move from the card tap: the Open button sits inside the card's click area, and
    // a click reaching that area would have added a second.
    expect(engine.map.easeCalls).toHaveLength(1);
  });
});

describe('SightsMap cards', () => {
  // A sight card is named by its text: the sight's name, then its description.
const cardButton = (name: string) => screen.getAllByRole('button', { name: (accessible) => accessible.startsWith(name) }).find((b) => b.classList.contains('vx-sight-card__tap'))!;

  it('a double tap moves the camera; a single tap does not; Open opens the tours of the sight', async () => {
    const user = userEvent.setup();
    await showMap('SightsMap', threeSights);
    await user.click(cardButton('Sight 1'));
    // A waitFor on an empty list would pass at once, so a real pause gives a delayed camera move
    // or navigation time to appear.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(engine.map.easeCalls).toEqual([]);
    expect(host.navigator.navigations).toEqual([]);

    await user.dblClick(cardButton('Sight 3'));
    await waitFor(() => expect(engine.map.easeCalls).toHaveLength(1));
    expect(engine.map.easeCalls[0].center).toEqual({ latitude: positions[2][1], longitude: positions[2][0] });
    expect(host.eventNames().slice(-2)).toEqual(['SIGHTS_MAP_Container_6r3t1o18_ON_DOUBLE_', 'sightCard_google_map']);

    await user.click(screen.getAllByRole('button', { name: 'Open' })[1]);
    await waitFor(() => expect(host.navigator.navigations).toHaveLength(1));
    // The whole sight record travels as JSON in the route parameter, not just its id; button 1
    // belongs to the second sight.
    expect(host.navigator.navigations[0]).toEqual({ kind: 'push', name: 'SightConnections', params: { sight: JSON.stringify(threeSights[1]) } });
  });
});
