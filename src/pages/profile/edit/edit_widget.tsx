// The profile settings page (route "Edit"): the first and last name for every account,
// and for an e-mail account also the e-mail address and the password change. The fields
// start from the stored user record; the actions are in edit_model.ts.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { safePop } from '../../../vexo/nav/nav';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { useSnackBarClearanceAbove } from '../../../vexo/overlay_host';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { EditField } from './edit_fields';
import { EditModel, isEmailAccount, saveChanges, storedUserText, updatePassword, type EditPageHandle } from './edit_model';

/**
 * Without a color the path is filled with currentColor, so the arrow takes the text colour of the
 * element around it. The svg is hidden from assistive technology because the button that holds it
 * carries the spoken label.
 */
function BackArrowIcon({ color }: { color?: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color ?? 'currentColor'} />
    </svg>
  );
}

/**
 * The first three members hold names of model fields, not the objects themselves. That lets the
 * table below be a module constant while the controllers, focus nodes and flags belong to the
 * page's model; rendering looks them up as model[password.controller] and so on. A field renamed
 * in the model must be renamed here too.
 */
interface PasswordField {
  controller: 'currentPasswordTextController' | 'newPasswordTextController' | 'confirmNewPasswordTextController';
  focusNode: 'currentPasswordFocusNode' | 'newPasswordFocusNode' | 'confirmNewPasswordFocusNode';
  /**
   * Names the model's boolean for showing the text, and also serves as the React key of the
   * rendered field, so it has to differ between entries.
   */
  visibility: 'currentPasswordVisibility' | 'newPasswordVisibility' | 'confirmNewPasswordVisibility';
  /**
   * Both keys are resolved with texts.getText during rendering, so the table holds no translated
   * text.
   */
  labelKey: string;
  hintKey: string;
  /**
   * Passed on as the browser's autocomplete hint: 'current-password' lets a password manager fill
   * in the saved one, while 'new-password' on the other two keeps it from offering the old
   * password there.
   */
  autoComplete: string;
}

/** The three fields of the password block, in order. */
const PASSWORD_FIELDS: readonly PasswordField[] = [
  {
    controller: 'currentPasswordTextController',
    focusNode: 'currentPasswordFocusNode',
    visibility: 'currentPasswordVisibility',
    labelKey: 'wpyrsk9s',
    hintKey: 'vi6d743l',
    autoComplete: 'current-password',
  },
  { controller: 'newPasswordTextController', focusNode: 'newPasswordFocusNode', visibility: 'newPasswordVisibility', labelKey: 'mpectabh', hintKey: 'lfmvdt1m', autoComplete: 'new-password' },
  {
    controller: 'confirmNewPasswordTextController',
    focusNode: 'confirmNewPasswordFocusNode',
    visibility: 'confirmNewPasswordVisibility',
    labelKey: 't2dnu3z9',
    hintKey: 'hzm5m7cv',
    autoComplete: 'new-password',
  },
];

