import { VexoModel } from '../../vexo/vexo_model';
import type { HorizontalTourCardWidgetProps } from './horizontal_tour_card_widget';

/** The wide tour card's model: the value its stars show. */
export class HorizontalTourCardModel extends VexoModel<HorizontalTourCardWidgetProps> {
  /** Absent until the card's first build takes the tour's rating. */
  ratingValue: number | null = null;
}
