// The password reset page: sends the e-mail address to the backend, which mails the user
// a new password, and then opens the sign-in page. Firebase is not involved. A reply
// that comes after the page has gone opens nothing over where the user went: only the
// confirmation that the mail is on its way is still shown.

import { SNACK_BAR_DURATION_MS, TRY_AGAIN_MESSAGE, useAppNavigator } from '../../../actions/overlay_bridge';
import { AuthenticationGroup } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { useLocalizations } from '../../../vexo/internationalization';
import { safePop } from '../../../vexo/nav/nav';
import { useScreenView } from '../../../vexo/page_frame';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { argbColor, setDarkModeSetting, useVexoTheme } from '../../../vexo/vexo_theme';
import { controllerText, responsiveVisibility } from '../../../vexo/vexo_util';
import { VXButtonWidget } from '../../../vexo/vexo_widgets';
import { AccountBackground, AccountTextField, accountButtonOptions, linkButtonStyle } from '../account_page_parts';
import { ForgotPasswordModel } from './forgot_password_model';

/** The same English text in both languages. */
export const PASSWORD_SENT_MESSAGE = 'We sent you an email with your new password.';
const SENT_GREEN = argbColor(0xff208479);

const white = '#ffffff';

export function ForgotPasswordWidget() {
  const model = useModel(ForgotPasswordModel);
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();

  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();

  useScreenView('ForgotPassword');
  useAfterFirstFrame(() => {
    logFirebaseEvent('FORGOT_PASSWORD_ForgotPassword_ON_INIT_S');
    logFirebaseEvent('ForgotPassword_set_dark_mode_settings');
    setDarkModeSetting();
    safeSetState();
  });

  const sendLink = async () => {
    logFirebaseEvent('FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_backend_call');
    // Without the blanks a phone keyboard puts around an address, as the account was made.
    const response = await AuthenticationGroup.forgotPasswordCall.call({ email: controllerText(model.emailAddressTextController).trim() });
    model.forgotPasswordResponse = response;
    const stillOpen = isMounted();
    if (response.succeeded) {
      if (stillOpen) {
        logFirebaseEvent('Button-Login_navigate_to');
        navigator.pushNamed('Login');
      }
      logFirebaseEvent('Button-Login_show_snack_bar');
      navigator.showSnackBar(PASSWORD_SENT_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: SENT_GREEN });
    } else if (stillOpen) {
      // (Once the page has gone there is nothing here to try again from.)
      showRequestFailed();
    }
    safeSetState();
  };

  // An error status or a lost connection: the user stays with the address, and is told so.
  const showRequestFailed = () => {
    logFirebaseEvent('Button-Login_show_snack_bar');
    navigator.showSnackBar(texts.getVariableText(TRY_AGAIN_MESSAGE), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: theme.error, textColor: white });
  };

  const backToLogin = () => {
    logFirebaseEvent('FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_close_dialog_drawer_etc');
    navigator.pop();
  };

  const back = () => {
    logFirebaseEvent('FORGOT_PASSWORD_PAGE_Row_w7ccv88j_ON_TAP');
    logFirebaseEvent('Row_navigate_back');
    safePop();
  };

  return (
    <AccountBackground className="vx-forgot-password" maxWidth={570} centred={false}>
      {responsiveVisibility() ? (
        <button type="button" onClick={back} style={linkButtonStyle(theme.bodyLarge.override({ fontFamily: 'Readex Pro', color: white }), { display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 })}>
          <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
            <path d="M19 12H5M12 19l-7-7 7-7" />
          </svg>
          {texts.getText('mmn61cvh')}
        </button>
      ) : null}
      <h1 style={{ margin: '48px 0 0', ...theme.headlineMedium.override({ fontFamily: 'Outfit', color: white, fontSize: 30 }).toCss() }}>{texts.getText('9prm53ro')}</h1>
      <p style={{ margin: '12px 0 24px', ...theme.labelLarge.override({ fontFamily: 'Readex Pro', color: white }).toCss() }}>{texts.getText('3nvoxl9o')}</p>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountTextField
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          hint={texts.getText('meidr29u')}
          kind="email"
          autoComplete="email"
          texts={texts}
          theme={theme}
        />
        <VXButtonWidget text={texts.getText('j8su3mld')} onTapAction={sendLink} options={accountButtonOptions(theme, { color: theme.primary })} />
        <VXButtonWidget
          text={texts.getText('crm6zus9')}
          onTapAction={backToLogin}
          options={accountButtonOptions(theme, { color: white, textColor: '#000000' })}
        />
      </form>
    </AccountBackground>
  );
}
