// A centred, wrapping group of text chips, any number of which can be on. The selection is
// the list of chosen labels, in the order they were switched on, held in a
// `FormFieldController` of the page's model; every change writes a new list there and then
// calls `onChanged`. Each chip is a toggle button (aria-pressed).

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { FormFieldController, useFormFieldValue } from './form_field_controller';
import type { TextStyle } from './vexo_theme';
import { afterFrame } from './vexo_model';
import { radiusCss, type CornerRadii } from './vexo_widgets';

export interface ChipData {
  /** The chip's text, and its value in the selection. */
  label: string;
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  borderRadius: number | CornerRadii;
}

export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface VexoChoiceChipsProps {
  options: readonly ChipData[];
  onChanged?: ((selected: string[]) => void) | null;
  controller: FormFieldController<string[]>;
  chosenChipStyle: ChipStyle;
  otherChipStyle: ChipStyle;
  chipGap: number;
  rowGap: number;
  /** Several chips may be on (the only way the app uses the group). */
  multiChoice: boolean;
  /** The page already holds a selection; false with a held selection reports it once after the first frame. */
  initialized: boolean;
  alignment: WrapAlignment;
}

const JUSTIFY: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** The selection after a chip was switched: on appends its label, off removes its first occurrence. */
export function toggledSelection(selected: readonly string[], label: string, on: boolean): string[] {
  const next = [...selected];
  if (on) {
    next.push(label);
  } else {
    const at = next.indexOf(label);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

export function VexoChoiceChips({
  options,
  onChanged,
  controller,
  chosenChipStyle,
  otherChipStyle,
  chipGap,
  rowGap,
  multiChoice,
  initialized,
  alignment,
}: VexoChoiceChipsProps) {
  const held = useFormFieldValue(controller);
  const selectedValues = held ?? [];
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });

  // A selection the page did not know about yet is reported once, after the first frame.
  const initialReport = useRef(false);
  useLayoutEffect(() => {
    if (initialReport.current) return;
    initialReport.current = true;
    const initial = [...(controller.value ?? [])];
    if (!initialized && initial.length > 0) afterFrame(() => latestOnChanged.current?.(initial));
  }, [controller, initialized]);

  const onToggle = (label: string, on: boolean) => {
    // Single choice is not used by the app; there the chip replaces the selection.
    const base = multiChoice ? (controller.value ?? []) : [];
    const choiceChipValues = toggledSelection(base, label, on);
    controller.value = [...choiceChipValues];
    latestOnChanged.current?.(choiceChipValues);
  };

  return (
    <div
      className="vx-choice-chips"
      role="group"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: JUSTIFY[alignment], alignItems: 'center', columnGap: chipGap, rowGap }}
    >
      {options.map((option, index) => {
        const selected = selectedValues.includes(option.label);
        const style = selected ? chosenChipStyle : otherChipStyle;
        return (
          <button
            key={`${index}:${option.label}`}
            type="button"
            className="vx-chip"
            aria-pressed={selected}
            onClick={() => onToggle(option.label, !selected)}
            style={{
              ...style.textStyle.toCss(),
              background: style.backgroundColor,
              borderRadius: radiusCss(style.borderRadius),
              border: 0,
              padding: '6px 12px',
              margin: 0,
              cursor: 'pointer',
              boxShadow: 'none',
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
