// Model of the assistant placeholder page; the page holds nothing of its own yet.

import { VexoModel } from '../../../vexo/vexo_model';

export class AssistantModel extends VexoModel<Record<string, never>> {}
