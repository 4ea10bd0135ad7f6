// Model of the city search page: the search field's text (the name filter) and focus, and
// the replies of the city requests. The city list itself is not kept here: it lives only
// in the list area's pending or last reply.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { VexoModel } from '../../../vexo/vexo_model';

/** The three controls of a city card that choose the city; each has its own reply slot. */
export const CityChoiceControl = {
  card: 0,
  cardContent: 1,
  setCityButton: 2,
} as const;
export type CityChoiceControl = (typeof CityChoiceControl)[keyof typeof CityChoiceControl];

/** The analytics events of one choosing control, in the order the steps log them. */
export interface CityChoiceEvents {
  tap: string;
  update: string;
  backendCall: string;
  dialog: string;
  navigate: string;
}

export const CITY_CHOICE_EVENTS: Readonly<Record<CityChoiceControl, CityChoiceEvents>> = {
  [CityChoiceControl.card]: {
    tap: 'CITY_SEARCH_PAGE_Stack_1ym6i6wc_ON_TAP',
    update: 'Stack_update_app_state',
    backendCall: 'Stack_backend_call',
    dialog: 'Stack_alert_dialog',
    navigate: 'Stack_navigate_to',
  },
  [CityChoiceControl.cardContent]: {
    tap: 'CITY_SEARCH_PAGE_Column_h53sqxct_ON_TAP',
    update: 'Column_update_app_state',
    backendCall: 'Column_backend_call',
    dialog: 'Column_alert_dialog',
    navigate: 'Column_navigate_to',
  },
  [CityChoiceControl.setCityButton]: {
    tap: 'CITY_SEARCH_PAGE_SET_CITY_BTN_ON_TAP',
    update: 'Button_update_app_state',
    backendCall: 'Button_backend_call',
    dialog: 'Button_alert_dialog',
    navigate: 'Button_navigate_to',
  },
};

/** The debouncer tag of the search field. */
export const SEARCH_FIELD_DEBOUNCE_TAG = '_model.textController';
export const SEARCH_FIELD_DEBOUNCE_MS = 500;

export class CitySearchModel extends VexoModel {
  textFieldFocusNode: FocusNode | null = null;
  /** Its text is the name filter. */
  textController: TextEditingController | null = null;
  /** The reply of the last city request of each choosing control (by `CityChoiceControl`). */
  cityResponse: [ApiCallResponse | null, ApiCallResponse | null, ApiCallResponse | null] = [null, null, null];

  /**
   * Counts the page's builds that send the list request anew: the first build and every
   * rebuild the page asks for. Replies of older requests are not shown.
   */
  listBuild = 0;

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
