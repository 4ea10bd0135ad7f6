import { VexoModel } from '../../vexo/vexo_model';

/** The model of a fixed placeholder; it has no values of its own and nothing to release. */
export class NoToursYetModel extends VexoModel<Record<string, never>> {}
