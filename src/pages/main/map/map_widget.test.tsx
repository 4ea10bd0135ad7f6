import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { ApiCallResponse, GetPOIsCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import type { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { installFakeMapEngine, removeFakeMapEngine } from '../../tour/sight/tour_pages_test_support';
import { MapWidget } from './map_widget';

const BUDAPEST = { _id: 'c-budapest', name: 'Budapest', coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] } };

function feature(name: string, coordinates: unknown) {
  return { type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { name, formatted: `${name} street` } };
}

const SPAR = feature('Spar', [19.05, 47.5]);
const ALDI = feature('Aldi', [19.06, 47.51]);
const reply = (...features: unknown[]) => new ApiCallResponse({ type: 'FeatureCollection', features }, 200);

const bed = setUpTestBed();
let engine: FakeMapEngine;
let poisCall: MockInstance<typeof GetPOIsCall.call>;

beforeEach(() => {
  engine = installFakeMapEngine();
  VXAppState().activeCity = BUDAPEST;
  poisCall = vi.spyOn(GetPOIsCall, 'call').mockResolvedValue(reply(SPAR, ALDI));
});
afterEach(() => {
  removeFakeMapEngine();
  vi.restoreAllMocks();
});

const markerIds = () => engine.map.markers.map((m) => m.id);
const chip = (name: string) => screen.getByRole('button', { name });
const selectedChip = () => document.querySelector('[data-selected="true"]')?.textContent;

async function showMap(language: 'en' | 'hu' = 'en') {
  const view = bed.show(<MapWidget />, language);
  await waitFor(() => expect(engine.maps).toHaveLength(1));
  await frameDrawn();
  return view;
}

