// The account creation page: names, e-mail and password, the two agreements, then the
// Firebase account, the backend registration, the welcome sheet and the city home. When
// the backend half fails, the user is signed out, and the Firebase account just made is
// deleted again unless the backend holds (or may hold) the same account, so that the same
// e-mail can either sign in or be used for the next try.

import { useState } from 'react';
import { SNACK_BAR_DURATION_MS, TRY_AGAIN_MESSAGE, useAppNavigator } from '../../../actions/overlay_bridge';
import { welcomeblock } from '../../../actions/actions';
import { useVXAppState } from '../../../app_state';
import { useAuthContext } from '../../../auth/auth_manager';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import { authManager } from '../../../auth/firebase_auth/firebase_auth_manager';
import { AuthenticationGroup, RegisterOrLoginCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { ApiResultStruct } from '../../../backend/schema/structs/api_result_struct';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { useLocalizations } from '../../../vexo/internationalization';
import { prepareAuthEvent, pushNamedAuth } from '../../../vexo/nav/nav';
import { useScreenView } from '../../../vexo/page_frame';
import { settings } from '../../../vexo/settings';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { setDarkModeSetting, useVexoTheme } from '../../../vexo/vexo_theme';
import { controllerText, launchURL } from '../../../vexo/vexo_util';
import { useSnackBarClearanceAbove } from '../../../vexo/overlay_host';
import { VXButtonWidget } from '../../../vexo/vexo_widgets';
import { AccountBackground, AccountTextField, VandraLogo, accountButtonOptions, linkButtonStyle } from '../account_page_parts';
import { backendSignInOf, firebaseSignIn, logRegistered, runSignIn, storeBackendSignIn } from '../account_session';
import { CreateAccountModel } from './create_account_model';

export const ACCEPT_BOTH = {
  enText: 'Please make sure to accept the Terms of Service and Privacy Policy to proceed.',
  huText: 'Kérjük, fogadd el a Szolgáltatási Feltételeket és az Adatvédelmi Szabályzatot a folytatáshoz.',
};
export const NOT_SIGNED_IN = { enText: 'Error happened! Please try again!', huText: 'Hiba történt! Kérjük, próbáld újra!' };
export const USER_EXISTS = { enText: 'This user already exists. Try to login', huText: 'Ez a felhasználó már létezik. Próbálj meg bejelentkezni' };
export const REGISTER_FAILED = TRY_AGAIN_MESSAGE;

type FieldName = 'firstName' | 'lastName' | 'email' | 'password' | 'confirm';

/**
 * After a registration that did not sign the user in: whether the backend holds, or may
 * hold, an account of this e-mail and password, so that the new Firebase account is its
 * other half and must stay. "duplicate_user": only when the backend's login takes the same
 * e-mail and password (else the Firebase account would lock the backend's owner out). A
 * lost or unreadable reply: the backend may have made the account, so its login is asked;
 * only its plain refusal (a 4xx) says it holds none (a lost login keeps the account, which
 * the next sign-up with the same e-mail and password takes up). A plain refusal of the
 * registration: it holds none.
 */
async function backendMayHoldAccount(response: ApiCallResponse, result: ApiResultStruct | null, email: string, password: string): Promise<boolean> {
  const login = () => AuthenticationGroup.loginWithEmailCall.call({ username: email, password });
  if (result?.message === 'duplicate_user') return (await login()).succeeded;
  // A 2xx reply refuses plainly only when it says so in a readable record.
  const unknown = response.statusCode === -1 || (response.succeeded && result?.success !== false);
  if (!unknown) return false;
  const check = await login();
  return !(check.statusCode >= 400 && check.statusCode < 500);
}

export function CreateAccountWidget() {
  const model = useModel(CreateAccountModel);
  model.firstNameTextController ??= new TextEditingController();
  model.firstNameFocusNode ??= new FocusNode();
  model.lastNameTextController ??= new TextEditingController();
  model.lastNameFocusNode ??= new FocusNode();
  model.emailTextController ??= new TextEditingController();
  model.emailFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  model.confrimPasswordTextController ??= new TextEditingController();
  model.confrimPasswordFocusNode ??= new FocusNode();
  model.termsAccepted ??= false;
  model.privacyAccepted ??= false;

  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const authContext = useAuthContext();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  // A snack bar (a refused form, a failed sign-up) stands above the links along the bottom.
  const bottomControls = useSnackBarClearanceAbove();
  // The validators' texts from the last time the form was validated.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});

  useScreenView('CreateAccount');
  useAfterFirstFrame(() => {
    logFirebaseEvent('CREATE_ACCOUNT_CreateAccount_ON_INIT_STA');
    logFirebaseEvent('CreateAccount_set_dark_mode_settings');
    setDarkModeSetting();
    safeSetState();
  });

  const validateForm = () => {
    logFirebaseEvent('CREATE_ACCOUNT_ConfrimPassword_ON_TEXTFI');
    logFirebaseEvent('ConfrimPassword_validate_form');
    const found: Partial<Record<FieldName, string>> = {};
    const check = (name: FieldName, validator: typeof model.emailTextControllerValidator, controller: TextEditingController | null) => {
      const message = validator?.(texts, controllerText(controller));
      if (message) found[name] = message;
    };
    check('firstName', model.firstNameTextControllerValidator, model.firstNameTextController);
    check('lastName', model.lastNameTextControllerValidator, model.lastNameTextController);
    check('email', model.emailTextControllerValidator, model.emailTextController);
    check('password', model.passwordTextControllerValidator, model.passwordTextController);
    check('confirm', model.confrimPasswordTextControllerValidator, model.confrimPasswordTextController);
    setErrors(found);
  };

  const snack = (text: { enText: string; huText: string }) =>
    navigator.showSnackBar(texts.getVariableText(text), { durationMs: SNACK_BAR_DURATION_MS });

  const createAccount = () => runSignIn(signUp);
  // Gives true once both halves are in and stored.
  const signUp = async (): Promise<boolean> => {
    logFirebaseEvent('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP');
    if (!(model.termsAccepted === true && model.privacyAccepted === true)) {
      logFirebaseEvent('Button_show_snack_bar');
      snack(ACCEPT_BOTH);
      return false;
    }
    logFirebaseEvent('Button_auth');
    prepareAuthEvent();
    // Both halves get the same address: without the blanks a phone keyboard adds.
    const email = controllerText(model.emailTextController).trim();
    const password = controllerText(model.passwordTextController);
    if (password !== controllerText(model.confrimPasswordTextController)) {
      navigator.showSnackBar(texts.getText('ds56c17k'));
      return false;
    }
    const { user, failed } = await firebaseSignIn(() => authManager().createAccountWithEmail(authContext, email, password));
    if (failed) {
      logFirebaseEvent('Button_show_snack_bar');
      snack(REGISTER_FAILED);
    }
    if (user === null) return false;
    if (!loggedIn()) {
      // The backend is not asked: the new Firebase account would be left without it.
      await authManager().revertSignIn(user, { deleteAccount: true });
      logFirebaseEvent('Button_show_snack_bar');
      snack(NOT_SIGNED_IN);
      return false;
    }
    logFirebaseEvent('Button_backend_call');
    const response: ApiCallResponse = await RegisterOrLoginCall.call({
      username: email,
      password,
      registerForm: {
        provider: 'local',
        firstName: controllerText(model.firstNameTextController),
        lastName: controllerText(model.lastNameTextController),
        locale: texts.languageCode,
        email,
      },
    });
    model.registerOrLoginResponse = response;
    const result = ApiResultStruct.maybeFromMap(response.decodedBody);
    const backend = result?.success === true ? backendSignInOf(response.decodedBody) : null;
    if (backend !== null) {
      logFirebaseEvent('Button_update_app_state');
      storeBackendSignIn(appState, backend);
      safeSetState();
      // The sign-in is kept; a reply that comes after the page has gone shows no welcome over another page.
      if (isMounted()) {
        logFirebaseEvent('Button_action_block');
        await welcomeblock(navigator);
      }
      logFirebaseEvent('Button_navigate_to');
      pushNamedAuth(navigator, isMounted());
      logFirebaseEvent('Button_google_analytics_event');
      logRegistered();
    } else {
      // Signed out either way; the Firebase account stays only where the backend holds, or
      // may hold, the same e-mail and password.
      const keep = await backendMayHoldAccount(response, result, email, password);
      await authManager().revertSignIn(user, { deleteAccount: !keep });
      logFirebaseEvent('Button_show_snack_bar');
      snack(result?.message === 'duplicate_user' ? USER_EXISTS : REGISTER_FAILED);
    }
    safeSetState();
    return backend !== null;
  };

  const openDocument = (tapEvent: string, address: string) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('RichText_launch_u_r_l');
    launchURL(address).catch((error: unknown) => console.log(String(error)));
  };

  const backToLogin = () => {
    logFirebaseEvent('CREATE_ACCOUNT_BACK_TO_LOGIN_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    navigator.pop();
  };

  const white = '#ffffff';
  const body = theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: white });
  const small = theme.bodySmall.override({ fontFamily: 'Readex Pro', color: white });
  const box = (checked: boolean, onChange: (value: boolean) => void, label: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer', ...body.toCss() }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => safeSetState(() => onChange(event.target.checked))}
        style={{ flex: 'none', width: 22, height: 22, margin: 0, accentColor: theme.primary }}
      />
      <span>{label}</span>
    </label>
  );
  const field = { texts, theme };

  return (
    <AccountBackground className="vx-create-account" maxWidth={670}>
      <VandraLogo style={{ alignSelf: 'center', marginTop: 32 }} />
      <h1 style={{ margin: '16px 0 24px', textAlign: 'center', ...theme.headlineMedium.override({ fontFamily: 'Outfit', color: white, fontSize: 30 }).toCss() }}>
        {texts.getText('fynwctl8')}
      </h1>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AccountTextField {...field} controller={model.firstNameTextController} focusNode={model.firstNameFocusNode} label={texts.getText('4tovk1dw')} autoComplete="given-name" capitalizeWords error={errors.firstName} />
        <AccountTextField {...field} controller={model.lastNameTextController} focusNode={model.lastNameFocusNode} label={texts.getText('pnwro02e')} autoComplete="family-name" capitalizeWords error={errors.lastName} />
        <AccountTextField {...field} controller={model.emailTextController} focusNode={model.emailFocusNode} label={texts.getText('i9lf8fdt')} kind="email" autoComplete="email" error={errors.email} />
        <AccountTextField
          {...field}
          controller={model.passwordTextController}
          focusNode={model.passwordFocusNode}
          label={texts.getText('n2gp31zp')}
          kind="password"
          autoComplete="new-password"
          visible={model.passwordVisibility}
          onToggleVisibility={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          error={errors.password}
        />
        <AccountTextField
          {...field}
          controller={model.confrimPasswordTextController}
          focusNode={model.confrimPasswordFocusNode}
          label={texts.getText('fvgcb9xx')}
          kind="password"
          autoComplete="new-password"
          visible={model.confrimPasswordVisibility}
          onToggleVisibility={() => safeSetState(() => (model.confrimPasswordVisibility = !model.confrimPasswordVisibility))}
          error={errors.confirm}
          onSubmit={validateForm}
        />
        {box(model.termsAccepted, (value) => (model.termsAccepted = value), texts.getText('uukaexye'))}
        {box(model.privacyAccepted, (value) => (model.privacyAccepted = value), texts.getText('tt6dhwxp'))}
        <VXButtonWidget text={texts.getText('rzqukd88')} onTapAction={createAccount} options={accountButtonOptions(theme, { color: theme.primary })} />
        <VXButtonWidget text={texts.getText('mqzjqtjh')} onTapAction={backToLogin} options={accountButtonOptions(theme, { color: white, textColor: '#14181b' })} />
        <div ref={bottomControls} style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '0 24px' }}>
          <button type="button" onClick={() => openDocument('CREATE_ACCOUNT_RichText_hdyn80ec_ON_TAP', settings.termsDocumentUrl)} style={linkButtonStyle(small, { textDecoration: 'underline' })}>
            {texts.getText('90l7kenf')}
          </button>
          <button type="button" onClick={() => openDocument('CREATE_ACCOUNT_RichText_eigigpk7_ON_TAP', settings.privacyDocumentUrl)} style={linkButtonStyle(small, { textDecoration: 'underline' })}>
            {texts.getText('ttnqmviy')}
          </button>
        </div>
      </form>
    </AccountBackground>
  );
}
