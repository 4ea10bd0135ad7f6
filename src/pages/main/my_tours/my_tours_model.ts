// The user's tours page: its model and its opening routine.
//
// The list of the user's tours is requested at every build of the page. The model counts
// the page's rebuilds (`buildCount`); the page sends one request per counted build and
// shows only the reply of the newest request sent, so a late reply of an older request
// never replaces a newer one on screen.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { backendSignIn, isCurrent } from '../../../auth/backend_session';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import { AuthentacetedRequestsGroup, UpdateBrevoContactCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { userRecordOf } from '../../../backend/user_record';
import { HeaderModel } from '../../../components/header/header_model';
import { LiveTourCardModel } from '../../../components/live_tour_card/live_tour_card_model';
import { textOf } from '../../../vexo/text_form';
import { VexoDynamicModels, VexoModel, createModel, type VexoBuildContext } from '../../../vexo/vexo_model';
import { errorText, getJsonField } from '../../../vexo/vexo_util';

export class MyToursModel extends VexoModel<Record<string, never>> {
  profileResponse: ApiCallResponse | null = null;
  headerModel!: HeaderModel;
  /** One card model per list index, keyed by the index in decimal text. */
  liveTourCardModels!: VexoDynamicModels<LiveTourCardModel>;

  // --- The user's tours request made by every build.

  /** The page's builds that send the request; bumped by each counted rebuild. */
  buildCount = 0;
  /** The build whose request was sent last (-1: none yet). */
  requestedBuild = -1;
  /** Number of the newest request sent. */
  toursRequestSeq = 0;
  /** The newest reply shown (null before the first). */
  toursResponse: ApiCallResponse | null = null;

  override initState(context: VexoBuildContext): void {
    this.headerModel = createModel(context, HeaderModel);
    this.liveTourCardModels = new VexoDynamicModels(() => new LiveTourCardModel());
  }

  override dispose(): void {
    this.headerModel?.dispose();
    this.liveTourCardModels?.dispose();
  }

  /**
   * Sends the request of the current build, once per build. Resolves true when its reply
   * became the one shown (it is the newest request's reply), false otherwise.
   */
  async requestToursForBuild(): Promise<boolean> {
    if (this.requestedBuild === this.buildCount) return false;
    this.requestedBuild = this.buildCount;
    const seq = ++this.toursRequestSeq;
    const signIn = backendSignIn();
    let response: ApiCallResponse;
    try {
      response = await AuthentacetedRequestsGroup.getPurchasedToursCall.call({ token: VXAppState().token });
    } catch {
      // The client never raises; should it ever, the page keeps what it shows.
      return false;
    }
    if (seq !== this.toursRequestSeq) return false;
    // The tours of a sign-in that has ended since are not shown.
    if (!isCurrent(signIn)) return false;
    this.toursResponse = response;
    return true;
  }

  /** The user's tours of the reply shown: its body as a list, else empty (also for a failed request). */
  get userTours(): unknown[] {
    const response = this.toursResponse;
    if (response === null || !response.succeeded) return [];
    return Array.isArray(response.decodedBody) ? response.decodedBody : [];
  }
}

/** What the opening routine needs of the page that runs it. */
export interface MyToursPageHandle {
  navigator: AppNavigator;
  isMounted(): boolean;
  rebuild(): void;
}

/**
 * Runs once after the page's first frame, its steps one after another: for a signed-in
 * user the profile, the current user and the marketing contact; otherwise the sign-up.
 */
export async function runMyToursOpeningActions(model: MyToursModel, page: MyToursPageHandle): Promise<void> {
  logFirebaseEvent('MY_TOURS_PAGE_MyTours_ON_INIT_STATE');
  const state = VXAppState();
  if (!loggedIn()) {
    logFirebaseEvent('MyTours_navigate_to');
    if (page.isMounted()) page.navigator.goNamed('Register');
    return;
  }
  try {
    logFirebaseEvent('MyTours_backend_call');
    const signIn = backendSignIn();
    const profile = await AuthentacetedRequestsGroup.getProfileCall.call({ token: state.token });
    // A reply that comes after its sign-in has ended (log out, another sign-in) changes nothing.
    if (!isCurrent(signIn)) return;
    model.profileResponse = profile;
    // Only a user record replaces the stored one: a reply of another shape would lose it.
    const record = model.profileResponse.succeeded ? userRecordOf(model.profileResponse.decodedBody) : null;
    if (record !== null) {
      logFirebaseEvent('MyTours_update_app_state');
      state.user = record;
      page.rebuild();
    }
    logFirebaseEvent('MyTours_backend_call');
    await AuthentacetedRequestsGroup.getMeCall.call({ token: state.token });
    logFirebaseEvent('MyTours_backend_call');
    await UpdateBrevoContactCall.call({
      activeCity: textOf(getJsonField(state.activeCity, '$["name"]')),
      email: textOf(getJsonField(state.user, '$["email"]')),
    });
  } catch (error) {
    console.log(`User's tours opening routine failed: ${errorText(error)}`);
  }
}
