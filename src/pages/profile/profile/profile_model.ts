// The profile page's model and its actions: the opening refresh of the stored user record
// (or, with nobody signed in, the sign-out that sends the user to the sign-up page), log
// out and account deletion. The actions take the page through a small handle, so they run
// the same in the page and in tests.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import { authManager } from '../../../auth/firebase_auth/firebase_auth_manager';
import { holdFirebaseUser, pause, RETRY_DELAY_MS, TRIES } from '../../../auth/firebase_auth/account_changes';
import { backendSignIn, isCurrent, signedInToFirebaseAsAnother } from '../../../auth/backend_session';
import { outcomeUnknown } from '../../../backend/api_requests/reply_outcome';
import { AuthentacetedRequestsGroup, DeleteUserCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { HeaderModel } from '../../../components/header/header_model';
import { AppStateNotifier, clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../../../vexo/nav/nav';
import { setDarkModeSetting } from '../../../vexo/vexo_theme';
import { createModel, VexoModel, type VexoBuildContext } from '../../../vexo/vexo_model';
import { errorText } from '../../../vexo/vexo_util';
import { userRecordOf } from '../../../backend/user_record';

export class ProfileModel extends VexoModel<Record<string, never>> {
  /** Reply of the profile request made when the page opens. */
  profileResponse: ApiCallResponse | null = null;
  headerModel!: HeaderModel;

  override initState(context: VexoBuildContext): void {
    this.headerModel = createModel(context, HeaderModel);
  }

  override dispose(): void {
    this.headerModel?.dispose();
  }
}

/** What the actions need of the page that runs them. */
export interface ProfilePageHandle {
  navigator: AppNavigator;
  /** False once the page has left the screen. */
  isMounted(): boolean;
  /** Rebuilds the page (a no-op once it is gone). */
  rebuild(): void;
  /** Asks whether to delete the profile: true for "Delete", false for "Cancel", undefined when dismissed. */
  confirmDelete(): Promise<boolean | undefined>;
  /** The message shown when the backend did not delete the account, in the page's language. */
  deleteFailedMessage: string;
  /** The message shown when it could not be found out whether the backend deleted the account. */
  deleteUnconfirmedMessage: string;
  /** The message shown when another account is signed in to Firebase than the one of this sign-in. */
  anotherAccountMessage: string;
  /** The failure colour of the page's palette. */
  failureColor: string;
}

export { userRecordOf };

/** Ends the Firebase sign-in the way the account pages do: the page, not the router, decides where to go. */
async function signOutOfFirebase(): Promise<void> {
  prepareAuthEvent();
  await authManager().signOut();
  clearRedirectLocation();
}

/** Forgets the backend sign-in: the stored user record and the bearer token. */
function clearBackendSignIn(): void {
  const state = VXAppState();
  state.user = null;
  state.token = '';
}

/** Runs once after the page's first frame. */
export async function runProfileOnLoad(model: ProfileModel, page: ProfilePageHandle): Promise<void> {
  logFirebaseEvent('PROFILE_PAGE_Profile_ON_INIT_STATE');
  const state = VXAppState();
  if (loggedIn() && state.user !== null) {
    const switchToLightTheme = async () => {
      logFirebaseEvent('Profile_set_dark_mode_settings');
      setDarkModeSetting();
    };
    const refreshUser = async () => {
      logFirebaseEvent('Profile_backend_call');
      const signIn = backendSignIn();
      const reply = await AuthentacetedRequestsGroup.getProfileCall.call({ token: state.token });
      // A reply that comes after its sign-in has ended (log out, another sign-in) changes nothing.
      if (!isCurrent(signIn)) return;
      model.profileResponse = reply;
      if (!reply.succeeded) return;
      logFirebaseEvent('Profile_update_app_state');
      const record = userRecordOf(reply.decodedBody);
      if (record === null) return;
      state.user = record;
      page.rebuild();
    };
    // Both are started before either is awaited.
    await Promise.all([switchToLightTheme(), refreshUser()].map((step) => step.catch(reportFailure('opening'))));
    return;
  }
  // A sign-in still under way has only one half yet: it is not signed out here; the
  // router opens this page again once both halves are in.
  if (AppStateNotifier.instance.signInUnderWay) return;
  // Nobody is signed in to both Firebase and the backend: leave for the sign-up page.
  try {
    logFirebaseEvent('Profile_auth');
    await signOutOfFirebase();
    logFirebaseEvent('Profile_navigate_to');
    goNamedAuth(page.navigator, 'Register', page.isMounted());
  } catch (error) {
    reportFailure('sign-out')(error);
  }
}

export async function logOut(page: ProfilePageHandle): Promise<void> {
  logFirebaseEvent('PROFILE_PAGE_Text_v0gf33lg_ON_TAP');
  logFirebaseEvent('Text_auth');
  await signOutOfFirebase();
  logFirebaseEvent('Text_update_app_state');
  clearBackendSignIn();
  page.rebuild();
  goNamedAuth(page.navigator, 'Onboarding', page.isMounted());
}

export async function deleteAccount(page: ProfilePageHandle): Promise<void> {
  logFirebaseEvent('PROFILE_PAGE_Row_xhlt1dt1_ON_TAP');
  logFirebaseEvent('Row_alert_dialog');
  const answer = await page.confirmDelete();
  if (answer !== true) return;
  logFirebaseEvent('Row_auth');
  const signIn = backendSignIn();
  // Only the Firebase account of this sign-in may go: with another user signed in to
  // Firebase (another tab's sign-in, on the web), nothing is deleted.
  if (signedInToFirebaseAsAnother(signIn)) {
    page.navigator.showSnackBar(page.anotherAccountMessage, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
    return;
  }
  // Held from before the sign-out, so that its account can go once the backend's user has gone.
  const firebaseUser = await holdFirebaseUser(signIn?.firebaseUid ?? null);
  await signOutOfFirebase();
  logFirebaseEvent('Row_backend_call');
  // The token is the signed-in user's, taken before the sign-out; it is cleared only after the request.
  const outcome = await deleteOnBackend(signIn?.token ?? VXAppState().token);
  if (outcome === 'deleted') {
    // Else the e-mail could still sign in to Firebase, and never make an account again
    // (the backend deletes it too, as a deleted user's Firebase account must go).
    if (firebaseUser && !(await firebaseUser.deleteAccount())) console.log('The Firebase account stays after the deletion.');
  } else {
    // A deletion the backend did not confirm is said so; the device is signed out either
    // way, and the Firebase account stays for the backend's user.
    const text = outcome === 'kept' ? page.deleteFailedMessage : page.deleteUnconfirmedMessage;
    page.navigator.showSnackBar(text, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
  }
  logFirebaseEvent('Row_navigate_to');
  goNamedAuth(page.navigator, 'Tours', page.isMounted());
  logFirebaseEvent('Row_update_app_state');
  clearBackendSignIn();
  page.rebuild();
}

/**
 * Asks the backend to delete the user of `token`. When its answer does not tell (no reply,
 * a server error), the user's record is read: still there, the user was kept; refused as
 * unknown, the user was deleted; the read is tried again while it gets no answer either.
 */
async function deleteOnBackend(token: string): Promise<'deleted' | 'kept' | 'unknown'> {
  const reply = await DeleteUserCall.call({ token });
  if (reply.succeeded) return 'deleted';
  if (!outcomeUnknown(reply)) return 'kept';
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    if (attempt > 1) await pause(RETRY_DELAY_MS);
    const profile = await AuthentacetedRequestsGroup.getProfileCall.call({ token });
    if (profile.succeeded) return 'kept';
    if (profile.statusCode === 401 || profile.statusCode === 404) return 'deleted';
  }
  return 'unknown';
}

function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`Profile ${what} failed: ${errorText(error)}`);
}
