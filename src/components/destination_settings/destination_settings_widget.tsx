// The tour page's settings sheet: leave a review (only to a user the backend says has not
// reviewed the tour yet), report an issue by e-mail, or close the sheet.

import { useVXAppState } from '../../app_state';
import { useAppNavigator } from '../../actions/overlay_bridge';
import { AuthentacetedRequestsGroup } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { settings } from '../../vexo/settings';
import { textOf } from '../../vexo/text_form';
import { useIsMounted } from '../../vexo/vexo_model';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { errorText, getJsonField, launchURL } from '../../vexo/vexo_util';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { useComponentFrame } from '../component_frame/component_frame';
import { LeaveReviewWidget } from '../leave_review/leave_review_widget';
import { SheetPanel, sheetButtonOptions } from '../sheet_panel/sheet_panel';
import { DestinationSettingsModel } from './destination_settings_model';

export interface DestinationSettingsWidgetProps {
  /** The tour page's `Tour` record; only its `_id` is read here. */
  tour: unknown;
}

/** The "mailto" link of an issue report: the subject is percent-encoded as a URI component. */
export function issueReportMailLink(address: string): string {
  const query = Object.entries({ subject: 'Vandra | New bug' })
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${address}?${query}`;
}

const BUTTON_HEIGHT = 50;
const BUTTON_GAP = 12;
const PANEL_PADDING_TOP = 16;
const PANEL_PADDING_BOTTOM = 24;
/** Fixed: room for the three buttons from the top, so the panel keeps its height when the review button comes. */
const PANEL_HEIGHT = PANEL_PADDING_TOP + 3 * BUTTON_HEIGHT + 2 * BUTTON_GAP + PANEL_PADDING_BOTTOM;

export function DestinationSettingsWidget(props: DestinationSettingsWidgetProps) {
  const { tour } = props;
  const appState = useVXAppState();
  const isMounted = useIsMounted();
  const { model, setState } = useComponentFrame(DestinationSettingsModel, props, async () => {
    logFirebaseEvent('DESTINATION_SETTINGS_destinationSettings');
    logFirebaseEvent('destinationSettings_backend_call');
    const response = await AuthentacetedRequestsGroup.hasAlreadyReviewsCall.call({
      token: appState.token,
      tour: textOf(getJsonField(tour, '$["_id"]')),
    });
    // A sheet closed meanwhile keeps its released model untouched.
    if (!isMounted()) return;
    model.reviewCheckResponse = response;
    if (!response.succeeded) return;
    logFirebaseEvent('destinationSettings_update_component_sta');
    setState(() => {
      if (typeof response.decodedBody === 'boolean') model.alreadyReviewed = response.decodedBody;
    });
  });
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  return (
    <SheetPanel className="destination-settings" height={PANEL_HEIGHT} justifyContent="flex-start" gap={BUTTON_GAP} padding={`${PANEL_PADDING_TOP}px 16px ${PANEL_PADDING_BOTTOM}px`}>
      {model.alreadyReviewed ? null : (
        <VXButtonWidget
          text={texts.getText('861njmwl')}
          onTapAction={async () => {
            logFirebaseEvent('DESTINATION_SETTINGS_LEAVE_A_REVIEW_BTN_');
            logFirebaseEvent('Button_close_dialog_drawer_etc');
            navigator.pop();
            logFirebaseEvent('Button_bottom_sheet');
            await navigator.showModalBottomSheet(<LeaveReviewWidget tour={tour} />, { label: texts.getText('6puxr4x0') });
            setState();
          }}
          options={sheetButtonOptions(theme, 'filled', theme.primary, BUTTON_HEIGHT)}
        />
      )}
      <VXButtonWidget
        text={texts.getText('1ij2d0pe')}
        onTapAction={async () => {
          logFirebaseEvent('DESTINATION_SETTINGS_SUBMIT_AN_ISSUE_BTN');
          logFirebaseEvent('Button_send_email');
          try {
            await launchURL(issueReportMailLink(settings.issueReportEmailAddress));
          } catch (error) {
            // No app takes the link: the sheet stays as it is.
            console.log(errorText(error));
          }
        }}
        options={sheetButtonOptions(theme, 'outlined', theme.primaryText, BUTTON_HEIGHT)}
      />
      <VXButtonWidget
        text={texts.getText('lhwf0yj6')}
        onTapAction={async () => {
          logFirebaseEvent('DESTINATION_SETTINGS_CANCEL_BTN_ON_TAP');
          logFirebaseEvent('Button_navigate_back');
          navigator.pop();
        }}
        options={sheetButtonOptions(theme, 'plain', theme.secondaryText, BUTTON_HEIGHT)}
      />
    </SheetPanel>
  );
}
