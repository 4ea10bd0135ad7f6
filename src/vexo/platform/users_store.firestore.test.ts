import * as firestore from 'firebase/firestore';
import { FirestoreUsersStore, toStoredValue } from './users_store.firestore';

vi.mock('firebase/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('firebase/app')>()), getApp: vi.fn(() => ({})) }));

it('writes the app\'s own geo points and timestamps as the database\'s, at any depth', () => {
  const own = { latitude: 1, longitude: 2, isEqual: () => false };
  const stamp = { seconds: 10, nanoseconds: 0, toDate: () => new Date(10_000) };
  const when = new Date(5);
  const stored = toStoredValue(firestore, { p: own, list: [own], nested: { t: stamp }, when, text: 'x' }) as Record<string, unknown>;
  expect(stored.p).toBeInstanceOf(firestore.GeoPoint);
  expect((stored.list as unknown[])[0]).toBeInstanceOf(firestore.GeoPoint);
  expect((stored.nested as { t: unknown }).t).toEqual(new firestore.Timestamp(10, 0));
  expect([stored.when, stored.text]).toEqual([when, 'x']);
});

function fakeModule() {
  const listeners: ((snapshot: { exists(): boolean; data(): unknown }) => void)[] = [];
  const module = {
    ...firestore,
    getFirestore: vi.fn(() => ({})),
    doc: vi.fn((_db: unknown, path: string) => ({ path })),
    getDoc: vi.fn(async () => ({ exists: () => false, data: () => undefined })),
    setDoc: vi.fn(async () => {}),
    onSnapshot: vi.fn((_ref: unknown, next: (snapshot: { exists(): boolean; data(): unknown }) => void) => {
      listeners.push(next);
      return () => {};
    }),
  } as unknown as typeof firestore;
  return { module, listeners };
}

it('reads, writes without merging unless asked, and watches by path', async () => {
  const { module, listeners } = fakeModule();
  const store = new FirestoreUsersStore(async () => module);
  await expect(store.get('users/u1')).resolves.toBeNull();
  await store.set('users/u1', { uid: 'u1' });
  expect(module.setDoc).toHaveBeenCalledWith({ path: 'users/u1' }, { uid: 'u1' }, { merge: false });

  const seen: unknown[] = [];
  store.watch('users/u1', (data) => seen.push(data));
  await vi.waitFor(() => expect(listeners).toHaveLength(1));
  listeners[0]({ exists: () => true, data: () => ({ uid: 'u1' }) });
  listeners[0]({ exists: () => false, data: () => undefined });
  expect(seen).toEqual([{ uid: 'u1' }, null]);
});

it('starts no watch that was stopped before the database loaded', async () => {
  const { module } = fakeModule();
  const store = new FirestoreUsersStore(async () => module);
  store.watch('users/u1', () => {})();
  await store.get('users/u1');
  expect(module.onSnapshot).not.toHaveBeenCalled();
});
