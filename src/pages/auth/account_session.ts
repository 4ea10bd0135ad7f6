// The backend half of a sign-in, as the account pages keep it: the user record and the
// bearer token of a sign-in reply go into the app state together or not at all; the
// frame every sign-in of two halves runs in; and the event a completed sign-up logs.

import type { VXAppStateObject } from '../../app_state';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ApiResultStruct } from '../../backend/schema/structs/api_result_struct';
import { AppStateNotifier } from '../../vexo/nav/nav';
import { getJsonField } from '../../vexo/vexo_util';

/** The user record and bearer token of a sign-in reply. */
export interface BackendSignIn {
  user: Record<string, unknown>;
  token: string;
}

/**
 * The user (`$.user`) and token (`$.token`) of a reply body, or null unless the body holds
 * a user record and a non-empty token text: half a sign-in is never stored.
 */
export function backendSignInOf(body: unknown): BackendSignIn | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const user = getJsonField(body, '$.user');
  const token = getJsonField(body, '$.token');
  if (user === null || typeof user !== 'object' || Array.isArray(user)) return null;
  if (typeof token !== 'string' || token === '') return null;
  return { user: user as Record<string, unknown>, token };
}

/** Stores the backend's user and token (the token goes to the secure store only). */
export function storeBackendSignIn(state: VXAppStateObject, signIn: BackendSignIn): void {
  state.user = signIn.user;
  state.token = signIn.token;
}

/** The `type` of the "registered" event, in Hungarian in both app languages. */
export const REGISTERED_GREETING =
  'Üdvözöllek! Ha bármilyen kérdésed van az utazással kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.';

export function logRegistered(): void {
  logFirebaseEvent('registered', { type: REGISTERED_GREETING });
}

/**
 * Runs a Firebase sign-in of the auth manager. Its own refusals it has shown already (no
 * user); any other failure gives `failed` (the manager has taken back a sign-in it made).
 */
export async function firebaseSignIn(signIn: () => Promise<BaseAuthUser | null>): Promise<{ user: BaseAuthUser | null; failed: boolean }> {
  try {
    return { user: await signIn(), failed: false };
  } catch (error) {
    console.log(`The Firebase sign-in failed: ${String(error)}`);
    return { user: null, failed: true };
  }
}

/**
 * After a Google sign-in whose registration did not sign the user in: whether the backend
 * may have made the account of this Firebase user all the same (no reply, or a 2xx reply
 * that does not plainly refuse), so that the Firebase account must stay: the next Google
 * sign-in then reaches the backend again with the same uid. Otherwise ("duplicate_user",
 * an error status, `success: false`) a new Firebase account is deleted again.
 */
export function backendMayHoldGoogleAccount(response: ApiCallResponse): boolean {
  if (response.statusCode === -1) return true;
  if (!response.succeeded) return false;
  const result = ApiResultStruct.maybeFromMap(response.decodedBody);
  if (result === null) return true;
  return result.success !== false && result.message !== 'duplicate_user';
}

/**
 * Runs a sign-in of two halves. Meanwhile the router opens no remembered location on the
 * Firebase change (and so no guard of that page signs the user out again); it opens it
 * once `signIn` gives true, that is once both halves are stored.
 */
export async function runSignIn(signIn: () => Promise<boolean>, notifier: AppStateNotifier = AppStateNotifier.instance): Promise<void> {
  const end = notifier.beginSignIn();
  let succeeded = false;
  try {
    succeeded = await signIn();
  } finally {
    end(succeeded);
  }
}
