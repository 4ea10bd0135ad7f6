// The model both result maps share (the tour results' and the sight results'): the map's
// centre, the slot the map view completes with its controller, and the card carousel's
// controller (made by the carousel's first build).

import { getLatLngFromTour, indexMarkerIdentification } from '../../../vexo/custom_functions';
import { LatLng } from '../../../vexo/lat_lng';
import { Completer } from '../../../vexo/page_frame';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import type { PageViewController } from '../../tour/sight/page_view';

/** Stands in for an item without a position: equal to no position at all. */
const NO_POSITION = new LatLng(Number.NaN, Number.NaN);

export class ResultMapModel<W = unknown> extends VexoModel<W> {
  /** The map's first position, set once from the items; later the last camera stop. */
  googleMapsCenter: LatLng | null = null;
  /** Completed by the map view once the map exists. */
  mapController = new Completer<VexoMapController>();
  /** The card carousel's controller; made by the carousel's first build. */
  carouselController: PageViewController | null = null;

  /**
   * The card of the item at the map's centre: the index in `items` (every item has a card,
   * positioned or not) of the first item whose position equals the centre exactly.
   */
  cardIndexAtCenter(items: readonly unknown[]): number | null {
    return indexMarkerIdentification(
      this.googleMapsCenter,
      items.map((item) => getLatLngFromTour(item) ?? NO_POSITION),
    );
  }
}