describe('MapWidget opening', () => {
  it('asks for the supermarkets around the city, then shows them on the map at the city', async () => {
    let answer!: (r: ApiCallResponse) => void;
    poisCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    bed.show(<MapWidget />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await frameDrawn();
    expect(poisCall.mock.calls).toEqual([[{ latitude: '47.4979', longitude: '19.0402', code: 'commercial.supermarket' }]]);
    await act(async () => answer(reply(SPAR, ALDI)));
    await waitFor(() => expect(engine.maps).toHaveLength(1));

    expect(engine.map.options.camera).toEqual({ center: { latitude: 47.4979, longitude: 19.0402 }, zoom: 12 });
    await waitFor(() => expect(markerIds()).toEqual(['47.5,19.05', '47.51,19.06']));
    expect(selectedChip()).toBe('Supermarkets');
    expect(screen.getByRole('button', { name: 'Refresh places in the selected area' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeInTheDocument();
    // The rebuild after the first frame sends nothing more.
    expect(poisCall).toHaveBeenCalledTimes(1);
    expect(bed.events()).toEqual(['screen_view']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'Map' });
  });

  it('shows its texts in Hungarian', async () => {
    await showMap('hu');
    const chips = within(screen.getByRole('group', { name: 'Kategóriák' })).getAllByRole('button');
    expect(chips.map((b) => b.textContent)).toEqual(['Szupermarketek', 'ATM', 'Gyógyszertár', 'Rendőrség', 'Kórházak']);
    expect(screen.getByRole('button', { name: 'Helyek frissítése a területen' })).toBeInTheDocument();
  });

  it('without a city position sends nothing and offers the city search', async () => {
    const user = userEvent.setup();
    VXAppState().activeCity = { _id: 'c-x', name: 'Nowhere', coordinates: { coordinates: ['19.04', '47.49'] } };
    bed.show(<MapWidget />);
    await frameDrawn();
    expect(poisCall).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Choose a city' }));
    expect(bed.navigator.pushes).toEqual([{ name: 'CitySearch', queryParameters: {} }]);
  });
});

describe('MapWidget replies', () => {
  it.each([
    ['a failed request', ApiCallResponse.failed()],
    ['an error status with features', new ApiCallResponse({ features: [SPAR] }, 500)],
    ['an HTML page', new ApiCallResponse(null, 200)],
    ['features that are not a list', new ApiCallResponse({ features: 3 }, 200)],
    ['an empty list', reply()],
    ['coordinates as texts or missing', reply(feature('Text', ['19.05', '47.5']), { type: 'Feature', properties: { name: 'No geometry' } }, feature('Short', [19]))],
  ])('%s: the map without markers, and the chips still work', async (_case, answer) => {
    poisCall.mockResolvedValueOnce(answer);
    await showMap();
    expect(engine.map.markers).toEqual([]);
    fireEvent.click(chip('ATM'));
    await waitFor(() => expect(markerIds()).toEqual(['47.5,19.05', '47.51,19.06']));
  });

  it('shows only the newest request’s reply', async () => {
    await showMap();
    let late!: (r: ApiCallResponse) => void;
    poisCall.mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValueOnce(reply(ALDI));
    fireEvent.click(chip('ATM'));
    await waitFor(() => expect(poisCall).toHaveBeenCalledTimes(2));
    fireEvent.click(chip('Pharmacy'));
    await waitFor(() => expect(markerIds()).toEqual(['47.51,19.06']));
    await act(async () => late(reply(SPAR)));
    await frameDrawn();
    expect(markerIds()).toEqual(['47.51,19.06']);
    expect(poisCall.mock.calls.map(([args]) => args.code)).toEqual(['commercial.supermarket', 'service.financial.atm', 'healthcare.pharmacy']);
  });
});

describe('MapWidget controls', () => {
  it('a camera stop sends nothing; a chip asks for its category around the camera’s centre', async () => {
    await showMap();
    act(() => engine.map.userMovesCamera([{ latitude: 47.52, longitude: 19.08 }, { latitude: 47.53, longitude: 19.1 }]));
    await frameDrawn();
    expect(poisCall).toHaveBeenCalledTimes(1);

    poisCall.mockResolvedValueOnce(reply(ALDI));
    fireEvent.click(chip('ATM'));
    await waitFor(() => expect(markerIds()).toEqual(['47.51,19.06']));
    expect(poisCall.mock.calls[1]).toEqual([{ latitude: '47.53', longitude: '19.1', code: 'service.financial.atm' }]);
    expect(selectedChip()).toBe('ATM');
    expect(bed.events().slice(1)).toEqual(['MAP_PAGE_ATM_BTN_ON_TAP', 'Button_update_page_state', 'Button_refresh_database_request']);
    // The map keeps its camera: a new reply does not make a new map.
    expect(engine.maps).toHaveLength(1);
  });

  it('the refresh pill asks around the centre, shows the loading pill for 3 s after, then comes back', async () => {
    await showMap();
    act(() => engine.map.userMovesCamera([{ latitude: 47.45, longitude: 19.0 }]));
    const clicked = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh places in the selected area' }));
    expect(screen.getByRole('status', { name: 'Refreshing places' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh places in the selected area' })).toBeNull();
    await waitFor(() => expect(poisCall).toHaveBeenCalledTimes(2));
    expect(poisCall.mock.calls[1]).toEqual([{ latitude: '47.45', longitude: '19.0', code: 'commercial.supermarket' }]);
    // Still loading well into the 3 s after the request (looked at only while surely within
    // them: a loaded machine may wake the test later), the refresh pill back after them.
    await act(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, 2500 - (Date.now() - clicked)))));
    if (Date.now() - clicked < 2900) expect(screen.getByRole('status', { name: 'Refreshing places' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Refresh places in the selected area' }, { timeout: 5000 });
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(2990);
    expect(bed.events().slice(1)).toEqual([
      'MAP_PAGE_Container_dlex83kx_ON_TAP',
      'Container_update_page_state',
      'Container_refresh_database_request',
      'Container_wait__delay',
      'Container_update_page_state',
    ]);
  }, 10_000);

  it('a marker tap centres the map on it and opens the sheet of the first feature there', async () => {
    const twin = feature('Aldi twin', [19.06, 47.51]);
    poisCall.mockResolvedValueOnce(reply(SPAR, ALDI, twin));
    await showMap();
    await waitFor(() => expect(markerIds()).toHaveLength(2));
    fireEvent.click(document.querySelector('[data-marker-id="47.51,19.06"]')!);
    const sheet = await screen.findByRole('dialog', { name: 'Aldi' });
    expect(within(sheet).getByRole('heading', { name: 'Aldi' })).toBeInTheDocument();
    expect(engine.map.easeCalls.at(-1)?.center).toEqual({ latitude: 47.51, longitude: 19.06 });
    expect(bed.events().slice(1)).toEqual(['MAP_GoogleMap_1rm5p2ga_ON_MARKER_TAP', 'GoogleMap_bottom_sheet']);

    // The next request goes around the marker.
    act(() => bed.navigator.pop());
    fireEvent.click(chip('Hospitals'));
    await waitFor(() => expect(poisCall).toHaveBeenCalledTimes(2));
    expect(poisCall.mock.calls[1]).toEqual([{ latitude: '47.51', longitude: '19.06', code: 'healthcare.hospital' }]);
  });
});
