// Model of the things-to-do map: the places of the last successful nearby search, the
// loading pill, the map's centre, the slot the map view completes with its controller,
// and the card carousel's controller. `refreshmarkers` runs one nearby search around the
// centre (around the active city until the map has one).

import { GetNearbyPlacesVersionOneCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  ArgumentError,
  convertLatLngToLocationString,
  getLatLngFromCity,
  getLatLngFromPlaces,
  getCenterFromCoordinateList,
  getMapCenterCoordinate,
  indexMarkerIdentification,
} from '../../../vexo/custom_functions';
import { LatLng } from '../../../vexo/lat_lng';
import { MapControllerSlot } from '../../../vexo/page_frame';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import { getJsonField } from '../../../vexo/vexo_util';
import { placePosition } from '../detailed_p_o_i/detailed_p_o_i_widget';
import type { PageViewController } from '../../tour/sight/page_view';

export interface ThingsToDoMapWidgetProps {
  /** The place type of the nearby search ("restaurant", "hotel", "museum", "park"). */
  type?: string | null;
  /** The page title. */
  typeReadable?: string | null;
}

/** The place type searched when the route names none: the page's default title is "Restaurants". */
export const DEFAULT_PLACE_TYPE = 'restaurant';

/** Stands in for a place without a location: equal to no position at all. */
const NO_POSITION = new LatLng(Number.NaN, Number.NaN);

/**
 * The search location, "latitude,longitude": of the centre, else of the active city's
 * position ([longitude, latitude] in the record); null when neither gives one.
 */
export function searchLocation(center: LatLng | null, activeCity: unknown): string | null {
  if (center === null && getLatLngFromCity(activeCity) === null) return null;
  try {
    return convertLatLngToLocationString(getMapCenterCoordinate(center, true, activeCity), getMapCenterCoordinate(center, false, activeCity));
  } catch (error) {
    if (error instanceof ArgumentError) return null;
    throw error;
  }
}

export class ThingsToDoMapModel extends VexoModel<ThingsToDoMapWidgetProps> {
  /** The `results` of the last successful nearby search, in the service's order. */
  places: unknown[] = [];
  /** A places request is running: the loading pill shows. */
  isLoading = false;
  /** Set once from the places, then by every camera stop; the next search goes around it. */
  googleMapsCenter: LatLng | null = null;
  /**
   * Filled by the map view once the map exists. The map goes while no place is shown and
   * a new one is made with the next places, which puts its own controller in.
   */
  mapController = new MapControllerSlot<VexoMapController>();
  /** The card carousel's controller; made by the carousel's first build. */
  carouselController: PageViewController | null = null;
  private disposed = false;

  /** The place type searched. */
  get placeType(): string {
    const type = this.widget?.type;
    return typeof type === 'string' && type.trim() !== '' ? type : DEFAULT_PLACE_TYPE;
  }

  /** Sends one nearby search and keeps its results when it succeeds (and the page is still there). */
  async refreshmarkers(activeCity: unknown): Promise<void> {
    logFirebaseEvent('Refreshmarkers_backend_call');
    const location = searchLocation(this.googleMapsCenter, activeCity);
    // Without a point to search around no request can be formed.
    if (location === null) return;
    const reply = await GetNearbyPlacesVersionOneCall.call({ location, type: this.placeType });
    if (this.disposed) return;
    const results = reply.succeeded ? getJsonField(reply.decodedBody, '$["results"]') : null;
    logFirebaseEvent('Refreshmarkers_update_page_state');
    // A reply of another shape is no answer either: the places shown stay.
    if (Array.isArray(results)) this.places = results;
    else this.isLoading = false;
  }

  /** Sets the first centre from the places shown, once: their geographic centre, else the city's position. */
  settleCenter(activeCity: unknown): void {
    if (this.googleMapsCenter !== null || this.places.length === 0) return;
    const positions = getLatLngFromPlaces(this.places);
    this.googleMapsCenter = positions.length > 0 ? getCenterFromCoordinateList(positions) : getLatLngFromCity(activeCity);
  }

  /** The card (counted over all places) of the first place at exactly the map's centre. */
  cardIndexAtCenter(): number | null {
    return indexMarkerIdentification(
      this.googleMapsCenter,
      this.places.map((place) => placePosition(place) ?? NO_POSITION),
    );
  }

  override dispose(): void {
    this.disposed = true;
  }
}
