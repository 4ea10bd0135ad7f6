// Test support of the tour page: a stand-in backend behind `fetch`, demo records and the
// page shown inside a navigator.

import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { AppStateProvider } from '../../../app_state';
import { VXLocalizationsProvider } from '../../../vexo/internationalization';
import { routePathOf } from '../../../vexo/nav/nav';
import { StackNavigator, StackNavigatorView } from '../../../vexo/nav/navigator';
import { DestinationWidget } from './destination_widget';

export interface SentRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export type Reply = { status: number; body?: unknown } | 'drop';
export type Route = (body: unknown) => Reply | Promise<Reply>;

/** Answers backend paths from `routes` (unknown paths: 404) and records every request. */
export function stubBackend(routes: Record<string, Route>) {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL, init: RequestInit) => {
      let body: unknown = null;
      try {
        body = init.body ? JSON.parse(String(init.body)) : null;
      } catch {
        body = String(init.body);
      }
      sent.push({ path: url.pathname, body, headers: (init.headers ?? {}) as Record<string, string> });
      const route = routes[url.pathname];
      const reply = route ? await route(body) : { status: 404, body: { message: 'not found' } };
      if (reply === 'drop') throw new TypeError('Failed to fetch');
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }),
  );
  return {
    sent,
    count: (path: string) => sent.filter((r) => r.path === path).length,
    bodies: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
  };
}

export const DETAILS = '/api/tour/getTourForDetails/';
export const REVIEWS = '/api/review/getReviews/';
export const REVIEWED = '/api/review/hasAlreadyReviewed';
export const LOG = '/api/tour/logTourAnalytics';

export function demoSight(id: string, name: string, position: [number, number] | null) {
  return {
    _id: id,
    tourName: { value: name },
    tourDescription: { value: `${name} description` },
    media: [{ url: `https://media.example/${id}.svg` }],
    ...(position ? { coordinates: { type: 'Point', coordinates: position } } : {}),
  };
}

export function demoTour(overrides: Record<string, unknown> = {}) {
  return {
    _id: 't-bp-castle',
    tourName: { value: 'Castle Hill Classics' },
    tourDescription: { value: 'Walk the cobbled streets of the Buda Castle District.' },
    media: [1, 2, 3, 4, 5].map((n) => ({ url: `https://media.example/castle-${n}.svg` })),
    rating: 4.6,
    city: { name: 'Budapest', country: 'Hungary' },
    sights: [
      demoSight('s-1', 'Chain Bridge', [19.0436, 47.4989]),
      demoSight('s-2', 'Funicular', [19.0398, 47.4977]),
      demoSight('s-3', 'Matthias Church', [19.0341, 47.5019]),
    ],
    distance: 3450.5,
    duration: 90,
    ...overrides,
  };
}

export const demoReviews = [
  { review: 5, comment: 'Wonderful views.', createdFormatted: '2025-08-02', user: { firstName: 'Anna', lastName: 'Kovács' } },
  { review: 4, comment: 'Great audio guide.', createdFormatted: '2025-08-10', user: { firstName: 'Péter', lastName: 'Nagy' } },
];

// ---------------------------------------------------------------------------------------
// The page inside a navigator of its own, opened from a stand-in home page.

const OPENED_ROUTES = ['Gallery', 'SightsListMap', 'Sight', 'SightConnections'];

/** Shows "Home" and pushes the tour page over it (or, `alone`, opens the tour page by its address); gives the navigator. */
export function showTourPage({ language = 'en', tourId = 't-bp-castle', alone = false }: { language?: 'en' | 'hu'; tourId?: string; alone?: boolean } = {}) {
  const navigator = new StackNavigator({
    routes: [
      { name: 'Start', path: '/', build: () => <main><h1>Start</h1></main> },
      { name: 'Home', path: '/home', build: () => <main><h1>Home</h1></main> },
      { name: 'Destination', path: '/destination', build: (state) => <DestinationWidget tourId={state.queryParameters.tourId ?? null} /> },
      ...OPENED_ROUTES.map((name) => ({ name, path: routePathOf(name), build: () => <main><h1>{name}</h1></main> })),
    ],
    initialLocation: alone ? `/destination?tourId=${tourId}` : '/home',
    errorBuilder: () => <p>No such page</p>,
    useBrowserHistory: false,
  });
  // Strict mode, as the app runs: views are built twice and mounted twice.
  const view = render(
    <StrictMode>
      <AppStateProvider>
        <VXLocalizationsProvider deviceLanguages={[language]}>
          <StackNavigatorView navigator={navigator} />
        </VXLocalizationsProvider>
      </AppStateProvider>
    </StrictMode>,
  );
  if (!alone) {
    act(() => {
      void navigator.pushNamed('Destination', { queryParameters: { tourId } });
    });
  }
  return { navigator, view };
}

/** The name and query of the page on top. */
export function topPage(navigator: StackNavigator) {
  const state = navigator.topPage()!.state;
  return { name: state.name, queryParameters: state.queryParameters };
}
