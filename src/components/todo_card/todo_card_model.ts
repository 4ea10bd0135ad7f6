import { VexoModel, createModel, type VexoBuildContext } from '../../vexo/vexo_model';
import { UsefulInfoIconModel } from '../useful_info_icon/useful_info_icon_model';
import type { TodoCardWidgetProps } from './todo_card_widget';

/** The useful-info card's model: it holds the model of the card's category icon. */
export class TodoCardModel extends VexoModel<TodoCardWidgetProps> {
  /** Made by initState; the card hands it to its icon. */
  usefulInfoIconModel!: UsefulInfoIconModel;

  override initState(context: VexoBuildContext): void {
    this.usefulInfoIconModel = createModel(context, UsefulInfoIconModel);
  }

  override dispose(): void {
    this.usefulInfoIconModel?.dispose();
  }
}
