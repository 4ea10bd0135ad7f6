// The user-name sheet: asks a signed-in user whose name is missing for the first and the
// last name and sends them to the backend. It closes itself after a successful update;
// after a failed one it stays open with the fields as they are.

import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { SNACK_BAR_DURATION_MS, useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { AuthentacetedRequestsGroup } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useComponentFrame } from '../../../components/component_frame/component_frame';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { useLocalizations } from '../../../vexo/internationalization';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { useIsMounted } from '../../../vexo/vexo_model';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { asValidator, controllerText } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { UpdateUserNameModel } from './update_user_name_model';

// Shown in both languages, as the backend's account messages are.
export const NAME_UPDATED_MESSAGE = 'Your profile has been successfully updated!';
export const NAME_UPDATE_FAILED_MESSAGE = 'Oops, there ';

const PANEL_HEIGHT = 350;

interface NameFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  hint: string;
  validate: ((text: string | null | undefined) => string | null | undefined) | undefined;
  theme: VexoTheme;
}

/** A dense, filled text field whose error text shows from the start and follows the typing. */
function NameField({ controller, focusNode, label, hint, validate, theme }: NameFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    focusNode.element = input.current;
    return () => {
      focusNode.element = null;
    };
  }, [focusNode]);
  const error = validate?.(text) ?? null;
  const accent = error !== null ? theme.error : focused ? theme.primary : theme.alternate;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: '6px 12px',
          borderRadius: 8,
          background: theme.primaryBackground,
          border: `1px solid ${accent}`,
          cursor: 'text',
        }}
      >
        <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro', color: error !== null ? theme.error : theme.secondaryText }).toCss()}>
          {label}
        </span>
        <input
          ref={input}
          type="text"
          value={text}
          placeholder={hint}
          autoComplete="off"
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          onFocus={() => {
            setFocused(true);
            focusNode.hasFocus = true;
          }}
          onBlur={() => {
            setFocused(false);
            focusNode.hasFocus = false;
          }}
          onChange={(event) => {
            controller.text = event.target.value;
            setText(event.target.value);
          }}
          style={{
            padding: '2px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(),
          }}
        />
      </label>
      {error !== null ? (
        <span id={errorId} style={theme.bodySmall.override({ fontFamily: 'Readex Pro', color: theme.error }).toCss()}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

export function UpdateUserNameWidget() {
  const { model, setState } = useComponentFrame(UpdateUserNameModel);
  // The fields' texts and focus are made once, unless the model already holds them.
  model.textController1 ??= new TextEditingController();
  model.textFieldFocusNode1 ??= new FocusNode();
  model.textController2 ??= new TextEditingController();
  model.textFieldFocusNode2 ??= new FocusNode();

  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const entry = useEntryScope();
  const isMounted = useIsMounted();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const updating = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setDialog(root.current?.closest('dialog') ?? null), []);

  /**
   * Closes this sheet only: it is taken off the navigator by its own entry, so a sheet that
   * is already gone (or closing) is never closed twice and the page beneath stays.
   */
  const closeSheet = () => {
    if (!isMounted()) return;
    if (entry) entry.navigator.remove(entry.entryKey);
    else navigator.pop();
  };

  const update = async () => {
    // One request at a time; a tap while one is running does nothing.
    if (updating.current) return;
    updating.current = true;
    try {
      logFirebaseEvent('UPDATE_USER_NAME_COMP_UPDATE_BTN_ON_TAP');
      logFirebaseEvent('Button_backend_call');
      const response = await AuthentacetedRequestsGroup.updateUserCall.call({
        firstName: controllerText(model.textController1),
        lastName: controllerText(model.textController2),
        token: appState.token,
      });
      model.updateUserResponse = response;
      if (response.succeeded) {
        logFirebaseEvent('Button_close_dialog_drawer_etc');
        closeSheet();
        logFirebaseEvent('Button_show_snack_bar');
        navigator.showSnackBar(NAME_UPDATED_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: theme.success });
      } else {
        logFirebaseEvent('Button_show_snack_bar');
        navigator.showSnackBar(NAME_UPDATE_FAILED_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: theme.primary });
      }
      setState();
    } finally {
      updating.current = false;
    }
  };

  const updateButton: VXButtonOptions = {
    height: 50,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
    elevation: 2,
    borderRadius: 12,
  };
  // CSS blurs both axes alike (6 across, 8 down): the larger wins.
  const blur = 'blur(8px)';

  return (
    <div ref={root} className="vx-update-user-name" style={{ position: 'relative', width: '100%' }}>
      {/* The area behind the panel, the whole screen under the sheet, blurred: a layer of
          the sheet's dialog below its content, since the panel's own box confines what it holds. */}
      {dialog
        ? createPortal(
            <div
              aria-hidden="true"
              className="vx-update-user-name__backdrop"
              style={{ position: 'fixed', inset: 0, zIndex: -1, backdropFilter: blur, WebkitBackdropFilter: blur, pointerEvents: 'none' }}
            />,
            dialog,
          )
        : null}
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          // At least the panel's height; more when the texts need it on a narrow phone, so
          // nothing in it is squeezed or cut.
          minHeight: PANEL_HEIGHT,
          padding: '12px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
          background: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)',
        }}
      >
        <div aria-hidden="true" style={{ flex: 'none', alignSelf: 'center', width: 60, height: 3, borderRadius: 2, background: theme.alternate }} />
        <h2
          style={{
            flex: 'none',
            margin: '16px 0 0',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 20 }).toCss(),
          }}
        >
          {texts.getText('2h8r7er2')}
        </h2>
        <p style={{ flex: 'none', margin: '8px 0 16px', ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{texts.getText('ks1tl29d')}</p>
        <form noValidate onSubmit={(event) => event.preventDefault()} style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
          <NameField
            controller={model.textController1}
            focusNode={model.textFieldFocusNode1}
            label={texts.getText('0k8fabs3')}
            hint={texts.getText('jfqctmia')}
            validate={asValidator(model.textController1Validator, texts)}
            theme={theme}
          />
          <div style={{ height: 15 }} />
          <NameField
            controller={model.textController2}
            focusNode={model.textFieldFocusNode2}
            label={texts.getText('lz4inkpk')}
            hint={texts.getText('lz4inkpk')}
            validate={asValidator(model.textController2Validator, texts)}
            theme={theme}
          />
          <div style={{ height: 16 }} />
          <VXButtonWidget text={texts.getText('xzqhj1ip')} onTapAction={update} options={updateButton} showLoadingIndicator={false} />
        </form>
      </div>
    </div>
  );
}
