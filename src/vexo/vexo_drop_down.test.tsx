/*
 * Covers the controller on its own first, then the dropdown bound to it. The dropdown tests drive
 * the value from both sides, by picking in the select element and by assigning to the controller,
 * and read the result from the DOM, the controller and the `onChanged` calls. `props` creates a
 * new controller each time, so a test that must reach the controller later keeps the props object
 * or passes its own.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { VexoDropDown, type VexoDropDownProps } from './vexo_drop_down';
import { TextStyle } from './vexo_theme';
import { insetsSTEB } from './vexo_widgets';

const textStyle = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400 });

/**
 * Three options but only two labels, so 'name' has to fall back to its own text.
 */
function props(overrides: Partial<VexoDropDownProps<string>> = {}): VexoDropDownProps<string> {
  return {
    controller: new FormFieldController<string>(null),
    hintText: 'Sort by',
    options: ['rating', 'newest', 'name'],
    labels: ['Rating', 'Newest'],
    onChanged: () => {},
    textStyle,
    margin: insetsSTEB(12, 4, 12, 4),
    ...overrides,
  };
}

const field = () => screen.getByRole('combobox', { name: 'Sort by' }) as HTMLSelectElement;
/**
 * Reads the selected option even when it is the hidden hint, which is how the hint can be checked
 * like a choice.
 */
const shown = () => field().selectedOptions[0].textContent;

describe('FormFieldController', () => {
  // Writing 'a' over 'a' is silent; 'b' and the reset to 'a' make the two calls, and 'c' comes
  // after the listener is gone.
  it('notifies only when the value differs, and reset returns to the first value', () => {
    const controller = new FormFieldController<string>('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = 'a';
    controller.value = 'b';
    controller.reset();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.value).toBe('a');
    controller.removeListener(listener);
    controller.value = 'c';
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('VexoDropDown', () => {
  it('keeps the choice in the controller across a rebuild', async () => {
    const base = props();
    const { rerender } = render(<VexoDropDown {...base} />);
    await userEvent.selectOptions(field(), 'Newest');
    expect(base.controller.value).toBe('newest');

    // The page rebuilds with new option and label lists (same controller).
    rerender(<VexoDropDown {...base} options={['rating', 'newest', 'name']} labels={['Rating', 'Newest']} />);
    expect(shown()).toBe('Newest');
  });

  it('labels options by position, falling back to the option text', () => {
    render(<VexoDropDown {...props()} />);
    // The hint is itself an option element, marked hidden, and has to be filtered out before
    // comparing.
    expect([...field().options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['Rating', 'Newest', 'name']);
  });

  it('shows the hint while the held value is not an option, and keeps the value', () => {
    // 'distance' has index -1 among the options, so the hint is selected while the controller
    // stays untouched.
    const controller = new FormFieldController<string>('distance');
    render(<VexoDropDown {...props({ controller })} />);
    expect(shown()).toBe('Sort by');
    expect(controller.value).toBe('distance');
  });

  it('reports every change of the controller, from the field or the page, only while on screen', async () => {
    const onChanged = vi.fn();
    const base = props({ onChanged });
    const { unmount } = render(<VexoDropDown {...base} />);
    await userEvent.selectOptions(field(), 'Rating');
    // Picking the same option again stores an equal value, so no second 'rating' is reported.
    await userEvent.selectOptions(field(), 'Rating');
    // This write comes from outside a user event, so `act` lets React render it before the field
    // is read.
    act(() => {
      base.controller.value = 'name';
    });
    expect(shown()).toBe('name');
    unmount();
    // Unmounting removed the dropdown's listener, so 'newest' reaches the controller but not
    // `onChanged`.
    base.controller.value = 'newest';
    expect(onChanged.mock.calls).toEqual([['rating'], ['name']]);
  });
});
