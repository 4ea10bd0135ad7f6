import { VexoModel } from '../../vexo/vexo_model';

/** The model of a fixed placeholder; it has no values of its own and nothing to release. */
export class NoDataStateModel extends VexoModel<Record<string, never>> {}
