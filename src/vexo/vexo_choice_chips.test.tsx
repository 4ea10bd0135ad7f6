/*
 * Renders the chip group with a real `FormFieldController`, clicks chips by their visible label,
 * and compares the controller's value with what `onChanged` received and with how the chips look.
 * `props` supplies a complete set of props with a new empty controller on each call, so no
 * selection leaks between cases and a test names only what it changes. The delayed first report
 * runs on fake timers, and the duplicate-label rule is checked on `toggledSelection` directly,
 * without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { VexoChoiceChips, toggledSelection, type VexoChoiceChipsProps } from './vexo_choice_chips';
import { TextStyle } from './vexo_theme';

const style = (backgroundColor: string) => ({
  backgroundColor,
  textStyle: new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400 }),
  borderRadius: 8,
});

function props(overrides: Partial<VexoChoiceChipsProps> = {}): VexoChoiceChipsProps {
  return {
    options: [{ label: 'Museums' }, { label: 'Parks' }, { label: 'Food' }],
    onChanged: () => {},
    controller: new FormFieldController<string[]>(null),
    chosenChipStyle: style('rgb(1, 2, 3)'),
    otherChipStyle: style('rgb(9, 9, 9)'),
    chipGap: 8,
    rowGap: 8,
    multiChoice: true,
    initialized: false,
    alignment: 'center',
    ...overrides,
  };
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('VexoChoiceChips', () => {
  it('starts with nothing chosen and keeps the labels in the order they were switched on', async () => {
    const onChanged = vi.fn();
    const base = props({ onChanged });
    render(<VexoChoiceChips {...base} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);

    await userEvent.click(chip('Food'));
    await userEvent.click(chip('Museums'));
    await userEvent.click(chip('Food'));

    // Food on gives ['Food'], Museums is appended after it, and Food off leaves ['Museums']; the
    // second list would be reversed if the group followed option order.
    expect(base.controller.value).toEqual(['Museums']);
    expect(onChanged.mock.calls).toEqual([[['Food']], [['Food', 'Museums']], [['Museums']]]);
    expect(chip('Museums')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Museums')).toHaveStyle({ background: 'rgb(1, 2, 3)' });
    expect(chip('Food')).toHaveStyle({ background: 'rgb(9, 9, 9)' });
  });

  it('writes a new list each time, never the one the page holds', async () => {
    // Keeps a reference to the very array given to the controller, so a push into it in place
    // would show up here.
    const held = ['Parks'];
    const controller = new FormFieldController<string[]>(held);
    render(<VexoChoiceChips {...props({ controller, initialized: true })} />);
    await userEvent.click(chip('Food'));
    expect(held).toEqual(['Parks']);
    expect(controller.value).toEqual(['Parks', 'Food']);
  });

  it.each([
    [false, [[['Parks', 'Food']]]],
    [true, []],
  ])('with initialized %s reports a held selection after the first frame: %j', (initialized, calls) => {
    // Installed before rendering, because the component's layout effect schedules the report while
    // `render` runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const onChanged = vi.fn();
      render(<VexoChoiceChips {...props({ onChanged, initialized, controller: new FormFieldController(['Parks', 'Food']) })} />);
      expect(onChanged).not.toHaveBeenCalled();
      vi.runAllTimers();
      // The nesting is calls, then arguments, then the selection: one call whose single argument
      // is ['Parks', 'Food'].
      expect(onChanged.mock.calls).toEqual(calls);
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('switching off a label held twice removes only its first occurrence', () => {
    expect(toggledSelection(['Parks', 'Food', 'Parks'], 'Parks', false)).toEqual(['Food', 'Parks']);
  });
});
