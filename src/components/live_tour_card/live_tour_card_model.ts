import { VexoModel, createModel, type VexoBuildContext } from '../../vexo/vexo_model';
import { CustomRatingModel } from '../custom_rating/custom_rating_model';
import type { LiveTourCardWidgetProps } from './live_tour_card_widget';

/** The vertical tour card's model: it holds the model of the card's star rating. */
export class LiveTourCardModel extends VexoModel<LiveTourCardWidgetProps> {
  /** Made by initState; the card hands it to its rating row. */
  customRatingModel!: CustomRatingModel;

  override initState(context: VexoBuildContext): void {
    this.customRatingModel = createModel(context, CustomRatingModel);
  }

  override dispose(): void {
    // A model made by a list but never shown has no rating model yet.
    this.customRatingModel?.dispose();
  }
}
