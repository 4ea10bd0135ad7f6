// A one-value dropdown field over option values with display labels and a hint, holding its
// choice in a `FormFieldController` of the page's model. Every change of the controller's
// value, by the dropdown or by the page, reaches `onChanged`, for as long as the dropdown
// is on screen. A value that is not among the options shows the hint (and stays held).
//
// The field is the platform's own <select>, so the menu, keyboard and screen readers work
// as everywhere else; the options travel in it by their index.

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FormFieldController, useFormFieldValue } from './form_field_controller';
import type { TextStyle } from './vexo_theme';
import { insetsPadding, type DirectionalInsets } from './vexo_widgets';
import { textOf } from './text_form';

export interface VexoDropDownProps<T> {
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  /** Display text of the option at the same position; an option without one shows its own text. */
  labels?: readonly string[];
  onChanged?: ((value: T | null) => void) | null;
  /** The arrow at the end of the field. */
  icon?: ReactNode;
  textStyle: TextStyle;
  /** Insets between the field's outline and its content. */
  margin: DirectionalInsets;
  /** The field's accessible name; the hint when none. */
  ariaLabel?: string;
}

/** Display text of each option: the label at its position, else the option's own text. */
export function optionLabels<T>(options: readonly T[], labels: readonly string[] | undefined): string[] {
  return options.map((option, index) => (labels && index < labels.length ? labels[index] : textOf(option)));
}

function DownArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

const HINT = '';

export function VexoDropDown<T>({ controller, hintText, options, labels, onChanged, icon, textStyle, margin, ariaLabel }: VexoDropDownProps<T>) {
  const value = useFormFieldValue(controller);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  useEffect(() => {
    const listener = () => latestOnChanged.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const index = value === null ? -1 : options.indexOf(value);
  const texts = optionLabels(options, labels);
  const css = textStyle.toCss();

  return (
    <div
      className="vx-drop-down"
      style={{
        width: 159,
        height: 56,
        boxSizing: 'border-box',
        border: '2px solid transparent',
        borderRadius: 8,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        ...insetsPadding(margin),
      }}
    >
      <select
        aria-label={ariaLabel ?? hintText}
        value={index < 0 ? HINT : String(index)}
        onChange={(event) => {
          const picked = Number(event.target.value);
          if (Number.isInteger(picked) && picked >= 0 && picked < options.length) controller.value = options[picked];
        }}
        style={{
          ...css,
          width: '100%',
          height: '100%',
          appearance: 'none',
          background: 'transparent',
          border: 0,
          outline: 'none',
          paddingInlineEnd: 28,
          cursor: 'pointer',
        }}
      >
        <option value={HINT} disabled hidden>
          {hintText}
        </option>
        {texts.map((text, i) => (
          <option key={i} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
      <span aria-hidden="true" style={{ position: 'absolute', insetInlineEnd: margin.end, pointerEvents: 'none', display: 'flex', color: css.color }}>
        {icon ?? <DownArrow />}
      </span>
    </div>
  );
}
