// Model of the review sheet: the chosen stars and the comment field's text and focus, and
// the reviews kept from failed sends for the sheet's next opening.

import { VexoModel } from '../../vexo/vexo_model';
import type { LeaveReviewWidgetProps } from './leave_review_widget';

/** The text of a text field, kept outside the view so the sheet's actions can read it. */
export class TextEditingController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}

/** Whether a field has the keyboard focus, and the element to give it to. */
export class FocusNode {
  hasFocus = false;
  element: HTMLElement | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  dispose(): void {
    this.element = null;
    this.hasFocus = false;
  }
}

export class LeaveReviewModel extends VexoModel<LeaveReviewWidgetProps> {
  /** Absent until the sheet's first build sets five stars. */
  ratingValue: number | null = null;
  commentFocusNode: FocusNode | null = null;
  commentController: TextEditingController | null = null;

  override dispose(): void {
    this.commentFocusNode?.dispose();
    this.commentController?.dispose();
  }
}

/** Stars and comment of a review whose send failed. */
export interface ReviewDraft {
  ratingValue: number;
  comment: string;
}

/**
 * The reviews that could not be sent, by tour id, for as long as the app runs: the next
 * review sheet of the tour starts from them, and a review sent forgets its tour's.
 */
export const reviewDrafts = new Map<string, ReviewDraft>();
