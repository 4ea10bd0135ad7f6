// The city search page's search field: a rounded field with a floating label. It keeps
// its own text, so typing rebuilds only the field; the page waits for the pause.

import { useLayoutEffect, useRef, useState } from 'react';
import type { VexoTheme } from '../../../vexo/vexo_theme';
import type { CitySearchModel } from './city_search_model';

export function SearchField({ model, label, theme, onChanged }: { model: CitySearchModel; label: string; theme: VexoTheme; onChanged: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  const focus = model.textFieldFocusNode;
  useLayoutEffect(() => {
    if (focus) focus.element = input.current;
    return () => {
      if (focus) focus.element = null;
    };
  }, [focus]);
  const [focused, setFocused] = useState(false);
  // The field keeps its own text: typing rebuilds only the field, the page waits for the pause.
  const [text, setText] = useState(() => model.textController?.text ?? '');
  const labelUp = focused || text !== '';
  return (
    <label
      className="vx-city-search__field"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 60,
        padding: '0 16px',
        borderRadius: 30,
        background: theme.secondaryBackground,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        border: `1px solid ${focused ? theme.primary : theme.alternate}`,
        cursor: 'text',
      }}
    >
      <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" fill={theme.secondaryText}>
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
      <span style={{ position: 'relative', flex: 1, height: '100%' }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: labelUp ? 8 : '50%',
            transform: labelUp ? 'none' : 'translateY(-50%)',
            pointerEvents: 'none',
            transition: 'top 150ms, font-size 150ms',
            ...theme.labelMedium.override({ fontFamily: 'Readex Pro', fontSize: labelUp ? 12 : 14 }).toCss(),
          }}
        >
          {label}
        </span>
        <input
          ref={input}
          type="text"
          value={text}
          autoComplete="off"
          onFocus={() => {
            setFocused(true);
            if (focus) focus.hasFocus = true;
          }}
          onBlur={() => {
            setFocused(false);
            if (focus) focus.hasFocus = false;
          }}
          onChange={(event) => {
            const value = event.target.value;
            setText(value);
            if (model.textController) model.textController.text = value;
            onChanged();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            boxSizing: 'border-box',
            paddingTop: 18,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss(),
          }}
        />
      </span>
    </label>
  );
}
