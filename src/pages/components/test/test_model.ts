// Model of the demonstration page; the page holds nothing of its own.

import { VexoModel } from '../../../vexo/vexo_model';

export class TestModel extends VexoModel<Record<string, never>> {}
