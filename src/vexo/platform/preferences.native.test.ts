import { describe, expect, it, vi } from 'vitest';
import { NativePreferenceStore } from './preferences.native';

function fakePreferencesPlugin(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  let failNext = false;
  return {
    stored,
    failNextWrite: () => void (failNext = true),
    keys: vi.fn(async () => ({ keys: [...stored.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      stored.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NativePreferenceStore', () => {
  it('serves the entries read at load, decoded from JSON', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = fakePreferencesPlugin({ vx_activeCitySet: 'true', vx_activeCityId: '"c1"', broken: '{x' });
    const store = new NativePreferenceStore(plugin);
    await store.load();
    expect(store.get('vx_activeCitySet')).toBe(true);
    expect(store.get('vx_activeCityId')).toBe('c1');
    expect(store.get('broken')).toBeUndefined();
    expect(store.get('absent')).toBeUndefined();
  });

  it('answers from memory at once and writes to the device in order', async () => {
    const plugin = fakePreferencesPlugin({ old: '1' });
    const store = new NativePreferenceStore(plugin);
    await store.load();
    store.set('vx_passedSurvey', true);
    store.set('vx_activeTourStarted', 1700000000000);
    store.set('vx_activeCityId', 'first');
    store.set('vx_activeCityId', 'second');
    store.remove('old');
    expect(store.get('vx_activeCityId')).toBe('second');
    expect(store.get('old')).toBeUndefined();
    await settle();
    expect(Object.fromEntries(plugin.stored)).toEqual({
      vx_passedSurvey: 'true',
      vx_activeTourStarted: '1700000000000',
      vx_activeCityId: '"second"',
    });
  });

  it('keeps writing after a failed write', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = fakePreferencesPlugin({});
    const store = new NativePreferenceStore(plugin);
    plugin.failNextWrite();
    store.set('a', 'x');
    store.set('b', 'y');
    await settle();
    expect(plugin.stored.get('b')).toBe('"y"');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"a"'));
  });

  it('reads the device once for several owners and keeps a value set meanwhile', async () => {
    const plugin = fakePreferencesPlugin({ __theme_mode__: 'true', vx_activeCityId: '"old"' });
    const store = new NativePreferenceStore(plugin);
    const first = store.load();
    store.set('vx_activeCityId', 'new');
    await Promise.all([first, store.load(), store.load()]);
    expect(plugin.keys).toHaveBeenCalledTimes(1);
    expect(store.get('vx_activeCityId')).toBe('new');
    expect(store.get('__theme_mode__')).toBe(true);
  });
});
