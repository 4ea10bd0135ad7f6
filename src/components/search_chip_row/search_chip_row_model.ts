import { VexoModel } from '../../vexo/vexo_model';
import type { SearchChipRowWidgetProps } from './search_chip_row_widget';

/** The chip row holds nothing of its own: the placing page keeps the flags. */
export class SearchChipRowModel extends VexoModel<SearchChipRowWidgetProps> {}
