import { VexoModel } from '../../vexo/vexo_model';

/** The header's model; it has no values of its own and nothing to release. */
export class HeaderModel extends VexoModel<Record<string, never>> {}
