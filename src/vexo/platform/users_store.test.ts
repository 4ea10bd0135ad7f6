/*
 * Runs `lazyUsersStore` over a memory store, with a loader that counts its calls and fails the
 * first time.
 */
import { MemoryUsersStore, lazyUsersStore } from './users_store';

describe('a users store that loads on first use', () => {
  it('loads once, tries again after a failed load, and never starts a watch stopped before the load', async () => {
    const memory = new MemoryUsersStore();
    await memory.set('users/u1', { email: 'anna@vandra.example' });
    let loads = 0;
    const store = lazyUsersStore(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('offline');
      return memory;
    });
    await expect(store.get('users/u1')).rejects.toThrow('offline');
    await expect(store.get('users/u1')).resolves.toEqual({ email: 'anna@vandra.example' });
    await store.set('users/u1', { uid: 'u1' }, { merge: true });
    // One failed load plus one good one; the second `get` and the `set` share the latter.
    expect(loads).toBe(2);

    const seen: unknown[] = [];
    const stop = store.watch('users/u1', (data) => seen.push(data));
    // Stopped before its loader's promise can settle; a call would add a 'stopped' entry to the
    // shared `seen`.
    const stopped = lazyUsersStore(async () => memory).watch('users/u1', (data) => seen.push(['stopped', data]));
    stopped();
    // `email` is still there because the `set` above merged.
    await vi.waitFor(() => expect(seen).toEqual([{ email: 'anna@vandra.example', uid: 'u1' }]));
    stop();
  });
});
