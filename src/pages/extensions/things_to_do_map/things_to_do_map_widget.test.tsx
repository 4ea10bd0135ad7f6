import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { ApiCallResponse, GetNearbyPlacesVersionOneCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { getCenterFromCoordinateList } from '../../../vexo/custom_functions';
import { LatLng } from '../../../vexo/lat_lng';
import type { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { wrapWithModel } from '../../../vexo/vexo_model';
import { installFakeMapEngine, removeFakeMapEngine } from '../../tour/sight/tour_pages_test_support';
import { ThingsToDoMapModel } from './things_to_do_map_model';
import { ThingsToDoMapWidget } from './things_to_do_map_widget';

const BUDAPEST = { _id: 'c-budapest', name: 'Budapest', coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] } };

const place = (name: string, location: { lat: unknown; lng: unknown } | null, extra: Record<string, unknown> = {}) => ({
  name,
  vicinity: `${name} street`,
  rating: 4.5,
  ...(location ? { geometry: { location } } : {}),
  ...extra,
});
const KEHLI = place('Kéhli', { lat: 47.5, lng: 19.04 });
const COSTES = place('Costes', { lat: 47.49, lng: 19.06 });
const NOWHERE = place('Nowhere', null);
const MENZA = place('Menza', { lat: 47.51, lng: 19.05 });
const results = (...places: unknown[]) => new ApiCallResponse({ results: places, status: 'OK' }, 200);

const bed = setUpTestBed();
let engine: FakeMapEngine;
let nearby: MockInstance<typeof GetNearbyPlacesVersionOneCall.call>;

beforeEach(() => {
  engine = installFakeMapEngine();
  VXAppState().activeCity = BUDAPEST;
  nearby = vi.spyOn(GetNearbyPlacesVersionOneCall, 'call').mockResolvedValue(results(KEHLI, NOWHERE, COSTES, MENZA));
});
afterEach(() => {
  removeFakeMapEngine();
  vi.restoreAllMocks();
});

function show(props: { type?: string | null; typeReadable?: string } = { type: 'restaurant', typeReadable: 'Restaurants' }, language: 'en' | 'hu' = 'en') {
  const model = new ThingsToDoMapModel();
  const view = bed.show(wrapWithModel(model, <ThingsToDoMapWidget {...props} />, () => {}), language);
  return { model, view, card: () => model.carouselController!.rememberedPage };
}

async function showWithMap(props?: Parameters<typeof show>[0]) {
  const shown = show(props);
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  await shown.model.mapController.future;
  // The opening search has been handled and its loading pill is gone.
  await waitFor(() => expect(bed.events().filter((e) => e === 'ThingsToDoMap_update_page_state')).toHaveLength(3));
  expect(screen.queryByRole('button', { name: /^Searching/ })).toBeNull();
  return shown;
}

const refreshPill = () => screen.getByRole('button', { name: 'Refresh places in the selected area' });
const markerIds = () => engine.map.markers.map((m) => m.id);
const cards = () => screen.queryAllByRole('article');

