import { VexoModel } from '../../vexo/vexo_model';
import type { CustomRatingWidgetProps } from './custom_rating_widget';

/** The model of the read-only star row; it has no values of its own. */
export class CustomRatingModel extends VexoModel<CustomRatingWidgetProps> {}
