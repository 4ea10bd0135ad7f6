// The text fields of the profile settings page: a labelled field with a hint, and the
// password field with its show/hide eye. A field shows its controller's text at every
// build, so a reset of the controllers shows once the page rebuilds; typing rebuilds
// only the field.

import { useId, useLayoutEffect, useReducer, useRef, useState, type HTMLAttributes } from 'react';
import type { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import type { VexoTheme } from '../../../vexo/vexo_theme';

export interface EditFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  hint: string;
  theme: VexoTheme;
  /** The e-mail keyboard. The field stays a text field, so the browser sends the address as it stands. */
  emailKeyboard?: boolean;
  autoCapitalize?: HTMLAttributes<HTMLInputElement>['autoCapitalize'];
  autoComplete?: string;
  /** For a password field: whether it is shown in clear, and how to flip that. */
  visibility?: { visible: boolean; toggle: () => void; showLabel: string; hideLabel: string };
  /** Called after each change of the text (the page itself is not rebuilt). */
  onChanged?: () => void;
}

const EYE_COLOR = '#757575';

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={EYE_COLOR}
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 110-10 5 5 0 010 10zm0-8a3 3 0 100 6 3 3 0 000-6z"
      />
      {crossed ? <path d="M3 3l18 18" stroke={EYE_COLOR} strokeWidth={2} strokeLinecap="round" /> : null}
    </svg>
  );
}

export function EditField({ controller, focusNode, label, hint, theme, emailKeyboard = false, autoCapitalize = 'words', autoComplete = 'off', visibility, onChanged }: EditFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const [, retype] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    focusNode.element = input.current;
    return () => {
      focusNode.element = null;
    };
  }, [focusNode]);
  const isPassword = visibility !== undefined;
  const inputType = isPassword && !visibility.visible ? 'password' : 'text';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss()}>
        {label}
      </label>
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: '0 8px 0 16px',
          borderRadius: 12,
          border: `2px solid ${focused ? theme.primary : theme.alternate}`,
          background: theme.secondaryBackground,
        }}
      >
        <input
          ref={input}
          id={id}
          type={inputType}
          inputMode={emailKeyboard ? 'email' : undefined}
          value={controller.text}
          placeholder={hint}
          autoComplete={autoComplete}
          autoCapitalize={isPassword ? 'none' : autoCapitalize}
          autoCorrect={isPassword ? 'off' : undefined}
          spellCheck={isPassword ? false : undefined}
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
            retype();
            onChanged?.();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '12px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(),
          }}
        />
        {isPassword ? (
          <button
            type="button"
            tabIndex={-1}
            aria-label={visibility.visible ? visibility.hideLabel : visibility.showLabel}
            aria-pressed={visibility.visible}
            onClick={visibility.toggle}
            style={{ display: 'flex', padding: 6, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <EyeIcon crossed={!visibility.visible} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
