// Model of the thank-you sheet after a review: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { ReviewAfterWidgetProps } from './review_after_widget';

export class ReviewAfterModel extends VexoModel<ReviewAfterWidgetProps> {}
