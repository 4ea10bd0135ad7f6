// The users document of a Firebase user: users/{uid}, created at the first sign-up or
// Google sign-in and watched while the user is signed in. It holds only the identity
// fields; the profile itself lives on the REST backend.

import { Observable } from 'rxjs';
import { documentReference, type DocumentReference } from '../../vexo/nav/serialization_util';
import { hashText } from '../../vexo/lat_lng';
import { platform } from '../../vexo/platform/platform';
import type { UsersStore } from '../../vexo/platform/users_store';
import { textOf } from '../../vexo/text_form';
import { mapFromFirestore, mapToFirestore } from './util/firestore_util';

export interface CollectionReference {
  readonly path: string;
  doc(id: string): DocumentReference;
}

/** A document as read: its reference and its data (null when it does not exist). */
export interface DocumentSnapshot {
  readonly reference: DocumentReference;
  readonly data: Record<string, unknown> | null;
}

function usersStore(): UsersStore {
  const store = platform().usersStore;
  if (!store) throw new Error('This build has no users-document store.');
  return store;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const dateOrNull = (value: unknown): Date | null => (value instanceof Date ? value : null);

export class UsersRecord {
  static readonly collection: CollectionReference = {
    path: 'users',
    doc: (id: string) => documentReference(`users/${id}`),
  };

  readonly email: string;
  readonly displayName: string;
  readonly uid: string | null;
  readonly photoUrl: string | null;
  readonly createdTime: Date | null;
  readonly phoneNumber: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;

  private constructor(
    readonly reference: DocumentReference,
    /** The document's data after `mapFromFirestore`. */
    readonly snapshotData: Readonly<Record<string, unknown>>,
  ) {
    this.email = textOrNull(snapshotData.email) ?? '';
    this.displayName = textOrNull(snapshotData.display_name) ?? '';
    this.uid = textOrNull(snapshotData.uid);
    this.photoUrl = textOrNull(snapshotData.photo_url);
    this.createdTime = dateOrNull(snapshotData.created_time);
    this.phoneNumber = textOrNull(snapshotData.phone_number);
    this.firstName = textOrNull(snapshotData.first_name);
    this.lastName = textOrNull(snapshotData.last_name);
  }

  /** The record of a read document; throws when the document does not exist. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    if (!snapshot.data) throw new Error(`The document ${snapshot.reference.path} does not exist.`);
    return UsersRecord.getDocumentFromData(snapshot.data, snapshot.reference);
  }

  static getDocumentFromData(data: Record<string, unknown>, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore({ ...data }));
  }

  /** One record per snapshot; a missing or unreadable document gives no record. */
  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return new Observable<UsersRecord>((subscriber) =>
      usersStore().watch(reference.path, (data) => {
        if (!data) return;
        try {
          subscriber.next(UsersRecord.getDocumentFromData(data, reference));
        } catch {
          // Unreadable snapshots are dropped; the next change may be fine.
        }
      }),
    );
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot({ reference, data: await usersStore().get(reference.path) });
  }

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  /** Two records of the same document are equal, whatever their data. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.hashCode === this.hashCode;
  }

  toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${textOf({ ...this.snapshotData })})`;
  }
}

export interface UsersRecordFields {
  createdTime?: Date | null;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
}

/** The data of a new users document; absent values are left out, the names never filled. */
export function createUsersRecordData(fields: UsersRecordFields = {}): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['email', fields.email],
    ['display_name', fields.displayName],
    ['photo_url', fields.photoUrl],
    ['uid', fields.uid],
    ['created_time', fields.createdTime],
    ['phone_number', fields.phoneNumber],
  ];
  return mapToFirestore(Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined)));
}
