// The profile page's model and its actions: the opening refresh of the stored user record
// (or, with nobody signed in, the sign-out that sends the user to the sign-up page), log
// out and account deletion. The actions take the page through a small handle, so they run
// the same in the page and in tests.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import { authManager } from '../../../auth/firebase_auth/firebase_auth_manager';
import { holdSignedInFirebaseUser } from '../../../auth/firebase_auth/account_changes';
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
      const reply = await AuthentacetedRequestsGroup.getProfileCall.call({ token: state.token });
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
  // Held from before the sign-out, so that its account can go once the backend's user has gone.
  const firebaseUser = await holdSignedInFirebaseUser();
  await signOutOfFirebase();
  logFirebaseEvent('Row_backend_call');
  // The token still holds the signed-in user's: it is cleared only after the request.
  const reply = await DeleteUserCall.call({ token: VXAppState().token });
  if (reply.succeeded) {
    // Else the e-mail could still sign in to Firebase, and never make an account again.
    if (firebaseUser && !(await firebaseUser.deleteAccount())) console.log('The Firebase account stays after the deletion.');
  } else {
    // A deletion the backend did not confirm is said so; the device is signed out either
    // way, and the Firebase account stays for the backend's user.
    page.navigator.showSnackBar(page.deleteFailedMessage, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
  }
  logFirebaseEvent('Row_navigate_to');
  goNamedAuth(page.navigator, 'Tours', page.isMounted());
  logFirebaseEvent('Row_update_app_state');
  clearBackendSignIn();
  page.rebuild();
}

function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`Profile ${what} failed: ${errorText(error)}`);
}