describe('ThingsToDoMapWidget opening', () => {
  it('searches around the city, then opens the map at zoom 16 on the places’ mean with a card each', async () => {
    let answer!: (reply: ApiCallResponse) => void;
    nearby.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show({ type: 'museum', typeReadable: 'Museums' });
    expect(screen.getByRole('heading', { level: 1, name: 'Museums' })).toBeInTheDocument();
    await waitFor(() => expect(nearby).toHaveBeenCalledTimes(1));
    expect(nearby.mock.calls[0]).toEqual([{ location: '47.4979,19.0402', type: 'museum' }]);
    expect(screen.getByRole('button', { name: 'Searching, tap to search again' })).toBeInTheDocument();
    expect(engine.maps).toHaveLength(0);

    await act(async () => answer(results(KEHLI, NOWHERE, COSTES, MENZA)));
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    const mean = getCenterFromCoordinateList([new LatLng(47.5, 19.04), new LatLng(47.49, 19.06), new LatLng(47.51, 19.05)]);
    expect(engine.map.options.camera).toEqual({ center: { latitude: mean.latitude, longitude: mean.longitude }, zoom: 16 });
    await waitFor(() => expect(markerIds()).toEqual(['47.5,19.04', '47.49,19.06', '47.51,19.05']));
    expect(cards()).toHaveLength(4);
    // The first load hides the loading pill as soon as the reply is handled.
    expect(screen.queryByRole('button', { name: /^Searching/ })).toBeNull();
    expect(refreshPill()).toBeInTheDocument();
    expect(bed.events()).toEqual([
      'screen_view',
      'THINGS_TO_DO_MAP_ThingsToDoMap_ON_INIT_S',
      'ThingsToDoMap_update_page_state',
      'ThingsToDoMap_update_page_state',
      'ThingsToDoMap_action_block',
      'Refreshmarkers_backend_call',
      'Refreshmarkers_update_page_state',
      'ThingsToDoMap_update_page_state',
    ]);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'ThingsToDoMap' });
  });

  it('without a type searches restaurants; the title is the route’s', async () => {
    show({ typeReadable: 'Restaurants' });
    await waitFor(() => expect(nearby).toHaveBeenCalledTimes(1));
    expect(nearby.mock.calls[0][0].type).toBe('restaurant');
    expect(screen.getByRole('heading', { level: 1, name: 'Restaurants' })).toBeInTheDocument();
  });

  it('shows its texts in Hungarian', async () => {
    show(undefined, 'hu');
    expect(await screen.findByRole('button', { name: 'Helyek frissítése a területen' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Vissza' })).toBeInTheDocument();
  });

  it('without a city position sends nothing, drops the loading pill and offers the city search', async () => {
    VXAppState().activeCity = null;
    show();
    await frameDrawn();
    await screen.findByRole('button', { name: 'Choose a city' });
    expect(nearby).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Searching/ })).toBeNull();
  });
});

describe('ThingsToDoMapWidget replies', () => {
  it.each([
    ['a failed request', ApiCallResponse.failed()],
    ['an error status', new ApiCallResponse({ results: [KEHLI] }, 500)],
    ['an HTML page', new ApiCallResponse(null, 200)],
    ['results that are not a list', new ApiCallResponse({ results: 7 }, 200)],
  ])('%s on the first load: no map, the pill searches around the city again', async (_case, reply) => {
    nearby.mockResolvedValueOnce(reply);
    show();
    await waitFor(() => expect(bed.events()).toContain('Refreshmarkers_update_page_state'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Searching/ })).toBeNull());
    expect(engine.maps).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    fireEvent.click(refreshPill());
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    expect(nearby.mock.calls[1]).toEqual([{ location: '47.4979,19.0402', type: 'restaurant' }]);
  });

  it('positions as texts give no markers but keep their cards; an empty list hides the map', async () => {
    nearby.mockResolvedValueOnce(results(place('Text', { lat: '47.5', lng: '19.04' }), KEHLI));
    await showWithMap();
    await waitFor(() => expect(markerIds()).toEqual(['47.5,19.04']));
    expect(cards()).toHaveLength(2);

    nearby.mockResolvedValueOnce(results());
    fireEvent.click(refreshPill());
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.queryByRole('region', { name: /^Map/ })).toBeNull();
  });

  it('a reply after the page has gone changes nothing', async () => {
    let answer!: (reply: ApiCallResponse) => void;
    nearby.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const model = new ThingsToDoMapModel();
    const search = model.refreshmarkers(BUDAPEST);
    model.dispose();
    answer(results(KEHLI));
    await search;
    expect(model.places).toEqual([]);
    expect(bed.events()).toEqual(['Refreshmarkers_backend_call']);
  });

  it('a page closed before its first frame sends nothing', async () => {
    const { view } = show();
    view.unmount();
    await frameDrawn();
    await frameDrawn();
    expect(nearby).not.toHaveBeenCalled();
  });
});