export function EditWidget() {
  // The inputs and visibility flags live on this object and not in React state, so changing one of
  // them does not redraw the page; that takes a call to safeSetState.
  const model = useModel(EditModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  // A snack bar (a change saved or refused) stands above the password block's button at the form's end.
  const bottomControl = useSnackBarClearanceAbove();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  // Undefined when the page is rendered outside an entry scope; the back button then falls back to
  // the app navigator.
  const stack = useEntryScope()?.navigator;
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('Edit');
  // Has to run before the JSX below, which reads the controllers and focus nodes with "!" and
  // would otherwise get missing ones on the first render. It runs again on every render, so typed
  // text survives a rebuild only as long as a repeated call keeps the existing controllers.
  model.makeFields();
  useAfterFirstFrame(() => safeSetState());

  // Gives the actions what they need from the page without their calling hooks. It is built anew
  // on each render, so a tap passes on the texts and theme colours of the render that drew the
  // button.
  const handle: EditPageHandle = {
    navigator,
    rebuild: () => safeSetState(),
    isMounted,
    texts,
    successColor: theme.success,
    failureColor: theme.primary,
  };

  // Decides the form's shape: the e-mail field, the password section, the spacing at the end, and
  // which button's wrapper receives the bottomControl ref. Just one wrapper gets that ref in
  // either shape.
  const emailAccount = isEmailAccount(appState.user);
  // Typing rebuilds only its field; the page rebuilds when Save's state has to change with it.
  const canSave = model.canSave;
  // Compares the model's present answer with the canSave captured by this render. If the page was
  // drawn with false, the keystroke that makes it true causes a rebuild; the new render captures
  // true, and further typing causes none until the answer turns false again. The password fields
  // do not pass this callback, as their button does not depend on canSave.
  const followSaveState = () => {
    if (model.canSave !== canSave) safeSetState();
  };
  // Shared by both buttons. Save overrides the color with theme.alternate and gets a null tap
  // action while canSave is false; the password button uses these options unchanged and keeps its
  // tap action.
  const button: VXButtonOptions = {
    height: 50,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
    elevation: 2,
    borderRadius: 25,
  };
  // Builds the show/hide control for one password field from its own flag, so revealing the new
  // password leaves the current and the repeated one as they were.
  const passwordVisibility = (flag: PasswordField['visibility']) => ({
    visible: model[flag],
    toggle: () =>
      safeSetState(() => {
        // Flips the value the model holds at that moment, not the one last rendered, so two quick
        // taps starting from false go to true and back to false even without a redraw in between.
        model[flag] = !model[flag];
      }),
    showLabel: texts.getVariableText({ enText: 'Show password', huText: 'Jelszó megjelenítése' }),
    hideLabel: texts.getVariableText({ enText: 'Hide password', huText: 'Jelszó elrejtése' }),
  });

  // The centred name comes from the stored record, not from the controllers, so it does not follow
  // typing. Preventing the form's default submit keeps Enter in a field from reloading the page;
  // saving goes through the buttons' tap actions.
  return (
    <div className="vx-edit" onClick={unfocusOnTap} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.secondaryBackground }}>
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          padding: 'env(safe-area-inset-top) 8px 0',
        }}
      >
        <div style={{ position: 'absolute', left: 8, bottom: 8 }}>
          <VexoIconButton
            icon={<BackArrowIcon color={theme.primaryText} />}
            ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
            cornerRadius={20}
            buttonExtent={40}
            onTapAction={() => {
              // Both events are logged before the page is popped, in this order.
              logFirebaseEvent('EDIT_PAGE_arrow_back_ICN_ON_TAP');
              logFirebaseEvent('IconButton_close_dialog_drawer_etc');
              // Prefers the navigator of the entry this page was opened in, so that stack is the
              // one popped.
              if (stack) safePop(stack);
              else navigator.pop();
            }}
          />
        </div>
        <h1 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit' }).toCss() }}>{texts.getText('2ntklk6z')}</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', padding: '30px 16px 0' }}>
        <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap', ...theme.titleMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss() }}>
            {`${storedUserText('firstName')} ${storedUserText('lastName')}`}
          </p>
          <EditField
            controller={model.firstNameTextController!}
            focusNode={model.firstNameFocusNode!}
            label={texts.getText('vy2zitvw')}
            hint={texts.getText('2ab32umh')}
            autoComplete="given-name"
            onChanged={followSaveState}
            theme={theme}
          />
          <EditField
            controller={model.lastNameTextController!}
            focusNode={model.lastNameFocusNode!}
            label={texts.getText('73iyig61')}
            hint={texts.getText('4uflt5ds')}
            autoComplete="family-name"
            onChanged={followSaveState}
            theme={theme}
          />
          {emailAccount ? (
            <EditField
              controller={model.emailTextController!}
              focusNode={model.emailFocusNode!}
              label={texts.getText('6fyy2lar')}
              hint={texts.getText('bv0g3wqc')}
              emailKeyboard
              autoCapitalize="none"
              autoComplete="email"
            onChanged={followSaveState}
              theme={theme}
            />
          ) : null}
          {/* The form's last button is the one along the bottom: Save, or the password block's. */}
          <div ref={emailAccount ? undefined : bottomControl} style={{ display: 'flex', flexDirection: 'column' }}>
            <VXButtonWidget
              text={texts.getText('jpoh2azi')}
              onTapAction={canSave ? () => saveChanges(model, handle) : null}
              options={{ ...button, color: canSave ? theme.primary : theme.alternate }}
            />
          </div>
          {emailAccount ? (
            <section aria-labelledby="vx-edit-password" style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
              <h2 id="vx-edit-password" style={{ margin: 0, ...theme.titleLarge.override({ fontFamily: 'Outfit' }).toCss() }}>
                {texts.getText('304llf6e')}
              </h2>
              {PASSWORD_FIELDS.map((password) => (
                <EditField
                  key={password.visibility}
                  controller={model[password.controller]!}
                  focusNode={model[password.focusNode]!}
                  label={texts.getText(password.labelKey)}
                  hint={texts.getText(password.hintKey)}
                  autoComplete={password.autoComplete}
                  visibility={passwordVisibility(password.visibility)}
                  theme={theme}
                />
              ))}
              <div ref={bottomControl} style={{ display: 'flex', flexDirection: 'column' }}>
                <VXButtonWidget text={texts.getText('lhzvyi69')} onTapAction={() => updatePassword(model, handle)} options={button} />
              </div>
              <div style={{ width: 100, height: 100 }} />
            </section>
          ) : (
            <div style={{ height: 32 }} />
          )}
        </form>
      </main>
    </div>
  );
}
