// Model of the place sheet: the centre of its close-up map and the map's controller.

import type { LatLng } from '../../../vexo/lat_lng';
import type { MapControllerCompleter, VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import type { DetailedPOIWidgetProps } from './detailed_p_o_i_widget';

/** The map's controller slot: filled once, when the map has been created. */
export class MapControllerSlot implements MapControllerCompleter {
  controller: VexoMapController | null = null;
  complete(controller: VexoMapController): void {
    this.controller ??= controller;
  }
}

export class DetailedPOIModel extends VexoModel<DetailedPOIWidgetProps> {
  /** Set to the place's position at the first build, then to every camera stop. */
  googleMapsCenter: LatLng | null = null;
  mapController = new MapControllerSlot();
}
