// The sign-up landing page: on to account creation with e-mail, a sign-up with a Google
// account right here, the sign-in page, or the city home without an account. A Google
// sign-up counts only when the backend says `success` and sends the user and the token;
// otherwise the Firebase sign-in is taken back.

import { SNACK_BAR_DURATION_MS, useAppNavigator } from '../../../actions/overlay_bridge';
import { welcomeblock } from '../../../actions/actions';
import { useVXAppState } from '../../../app_state';
import { EMAIL_ACCOUNT_IN_USE, useAuthContext } from '../../../auth/auth_manager';
import { currentUserDisplayName, currentUserEmail, currentUserUid, loggedIn } from '../../../auth/firebase_auth/auth_util';
import { authManager } from '../../../auth/firebase_auth/firebase_auth_manager';
import { RegisterOrLoginCall } from '../../../backend/api_requests/api_calls';
import { ApiResultStruct } from '../../../backend/schema/structs/api_result_struct';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { returnName } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { goNamedAuth, prepareAuthEvent, pushNamedAuth } from '../../../vexo/nav/nav';
import { useScreenView } from '../../../vexo/page_frame';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { setDarkModeSetting, useVexoTheme } from '../../../vexo/vexo_theme';
import { useSnackBarClearanceAbove } from '../../../vexo/overlay_host';
import { VXButtonWidget } from '../../../vexo/vexo_widgets';
import { AccountBackground, GoogleIcon, MailIcon, VandraLogo, accountButtonOptions, linkButtonStyle } from '../account_page_parts';
import { backendMayHoldGoogleAccount, backendSignInOf, firebaseSignIn, runSignIn, storeBackendSignIn } from '../account_session';
import { RegisterModel } from './register_model';

export const EMAIL_IN_USE = EMAIL_ACCOUNT_IN_USE;
export const REGISTER_ERROR = { enText: 'Error happened', huText: 'Hiba történt!' };
const SKIP = { enText: 'Skip registration', huText: 'Később regisztrálok' };

export function RegisterWidget() {
  const model = useModel(RegisterModel);
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const authContext = useAuthContext();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  // A snack bar (a failed sign-up) stands above the buttons along the bottom.
  const bottomControls = useSnackBarClearanceAbove();

  useScreenView('Register');
  useAfterFirstFrame(() => {
    logFirebaseEvent('REGISTER_PAGE_Register_ON_INIT_STATE');
    if (appState.isOnboardingFinished) {
      if (loggedIn() && appState.user !== null && appState.user !== undefined) {
        logFirebaseEvent('Register_navigate_to');
        navigator.pushNamed('Tours');
      }
    } else {
      logFirebaseEvent('Register_navigate_to');
      navigator.pushNamed('Onboarding');
    }
    logFirebaseEvent('Register_set_dark_mode_settings');
    setDarkModeSetting();
  });

  const signUpWithGoogle = () => runSignIn(signUp);
  // Gives true once both halves are in and stored.
  const signUp = async (): Promise<boolean> => {
    logFirebaseEvent('REGISTER_SIGN_UP_WITH_GOOGLE_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const { user, failed } = await firebaseSignIn(() => authManager().signInWithGoogle(authContext));
    if (failed) {
      logFirebaseEvent('Button_show_snack_bar');
      navigator.showSnackBar(texts.getVariableText(REGISTER_ERROR), { durationMs: SNACK_BAR_DURATION_MS });
    }
    if (user === null) return false;
    logFirebaseEvent('Button_backend_call');
    const uid = currentUserUid();
    const email = currentUserEmail();
    const displayName = currentUserDisplayName();
    const response = await RegisterOrLoginCall.call({
      username: email,
      password: uid,
      registerForm: {
        provider: 'google',
        firstName: returnName(displayName, true),
        lastName: returnName(displayName, false),
        password: uid,
        email,
      },
    });
    model.registerOrLoginResponse = response;
    const result = ApiResultStruct.maybeFromMap(response.decodedBody);
    const backend = result?.success === true ? backendSignInOf(response.decodedBody) : null;
    if (result !== null && backend !== null) {
      logFirebaseEvent('Button_update_app_state');
      storeBackendSignIn(appState, backend);
      safeSetState();
      if (result.isLogin === true) {
        logFirebaseEvent('Button_navigate_to');
        pushNamedAuth(navigator, isMounted());
      } else {
        // The sign-in is kept; a reply that comes after the page has gone shows no welcome over another page.
        if (isMounted()) {
          logFirebaseEvent('Button_action_block');
          await welcomeblock(navigator);
        }
        logFirebaseEvent('Button_navigate_to');
        goNamedAuth(navigator, 'Tours', isMounted());
      }
    } else {
      // Not signed in to Firebase without the backend: the user starts again from here; a
      // Google account made just now is deleted again unless the backend may hold it.
      await authManager().revertSignIn(user, { deleteAccount: !backendMayHoldGoogleAccount(response) });
      logFirebaseEvent('Button_show_snack_bar');
      navigator.showSnackBar(texts.getVariableText(result?.message === 'duplicate_user' ? EMAIL_IN_USE : REGISTER_ERROR), {
        durationMs: SNACK_BAR_DURATION_MS,
      });
    }
    safeSetState();
    return backend !== null;
  };

  const signUpWithEmail = () => {
    logFirebaseEvent('REGISTER_SIGN_UP_WITH_E_MAIL_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.pushNamed('CreateAccount');
  };
  const openLogin = () => {
    logFirebaseEvent('REGISTER_PAGE_RichText_0i2tum3n_ON_TAP');
    logFirebaseEvent('RichText_navigate_to');
    navigator.pushNamed('Login');
  };
  const skip = () => {
    logFirebaseEvent('REGISTER_PAGE_RichText_sv4q8ugy_ON_TAP');
    logFirebaseEvent('RichText_navigate_to');
    navigator.goNamed('Tours');
  };

  const white = '#ffffff';
  const body = theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: white });
  return (
    <AccountBackground className="vx-register" maxWidth={670}>
      <div style={{ flex: '35 1 0', minHeight: 'min-content', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, paddingTop: 24 }}>
        <VandraLogo />
        <h1 style={{ margin: 0, textAlign: 'center', ...theme.headlineMedium.override({ fontFamily: 'Outfit', color: white, fontSize: 25 }).toCss() }}>{texts.getText('2wyf70p1')}</h1>
      </div>
      <div style={{ flex: '65 1 0', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div ref={bottomControls} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VXButtonWidget
            text={texts.getText('5swff3s8')}
            icon={<MailIcon />}
            onTapAction={signUpWithEmail}
            options={accountButtonOptions(theme, { color: theme.primary, border: theme.primary })}
          />
          <p style={{ margin: '4px 0', textAlign: 'center', ...body.toCss() }}>{texts.getText('p0xtp6hn')}</p>
          <VXButtonWidget
            text={texts.getText('2ad0wbgn')}
            icon={<GoogleIcon />}
            onTapAction={signUpWithGoogle}
            options={accountButtonOptions(theme, { color: white, textColor: '#14181b' })}
          />
          <button type="button" onClick={openLogin} style={linkButtonStyle(body, { marginTop: 8 })}>
            {texts.getText('egc3j5kq')}
            <span style={{ color: theme.primaryOnDark, fontWeight: 700 }}>{texts.getText('1ixktkrn')}</span>
          </button>
          <button type="button" onClick={skip} style={linkButtonStyle(body)}>
            {texts.getVariableText(SKIP)}
          </button>
        </div>
      </div>
    </AccountBackground>
  );
}
