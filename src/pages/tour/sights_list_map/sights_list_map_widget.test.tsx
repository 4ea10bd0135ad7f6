/*
 * Runs the sights map page against a fake map engine and checks what a user can cause: the opening
 * view, marker taps, card taps and closing. Each test goes through showMap, which renders the page
 * with a model the test keeps and returns once the map exists and its controller has been
 * delivered. Outcomes are then read from the engine's markers and camera moves, the carousel
 * controller in the model, the host's recorded navigations and events, and the app state. The
 * engine is made anew for each test, so its maps and moves start empty.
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
import { demoSight, installFakeMapEngine, removeFakeMapEngine } from '../sight/tour_pages_test_support';
import { SightsListMapModel } from './sights_list_map_model';
import { SightsListMapWidget } from './sights_list_map_widget';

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
 * Longitude comes first, as in a GeoJSON point, while LatLng takes latitude first. Code that
 * builds a LatLng from an entry must swap the two: positions[3] becomes new LatLng(47.5022,
 * 19.0349).
 */
const positions: [number, number][] = [
  [19.0436, 47.4989],
  [19.0398, 47.4977],
  [19.0341, 47.5019],
  [19.0349, 47.5022],
  [19.0583, 47.4871],
];
const fiveSights = positions.map((position, i) => demoSight(`s-${i + 1}`, `Sight ${i + 1}`, { position }));
const budapest = { _id: 'c-budapest', name: 'Budapest', coordinates: { coordinates: [19.0402, 47.4979] } };

/** Shows the page with a model the test keeps, so it can see the carousel's card. */
async function showMap(sightsForMap: unknown) {
  const model = new SightsListMapModel();
  const view = renderComponent(host, wrapWithModel(model, <SightsListMapWidget sightsForMap={sightsForMap} />, () => {}));
  // The map may appear later than the render returns, so engine.map must not be used before this
  // wait. The controller future is the one a card tap awaits before it moves the camera.
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  await model.mapController.future;
  return { model, view, card: () => model.carouselController!.rememberedPage };
}

const cardKeys = (container: HTMLElement) => [...container.querySelectorAll('[data-view-key]')].map((e) => e.getAttribute('data-view-key'));
const marker = (container: HTMLElement, position: [number, number]) =>
  container.querySelector<HTMLButtonElement>(`[data-marker-id="${new LatLng(position[1], position[0]).serialize()}"]`)!;
// A sight card is named by its text: the sight's name, then its description.
const cardButton = (name: string) => screen.getAllByRole('button', { name: (accessible) => accessible.startsWith(name) }).find((b) => b.classList.contains('vx-sight-card__tap'))!;

