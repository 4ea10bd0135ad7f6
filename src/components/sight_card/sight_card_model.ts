import { VexoModel } from '../../vexo/vexo_model';
import type { SightCardWidgetProps } from './sight_card_widget';

/** The sight card's model; it has no values of its own. */
export class SightCardModel extends VexoModel<SightCardWidgetProps> {}
