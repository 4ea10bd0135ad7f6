import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AppStateProvider, VXAppState, resetVXAppStateForTests, useVXAppState, type VXAppStateObject } from './app_state';
import { createFakePlatform, setPlatformForTests } from './vexo/platform/platform';
import { WebPreferenceStore, type MemoryPreferenceStore } from './vexo/platform/preferences';
import type { MemorySecureStore, SecureStore } from './vexo/platform/secure_store';

let fake: ReturnType<typeof createFakePlatform>;

/** Writes raw values the way the web store keeps them: one JSON document per key. */
function seed(entries: Record<string, string>): void {
  for (const [key, raw] of Object.entries(entries)) fake.preferences.entries.set(key, raw);
}

async function freshStart(): Promise<VXAppStateObject> {
  resetVXAppStateForTests();
  const state = VXAppState();
  await state.initializePersistedState();
  return state;
}

/** Lets the un-awaited store writes finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
});
afterEach(() => {
  setPlatformForTests(null);
  localStorage.clear();
  sessionStorage.clear();
});

describe('VXAppState loading', () => {
  it('starts with the defaults on an empty store', async () => {
    const state = await freshStart();
    expect(state).toBe(VXAppState());
    expect({
      user: state.user,
      config: state.config,
      activeCity: state.activeCity,
      activeCityId: state.activeCityId,
      activeCitySet: state.activeCitySet,
      token: state.token,
      activeTourSightsPassed: state.activeTourSightsPassed,
      activeSearchLanguage: state.activeSearchLanguage,
      isOnboardingFinished: state.isOnboardingFinished,
      passedSurvey: state.passedSurvey,
      activeTourStarted: state.activeTourStarted,
    }).toEqual({
      user: null,
      config: null,
      activeCity: null,
      activeCityId: '',
      activeCitySet: false,
      token: '',
      activeTourSightsPassed: [],
      activeSearchLanguage: 'en',
      isOnboardingFinished: false,
      passedSurvey: false,
      activeTourStarted: null,
    });
  });

  it('loads every stored field', async () => {
    seed({
      vx_user: JSON.stringify(JSON.stringify({ _id: 'u1', firstName: 'Ann' })),
      vx_config: JSON.stringify('[]'),
      vx_activeCity: JSON.stringify(JSON.stringify({ _id: 'c1', name: 'Budapest' })),
      vx_activeCityId: JSON.stringify('c1'),
      vx_activeCitySet: 'true',
      vx_activeSearchLanguage: JSON.stringify('hu'),
      vx_isOnboardingFinished: 'true',
      vx_passedSurvey: 'true',
      vx_activeTourStarted: '1700000000123',
    });
    await fake.secureStore.set('vx_token', 'secret-token');
    const state = await freshStart();
    expect(state.user).toEqual({ _id: 'u1', firstName: 'Ann' });
    expect(state.config).toEqual([]);
    expect(state.activeCity).toEqual({ _id: 'c1', name: 'Budapest' });
    expect(state.activeCityId).toBe('c1');
    expect(state.activeCitySet).toBe(true);
    expect(state.token).toBe('secret-token');
    expect(state.activeSearchLanguage).toBe('hu');
    expect(state.isOnboardingFinished).toBe(true);
    expect(state.passedSurvey).toBe(true);
    expect(state.activeTourStarted?.getTime()).toBe(1700000000123);
  });

  it.each([
    ['a text under a truth-value key', 'vx_isOnboardingFinished', JSON.stringify('true'), 'isOnboardingFinished', false],
    ['a number under a text key', 'vx_activeCityId', '42', 'activeCityId', ''],
    ['a number under a text key (language)', 'vx_activeSearchLanguage', '7', 'activeSearchLanguage', 'en'],
    ['a text under a truth-value key (city set)', 'vx_activeCitySet', JSON.stringify('yes'), 'activeCitySet', false],
    ['a text under the integer key', 'vx_activeTourStarted', JSON.stringify('1700000000000'), 'activeTourStarted', null],
    ['a fraction under the integer key', 'vx_activeTourStarted', '1.5', 'activeTourStarted', null],
    ['a time beyond the representable range', 'vx_activeTourStarted', String(8.64e15 + 1), 'activeTourStarted', null],
  ] as const)('keeps the default without a message for %s', async (_case, key, raw, field, expected) => {
    const log = vi.spyOn(console, 'log');
    seed({ [key]: raw });
    const state = await freshStart();
    expect(state[field]).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['broken JSON text', 'vx_activeCity', JSON.stringify('{"name": "Bud'), 'activeCity'],
    ['a text that is no JSON', 'vx_user', JSON.stringify('not json'), 'user'],
    ['a value that is not a text', 'vx_config', '12', 'config'],
  ] as const)('loads null and prints the decode message for %s', async (_case, key, raw, field) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    seed({ [key]: raw, vx_activeCityId: JSON.stringify('c9') });
    const state = await freshStart();
    expect(state[field]).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Can't decode persisted json\. Error: .+\.$/);
    // The fields after the broken one still load.
    expect(state.activeCityId).toBe('c9');
  });

  it('survives stored documents that are not even JSON, with a console message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    seed({ vx_user: '{broken', vx_passedSurvey: 'tru', vx_activeCityId: JSON.stringify('c2') });
    const state = await freshStart();
    expect(state.user).toBeNull();
    expect(state.passedSurvey).toBe(false);
    expect(state.activeCityId).toBe('c2');
    expect(log).toHaveBeenCalled();
  });

  it('loads the stored text "null" as null', async () => {
    seed({ vx_user: JSON.stringify('null') });
    expect((await freshStart()).user).toBeNull();
  });

  it('keeps starting when the secure store cannot be read', async () => {
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
    };
    setPlatformForTests({ ...fake, secureStore: broken });
    seed({ vx_token: JSON.stringify('old-token'), vx_passedSurvey: 'true' });
    const state = await freshStart();
    expect(state.token).toBe('');
    expect(state.passedSurvey).toBe(true);
    // The old token is not lost: it is moved at a later start.
    expect(fake.preferences.entries.has('vx_token')).toBe(true);
  });
});

describe('VXAppState setters', () => {
  it('stores each field under its key and reads it back at the next start', async () => {
    const state = await freshStart();
    const started = new Date(Date.UTC(2024, 4, 1, 10, 30, 15, 250));
    state.user = { _id: 'u1', email: 'a@b.c' };
    state.config = '';
    state.activeCity = { _id: 'c1' };
    state.activeCityId = 'c1';
    state.activeCitySet = true;
    state.activeSearchLanguage = 'hu';
    state.isOnboardingFinished = true;
    state.passedSurvey = true;
    state.activeTourStarted = started;
    expect(state.activeCityId).toBe('c1');
    expect(Object.fromEntries(fake.preferences.entries)).toEqual({
      vx_user: JSON.stringify('{"_id":"u1","email":"a@b.c"}'),
      vx_config: JSON.stringify('""'),
      vx_activeCity: JSON.stringify('{"_id":"c1"}'),
      vx_activeCityId: JSON.stringify('c1'),
      vx_activeCitySet: 'true',
      vx_activeSearchLanguage: JSON.stringify('hu'),
      vx_isOnboardingFinished: 'true',
      vx_passedSurvey: 'true',
      vx_activeTourStarted: String(started.getTime()),
    });
    const next = await freshStart();
    expect(next.user).toEqual({ _id: 'u1', email: 'a@b.c' });
    expect(next.config).toBe('');
    expect(next.activeTourStarted?.getTime()).toBe(started.getTime());
  });

  it('stores a null user as the text "null"', async () => {
    const state = await freshStart();
    state.user = null;
    expect(fake.preferences.entries.get('vx_user')).toBe(JSON.stringify('null'));
    expect((await freshStart()).user).toBeNull();
  });

  it('stores times before 1970 as negative milliseconds', async () => {
    const state = await freshStart();
    state.activeTourStarted = new Date(-1500);
    expect(fake.preferences.entries.get('vx_activeTourStarted')).toBe('-1500');
  });

  it('keeps the passed sights in memory only and empties them at every start', async () => {
    const state = await freshStart();
    state.addToActiveTourSightsPassed('s1');
    state.addToActiveTourSightsPassed('s2');
    expect(state.activeTourSightsPassed).toEqual(['s1', 's2']);
    state.activeTourSightsPassed = [];
    expect(state.activeTourSightsPassed).toEqual([]);
    state.addToActiveTourSightsPassed('s3');
    expect([...fake.preferences.entries.keys()]).toEqual([]);
    expect((await freshStart()).activeTourSightsPassed).toEqual([]);
  });

  it('stores the last token set when writes overlap', async () => {
    const state = await freshStart();
    state.token = 'first';
    state.token = 'second';
    state.token = '';
    state.token = 'third';
    await settle();
    expect(await fake.secureStore.get('vx_token')).toBe('third');
  });
});

describe('the bearer token', () => {
  it('never reaches web storage or the console', async () => {
    const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.bearer-secret';
    const LEGACY = 'legacy-bearer-secret';
    const printed: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    setPlatformForTests({ ...fake, preferences: new WebPreferenceStore(localStorage) });
    // An older installation kept the token in plain storage.
    localStorage.setItem('vx_token', JSON.stringify(LEGACY));
    localStorage.setItem('vx_user', '{broken');

    const state = await freshStart();
    expect(state.token).toBe(LEGACY);
    state.token = TOKEN;
    state.user = { _id: 'u1' };
    await settle();
    await freshStart();

    const webStorage = [localStorage, sessionStorage]
      .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`))
      .join('\n');
    expect(webStorage).not.toContain(TOKEN);
    expect(webStorage).not.toContain(LEGACY);
    expect(localStorage.getItem('vx_token')).toBeNull();
    const consoleText = printed.map(String).join('\n');
    expect(consoleText).not.toContain(TOKEN);
    expect(consoleText).not.toContain(LEGACY);
    expect(await (fake.secureStore as MemorySecureStore).get('vx_token')).toBe(TOKEN);
    expect(VXAppState().token).toBe(TOKEN);
  });

  it.each([
    ['moves a legacy token when the secure store has none', null, 'legacy', 'legacy'],
    ['keeps the secure token and drops the legacy one', 'current', 'legacy', 'current'],
    ['keeps an empty secure token (signed out) over the legacy one', '', 'legacy', ''],
  ])('%s', async (_case, secure, legacy, expected) => {
    if (secure !== null) await fake.secureStore.set('vx_token', secure);
    (fake.preferences as MemoryPreferenceStore).entries.set('vx_token', JSON.stringify(legacy));
    const state = await freshStart();
    expect(state.token).toBe(expected);
    expect(await fake.secureStore.get('vx_token')).toBe(expected);
    expect(fake.preferences.entries.has('vx_token')).toBe(false);
  });
});

describe('AppStateProvider', () => {
  function CityId() {
    const state = useVXAppState();
    return createElement('p', null, `city ${state.activeCityId}`);
  }

  it('hands the state to views, which re-render when it notifies', async () => {
    const state = await freshStart();
    render(createElement(AppStateProvider, null, createElement(CityId)));
    expect(screen.getByText('city')).toBeInTheDocument();
    state.activeCityId = 'c7';
    // The setter notifies nobody; the view shows the change on its next rebuild.
    expect(screen.getByText('city')).toBeInTheDocument();
    act(() => state.notifyListeners());
    expect(screen.getByText('city c7')).toBeInTheDocument();
  });
});
