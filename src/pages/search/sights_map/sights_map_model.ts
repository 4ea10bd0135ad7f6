// Model of the sight results' map.

import { ResultMapModel } from '../search_map/result_map_model';

export interface SightsMapWidgetProps {
  /** The sight search's result list; anything that is not a list counts as none. */
  sightsForMap?: unknown;
}

export class SightsMapModel extends ResultMapModel<SightsMapWidgetProps> {}
