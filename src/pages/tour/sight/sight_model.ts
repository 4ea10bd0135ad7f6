// Model of the sight page: the picture header's pager, the small map's centre and the
// slot the map view completes with its controller.

import type { LatLng } from '../../../vexo/lat_lng';
import type { VexoMapController } from '../../../vexo/vexo_google_map';
import { VexoModel } from '../../../vexo/vexo_model';
import { Completer } from '../../../vexo/page_frame';
import type { PageViewController } from './page_view';

export interface SightWidgetProps {
  /** The `Sight` record shown; absent when the route came without it. */
  sight?: unknown;
  /** The `Tour` record the sight belongs to; only its city's name is read. */
  tour?: unknown;
}

export class SightModel extends VexoModel<SightWidgetProps> {
  /** The picture header's pager; made at the first build. */
  pageViewController: PageViewController | null = null;
  /** The map's centre: the sight's position at the first build, then every camera stop. */
  googleMapsCenter: LatLng | null = null;
  /** Completed by the map view once the map exists. */
  mapController = new Completer<VexoMapController>();

  /** The header's whole page: 0 until the pager is attached and knows its page. */
  get pageViewCurrentIndex(): number {
    const controller = this.pageViewController;
    if (!controller?.hasClients) return 0;
    const page = controller.page;
    return page === null ? 0 : Math.round(page);
  }
}
