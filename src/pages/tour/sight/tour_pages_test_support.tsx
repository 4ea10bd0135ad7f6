// Test support of the sight page, the gallery and the sights map: demo records, a media
// element whose playback the test drives (jsdom plays nothing), the fake map engine, and
// the pages shown in a navigator of their own with the routes they open.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppStateProvider } from '../../../app_state';
import { VXLocalizationsProvider } from '../../../vexo/internationalization';
import { routePathOf } from '../../../vexo/nav/nav';
import { StackNavigator, StackNavigatorView, buildLocation, type RouterState } from '../../../vexo/nav/navigator';
import { deserializeParam, ParamType } from '../../../vexo/nav/serialization_util';
import { setMapEngineForTests } from '../../../vexo/platform/map_engine';
import { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';

export function demoSight(id: string, name: string, options: { position?: [number, number] | null; pictures?: number } = {}) {
  const { position = [19.0436, 47.4989], pictures = 5 } = options;
  return {
    _id: id,
    tourName: { value: name },
    tourDescription: { value: `${name} description` },
    media: Array.from({ length: pictures }, (_, i) => ({ url: `https://media.example/${id}-${i + 1}.svg` })),
    audios: { value: `https://media.example/audio/${id}.wav` },
    ...(position ? { coordinates: { type: 'Point', coordinates: position } } : {}),
  };
}

export const demoTour = { _id: 't-castle', tourName: { value: 'Castle Hill Classics' }, city: { name: 'Budapest' } };

// ---------------------------------------------------------------------------------------
// Media playback

export interface MediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
}

/** Stubs playback on every media element; call in `beforeEach` (the spies are restored after each test). */
export function stubMediaPlayback(): { stateOf(element: HTMLMediaElement): MediaState } {
  const media = new WeakMap<HTMLMediaElement, MediaState>();
  const stateOf = (element: HTMLMediaElement) => {
    let state = media.get(element);
    if (!state) {
      state = { paused: true, currentTime: 0, duration: Number.NaN };
      media.set(element, state);
    }
    return state;
  };
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).paused;
  });
  vi.spyOn(proto, 'ended', 'get').mockImplementation(() => false);
  vi.spyOn(proto, 'duration', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).duration;
  });
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return stateOf(this).currentTime;
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    stateOf(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    stateOf(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(() => {});
  return { stateOf };
}

// ---------------------------------------------------------------------------------------
// Map engine

/** Installs a new fake map engine; `removeFakeMapEngine` in `afterEach`. */
export function installFakeMapEngine(): FakeMapEngine {
  const engine = new FakeMapEngine();
  setMapEngineForTests(engine);
  return engine;
}

export function removeFakeMapEngine(): void {
  setMapEngineForTests(null);
}

// ---------------------------------------------------------------------------------------
// Pages in a navigator

/** What a page builder is given: the route's parameters decoded as the app decodes them. */
export interface DecodedParams {
  json(name: string): unknown;
  jsonList(name: string): unknown[] | null;
  int(name: string): number | null;
}

export type PageBuilder = (params: DecodedParams) => ReactNode;

function decodedParams(state: RouterState): DecodedParams {
  // Decoded once per page, as the app's routes do, so records keep their identity.
  const cache = new Map<string, unknown>();
  const once = <T,>(key: string, decode: () => T): T => {
    if (!cache.has(key)) cache.set(key, decode());
    return cache.get(key) as T;
  };
  const query = state.queryParameters;
  return {
    json: (name) => once(`json:${name}`, () => deserializeParam(query[name], ParamType.JSON)),
    jsonList: (name) => once(`list:${name}`, () => deserializeParam(query[name], ParamType.JSON, true)),
    int: (name) => once(`int:${name}`, () => deserializeParam(query[name], ParamType.int)),
  };
}

/**
 * Shows a "Home" page (the start location "/") with the given routes above it and pushes
 * `start` with its query texts; with `alone`, `start` is the first and only page. Routes
 * not given show a heading with their name.
 */
export function showPages(
  pages: Record<string, PageBuilder>,
  start: { name: string; queryParameters?: Record<string, string> },
  { language = 'en', stubRoutes = [], alone = false }: { language?: 'en' | 'hu'; stubRoutes?: string[]; alone?: boolean } = {},
) {
  const paramsOf = new WeakMap<RouterState, DecodedParams>();
  const params = (state: RouterState) => {
    let decoded = paramsOf.get(state);
    if (!decoded) {
      decoded = decodedParams(state);
      paramsOf.set(state, decoded);
    }
    return decoded;
  };
  const navigator = new StackNavigator({
    routes: [
      { name: 'Home', path: '/', build: () => <main><h1>Home</h1></main> },
      ...Object.entries(pages).map(([name, build]) => ({ name, path: routePathOf(name), build: (state: RouterState) => build(params(state)) })),
      ...stubRoutes.map((name) => ({ name, path: routePathOf(name), build: () => <main><h1>{name}</h1></main> })),
    ],
    initialLocation: alone ? buildLocation(routePathOf(start.name), start.queryParameters) : '/',
    errorBuilder: () => <p>No such page</p>,
    useBrowserHistory: false,
  });
  const view = render(
    <AppStateProvider>
      <VXLocalizationsProvider deviceLanguages={[language]}>
        <StackNavigatorView navigator={navigator} />
      </VXLocalizationsProvider>
    </AppStateProvider>,
  );
  if (!alone) {
    act(() => {
      void navigator.pushNamed(start.name, { queryParameters: start.queryParameters ?? {} });
    });
  }
  return { navigator, view };
}

/** The route name and query texts of the page on top. */
export function topPage(navigator: StackNavigator) {
  const state = navigator.topPage()!.state;
  return { name: state.name, queryParameters: state.queryParameters };
}
