import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { setMapEngineForTests } from '../../vexo/platform/map_engine';
import { FakeMapEngine } from '../../vexo/platform/map_engine.fake';
import { LightModeTheme } from '../../vexo/vexo_theme';
import { PoiCardWidget } from './poi_card_widget';

const theme = new LightModeTheme();

function place(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Café Gerbeaud',
    vicinity: 'Vörösmarty tér 7, Budapest',
    rating: 4.5,
    photos: [{ photo_reference: 'ref-1' }],
    geometry: { location: { lat: 47.4963, lng: 19.0503 } },
    ...extra,
  };
}

const bed = setUpTestBed();

beforeEach(() => setMapEngineForTests(new FakeMapEngine()));
afterEach(() => setMapEngineForTests(null));

function show(record: unknown, placeType = 'restaurant', language: 'en' | 'hu' = 'en') {
  const { container } = bed.show(<PoiCardWidget place={record} placeType={placeType} />, language);
  return container;
}

const badge = (container: HTMLElement) => container.querySelector<HTMLElement>('.poi-card__badge');

describe('PoiCardWidget', () => {
  it('shows the photo, name, vicinity, stars and rating', () => {
    const container = show(place());
    expect(screen.getByRole('img', { name: 'Café Gerbeaud' })).toHaveAttribute('src', expect.stringContaining('photo_reference=ref-1&'));
    expect(screen.getByRole('heading', { name: 'Café Gerbeaud' })).toBeInTheDocument();
    expect(screen.getByText('Vörösmarty tér 7, Budapest')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4.5 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('4.5')).toBeInTheDocument();
    expect([...container.querySelectorAll('.vx-star')].map((s) => Number(s.getAttribute('data-fill')))).toEqual([1, 1, 1, 1, 0.5]);
  });

  it.each([
    ['restaurant', true, 'en', 'Open', theme.success],
    ['restaurant', false, 'en', 'Closed', theme.error],
    ['restaurant', true, 'hu', 'Nyitva', theme.success],
    ['restaurant', false, 'hu', 'Zárva', theme.error],
  ] as const)('a %s with open_now %s shows the badge in %s', (type, openNow, language, text, colour) => {
    const container = show(place({ opening_hours: { open_now: openNow } }), type, language);
    expect(badge(container)).toHaveTextContent(text);
    expect(badge(container)).toHaveStyle({ background: colour });
  });

  it.each([
    ['a restaurant without open_now', 'restaurant', { opening_hours: {} }],
    ['a restaurant without opening hours', 'restaurant', {}],
    ['a hotel', 'hotel', { opening_hours: { open_now: true } }],
    ['a museum', 'museum', { opening_hours: { open_now: false } }],
    ['a park', 'park', { opening_hours: { open_now: true } }],
  ])('%s shows no badge', (_case, type, extra) => {
    expect(badge(show(place(extra), type))).toBeNull();
  });

  it.each([
    ['a whole rating', 4, '4'],
    ['a rating given as text', '3.8', '3.8'],
  ])('shows %s as its text form', (_case, rating, text) => {
    show(place({ rating }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['without a rating', { rating: undefined }],
    ['with an empty rating', { rating: '' }],
  ])('a place %s shows five empty stars and no rating text', (_case, extra) => {
    const container = show(place(extra));
    expect([...container.querySelectorAll('.vx-star')].map((s) => Number(s.getAttribute('data-fill')))).toEqual([0, 0, 0, 0, 0]);
    expect(screen.queryByText('4,3')).toBeNull();
    expect(container.querySelector('.rating-stars')?.nextElementSibling).toBeNull();
  });

  it('cuts a name of more than 120 characters', () => {
    show(place({ name: 'x'.repeat(121) }));
    expect(screen.getByRole('heading').textContent).toBe(`${'x'.repeat(120)}…`);
  });

  it('a place without photos asks for the reference "null"', () => {
    show(place({ photos: undefined, name: 'Park' }));
    expect(screen.getByRole('img', { name: 'Park' })).toHaveAttribute('src', expect.stringContaining('photo_reference=null&'));
  });

  it.each([
    ['en', 'Details'],
    ['hu', 'Megnyitás'],
  ] as const)('"Details" (%s) opens the place sheet over a blurred page and rebuilds when it closes', async (language, label) => {
    const record = place();
    show(record, 'restaurant', language);
    await userEvent.click(screen.getByRole('button', { name: label }));
    const sheet = await screen.findByRole('dialog', { name: 'Café Gerbeaud' });
    expect(within(sheet).getByRole('heading', { name: 'Café Gerbeaud' })).toBeInTheDocument();
    expect(bed.navigator.shownSheets).toEqual([{ backdropBlur: { x: 6, y: 8 }, label: 'Café Gerbeaud' }]);
    expect(bed.events()).toEqual(['POI_CARD_COMP_Container_sgxzs02j_ON_TAP', 'Container_bottom_sheet']);
    await userEvent.click(within(sheet).getByRole('button', { name: language === 'en' ? 'Close' : 'Bezárás' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
