import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { IndexedDbSecureStore } from './secure_store.web';

describe('IndexedDbSecureStore', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a value for a later start and reads it back with the key in one transaction', async () => {
    await new IndexedDbSecureStore().set('vx_token', 'secret-token');
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const later = new IndexedDbSecureStore();
    expect(await later.get('vx_token')).toBe('secret-token');
    // The first read at a start takes the key and the value together.
    expect(transactions.mock.calls.map(([stores]) => stores)).toEqual([['keys', 'values']]);
    expect(await later.get('missing')).toBeNull();
    await later.remove('vx_token');
    expect(await new IndexedDbSecureStore().get('vx_token')).toBeNull();
  });

  it('makes one key when first uses overlap, so every value stays readable', async () => {
    const store = new IndexedDbSecureStore();
    await Promise.all([store.get('a'), store.set('a', 'one'), store.get('b'), store.set('b', 'two')]);
    const later = new IndexedDbSecureStore();
    expect([await later.get('a'), await later.get('b')]).toEqual(['one', 'two']);
  });
});
