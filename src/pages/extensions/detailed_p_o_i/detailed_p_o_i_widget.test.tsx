import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { setMapEngineForTests } from '../../../vexo/platform/map_engine';
import { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { DetailedPOIWidget } from './detailed_p_o_i_widget';

function place(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Fisherman’s Bastion',
    vicinity: 'Szentháromság tér, Budapest',
    rating: 4.7,
    geometry: { location: { lat: 47.5021, lng: 19.0348 } },
    ...extra,
  };
}

const bed = setUpTestBed();
let engine: FakeMapEngine;

beforeEach(() => {
  engine = new FakeMapEngine();
  setMapEngineForTests(engine);
});

afterEach(() => setMapEngineForTests(null));

function show(record: unknown, language: 'en' | 'hu' = 'en') {
  const { container } = bed.show(<DetailedPOIWidget place={record} />, language);
  return container;
}

const fills = (container: HTMLElement) => [...container.querySelectorAll('.vx-star')].map((s) => Number(s.getAttribute('data-fill')));

describe('DetailedPOIWidget', () => {
  it.each([
    ['en', ['Navigate', 'Close']],
    ['hu', ['Navigáció', 'Bezárás']],
  ] as const)('shows the name, vicinity, stars and rating (%s)', (language, buttons) => {
    const container = show(place(), language);
    expect(screen.getByRole('heading', { name: 'Fisherman’s Bastion' })).toBeInTheDocument();
    expect(screen.getByText('Szentháromság tér, Budapest')).toBeInTheDocument();
    expect(screen.getByText('4.7')).toBeInTheDocument();
    expect(fills(container).map((f) => +f.toFixed(2))).toEqual([1, 1, 1, 1, 0.7]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('a place without rating shows no filled star and no rating text', () => {
    const container = show(place({ rating: undefined }));
    expect(fills(container)).toEqual([0, 0, 0, 0, 0]);
    expect(container.querySelector('.rating-stars')?.nextElementSibling).toBeNull();
  });

  it('Navigate hands the place to a maps app with an empty title', async () => {
    show(place());
    await userEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(bed.fake.launcher.launches).toEqual([{ kind: 'map', latitude: 47.5021, longitude: 19.0348, title: '' }]);
    expect(bed.events()).toEqual(['DETAILED_P_O_I_COMP_NAVIGATE_BTN_ON_TAP', 'Button_launch_map']);
  });

  it('Navigate hands nothing over for a place without a location', async () => {
    show(place({ geometry: undefined }));
    await userEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(bed.fake.launcher.launches).toEqual([]);
  });

  it('Navigate without an installed maps app does nothing visible and raises nothing', async () => {
    bed.fake.launcher.openMap = async () => false;
    show(place());
    await userEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeEnabled();
    expect(bed.navigator.pagePops).toBe(0);
  });

  it('opens its map at zoom 19 on the place and leaves the camera where the user moves it', async () => {
    show(place());
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    const map = engine.map;
    expect(map.options.camera).toEqual({ center: { latitude: 47.5021, longitude: 19.0348 }, zoom: 19 });
    expect(map.options).toMatchObject({ interactive: true, zoomGestures: true });
    await waitFor(() => expect(map.markers.map((m) => m.id)).toEqual(['47.5021,19.0348']));
    act(() => map.userMovesCamera([{ latitude: 47.503, longitude: 19.036 }]));
    await userEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(engine.maps).toHaveLength(1);
    expect(map.easeCalls).toEqual([]);
  });

  it('shows no map for a place without a location', async () => {
    show(place({ geometry: undefined }));
    await act(async () => {});
    expect(engine.maps).toHaveLength(0);
  });

  it('Close closes the sheet', async () => {
    show(place());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(bed.navigator.pagePops).toBe(1);
    expect(bed.events()).toEqual(['DETAILED_P_O_I_COMP_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
  });
});
