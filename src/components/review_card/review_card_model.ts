// Model of one review of a tour: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { ReviewCardWidgetProps } from './review_card_widget';

export class ReviewCardModel extends VexoModel<ReviewCardWidgetProps> {}
