import { VexoModel } from '../../vexo/vexo_model';
import type { UsefulInfoIconWidgetProps } from './useful_info_icon_widget';

/** The category icon's model; it has no values of its own. */
export class UsefulInfoIconModel extends VexoModel<UsefulInfoIconWidgetProps> {}
