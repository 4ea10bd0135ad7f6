// Model of the tour-settings sheet: whether the user has already reviewed the tour, as the
// backend said when the sheet opened.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { VexoModel } from '../../vexo/vexo_model';
import type { DestinationSettingsWidgetProps } from './destination_settings_widget';

export class DestinationSettingsModel extends VexoModel<DestinationSettingsWidgetProps> {
  /** True until the backend says otherwise, so no review is offered while the check runs. */
  alreadyReviewed = true;
  /** The reply of the review check; absent until it arrives. */
  reviewCheckResponse: ApiCallResponse | null = null;
}
