// Model of the tour search page: the category flags, the sort name sent with the request,
// the sort dropdown's value, the pending filter request and the reply on screen, and one
// model per tour card.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { LiveTourCardModel } from '../../components/live_tour_card/live_tour_card_model';
import { noCategories, type CategoryFlags } from '../../components/search_categories/search_categories';
import { ApiRequestCompleter } from '../../vexo/api_request_completer';
import { FormFieldController } from '../../vexo/form_field_controller';
import { VexoDynamicModels, VexoModel } from '../../vexo/vexo_model';
import type { SearchWidgetProps } from './search_widget';

/** The sort dropdown's options, in the order shown. */
export const SORT_OPTIONS = ['rating', 'ratings', 'alphabetical'] as const;

/** The sort name of the first request (the dropdown shows "rating" meanwhile). */
export const INITIAL_SORT = 'ratings';

export class SearchModel extends VexoModel<SearchWidgetProps> {
  categoryFlags: CategoryFlags = noCategories();
  /** The sort name sent with the request. */
  sort = INITIAL_SORT;
  /** The current filter request; empty means the next build sends one. */
  readonly apiRequestCompleter = new ApiRequestCompleter<ApiCallResponse>();
  /** The newest request's reply, once it came; the previous one stays until then. */
  shownReply: ApiCallResponse | null = null;
  /** The value picked in the sort dropdown. */
  dropDownValue: string | null = null;
  /** Made at the first build. */
  dropDownValueController: FormFieldController<string> | null = null;
  liveTourCardModels!: VexoDynamicModels<LiveTourCardModel>;

  override initState(): void {
    this.liveTourCardModels = new VexoDynamicModels(() => new LiveTourCardModel());
  }

  /** Ends at the first 50 ms check after the replacement request went out, or when the page goes. */
  waitForApiRequestCompleted(): Promise<void> {
    return this.apiRequestCompleter.waitForApiRequestCompleted();
  }

  override dispose(): void {
    this.apiRequestCompleter.dispose();
    this.liveTourCardModels?.dispose();
    this.dropDownValueController?.dispose();
  }
}
