// Model of the tours-of-a-sight page: the sight card's model and the tour-list request.
//
// The tour list is requested at every build of the page. The model counts the page's
// rebuilds (`buildCount`); the page sends one request per counted build and shows only
// the reply of the newest request sent, so a late reply of an older request never
// replaces a newer one on screen. Until the first reply the page shows a spinner.

import { GetToursConnectedToSightCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { SightCardModel } from '../../../components/sight_card/sight_card_model';
import { createModel, VexoModel, type VexoBuildContext } from '../../../vexo/vexo_model';

export interface SightConnectionsWidgetProps {
  /** The `Sight` record, from the route parameter of the same name. */
  sight?: unknown;
}

export class SightConnectionsModel extends VexoModel<SightConnectionsWidgetProps> {
  /** The sight card at the top. */
  sightCardModel!: SightCardModel;

  /** The page's builds that send the tour-list request; bumped by each counted rebuild. */
  buildCount = 0;
  /** The build whose request was sent last (-1: none yet). */
  requestedBuild = -1;
  /** Number of the newest request sent. */
  requestSeq = 0;
  /** The newest reply shown (null: none yet). */
  toursResponse: ApiCallResponse | null = null;

  override initState(context: VexoBuildContext): void {
    this.sightCardModel = createModel(context, SightCardModel);
  }

  override dispose(): void {
    // Handed to the card with `wrapWithModel`, so it is released here, not by the card.
    this.sightCardModel.dispose();
  }

  /**
   * Sends the tour-list request of the current build, once per build. Resolves true when
   * its reply became the one shown (it is the newest request's reply), false otherwise.
   */
  async requestToursForBuild(args: { sight: string; locale: string }): Promise<boolean> {
    if (this.requestedBuild === this.buildCount) return false;
    this.requestedBuild = this.buildCount;
    const seq = ++this.requestSeq;
    let response: ApiCallResponse;
    try {
      response = await GetToursConnectedToSightCall.call(args);
    } catch {
      // The client never raises; should it ever, the page keeps what it shows.
      return false;
    }
    if (seq !== this.requestSeq) return false;
    this.toursResponse = response;
    return true;
  }

  /** The tours of the reply shown; a body that is not a list (or no reply) gives none. */
  get tours(): unknown[] {
    const body = this.toursResponse?.decodedBody;
    return Array.isArray(body) ? body : [];
  }
}
