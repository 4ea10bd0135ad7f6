// The Firebase user the app last knew to be signed in, kept in the preference store under
// "__auth_user__" (its uid, e-mail and name; never a token), so that a start whose
// sign-in service takes long to answer can go on with the stored sign-in rather than wait
// on the loading indicator (see `vandraFirebaseUserStream`). Written by the auth-user
// stream with each user it passes from Firebase, removed with a signed-out report.

import { platform } from '../../vexo/platform/platform';
import { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

export const STORED_AUTH_USER_KEY = '__auth_user__';

/** A user the app takes as signed in from its stored sign-in, until Firebase reports. */
export class StoredAuthUser extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }

  get loggedIn(): boolean {
    return true;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.info.uid, this.info.email, this.info.displayName);
  }
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function record(user: BaseAuthUser): string {
  return JSON.stringify({ uid: user.uid, email: user.email, displayName: user.displayName });
}

/** The stored sign-in, or null without one (or with one that is not of its form). */
export function storedAuthUser(): StoredAuthUser | null {
  const text = platform().preferences.get(STORED_AUTH_USER_KEY);
  if (typeof text !== 'string') return null;
  try {
    const { uid, email, displayName } = JSON.parse(text) as Record<string, unknown>;
    if (typeof uid !== 'string' || uid === '') return null;
    return new StoredAuthUser(new AuthUserInfo(uid, textOrNull(email), textOrNull(displayName)));
  } catch {
    return null;
  }
}

/** Keeps the user Firebase reported as the stored sign-in, or forgets it when nobody is signed in. */
export function rememberAuthUser(user: BaseAuthUser): void {
  const preferences = platform().preferences;
  if (!user.loggedIn || !user.uid) {
    if (preferences.get(STORED_AUTH_USER_KEY) !== undefined) preferences.remove(STORED_AUTH_USER_KEY);
    return;
  }
  const text = record(user);
  if (preferences.get(STORED_AUTH_USER_KEY) !== text) preferences.set(STORED_AUTH_USER_KEY, text);
}
