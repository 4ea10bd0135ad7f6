// The review sheet: five stars and a comment, sent with "Submit review". The thank-you
// sheet follows only a review that the backend has taken; a failed request is reported
// with an error snack bar, and the sheet of the tour opens again with that review until
// one is sent.

import { useRef, useState } from 'react';
import { useVXAppState } from '../../app_state';
import { SNACK_BAR_DURATION_MS, TRY_AGAIN_MESSAGE, useAppNavigator, type AppNavigator } from '../../actions/overlay_bridge';
import { AuthentacetedRequestsGroup } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations, type VXLocalizations } from '../../vexo/internationalization';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme, type VexoTheme } from '../../vexo/vexo_theme';
import { getJsonField } from '../../vexo/vexo_util';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { useComponentFrame } from '../component_frame/component_frame';
import { StarBar } from '../horizontal_tour_card/star_bar';
import { ReviewAfterWidget } from '../review_after/review_after_widget';
import { GripBar, SheetPanel, sheetButtonOptions } from '../sheet_panel/sheet_panel';
import { FocusNode, LeaveReviewModel, TextEditingController, reviewDrafts } from './leave_review_model';

export interface LeaveReviewWidgetProps {
  /** The `Tour` record that is reviewed; only its `_id` is read. */
  tour: unknown;
}

/** What "Submit review" took from the sheet before closing it. */
export interface ReviewSubmission {
  tour: unknown;
  comment: string;
  ratingValue: number;
}

/**
 * Sends the review and, on the navigator that held the review sheet, shows the thank-you
 * sheet when the backend took it, or an error snack bar when it did not. Needs nothing of
 * the closed sheet.
 */
export async function submitReview(
  { tour, comment, ratingValue }: ReviewSubmission,
  navigator: AppNavigator,
  texts: VXLocalizations,
  theme: VexoTheme,
  token: string,
): Promise<void> {
  logFirebaseEvent('Button_backend_call');
  const tourId = textOf(getJsonField(tour, '$["_id"]'));
  const response = await AuthentacetedRequestsGroup.createReviewCall.call({
    comment,
    review: Math.round(ratingValue),
    token,
    tour: tourId,
  });
  if (response.succeeded) {
    reviewDrafts.delete(tourId);
    logFirebaseEvent('Button_bottom_sheet');
    await navigator.showModalBottomSheet(<ReviewAfterWidget />, { useSafeArea: true, label: texts.getText('b5oepnvo') });
    return;
  }
  // Kept for the next opening of the sheet.
  reviewDrafts.set(tourId, { ratingValue, comment });
  logFirebaseEvent('Button_show_snack_bar');
  navigator.showSnackBar(
    texts.getVariableText(TRY_AGAIN_MESSAGE),
    { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: theme.error, textColor: '#ffffff' },
  );
}

export function LeaveReviewWidget(props: LeaveReviewWidgetProps) {
  const { tour } = props;
  const { model, setState } = useComponentFrame(LeaveReviewModel, props);
  // The comment's controller and focus are made once, unless the model already has them.
  // A review of this tour that could not be sent comes back as it was.
  const setUp = useRef(false);
  if (!setUp.current) {
    setUp.current = true;
    const draft = reviewDrafts.get(textOf(getJsonField(tour, '$["_id"]')));
    if (model.commentController === null) {
      model.commentController = new TextEditingController();
      model.commentController.text = draft?.comment ?? '';
    }
    model.commentFocusNode ??= new FocusNode();
    model.ratingValue ??= draft?.ratingValue ?? null;
  }
  model.ratingValue ??= 5.0;
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const [focused, setFocused] = useState(false);
  const hint = texts.getText('ag4vrvmx');

  return (
    <SheetPanel className="leave-review" height={470} padding="12px 16px 24px" scrollable>
      <GripBar />
      <h2 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Raleway' }).toCss() }}>{texts.getText('6puxr4x0')}</h2>
      <p style={{ margin: 0, ...theme.labelMedium.toCss() }}>{texts.getText('i1pv3sh3')}</p>
      <div style={{ alignSelf: 'center' }}>
        <StarBar
          value={model.ratingValue}
          size={40}
          filledColor={theme.warning}
          emptyColor={theme.alternate}
          onChanged={(value) => setState(() => (model.ratingValue = value))}
        />
      </div>
      <textarea
        aria-label={hint}
        placeholder={hint}
        rows={4}
        defaultValue={model.commentController?.text ?? ''}
        ref={(element) => {
          if (model.commentFocusNode) model.commentFocusNode.element = element;
        }}
        onChange={(event) => {
          if (model.commentController) model.commentController.text = event.target.value;
        }}
        onFocus={() => {
          if (model.commentFocusNode) model.commentFocusNode.hasFocus = true;
          setFocused(true);
        }}
        onBlur={() => {
          if (model.commentFocusNode) model.commentFocusNode.hasFocus = false;
          setFocused(false);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          resize: 'none',
          padding: 12,
          borderRadius: 12,
          outline: 'none',
          border: `2px solid ${focused ? theme.primary : theme.alternate}`,
          background: theme.secondaryBackground,
          ...theme.bodyMedium.toCss(),
        }}
      />
      <div style={{ alignSelf: 'center' }}>
        <VXButtonWidget
          text={texts.getText('68o8iqgh')}
          onTapAction={async () => {
            logFirebaseEvent('LEAVE_REVIEW_SUBMIT_REVIEW_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_back');
            const submission: ReviewSubmission = {
              tour,
              comment: model.commentController?.text ?? '',
              ratingValue: model.ratingValue ?? 5.0,
            };
            navigator.pop();
            await submitReview(submission, navigator, texts, theme, appState.token);
          }}
          options={sheetButtonOptions(theme, 'filled', theme.primary)}
        />
      </div>
    </SheetPanel>
  );
}
