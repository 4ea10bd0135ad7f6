// Model of the sight search page: the category flags, the pending filter request and the
// reply on screen.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { noCategories, type CategoryFlags } from '../../../components/search_categories/search_categories';
import { ApiRequestCompleter } from '../../../vexo/api_request_completer';
import { VexoModel } from '../../../vexo/vexo_model';

export class SightSearchModel extends VexoModel<Record<string, never>> {
  categoryFlags: CategoryFlags = noCategories();
  /** The current filter request; empty means the next build sends one. */
  readonly apiRequestCompleter = new ApiRequestCompleter<ApiCallResponse>();
  /** The newest request's reply, once it came; the previous one stays until then. */
  shownReply: ApiCallResponse | null = null;

  /** Ends at the first 50 ms check after the replacement request went out, or when the page goes. */
  waitForApiRequestCompleted(): Promise<void> {
    return this.apiRequestCompleter.waitForApiRequestCompleted();
  }

  override dispose(): void {
    // No wait or reply outlives the page.
    this.apiRequestCompleter.dispose();
  }
}
