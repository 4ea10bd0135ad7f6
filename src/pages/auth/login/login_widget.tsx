// The sign-in page: e-mail and password (the backend first, then Firebase) or a Google
// account (Firebase first, then the backend), then the city home. A sign-in counts only
// when both halves succeed: the backend's user and token are stored together, and a
// Google sign-in whose backend half fails is signed out of Firebase again. A location
// remembered for after sign-in opens only once both halves are stored.

import { SNACK_BAR_DURATION_MS, useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { useAuthContext } from '../../../auth/auth_manager';
import { currentUserEmail, currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { authManager } from '../../../auth/firebase_auth/firebase_auth_manager';
import { AuthenticationGroup, RegisterOrLoginCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { ApiResultStruct } from '../../../backend/schema/structs/api_result_struct';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { loginWithEmailFirebase } from '../../../custom_code/actions/login_with_email_firebase';
import { useLocalizations } from '../../../vexo/internationalization';
import { AppStateNotifier, goNamedAuth, prepareAuthEvent } from '../../../vexo/nav/nav';
import { useScreenView } from '../../../vexo/page_frame';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { setDarkModeSetting, useVexoTheme } from '../../../vexo/vexo_theme';
import { controllerText } from '../../../vexo/vexo_util';
import { useSnackBarClearanceAbove } from '../../../vexo/overlay_host';
import { VXButtonWidget } from '../../../vexo/vexo_widgets';
import { AccountBackground, AccountTextField, GoogleIcon, VandraLogo, accountButtonOptions, linkButtonStyle } from '../account_page_parts';
import { backendMayHoldGoogleAccount, backendSignInOf, firebaseSignIn, logRegistered, runSignIn, storeBackendSignIn } from '../account_session';
import { LoginModel } from './login_model';

export const INCORRECT_CREDENTIALS = {
  enText: 'Your email address or password is incorrect. Please try again.',
  huText: 'Az  e-mail címed vagy jelszavad helytelen. Kérjük, próbáld meg újra.',
};
export const LOGIN_ERROR = { enText: 'Error happend', huText: 'Hiba történt' };

/**
 * A Google sign-in's backend reply counts when its status is 2xx, it does not say
 * `success: false`, and it holds the user and the token.
 */
function googleSignInOf(response: ApiCallResponse) {
  if (!response.succeeded) return null;
  if (ApiResultStruct.maybeFromMap(response.decodedBody)?.success === false) return null;
  return backendSignInOf(response.decodedBody);
}

export function LoginWidget() {
  const model = useModel(LoginModel);
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();

  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const authContext = useAuthContext();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  // A snack bar (a failed sign-in) stands above the link along the bottom.
  const bottomControl = useSnackBarClearanceAbove();

  useScreenView('Login');
  useAfterFirstFrame(() => {
    logFirebaseEvent('LOGIN_PAGE_Login_ON_INIT_STATE');
    logFirebaseEvent('Login_set_dark_mode_settings');
    setDarkModeSetting();
    safeSetState();
  });

  const snack = (text: { enText: string; huText: string }) =>
    navigator.showSnackBar(texts.getVariableText(text), { durationMs: SNACK_BAR_DURATION_MS });

  const signIn = () => runSignIn(signInWithEmail);
  // Gives true once both halves are in and stored.
  const signInWithEmail = async (): Promise<boolean> => {
    logFirebaseEvent('LOGIN_PAGE_SIGN_IN_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    // Both halves get the same address: without the blanks a phone keyboard adds.
    const email = controllerText(model.emailAddressTextController).trim();
    const password = controllerText(model.passwordTextController);
    const response = await AuthenticationGroup.loginWithEmailCall.call({ username: email, password });
    model.loginResponse = response;
    if (!response.succeeded) {
      logFirebaseEvent('Button_show_snack_bar');
      snack(INCORRECT_CREDENTIALS);
      safeSetState();
      return false;
    }
    const backend = backendSignInOf(response.decodedBody);
    if (backend === null) {
      // The backend said yes but sent no usable sign-in: nothing to store.
      logFirebaseEvent('Button_show_snack_bar');
      snack(LOGIN_ERROR);
      safeSetState();
      return false;
    }
    logFirebaseEvent('Button_custom_action');
    // A location remembered for after sign-in is opened by the router once both halves
    // are stored; the home is then not pushed over it.
    const locationPending = AppStateNotifier.instance.pendingLocation !== null;
    let succeeded = false;
    try {
      succeeded = await loginWithEmailFirebase(email, password);
    } catch (error) {
      // Nobody is signed in to Firebase (no network, a disabled account, too many tries): nothing is stored.
      console.log(`The Firebase sign-in failed: ${String(error)}`);
      logFirebaseEvent('Button_show_snack_bar');
      snack(LOGIN_ERROR);
      safeSetState();
      return false;
    }
    model.firebaseSignInSucceeded = succeeded;
    if (succeeded) {
      logFirebaseEvent('Button_update_app_state');
      storeBackendSignIn(appState, backend);
      safeSetState();
      logFirebaseEvent('Button_navigate_to');
      // A reply that comes after the page has gone keeps the sign-in but opens nothing.
      if (!locationPending && isMounted()) navigator.pushNamed('Tours');
    } else {
      logFirebaseEvent('Button_show_snack_bar');
      snack(INCORRECT_CREDENTIALS);
    }
    safeSetState();
    return succeeded;
  };

  const continueWithGoogle = () => runSignIn(signInWithGoogle);
  const signInWithGoogle = async (): Promise<boolean> => {
    logFirebaseEvent('LOGIN_CONTINUE_WITH_GOOGLE_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    const { user, failed } = await firebaseSignIn(() => authManager().signInWithGoogle(authContext));
    if (failed) {
      logFirebaseEvent('Button_show_snack_bar');
      snack(LOGIN_ERROR);
    }
    if (user === null) return false;
    logFirebaseEvent('Button_backend_call');
    const uid = currentUserUid();
    const email = currentUserEmail();
    const response = await RegisterOrLoginCall.call({
      username: email,
      password: uid,
      registerForm: { provider: 'google', password: uid, email },
    });
    model.googleRegisterResponse = response;
    const backend = googleSignInOf(response);
    if (backend !== null) {
      logFirebaseEvent('Button_update_app_state');
      storeBackendSignIn(appState, backend);
      safeSetState();
      logFirebaseEvent('Button_navigate_to');
      goNamedAuth(navigator, 'Tours', isMounted());
      logFirebaseEvent('Button_google_analytics_event');
      logRegistered();
    } else {
      // Back to where the user started: not signed in to Firebase without the backend, and
      // a Google account made just now is deleted again unless the backend may hold it.
      await authManager().revertSignIn(user, { deleteAccount: !backendMayHoldGoogleAccount(response) });
      logFirebaseEvent('Button_show_snack_bar');
      snack(LOGIN_ERROR);
    }
    safeSetState();
    return backend !== null;
  };

  const openForgotPassword = () => {
    logFirebaseEvent('LOGIN_PAGE_Text_17rf93oh_ON_TAP');
    logFirebaseEvent('RichText_navigate_to');
    navigator.pushNamed('ForgotPassword');
  };
  const openRegister = () => {
    logFirebaseEvent('LOGIN_PAGE_RichText_dfcbjc06_ON_TAP');
    logFirebaseEvent('RichText_navigate_to');
    navigator.pushNamed('Register');
  };

  const white = '#ffffff';
  const body = theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: white });
  return (
    <AccountBackground className="vx-login" maxWidth={430}>
      <div style={{ height: 140, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VandraLogo />
      </div>
      <h1 style={{ margin: 0, ...theme.displaySmall.override({ fontFamily: 'Outfit', color: white, fontSize: 32 }).toCss() }}>{texts.getText('xx50dveq')}</h1>
      <p style={{ margin: '8px 0 16px', ...theme.labelLarge.override({ fontFamily: 'Readex Pro', color: white }).toCss() }}>{texts.getText('r8qu84s8')}</p>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountTextField
          controller={model.emailAddressTextController}
          focusNode={model.emailAddressFocusNode}
          label={texts.getText('yg3ix218')}
          kind="email"
          autoComplete="email"
          autoFocus
          texts={texts}
          theme={theme}
        />
        <AccountTextField
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          label={texts.getText('ffxqcqoi')}
          kind="password"
          autoComplete="current-password"
          visible={model.passwordVisibility}
          onToggleVisibility={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          texts={texts}
          theme={theme}
        />
        <VXButtonWidget text={texts.getText('cvkgi16i')} onTapAction={signIn} options={accountButtonOptions(theme, { color: theme.primary })} />
      </form>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 40, margin: '4px 0' }}>
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, background: 'rgba(255, 255, 255, 0.6)' }} />
        <span style={{ position: 'relative', padding: '4px 12px', borderRadius: 12, background: theme.secondaryBackground, ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>
          {texts.getText('gdy7blze')}
        </span>
      </div>
      <VXButtonWidget
        text={texts.getText('fgvelcwt')}
        icon={<GoogleIcon />}
        onTapAction={continueWithGoogle}
        options={accountButtonOptions(theme, { color: white, textColor: theme.primaryText, border: theme.alternate })}
      />
      <button type="button" onClick={openRegister} style={linkButtonStyle(body, { marginTop: 4 })}>
        {texts.getText('irtbqewj')}
        <span style={{ color: theme.primaryOnDark, fontWeight: 600 }}>{texts.getText('juf0m0zm')}</span>
      </button>
      <div style={{ flex: 1 }} />
      <button ref={bottomControl} type="button" onClick={openForgotPassword} style={linkButtonStyle(body, { alignSelf: 'center', textDecoration: 'underline' })}>
        {texts.getText('wlhfbup8')}
      </button>
    </AccountBackground>
  );
}
