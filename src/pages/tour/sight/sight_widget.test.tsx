import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  frameDrawn,
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../../../components/component_frame/component_test_host';
import type { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { GalleryWidget } from '../gallery/gallery_widget';
import { SightWidget } from './sight_widget';
import {
  demoSight,
  demoTour,
  installFakeMapEngine,
  removeFakeMapEngine,
  showPages,
  stubMediaPlayback,
  topPage,
  type PageBuilder,
} from './tour_pages_test_support';

let host: ComponentTestHost;
let engine: FakeMapEngine;
let media: ReturnType<typeof stubMediaPlayback>;

beforeEach(() => {
  host = setUpComponentTest();
  engine = installFakeMapEngine();
  media = stubMediaPlayback();
});
afterEach(() => {
  removeFakeMapEngine();
  tearDownComponentTest();
});

const bridge = demoSight('s-bridge', 'Széchenyi Chain Bridge');
const counter = (container: HTMLElement) => container.querySelector('.vx-sight__counter')!.textContent;
const thumbnails = (container: HTMLElement) => [...container.querySelectorAll('.vx-sight__thumbnail-row')].map((row) => row.querySelectorAll('button').length);
const player = () => document.querySelector('audio')!;

function showSight(sight: unknown = bridge, tour: unknown = demoTour, language: 'en' | 'hu' = 'en') {
  return renderComponent(host, <SightWidget sight={sight} tour={tour} />, { language });
}

describe('SightWidget screen', () => {
  it.each([
    ['en', '1 / 5', ['Description', 'Gallery', 'Location']],
    ['hu', '1/5', ['Leírás', 'Galéria', 'Elhelyezkedés']],
  ] as const)('shows the sight in %s with its counter and headings', async (language, counterText, headings) => {
    const { container } = showSight(bridge, demoTour, language);
    expect(screen.getByRole('heading', { level: 1, name: 'Széchenyi Chain Bridge' })).toBeInTheDocument();
    expect(screen.getByText('Budapest')).toBeInTheDocument();
    expect(screen.getByText('Széchenyi Chain Bridge description')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings);
    expect(counter(container)).toBe(counterText);
    expect(thumbnails(container)).toEqual([2, 2]);
    await frameDrawn();
    expect(host.eventNames()).toEqual(['screen_view']);
    expect(host.platform.analytics.events[0].params).toMatchObject({ screen_name: 'Sight' });
  });

  it.each([
    [0, []],
    [1, [1]],
    [3, [2, 1]],
    [6, [2, 2]],
  ])('with %i pictures shows the thumbnails in rows of %j', (pictures, rows) => {
    const { container } = showSight(demoSight('s-x', 'Any', { pictures }));
    expect(thumbnails(container)).toEqual(rows);
    expect(container.querySelectorAll('.vx-sight__picture')).toHaveLength(pictures);
  });

  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}...`],
  ])('titles the audio guide with the name cut at 20 characters (%#)', (name, title) => {
    const { container } = showSight({ ...bridge, tourName: { value: name } });
    expect(container.querySelector('.vx-audio-player__title')).toHaveTextContent(title);
    expect(player()).toHaveAttribute('src', 'https://media.example/audio/s-bridge.wav');
  });
});

describe('SightWidget pictures', () => {
  it.each([
    [0, 'SIGHT_PAGE_Image_bx4z233y_ON_TAP'],
    [1, 'SIGHT_PAGE_Image_9fhai3nq_ON_TAP'],
    [2, 'SIGHT_PAGE_Image_9g6op6ib_ON_TAP'],
    [3, 'SIGHT_PAGE_Image_01b3dyka_ON_TAP'],
  ])('thumbnail %i opens the gallery on its own picture', async (index, event) => {
    const user = userEvent.setup();
    const { container } = showSight();
    await user.click(container.querySelectorAll<HTMLButtonElement>('.vx-sight__thumbnail')[index]);
    expect(host.navigator.navigations).toEqual([
      { kind: 'push', name: 'Gallery', params: { media: JSON.stringify(bridge.media.map((m) => JSON.stringify(m))), index: String(index) } },
    ]);
    expect(host.eventNames().slice(-2)).toEqual([event, 'Image_navigate_to']);
  });

  it('a dot moves the header, the counter follows, and a header picture opens the gallery there', async () => {
    const user = userEvent.setup();
    const { container } = showSight();
    await user.click(within(container.querySelector<HTMLElement>('.vx-sight__dots')!).getByRole('button', { name: 'Picture 3' }));
    await waitFor(() => expect(counter(container)).toBe('3 / 5'));
    expect(screen.getByRole('button', { name: 'Picture 3', current: true })).toBeInTheDocument();

    await user.click(container.querySelectorAll<HTMLButtonElement>('.vx-sight__picture')[2]);
    expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'Gallery', params: expect.objectContaining({ index: '2' }) }]);
    expect(host.eventNames().slice(-2)).toEqual(['SIGHT_PAGE_Image_nazmg9f1_ON_TAP', 'Image_navigate_to']);
  });

  it('a swipe to the second picture changes the counter from 1 / 5 to 2 / 5', () => {
    const { container } = showSight();
    const pager = container.querySelector<HTMLElement>('.vx-sight__header .vx-page-view')!;
    Object.defineProperty(pager, 'clientWidth', { value: 400, configurable: true });
    Object.defineProperty(pager, 'scrollLeft', { value: 0, writable: true, configurable: true });
    expect(counter(container)).toBe('1 / 5');
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    expect(counter(container)).toBe('2 / 5');
  });
});

describe('SightWidget map and hand-offs', () => {
  it('shows the sight on a map that takes no gestures; the box opens a maps app, the button a map search', async () => {
    const user = userEvent.setup();
    showSight();
    await waitFor(() => expect(engine.maps).toHaveLength(1));
    const map = engine.map;
    expect(map.options.camera).toEqual({ center: { latitude: 47.4989, longitude: 19.0436 }, zoom: 18 });
    expect(map.options.interactive).toBe(false);
    await waitFor(() => expect(map.markers.map((m) => m.id)).toEqual(['47.4989,19.0436']));

    await user.click(screen.getByRole('button', { name: 'Open in a maps app' }));
    await user.click(screen.getByRole('button', { name: 'Search on the map' }));
    await waitFor(() => expect(host.platform.launcher.launches).toHaveLength(2));
    expect(host.platform.launcher.launches[0]).toEqual({ kind: 'map', latitude: 47.4989, longitude: 19.0436, title: '' });
    expect(host.platform.launcher.launches[1]).toMatchObject({ kind: 'url', url: expect.stringMatching(/\/maps\/search\/\?api=1&query=47\.4989,19\.0436$/) });
    expect(host.eventNames().slice(1)).toEqual([
      'SIGHT_PAGE_Container_yfp6gsd2_ON_TAP',
      'Container_launch_map',
      'SIGHT_FloatingActionButton_8yjwhcja_ON_T',
      'FloatingActionButton_launch_u_r_l',
    ]);
  });

  it('a failing hand-off changes nothing and shows nothing', async () => {
    const user = userEvent.setup();
    host.platform.launcher.openMap = async () => false;
    host.platform.launcher.openUrl = async () => {
      throw new Error('no browser');
    };
    showSight();
    await user.click(screen.getByRole('button', { name: 'Open in a maps app' }));
    await user.click(screen.getByRole('button', { name: 'Search on the map' }));
    await waitFor(() => expect(host.eventNames()).toContain('FloatingActionButton_launch_u_r_l'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Széchenyi Chain Bridge');
  });
});

describe('SightWidget with missing or bad input', () => {
  it.each([
    ['no sight and no tour', null, null],
    ['a sight that is not a record', 'not a sight', 42],
    ['a sight whose fields have other types', { tourName: 7, media: 'x', audios: { value: 3 }, coordinates: { coordinates: ['a', 'b'] } }, { city: [] }],
  ])('%s: shows the page without pictures, map or playable audio, and opens nothing', async (_case, sight, tour) => {
    const user = userEvent.setup();
    const { container } = showSight(sight, tour);
    expect(container.querySelectorAll('.vx-sight__picture, .vx-sight__thumbnail')).toHaveLength(0);
    expect(counter(container)).toBe('1 / 0');
    expect(player()).not.toHaveAttribute('src');
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await user.click(screen.getByRole('button', { name: 'Open in a maps app' }));
    await user.click(screen.getByRole('button', { name: 'Search on the map' }));
    await waitFor(() => expect(host.eventNames()).toContain('FloatingActionButton_launch_u_r_l'));
    expect(host.platform.launcher.launches).toEqual([]);
    expect(engine.maps).toHaveLength(0);
  });

  it('without a route sight every text is empty; a tour without a city reads "null"', () => {
    const { container, unmount } = showSight(null, null);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(container.querySelector('.vx-sight__city')).toHaveTextContent(/^$/);
    unmount();
    const second = showSight(bridge, { _id: 't' });
    expect(second.container.querySelector('.vx-sight__city')).toHaveTextContent('null');
  });
});

describe('SightWidget in the navigator', () => {
  const pages: Record<string, PageBuilder> = {
    Sight: (params) => <SightWidget sight={params.json('sight')} tour={params.json('tour')} />,
    Gallery: (params) => <GalleryWidget media={params.jsonList('media')} index={params.int('index') ?? 0} />,
  };
  const openSight = () =>
    showPages(pages, { name: 'Sight', queryParameters: { sight: JSON.stringify(bridge), tour: JSON.stringify(demoTour) } });

  it('refuses the system back; the back arrow logs and leaves', async () => {
    const user = userEvent.setup();
    const { navigator } = openSight();
    await frameDrawn();
    act(() => {
      expect(navigator.systemBack()).toBe('refused');
    });
    expect(topPage(navigator).name).toBe('Sight');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(topPage(navigator).name).toBe('Home');
    expect(host.eventNames().slice(-2)).toEqual(['SIGHT_PAGE_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back']);
  });

  it('opened alone (from an address), the back arrow goes to the start location', async () => {
    const user = userEvent.setup();
    const { navigator } = showPages(pages, { name: 'Sight', queryParameters: { sight: JSON.stringify(bridge) } }, { alone: true });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(topPage(navigator).name).toBe('Home');
  });

  it('keeps the guide playing under the gallery, shows the same picture on return, and stops it when closed', async () => {
    const user = userEvent.setup();
    const { navigator, view } = openSight();
    const audio = player();
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(media.stateOf(audio).paused).toBe(false);

    await user.click(within(view.container.querySelector<HTMLElement>('.vx-sight__dots')!).getByRole('button', { name: 'Picture 2' }));
    await waitFor(() => expect(counter(view.container)).toBe('2 / 5'));
    await user.click(view.container.querySelectorAll<HTMLButtonElement>('.vx-sight__picture')[1]);
    expect(topPage(navigator).name).toBe('Gallery');
    expect(audio.isConnected).toBe(true);
    expect(media.stateOf(audio).paused).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(topPage(navigator).name).toBe('Sight');
    expect(counter(view.container)).toBe('2 / 5');
    expect(media.stateOf(audio).paused).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(audio.isConnected).toBe(false));
    expect(media.stateOf(audio).paused).toBe(true);
  });
});
