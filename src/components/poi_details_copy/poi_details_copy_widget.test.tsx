/*
 * Renders the sheet on a shared test bed and checks what it displays and what a tap passes on.
 * Each test builds a record with feature(), draws it with show(), then reads the fake launcher,
 * the event list or the navigator from bed. The launch and event checks compare whole lists, so
 * they need those lists to be empty when a test starts. The two exported address helpers are also
 * called directly beside the taps that use them.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { settings } from '../../vexo/settings';
import { PoiDetailsCopyWidget, telLink, webSiteAddress } from './poi_details_copy_widget';

/**
 * The overrides are spread last, so a given property replaces its default whole: a new contact
 * object is not merged with the old one. Passing undefined removes a default as far as the widget
 * can tell. The coordinates are in GeoJSON order, longitude first.
 */
function feature(properties: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [19.0402, 47.4979] },
    properties: {
      name: 'Hungarian National Museum',
      formatted: 'Múzeum körút 14-16, 1088 Budapest',
      opening_hours: 'Tu-Su 10:00-18:00',
      contact: { phone: '+36 1 327 7700' },
      website: 'https://mnm.hu/en',
      ...properties,
    },
  };
}

const bed = setUpTestBed();

function show(record: unknown, language: 'en' | 'hu' = 'en') {
  bed.show(<PoiDetailsCopyWidget feature={record} />, language);
}

/**
 * Reads textContent, which keeps the trailing space of the English "Close " label. The role
 * queries below can still ask for "Close", because accessible names are trimmed.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('PoiDetailsCopyWidget', () => {
  it('shows the name, address, opening hours and all four buttons', () => {
    show(feature());
    expect(screen.getByRole('heading', { name: 'Hungarian National Museum' })).toBeInTheDocument();
    expect(screen.getByText('Múzeum körút 14-16, 1088 Budapest')).toBeInTheDocument();
    expect(screen.getByText('Tu-Su 10:00-18:00')).toBeInTheDocument();
    expect(labels()).toEqual(['Navigate', 'Call', 'Website', 'Close ']);
  });

  it.each([
    ['en', 'Point of Interest', ['Navigate', 'Close ']],
    ['hu', 'Térképi pont', ['Navigáció', 'Bezárás']],
  ] as const)('a feature without name, hours, phone or website (%s)', (language, title, buttons) => {
    // The fields are set to undefined explicitly, since leaving them out would bring back the
    // defaults of feature(). The address and coordinates stay, so Navigate remains beside Close.
    show(feature({ name: undefined, opening_hours: undefined, contact: undefined, website: undefined }), language);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.queryByText('Tu-Su 10:00-18:00')).toBeNull();
    expect(labels()).toEqual(buttons);
  });

  it('cuts a long name at 33 and a long address at 50 characters', () => {
    // Both texts are one character over their limit: 34 becomes 33 plus the ellipsis, and 51
    // becomes 50 plus the ellipsis.
    show(feature({ name: 'n'.repeat(34), formatted: 'a'.repeat(51) }));
    expect(screen.getByRole('heading').textContent).toBe(`${'n'.repeat(33)}…`);
    expect(screen.getByText(`${'a'.repeat(50)}…`)).toBeInTheDocument();
  });

  it.each([
    ['the device position', { latitude: 47.5, longitude: 19.25 }, '47.5,19.25'],
    ['no position (latitude 0, longitude 0)', null, '0.0,0.0'],
  ])('Navigate opens directions from %s to the point', async (_case, position, origin) => {
    // The position is set on the fake before the tap, because the widget asks for it in the tap
    // handler. With null the widget's fallback of latitude 0 and longitude 0 becomes the origin.
    bed.fake.location.position = position;
    show(feature());
    await userEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    // The record holds 19.0402, 47.4979, and the address must carry the pair swapped, latitude
    // first.
    expect(bed.fake.launcher.launches).toEqual([
      {
        kind: 'url',
        url: `${settings.mapServiceWebUrl}/maps/dir/?api=1&travelmode=transit&origin=${origin}&waypoints=47.4979,19.0402`,
      },
    ]);
    expect(bed.events()).toEqual(['POI_DETAILS_COPY_NAVIGATE_BTN_ON_TAP', 'Button_launch_u_r_l']);
  });

  it('Call opens the phone app with the number percent-encoded', async () => {
    show(feature({ contact: { phone: '+36 1 327 7700;ext=2?x' } }));
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    // The plus sign, spaces, semicolon, equals sign and question mark all come out escaped, so an
    // extension or query in the number cannot become a separate part of the address.
    expect(bed.fake.launcher.launches).toEqual([{ kind: 'url', url: 'tel:%2B36%201%20327%207700%3Bext%3D2%3Fx' }]);
    expect(bed.events()).toEqual(['POI_DETAILS_COPY_COMP_CALL_BTN_ON_TAP', 'Button_call_number']);
    // A phone that arrives as a JSON number gives the same kind of link as a text.
    expect(telLink(36013277700)).toBe('tel:36013277700');
  });

  // The first two rows are web addresses, the second showing that a space is escaped on the way.
  // The next three parse as addresses but have another scheme. The last has no scheme, so parsing
  // it fails.
  it.each([
    ['https://mnm.hu/en', 'https://mnm.hu/en'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['www.mnm.hu', null],
  ])('Website %s opens %s', async (website, opened) => {
    show(feature({ website }));
    await userEvent.click(screen.getByRole('button', { name: 'Website' }));
    expect(bed.fake.launcher.launches).toEqual(opened === null ? [] : [{ kind: 'url', url: opened }]);
    // Both events are expected in the refused cases too, because the widget logs them before it
    // checks the address.
    expect(bed.events()).toEqual(['POI_DETAILS_COPY_COMP_WEBSITE_BTN_ON_TAP', 'Button_launch_u_r_l']);
    expect(webSiteAddress(website)).toBe(opened);
  });

  it('Close closes the sheet', async () => {
    show(feature());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(bed.navigator.pagePops).toBe(1);
    expect(bed.events()).toEqual(['POI_DETAILS_COPY_COMP_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
  });

  it('a launcher that fails leaves the sheet open and raises nothing', async () => {
    // Replaces the fake's method with one that rejects, as on a device with no app for the
    // address.
    bed.fake.launcher.openUrl = async () => {
      throw new Error('no app');
    };
    show(feature());
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(bed.navigator.pagePops).toBe(0);
    // The button is still present and enabled, so the user can try the call again.
    expect(screen.getByRole('button', { name: 'Call' })).toBeEnabled();
  });
});
