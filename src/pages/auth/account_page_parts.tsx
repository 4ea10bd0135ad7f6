// What the account pages (sign-in, sign-up, account creation, password reset) share: the
// photo behind them, the logo, the text field with its eye toggle, the pill buttons and
// the icons on them.

import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import backgroundPhoto from '../../assets/onboarding/city_bridge.svg';
import logoPicture from '../../assets/images/logo_s.svg';
import type { FocusNode, TextEditingController } from '../../components/leave_review/leave_review_model';
import type { VXLocalizations } from '../../vexo/internationalization';
import { unfocusOnTap } from '../../vexo/page_frame';
import type { TextStyle, VexoTheme } from '../../vexo/vexo_theme';
import { insetsSTEB, type VXButtonOptions } from '../../vexo/vexo_widgets';

const WHITE = '#ffffff';

/**
 * The full-screen photo with the page's column over it, at most `maxWidth` wide; the
 * column scrolls over the photo when it is taller than the screen. A tap that hits no
 * control takes the keyboard focus away.
 */
export function AccountBackground({
  className,
  maxWidth,
  centred = true,
  children,
}: {
  className: string;
  maxWidth: number;
  centred?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className={className}
      onClick={unfocusOnTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        minHeight: '100vh',
        background: `${WHITE} url("${backgroundPhoto}") center / cover no-repeat`,
      }}
    >
      {/* Darkens the photo so that white text stays readable. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0, 0, 0, 0.25), rgba(0, 0, 0, 0.55))', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth,
            minHeight: '100%',
            margin: centred ? '0 auto' : undefined,
            padding: '0 20px 24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The app's logo, 100 × 50. */
export function VandraLogo({ style }: { style?: CSSProperties }) {
  return <img src={logoPicture} alt="Vandra" width={100} height={50} style={{ display: 'block', ...style }} />;
}

// ---------------------------------------------------------------------------------------
// Text field

export interface AccountTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The visible label (also the field's accessible name). */
  label?: string;
  /** The hint shown while the field is empty; the accessible name when there is no label. */
  hint?: string;
  kind?: 'text' | 'email' | 'password';
  autoComplete?: string;
  /** Capitalise each word (name fields). */
  capitalizeWords?: boolean;
  /** For password fields: the text is shown in clear. */
  visible?: boolean;
  onToggleVisibility?: () => void;
  autoFocus?: boolean;
  /** The validator's text under the field, shown only after the form was validated. */
  error?: string | null;
  /** The keyboard's "done" on this field. */
  onSubmit?: () => void;
  texts: VXLocalizations;
  theme: VexoTheme;
}

export function AccountTextField({
  controller,
  focusNode,
  label,
  hint,
  kind = 'text',
  autoComplete,
  capitalizeWords = false,
  visible = false,
  onToggleVisibility,
  autoFocus = false,
  error = null,
  onSubmit,
  texts,
  theme,
}: AccountTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    focusNode.element = input.current;
    if (autoFocus) input.current?.focus();
    return () => {
      focusNode.element = null;
    };
  }, [focusNode, autoFocus]);

  const isPassword = kind === 'password';
  const accent = error ? theme.error : focused ? theme.primary : theme.alternate;
  const toggleName = visible
    ? texts.getVariableText({ enText: 'Hide password', huText: 'Jelszó elrejtése' })
    : texts.getVariableText({ enText: 'Show password', huText: 'Jelszó megjelenítése' });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '6px 8px 6px 16px',
          borderRadius: 12,
          background: theme.secondaryBackground,
          border: `2px solid ${accent}`,
          cursor: 'text',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {label ? <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro', color: error ? theme.error : theme.secondaryText }).toCss()}>{label}</span> : null}
          <input
            ref={input}
            // Not type "email": the browser would strip the blanks around the address, and the
            // text is sent as typed.
            type={isPassword && !visible ? 'password' : 'text'}
            inputMode={kind === 'email' ? 'email' : undefined}
            value={text}
            placeholder={hint}
            aria-label={label ? undefined : hint}
            autoComplete={autoComplete ?? 'off'}
            autoCapitalize={capitalizeWords ? 'words' : kind === 'text' ? undefined : 'none'}
            spellCheck={kind === 'text'}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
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
            onKeyDown={(event) => {
              if (event.key === 'Enter' && onSubmit) {
                event.preventDefault();
                onSubmit();
              }
            }}
            style={{
              width: '100%',
              padding: '4px 0',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...theme.bodyLarge.override({ fontFamily: 'Readex Pro' }).toCss(),
            }}
          />
        </span>
        {isPassword ? (
          <button
            type="button"
            tabIndex={-1}
            aria-label={toggleName}
            aria-pressed={visible}
            onClick={onToggleVisibility}
            style={{ flex: 'none', display: 'flex', padding: 8, border: 'none', background: 'transparent', color: theme.secondaryText, cursor: 'pointer' }}
          >
            <EyeIcon crossed={!visible} />
          </button>
        ) : null}
      </label>
      {error ? (
        <span id={errorId} style={{ padding: '0 16px', ...theme.bodySmall.override({ fontFamily: 'Readex Pro', color: '#ffb4ab' }).toCss() }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------
// Buttons and links

/** A full-width pill button, 60 high. */
export function accountButtonOptions(theme: VexoTheme, { color, textColor = WHITE, border }: { color: string; textColor?: string; border?: string }): VXButtonOptions {
  return {
    height: 60,
    contentInset: insetsSTEB(24, 0, 24, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: textColor, fontSize: 16 }),
    elevation: 0,
    borderRadius: 30,
    borderSide: border ? { color: border, width: 2 } : { color: 'transparent', width: 1 },
  };
}

/** A text control that reads as a link: no button look. */
export function linkButtonStyle(style: TextStyle, extra: CSSProperties = {}): CSSProperties {
  return { padding: '8px 0', border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'center', ...style.toCss(), ...extra };
}

export function GoogleIcon() {
  return (
    <svg aria-hidden="true" width={20} height={20} viewBox="0 0 48 48">
      <path fill="#FFC107" d="M43.6 20.1H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 13 4 4 13 4 24s9 20 20 20 20-9 20-20c0-1.3-.1-2.6-.4-3.9z" />
      <path fill="#FF3D00" d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" />
      <path fill="#4CAF50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-7.9l-6.5 5C9.5 39.6 16.2 44 24 44z" />
      <path fill="#1976D2" d="M43.6 20.1H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.6-.4-3.9z" />
    </svg>
  );
}

export function MailIcon() {
  return (
    <svg aria-hidden="true" width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </svg>
  );
}

/** An open eye, or a crossed-out one. */
function EyeIcon({ crossed = false }: { crossed?: boolean }) {
  return (
    <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}>
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M3 3l18 18" /> : null}
    </svg>
  );
}
