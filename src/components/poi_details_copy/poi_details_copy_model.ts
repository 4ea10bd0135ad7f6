// Model of the point-of-interest sheet of the nearby-services map: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { PoiDetailsCopyWidgetProps } from './poi_details_copy_widget';

export class PoiDetailsCopyModel extends VexoModel<PoiDetailsCopyWidgetProps> {}
