// Model of the useful-info page: the category icon's model; the item itself comes with the
// route and stays there.

import { UsefulInfoIconModel } from '../../../components/useful_info_icon/useful_info_icon_model';
import { createModel, VexoModel, type VexoBuildContext } from '../../../vexo/vexo_model';

export interface TodoWidgetProps {
  /** The `InfoItem` record, from the route parameter of the same name. */
  poi?: unknown;
}

export class TodoModel extends VexoModel<TodoWidgetProps> {
  usefulInfoIconModel!: UsefulInfoIconModel;

  override initState(context: VexoBuildContext): void {
    this.usefulInfoIconModel = createModel(context, UsefulInfoIconModel);
  }

  override dispose(): void {
    // Handed to the icon with `wrapWithModel`, so it is released here, not by the icon.
    this.usefulInfoIconModel.dispose();
  }
}