describe('ThingsToDoMapWidget controls', () => {
  it('the refresh pill searches around the last camera stop and keeps the loading pill 2 s after the reply', async () => {
    await showWithMap();
    act(() => engine.map.userMovesCamera([{ latitude: 47.52, longitude: 19.1 }]));
    nearby.mockResolvedValueOnce(results(MENZA));
    const events = bed.events().length;
    const clicked = Date.now();
    fireEvent.click(refreshPill());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(nearby.mock.calls[1]).toEqual([{ location: '47.52,19.1', type: 'restaurant' }]);
    expect(screen.getByRole('button', { name: 'Searching, tap to search again' })).toBeInTheDocument();
    // Still there well into the 2 s after the reply (which came at once), gone soon after.
    await act(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, 1200 - (Date.now() - clicked)))));
    const stillPending = Date.now() - clicked < 1800;
    if (stillPending) expect(screen.getByRole('button', { name: 'Searching, tap to search again' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Searching/ })).toBeNull(), { timeout: 3000 });
    // Later results never move the camera.
    expect(engine.maps).toHaveLength(1);
    expect(engine.map.easeCalls).toEqual([]);
    expect(bed.events().slice(events)).toEqual([
      'THINGS_TO_DO_MAP_Container_ipu1zgm8_ON_T',
      'Container_update_page_state',
      'Container_action_block',
      'Refreshmarkers_backend_call',
      'Refreshmarkers_update_page_state',
      'Container_wait__delay',
      'Container_update_page_state',
    ]);
  }, 10_000);

  it('the loading pill starts the same search with its own event', async () => {
    await showWithMap();
    fireEvent.click(refreshPill());
    const loading = await screen.findByRole('button', { name: 'Searching, tap to search again' });
    fireEvent.click(loading);
    await waitFor(() => expect(nearby).toHaveBeenCalledTimes(3));
    expect(bed.events()).toContain('THINGS_TO_DO_MAP_Container_groyvljk_ON_T');
  });

  it('a marker tap centres the map on it and slides the carousel to its card, counted over all places', async () => {
    const { view, card } = await showWithMap();
    await waitFor(() => expect(markerIds()).toHaveLength(3));
    fireEvent.click(view.container.querySelector('[data-marker-id="47.49,19.06"]')!);
    await waitFor(() => expect(card()).toBe(2));
    expect(engine.map.easeCalls.at(-1)?.center).toEqual({ latitude: 47.49, longitude: 19.06 });
    expect(bed.events().slice(-2)).toEqual(['THINGS_TO_DO_MAP_GoogleMap_ju8y270j_ON_M', 'GoogleMap_carousel']);
  });

  it('a tap on a card moves the camera to its place; its Details opens the place sheet instead', async () => {
    const user = userEvent.setup();
    const { model } = await showWithMap();
    act(() => model.carouselController!.jumpToPage(3));
    await user.click(within(cards()[3]).getByRole('heading', { name: 'Menza' }));
    await waitFor(() => expect(engine.map.easeCalls).toHaveLength(1));
    expect(engine.map.easeCalls[0]).toEqual({ center: { latitude: 47.51, longitude: 19.05 }, zoom: 16 });
    expect(bed.events().slice(-3)).toEqual(['THINGS_TO_DO_MAP_Container_grxy0b2z_ON_T', 'poiCard_google_map', 'poiCard_update_page_state']);

    act(() => model.carouselController!.jumpToPage(1));
    await user.click(within(cards()[1]).getByRole('heading', { name: 'Nowhere' }));
    expect(engine.map.easeCalls).toHaveLength(1);

    act(() => model.carouselController!.jumpToPage(0));

    await user.click(within(cards()[0]).getByRole('button', { name: 'Details' }));
    expect(await screen.findByRole('dialog', { name: 'Kéhli' })).toBeInTheDocument();
    // The sheet has a map of its own; the page's map did not move.
    expect(engine.maps).toHaveLength(2);
    expect(engine.maps[0].easeCalls).toHaveLength(1);
  });

  it('after the map was hidden by an empty reply, a card tap moves the map made next', async () => {
    const user = userEvent.setup();
    await showWithMap();
    nearby.mockResolvedValueOnce(new ApiCallResponse({ results: [], status: 'UNKNOWN_ERROR' }, 200));
    fireEvent.click(refreshPill());
    await waitFor(() => expect(screen.queryByRole('region', { name: /^Map/ })).toBeNull());
    expect(engine.maps[0].disposed).toBe(true);

    nearby.mockResolvedValueOnce(results(KEHLI, COSTES));
    fireEvent.click(refreshPill());
    await waitFor(() => expect(engine.maps).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[0]).getByRole('heading', { name: 'Kéhli' }));
    await waitFor(() => expect(engine.maps[1].easeCalls).toEqual([{ center: { latitude: 47.5, longitude: 19.04 }, zoom: 16 }]));
    expect(engine.maps[0].easeCalls).toEqual([]);
  });

  it('the back arrow logs and pops', async () => {
    const user = userEvent.setup();
    await showWithMap();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(bed.events().slice(-2)).toEqual(['THINGS_TO_DO_MAP_arrow_back_ICN_ON_TAP', 'IconButton_close_dialog_drawer_etc']);
    expect(bed.navigator.pagePops).toBe(1);
  });
});
