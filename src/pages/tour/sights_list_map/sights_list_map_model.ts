// Model of the tour's sights map: the map's centre, the slot the map view completes with
// its controller, and the card carousel's controller (made by the carousel's first build).

import { getLatLngFromTour, indexMarkerIdentification } from '../../../vexo/custom_functions';
import { LatLng } from '../../../vexo/lat_lng';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import { Completer } from '../../../vexo/page_frame';
import type { PageViewController } from '../sight/page_view';

export interface SightsListMapWidgetProps {
  /** The tour's sights in tour order; anything that is not a list counts as none. */
  sightsForMap?: unknown;
}

/** Stands in for a sight without a position: equal to no position at all. */
const NO_POSITION = new LatLng(Number.NaN, Number.NaN);

export class SightsListMapModel extends VexoModel<SightsListMapWidgetProps> {
  /** The map's centre: set by the first build, then by every camera stop. */
  googleMapsCenter: LatLng | null = null;
  /** Completed by the map view once the map exists. */
  mapController = new Completer<VexoMapController>();
  /** The card carousel's controller; made by the carousel's first build. */
  carouselController: PageViewController | null = null;

  /**
   * The card of the sight at the map's centre: the index in `sights` (every sight has a
   * card, positioned or not) of the first sight whose position equals the centre exactly.
   */
  cardIndexAtCenter(sights: readonly unknown[]): number | null {
    return indexMarkerIdentification(
      this.googleMapsCenter,
      sights.map((sight) => getLatLngFromTour(sight) ?? NO_POSITION),
    );
  }
}
