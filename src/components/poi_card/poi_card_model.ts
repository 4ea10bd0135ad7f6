// Model of the nearby-place card: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { PoiCardWidgetProps } from './poi_card_widget';

export class PoiCardModel extends VexoModel<PoiCardWidgetProps> {}
