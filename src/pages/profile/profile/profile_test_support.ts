// Test support for the profile page: the stored user, and a fresh platform, app state and
// router notifier with that user signed in to the backend.

import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { resetBackendSessionForTests } from '../../../auth/backend_session';
import { AppStateNotifier } from '../../../vexo/nav/nav';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';

export const PROFILE_USER = {
  _id: 'u-demo',
  email: 'demo@vandra.example',
  firstName: 'Demo',
  lastName: 'Walker',
  provider: 'local',
  profilePicture: null,
};

/** Installs the fakes; the backend sign-in holds `PROFILE_USER` and the token "tok-demo". */
export function setUpProfileTest(): ReturnType<typeof createFakePlatform> {
  const fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  resetBackendSessionForTests();
  AppStateNotifier.resetForTests();
  VXAppState().user = PROFILE_USER;
  VXAppState().token = 'tok-demo';
  return fake;
}

/** The events of a confirmed deletion, in order. */
export const DELETE_EVENTS = [
  'PROFILE_PAGE_Row_xhlt1dt1_ON_TAP',
  'Row_alert_dialog',
  'Row_auth',
  'SIGN_OUT',
  'Row_backend_call',
  'Row_navigate_to',
  'Row_update_app_state',
];
