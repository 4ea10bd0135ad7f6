// Model of the tour results' map.

import { ResultMapModel } from './result_map_model';

export interface SearchMapWidgetProps {
  /** The tour search's result list; anything that is not a list counts as none. */
  toursForMap?: unknown;
}

export class SearchMapModel extends ResultMapModel<SearchMapWidgetProps> {}
