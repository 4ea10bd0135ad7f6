/*
 * Covers building the data of a new users document and reading one back as a record, once or as a
 * stream. Each test gets a fresh fake platform; the stream test writes to its usersStore by path
 * and the record's static readers take the data from there. Records made directly from data need
 * no store, only a reference.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { documentReference } from '../../vexo/nav/serialization_util';
import { UsersRecord, createUsersRecordData } from './users_record';
import { Timestamp } from './util/firestore_util';

let fake: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});
afterEach(() => setPlatformForTests(null));

describe('createUsersRecordData', () => {
  it('keeps the key order and leaves absent values and the names out', () => {
    const created = new Date('2024-01-01T00:00:00Z');
    // The fields come in another order than the expected keys, since the order is fixed by the
    // function's own entry list. Null and undefined are both filtered out.
    const data = createUsersRecordData({ uid: 'u1', phoneNumber: '+36', createdTime: created, email: 'a@b.example', displayName: null, photoUrl: undefined });
    expect(Object.keys(data)).toEqual(['email', 'uid', 'created_time', 'phone_number']);
    expect(data.created_time).toBe(created);
  });

  it('is empty without fields', () => {
    expect(createUsersRecordData()).toEqual({});
  });
});

describe('UsersRecord', () => {
  const ref = documentReference('users/u1');

  it('reads texts, the date and treats values of another type as absent', () => {
    // A wrong type gives email its fallback, the empty text, but gives photoUrl null. The
    // Timestamp must become a Date before the constructor reads it, or createdTime would be null.
    const record = UsersRecord.getDocumentFromData(
      { email: 7, display_name: 'Ann', uid: 'u1', created_time: Timestamp.fromDate(new Date(5000)), photo_url: ['x'] },
      ref,
    );
    expect({ email: record.email, displayName: record.displayName, uid: record.uid, created: record.createdTime, photo: record.photoUrl }).toEqual({
      email: '',
      displayName: 'Ann',
      uid: 'u1',
      created: new Date(5000),
      photo: null,
    });
  });

  it('compares by document path and prints its path and data', () => {
    const a = UsersRecord.getDocumentFromData({ email: 'a@b.example' }, ref);
    // Equality compares hashes of the reference path, so both spellings, with and without the
    // leading slash, have to end up as one path.
    const b = UsersRecord.getDocumentFromData({ email: 'other@b.example' }, documentReference('/users/u1'));
    const c = UsersRecord.getDocumentFromData({ email: 'a@b.example' }, documentReference('users/u2'));
    expect([a.equals(b), a.equals(c), a.equals({ reference: ref })]).toEqual([true, false, false]);
    expect(a.toString()).toBe('UsersRecord(reference: users/u1, data: {email: a@b.example})');
  });

  it('watches the document, passing no record while it does not exist', async () => {
    // The subscription starts here, before any write. After two records take(2) completes the
    // stream and toArray releases the list; a record passed for the missing document would use up
    // one of the two places.
    const records = firstValueFrom(UsersRecord.getDocument(ref).pipe(take(2), toArray()));
    await Promise.resolve();
    await fake.usersStore.set('users/u1', { email: 'one@b.example' });
    await fake.usersStore.set('users/u1', { email: 'two@b.example' });
    expect((await records).map((r) => r.email)).toEqual(['one@b.example', 'two@b.example']);
  });

  it('a single read of a missing document fails', async () => {
    // The same absence that the stream skips makes fromSnapshot throw, which the async method
    // turns into a rejection.
    await expect(UsersRecord.getDocumentOnce(ref)).rejects.toThrow('does not exist');
  });
});