describe('SightsListMapWidget opening', () => {
  it('centres the map on the sights at zoom 13, one marker each, the carousel on the second card', async () => {
    const { view, card } = await showMap(fiveSights);
    // Computed with the page's own helper, so the test checks that the sights' positions reach the
    // camera, not the arithmetic of the centre.
    const centre = getCenterFromCoordinateList(positions.map(([lng, lat]) => new LatLng(lat, lng)));
    expect(engine.map.options.camera).toEqual({ center: { latitude: centre.latitude, longitude: centre.longitude }, zoom: 13 });
    expect(engine.map.options.interactive).toBe(true);
    await waitFor(() => expect(engine.map.markers.map((m) => m.id)).toEqual(positions.map(([lng, lat]) => new LatLng(lat, lng).serialize())));
    expect(cardKeys(view.container)).toEqual([0, 1, 2, 3, 4].map((i) => `Key0d3_${i}_of_5`));
    expect(card()).toBe(1);
    await frameDrawn();
    // Matching an array also fixes its length, so a second event, for example from the rebuild
    // after the first frame, would fail here.
    expect(host.platform.analytics.events).toMatchObject([{ name: 'screen_view', params: { screen_name: 'SightsListMap' } }]);
  });

  it('one sight: its card, at once', async () => {
    const { view, card } = await showMap(fiveSights.slice(0, 1));
    expect(cardKeys(view.container)).toEqual(['Key0d3_0_of_1']);
    expect(card()).toBe(0);
  });

  // The first three cases leave no cards. The fourth has two sights and so two cards, although one
  // has no coordinates and the other only a single number, which gives no position.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['a value that is not a list', { sights: fiveSights }],
    ['sights without positions', [demoSight('a', 'A', { position: null }), { coordinates: { coordinates: [1] } }]],
  ])('%s: no markers, the map at the active city', async (_case, sights) => {
    // Must be set before the render: the page fills googleMapsCenter only while it is null, so a
    // city set later would not change the start.
    host.appState.activeCity = budapest;
    const { view } = await showMap(sights);
    expect(engine.map.options.camera.center).toEqual({ latitude: 47.4979, longitude: 19.0402 });
    expect(engine.map.markers).toEqual([]);
    expect(cardKeys(view.container)).toHaveLength(Array.isArray(sights) ? sights.length : 0);
  });

  it('without a city either, the map starts at 0, 0', async () => {
    await showMap([]);
    expect(engine.map.options.camera.center).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('SightsListMapWidget markers', () => {
  it('a marker tap centres the map on it and brings its card into view', async () => {
    const { view, card } = await showMap(fiveSights);
    await waitFor(() => expect(marker(view.container, positions[3])).toBeTruthy());
    fireEvent.click(marker(view.container, positions[3]));
    // The tap handler is not told which marker was hit; it looks up the sight whose position
    // equals the model's centre. Card 3 therefore shows only if that centre was updated before the
    // lookup.
    await waitFor(() => expect(card()).toBe(3));
    expect(engine.map.easeCalls.at(-1)?.center).toEqual({ latitude: positions[3][1], longitude: positions[3][0] });
    expect(host.eventNames().slice(-2)).toEqual(['SIGHTS_LIST_MAP_GoogleMap_8ddqx47b_ON_MA', 'GoogleMap_carousel']);
  });

  it('counts cards over all sights, so a sight without a position does not shift the cards after it', async () => {
    // Three sights give two markers. The lookup compares the centre with [first, NaN, third], so
    // the third sight is found at 2; dropping the middle one would give 1 and the wrong card.
    const sights = [fiveSights[0], demoSight('s-none', 'No position', { position: null }), fiveSights[2]];
    const { view, card, model } = await showMap(sights);
    await waitFor(() => expect(engine.map.markers).toHaveLength(2));
    fireEvent.click(marker(view.container, positions[2]));
    await waitFor(() => expect(card()).toBe(2));
    expect(model.cardIndexAtCenter(sights)).toBe(2);
  });
});

describe('SightsListMapWidget cards', () => {
  it('a single tap opens the sight without a tour and counts it as passed', async () => {
    const user = userEvent.setup();
    await showMap(fiveSights);
    await user.click(cardButton('Sight 3'));
    await waitFor(() => expect(host.navigator.navigations).toHaveLength(1));
    expect(host.navigator.navigations[0]).toEqual({ kind: 'push', name: 'Sight', params: { sight: JSON.stringify(fiveSights[2]) } });
    expect(host.appState.activeTourSightsPassed).toEqual(['s-3']);
    // A tap the card had let through would reach the area's onTap and move the camera, so the
    // empty list shows that the card took it.
    expect(engine.map.easeCalls).toEqual([]);
  });

  it('a double tap only moves the map to the sight, keeping the zoom', async () => {
    const user = userEvent.setup();
    await showMap(fiveSights);
    await user.dblClick(cardButton('Sight 2'));
    await waitFor(() => expect(engine.map.easeCalls).toHaveLength(1));
    expect(engine.map.easeCalls[0]).toEqual({ center: { latitude: positions[1][1], longitude: positions[1][0] }, zoom: 13 });
    expect(host.eventNames().slice(-2)).toEqual(['SIGHTS_LIST_MAP_Container_0d33vhtw_ON_DO', 'sightCard_google_map']);

    // A later single tap is the only navigation: the double tap left no tap behind.
    await user.click(cardButton('Sight 1'));
    await waitFor(() => expect(host.navigator.navigations).toHaveLength(1));
    expect(host.navigator.navigations[0]).toMatchObject({ name: 'Sight', params: { sight: JSON.stringify(fiveSights[0]) } });
    expect(host.appState.activeTourSightsPassed).toEqual(['s-1']);
  });

  it('a double tap on a sight without a position leaves the camera where it is', async () => {
    const user = userEvent.setup();
    await showMap([demoSight('s-none', 'No position', { position: null })]);
    await user.dblClick(cardButton('No position'));
    // The event is logged before the position is looked up, so it shows that the double tap was
    // handled even though no move follows.
    await waitFor(() => expect(host.eventNames()).toContain('sightCard_google_map'));
    expect(engine.map.easeCalls).toEqual([]);
  });

  it('a key press on a card opens the sight at once', async () => {
    const user = userEvent.setup();
    await showMap(fiveSights);
    cardButton('Sight 4').focus();
    await user.keyboard('{Enter}');
    // Enter clicks with a pointer count of 0, which the tap area lets through without its delay,
    // so no wait is needed.
    expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'Sight', params: { sight: JSON.stringify(fiveSights[3]) } }]);
  });

  it('the close button logs and pops', async () => {
    const user = userEvent.setup();
    await showMap(fiveSights);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(host.eventNames().slice(-2)).toEqual(['SIGHTS_LIST_MAP_PAGE__BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
    expect(host.navigator.navigations).toEqual([{ kind: 'pop' }]);
  });
});
