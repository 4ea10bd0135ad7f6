// Model of the welcome sheet after a sign-up: it has no values of its own.

import { VexoModel } from '../../vexo/vexo_model';
import type { WelcomeBlockWidgetProps } from './welcome_block_widget';

export class WelcomeBlockModel extends VexoModel<WelcomeBlockWidgetProps> {}
