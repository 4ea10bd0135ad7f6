// The backend's user record as the pages keep it (`VXAppState.user`): a reply is taken as
// one only when it has the record's shape, so that a reply of the wrong shape never
// replaces the stored user with one every page misreads.

/** The user record's fields that are texts when present. */
const USER_TEXT_FIELDS = ['email', 'firstName', 'lastName', 'provider', 'profilePicture', 'locale'] as const;

/** The reply's user record: a map with a text id whose names, e-mail and picture are texts when present; null otherwise. */
export function userRecordOf(body: unknown): Record<string, unknown> | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  if (typeof record._id !== 'string' || record._id === '') return null;
  const textOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string';
  return USER_TEXT_FIELDS.every((key) => textOrNone(record[key])) ? record : null;
}
