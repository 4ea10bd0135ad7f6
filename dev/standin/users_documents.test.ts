// @vitest-environment node
// The stand-in's users-document service, spoken to by the app's own adapter.
import { describe, expect, it } from 'vitest';
import { unsignedIdToken, standInForFile } from './test_stand_in';
import { documentPath } from './users_documents';
import { HttpUsersStore } from '../../src/vexo/platform/users_store.http';

const standIn = standInForFile();

/**
 * Builds the URL at call time because the port is unknown until the server has started. A null uid
 * makes the token callback yield null, meaning nobody is signed in.
 */
const storeOf = (uid: string | null) => new HttpUsersStore(`${standIn().url}/users-store/v1/`, async () => (uid ? unsignedIdToken(uid) : null));

/**
 * Polls up to 200 times with 10 ms pauses, roughly two seconds, and the closing `expect` turns a
 * timeout into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('users-document service', () => {
  it('reads, writes, merges and keeps timestamps as timestamps', async () => {
    const store = storeOf('uid-1');
    expect(await store.get('users/uid-1')).toBeNull();
    const created = new Date('2027-01-03T10:20:30.456Z');
    await store.set('users/uid-1', { email: 'anna@vandra.example', uid: 'uid-1', created_time: created });
    await store.set('users/uid-1', { display_name: 'Anna' }, { merge: true });
    const doc = (await store.get('users/uid-1'))!;
    expect(doc).toMatchObject({ email: 'anna@vandra.example', uid: 'uid-1', display_name: 'Anna' });
    // The date returns as an object with `toDate()`; the 456 ms would expose rounding to whole
    // seconds.
    expect((doc.created_time as { toDate(): Date }).toDate()).toEqual(created);
    // A full write replaces the document.
    await store.set('users/uid-1', { uid: 'uid-1' });
    expect(await store.get('users/uid-1')).toEqual({ uid: 'uid-1' });
  });

  it('streams the document now and at every change, until the watch stops', async () => {
    const store = storeOf('uid-2');
    const seen: unknown[] = [];
    const stop = store.watch('users/uid-2', (data) => seen.push(data));
    // Waiting for the first event before writing matters: otherwise the write could come first and
    // the opening event would not be null.
    await until(() => seen.length === 1);
    expect(seen[0]).toBeNull();
    await store.set('users/uid-2', { email: 'b@vandra.example' });
    await until(() => seen.length === 2);
    expect(seen[1]).toEqual({ email: 'b@vandra.example' });
    stop();
    await store.set('users/uid-2', { email: 'c@vandra.example' });
    // An event that must not come cannot be polled for, so a late one gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['nobody signed in', null, 'users/uid-3', /signed-in user/],
    ['another user', 'uid-4', 'users/uid-3', /403/],
    ['a path outside the users', 'uid-3', 'cities/uid-3', /400/],
    ['a path that climbs out', 'uid-3', 'users/uid-3/../../x', /400/],
  ])('refuses %s', async (_case, uid, path, status) => {
    // Gives the refused `set` something to damage; the final check proves it stayed intact.
    await storeOf('uid-3').set('users/uid-3', { email: 'mine@vandra.example' });
    await expect(storeOf(uid).get(path)).rejects.toThrow(status);
    await expect(storeOf(uid).set(path, { email: 'planted@vandra.example' })).rejects.toThrow(status);
    expect(standIn().usersDocuments.get('users/uid-3')).toEqual({ email: 'mine@vandra.example' });
  });

  it('refuses a request without an ID token, or with one the service cannot read', async () => {
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      const reply = await fetch(`${standIn().url}/users-store/v1/users/uid-6`, { headers: authorization ? { authorization } : {} });
      expect(reply.status).toBe(401);
    }
  });

  it('keeps a registered push token below the user, and drops the documents of a deleted account', async () => {
    const uid = 'uid-5';
    // This email matches the login username below, while that login never mentions uid-5.
    await storeOf(uid).set(`users/${uid}`, { email: 'demo@vandra.example', uid });
    const callable = await fetch(`${standIn().url}/us-central1/demo-vandra/addFcmToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${unsignedIdToken(uid)}` },
      body: JSON.stringify({ data: { userDocPath: `users/${uid}`, fcmToken: 'token:abc', deviceType: 'Web' } }),
    });
    expect(callable.status).toBe(200);
    // The colon becomes an underscore in the document id, but the field keeps the token unchanged.
    expect(standIn().usersDocuments.get(`users/${uid}/fcm_tokens/token_abc`)).toMatchObject({ fcm_token: 'token:abc', device_type: 'Web' });

    const login = (await (
      await fetch(`${standIn().url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo@vandra.example', password: 'demo1234', provider: 'local' }) })
    ).json()) as { token: string };
    const deleted = await fetch(`${standIn().url}/api/users/deleteUser`, { method: 'POST', headers: { authorization: `Bearer ${login.token}` } });
    expect(deleted.status).toBe(200);
    // An empty store shows the nested token document went too, not just the user's own.
    expect(standIn().usersDocuments.all()).toEqual({});
  });

  // Collections and ids alternate, so two or four segments name a document, while one or three
  // give null.
  it.each([
    ['users/abc', 'users/abc'],
    ['users/abc/fcm_tokens/t-1', 'users/abc/fcm_tokens/t-1'],
    ['users', null],
    ['users/abc/fcm_tokens', null],
    ['users/a b', null],
    ['users/../x', null],
    ['', null],
  ])('takes %j as the document path %j', (text, path) => {
    expect(documentPath(text)).toBe(path);
  });
});
