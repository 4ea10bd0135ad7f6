// The thank-you sheet that follows a review that the backend has taken.

import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { useComponentFrame } from '../component_frame/component_frame';
import { ConfettiSheet } from '../welcome_block/welcome_block_widget';
import { ReviewAfterModel } from './review_after_model';

/** The sheet takes no parameters. */
export type ReviewAfterWidgetProps = Record<string, never>;

/**
 * The empty default lets the sheet be created without props while useComponentFrame still receives
 * an object. Layout and confetti belong to ConfettiSheet; this component supplies the two
 * translated texts and the tap handler.
 */
export function ReviewAfterWidget(props: ReviewAfterWidgetProps = {}) {
  useComponentFrame(ReviewAfterModel, props);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  return (
    <ConfettiSheet
      className="review-after"
      title={texts.getText('b5oepnvo')}
      buttonText={texts.getText('0hy373xu')}
      onButtonTap={async () => {
        // The tap and the action it leads to are logged in that order, before the pop takes the
        // sheet away.
        logFirebaseEvent('REVIEW_AFTER_COMP_GOT_IT_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_back');
        navigator.pop();
      }}
    />
  );
}
