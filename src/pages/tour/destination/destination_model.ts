// Model of the tour page: the replies the page shows (details, reviews, review checks),
// the picture header's controller, the map preview's centre and the end-of-tour log.
//
// The tour's details are requested at every build of the page. The model counts the
// page's rebuilds (`buildCount`); the page sends one request per counted build and shows
// only the reply of the newest request sent, so a late reply of an older request never
// replaces a newer one on screen. A reply that carries no tour (an unknown tour id, a
// failed request) never replaces a tour on screen; with no tour at all the page shows its
// no-data state.

import { VXAppState } from '../../../app_state';
import { GetTourDetailsCall, LogTourAnalyticsCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { CustomRatingModel } from '../../../components/custom_rating/custom_rating_model';
import { getMinutesDifference } from '../../../vexo/custom_functions';
import type { LatLng } from '../../../vexo/lat_lng';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { createModel, VexoModel, type VexoBuildContext } from '../../../vexo/vexo_model';
import { Completer } from '../../../vexo/page_frame';
import { PageViewController } from './page_view_controller';

export interface DestinationWidgetProps {
  /** The tour's id, from the route parameter of the same name. */
  tourId?: string | null;
}

/** The fields of a tour record, of which a reply that carries a tour has at least one. */
const TOUR_FIELDS = ['_id', 'tourName', 'tourDescription', 'media', 'rating', 'city', 'sights', 'distance', 'duration'];

/**
 * Whether a details reply carries a tour: a successful one whose body is a record with a
 * field of a tour. A failed request, an error status (the backend's 404 for a tour it does
 * not know), or a body that is none (null, a list, `{}`) carries none.
 */
export function carriesTour(response: ApiCallResponse): boolean {
  if (!response.succeeded) return false;
  const body = response.decodedBody;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return TOUR_FIELDS.some((field) => Object.hasOwn(body, field));
}

export class DestinationModel extends VexoModel<DestinationWidgetProps> {
  /** Whether the signed-in user has reviewed this tour (the review check's answer). */
  alreadyReviewed = false;
  /** The reviews request of the load action; its body is the list shown under "Reviews". */
  reviewsResponse: ApiCallResponse | null = null;
  /** The review check of the load action. */
  alreadyReviewedResponse: ApiCallResponse | null = null;
  /** The reviews request repeated on a shake (not shown). */
  shakeReviewsResponse: ApiCallResponse | null = null;
  /** The review check repeated on a shake. */
  shakeAlreadyReviewedResponse: ApiCallResponse | null = null;
  /** The picture header's pager; made at the header's first build. */
  pageViewController: PageViewController | null = null;
  /** The rating under the tour's name. */
  customRatingModel!: CustomRatingModel;
  /** The map preview's centre: set once from the sights, then by every camera stop. */
  googleMapsCenter: LatLng | null = null;
  /** Completed with the map view's controller when the map is created. */
  mapController = new Completer<VexoMapController>();

  // --- The details request made by every build.

  /** The page's builds that send the details request; bumped by each counted rebuild. */
  buildCount = 0;
  /** The build whose request was sent last (-1: none yet). */
  requestedBuild = -1;
  /** Number of the newest details request sent. */
  detailsRequestSeq = 0;
  /** The newest reply shown, and the number of its request (0: no reply yet). */
  detailsResponse: ApiCallResponse | null = null;
  detailsResponseSeq = 0;
  /** The newest reply that carried a tour; a later one without a tour does not replace it. */
  tourResponse: ApiCallResponse | null = null;

  /** The tour of the page, kept for the end-of-tour log, which outlives the page's view. */
  tourId: string | null = null;

  override initState(context: VexoBuildContext): void {
    this.customRatingModel = createModel(context, CustomRatingModel);
  }

  override dispose(): void {
    // Handed to the rating with `wrapWithModel`, so it is released here, not by the rating.
    this.customRatingModel.dispose();
  }

  /** The current picture of the header, 0 until the pager has a position. */
  get pageViewCurrentIndex(): number {
    const page = this.pageViewController?.page ?? null;
    return page === null ? 0 : Math.round(page);
  }

  /**
   * Sends the details request of the current build, once per build. Resolves true when its
   * reply became the one shown (it is the newest request's reply), false otherwise.
   */
  async requestDetailsForBuild(): Promise<boolean> {
    if (this.requestedBuild === this.buildCount) return false;
    this.requestedBuild = this.buildCount;
    const seq = ++this.detailsRequestSeq;
    let response: ApiCallResponse;
    try {
      response = await GetTourDetailsCall.call({ id: this.tourId });
    } catch {
      // The client never raises; should it ever, the page keeps what it shows.
      return false;
    }
    if (seq !== this.detailsRequestSeq) return false;
    this.detailsResponse = response;
    this.detailsResponseSeq = seq;
    if (carriesTour(response)) this.tourResponse = response;
    return true;
  }

  /** The details record shown: that of the newest reply that carried a tour, else null. */
  get tourRecord(): unknown {
    return this.tourResponse?.decodedBody ?? null;
  }

  /** A reply has come, and none carried a tour: the page has nothing to show. */
  get noTour(): boolean {
    return this.detailsResponse !== null && this.tourResponse === null;
  }

  /**
   * Posts the running tour's end: the tour, the whole minutes since its start and the number
   * of sights opened in it. Reads only the app state and the kept tour id, so it completes
   * after the page is gone; its reply is not examined.
   */
  async logTour(): Promise<void> {
    const appState = VXAppState();
    const started = appState.activeTourStarted;
    logFirebaseEvent('LogTour_backend_call');
    await LogTourAnalyticsCall.call({
      tour: this.tourId,
      length: started ? getMinutesDifference(started, new Date()) : 0,
      passedSights: appState.activeTourSightsPassed.length,
    });
  }
}
