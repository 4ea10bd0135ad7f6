// Model of the nearby-services map (the Map tab): the chosen category, the refresh pill's
// wait, the map's centre, the slot the map view completes with its controller, and the
// pending points request with the reply shown.

import { GetPOIsCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { ApiRequestCompleter } from '../../../vexo/api_request_completer';
import { getLatLngFromCity, getMapCenterCoordinate } from '../../../vexo/custom_functions';
import type { LatLng } from '../../../vexo/lat_lng';
import { Completer } from '../../../vexo/page_frame';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import { getJsonField } from '../../../vexo/vexo_util';

export interface MapCategory {
  /** Translation key of the chip's text. */
  textKey: string;
  /** The code the backend's map query takes. */
  code: string;
  tapEvent: string;
}

/** The chips, in their order. */
export const MAP_CATEGORIES: readonly MapCategory[] = [
  { textKey: 'ddp8qx3t', code: 'commercial.supermarket', tapEvent: 'MAP_PAGE_SUPERMARKETS_BTN_ON_TAP' },
  { textKey: '3993kcco', code: 'service.financial.atm', tapEvent: 'MAP_PAGE_ATM_BTN_ON_TAP' },
  { textKey: 'gbacbt0a', code: 'healthcare.pharmacy', tapEvent: 'MAP_PAGE_PHARMACY_BTN_ON_TAP' },
  { textKey: 'up9mcwlk', code: 'service.police', tapEvent: 'MAP_PAGE_POLICE_STATION_BTN_ON_TAP' },
  { textKey: 'guygtrc1', code: 'healthcare.hospital', tapEvent: 'MAP_PAGE_HOSPITALS_BTN_ON_TAP' },
];

/** The features of a points reply; none for a failed request or a reply without a list. */
export function featuresOf(reply: ApiCallResponse | null): unknown[] {
  if (!reply?.succeeded) return [];
  const features = getJsonField(reply.decodedBody, '$["features"]');
  return Array.isArray(features) ? features : [];
}

export class MapModel extends VexoModel<Record<string, never>> {
  /** Code of the selected category, sent with every request. */
  category = 'commercial.supermarket';
  /** The refresh pill's wait is running. */
  isLoading = false;
  /** The next request's centre and the map's first position; every camera stop moves it. */
  googleMapsCenter: LatLng | null = null;
  /** Completed by the map view once the map exists. */
  mapController = new Completer<VexoMapController>();
  /** The pending points request: empty means the next build sends one. */
  apiRequestCompleter = new ApiRequestCompleter<ApiCallResponse>();
  /** The reply of the newest request that has answered; null before the first. */
  shownReply: ApiCallResponse | null = null;

  /**
   * A request needs a centre: the map's, else the active city's position. Without either
   * (no city chosen, or a city without two numeric coordinates) none can be built.
   */
  canRequest(activeCity: unknown): boolean {
    return this.googleMapsCenter !== null || getLatLngFromCity(activeCity) !== null;
  }

  /** Sends the points request around the current centre with the selected category. */
  sendPointsRequest(activeCity: unknown): Promise<ApiCallResponse> {
    return GetPOIsCall.call({
      latitude: getMapCenterCoordinate(this.googleMapsCenter, true, activeCity),
      longitude: getMapCenterCoordinate(this.googleMapsCenter, false, activeCity),
      code: this.category,
    });
  }

  override dispose(): void {
    this.apiRequestCompleter.dispose();
  }

  waitForApiRequestCompleted(): Promise<void> {
    return this.apiRequestCompleter.waitForApiRequestCompleted();
  }
}
