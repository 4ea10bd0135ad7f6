/*
 * Renders the button from `vexo_widgets.tsx` in a simulated DOM, and runs its tap guard alone as a
 * hook, to pin down taps, loading state, colours and label sizing. Actions return promises that
 * the tests settle by hand or leave pending, so the busy state can be inspected for as long as
 * needed. The sizing test replaces the element width getters with arithmetic on text length, since
 * jsdom does no layout. State changes that happen outside a user event are wrapped in `act`, so
 * React has rendered before the next assertion reads the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VXButtonWidget, insetsSTEB, useGuardedTap, type VXButtonOptions } from './vexo_widgets';
import { TextStyle } from './vexo_theme';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which is what the `!` marks tell the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const label = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 16, fontWeight: 500, color: '#14181b' });

/**
 * `extra` is spread last, so a test's own values replace these defaults.
 */
function options(extra: Partial<VXButtonOptions> = {}): VXButtonOptions {
  return {
    textStyle: label,
    elevation: 0,
    height: 40,
    contentInset: insetsSTEB(16, 0, 16, 0),
    color: '#d0342a',
    iconInset: insetsSTEB(0, 0, 0, 0),
    ...extra,
  };
}

function Glyph({ color, size }: { color?: string; size?: number }) {
  return <svg data-testid="glyph" data-color={color ?? 'none'} width={size} height={size} />;
}

describe('VXButtonWidget', () => {
  it('is a button named by its text that ignores taps while its action runs', async () => {
    const user = userEvent.setup();
    // One promise per expected run. `calls++` hands them out in order, so a third run would find
    // no entry and throw.
    const pending = [deferred(), deferred()];
    let calls = 0;
    const action = vi.fn(() => pending[calls++].promise);
    render(<VXButtonWidget text="Start tour" onTapAction={action} options={options()} />);
    const button = screen.getByRole('button', { name: 'Start tour' });

    await user.click(button);
    // The button is not disabled while busy, so this click does reach `run`, which returns early
    // because its `busy` ref was set before the action started.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The label keeps its place (and the button its width), hidden under the spinner.
    expect(button).toHaveTextContent('Start tour');
    // The opacity sits on the content span around the label. The spinner is a sibling of that
    // span, so it stays visible.
    expect(screen.getByText('Start tour').parentElement).toHaveStyle({ opacity: '0' });
    expect(button.querySelector('.vx-spinner')).toHaveStyle({ color: '#14181b', width: '23px', height: '23px' });

    // The awaited `act` lets the `finally` block of `run` clear the loading state and React render
    // it; without the wait the next lines would see the busy button.
    await act(async () => pending[0].resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    expect(button.querySelector('.vx-spinner')).toBeNull();
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('starts the action on every tap without the loading indicator', async () => {
    const user = userEvent.setup();
    // This promise never settles, so a second call proves that the tap guard is bypassed: without
    // the indicator, a click calls the action directly.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(<VXButtonWidget text="Go" onTapAction={action} options={options()} showLoadingIndicator={false} />);
    const button = screen.getByRole('button', { name: 'Go' });
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    expect(button.querySelector('.vx-spinner')).toBeNull();
  });

  it('takes no taps without an action and keeps its colours', async () => {
    render(<VXButtonWidget text="Later" onTapAction={null} options={options({ elevation: 2 })} />);
    const button = screen.getByRole('button', { name: 'Later' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: '#d0342a' });
    expect(button.style.boxShadow).not.toBe('none');
  });

  it('draws the label and spinner white when the label style has no colour', async () => {
    const user = userEvent.setup();
    const plain = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400 });
    render(<VXButtonWidget text="Save" onTapAction={() => new Promise<void>(() => {})} options={options({ textStyle: plain })} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ color: '#ffffff' });
    await user.click(button);
    expect(button.querySelector('.vx-spinner')).toHaveStyle({ color: '#ffffff' });
  });

  it('takes the hover colours only where they are set', async () => {
    const user = userEvent.setup();
    render(
      <>
        <VXButtonWidget text="Plain" onTapAction={() => {}} options={options()} />
        <VXButtonWidget
          text="Hovering"
          onTapAction={() => {}}
          options={options({ hoverColor: '#000000', hoverTextColor: '#00ff00', hoverBorderSide: { color: '#0000ff', width: 2 } })}
        />
      </>,
    );
    const plain = screen.getByRole('button', { name: 'Plain' });
    const hovering = screen.getByRole('button', { name: 'Hovering' });
    await user.hover(plain);
    // The pointer is over this button too, but with no hover values set each colour falls back to
    // its normal one.
    expect(plain).toHaveStyle({ background: '#d0342a', color: '#14181b' });
    await user.hover(hovering);
    expect(hovering).toHaveStyle({ background: '#000000', color: '#00ff00', border: '2px solid #0000ff' });
    await user.unhover(hovering);
    expect(hovering).toHaveStyle({ background: '#d0342a', color: '#14181b' });
  });

  // Font size 0 turns the label into null. With an icon that selects the separate icon-only
  // layout; without one the ordinary button is drawn around an empty label.
  it.each([
    ['with an icon: the icon-only layout, outlined, named by the text', true],
    ['without an icon: an empty raised button', false],
  ])('hides the label at font size 0 %s', (_case, withIcon) => {
    const hidden = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 0, fontWeight: 400 });
    const { container } = render(
      <VXButtonWidget
        text="Share"
        icon={withIcon ? <Glyph size={20} /> : undefined}
        onTapAction={() => {}}
        options={options({ textStyle: hidden, borderSide: { color: '#e0e3e7', width: 1 }, width: 44 })}
      />,
    );
    // Looked up without a name, because the button without an icon has neither text nor an
    // `aria-label`.
    const button = screen.getByRole('button');
    expect(button).not.toHaveTextContent('Share');
    if (withIcon) {
      expect(button).toHaveAccessibleName('Share');
      expect(screen.getByTestId('glyph')).toBeInTheDocument();
      // The outline belongs to the box around the icon button; the button inside has its own
      // border switched off.
      expect(container.firstElementChild).toHaveStyle({ border: '1px solid #e0e3e7' });
    } else {
      expect(button.parentElement).toBe(container);
    }
  });
});

describe('useGuardedTap', () => {
  it('clears the busy state after a failing action and passes the error on', async () => {
    const { result } = renderHook(() => useGuardedTap(() => Promise.reject(new Error('offline'))));
    let outcome: Promise<void> = Promise.resolve();
    // `run` goes synchronously as far as awaiting the action, so `loading` is already true after
    // this block. Awaiting anything before the check would let the rejection clear it.
    act(() => {
      outcome = result.current.run();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await expect(outcome).rejects.toThrow('offline');
    });
    expect(result.current.loading).toBe(false);
  });

  it('lets the action finish without touching a view that is gone', async () => {
    const job = deferred();
    const { result, unmount } = renderHook(() => useGuardedTap(() => job.promise));
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = result.current.run();
    });
    // Unmounting comes before the action ends, so `run` reaches its mounted check with the view
    // gone and must still resolve.
    unmount();
    job.resolve();
    await expect(outcome).resolves.toBeUndefined();
  });
});

describe('button labels that shrink to fit', () => {
  // A label is as wide as its text at its font size (8 px a character at 16 px) in a
  // 100 px box; every measurement and size change is logged.
  const log: string[] = [];
  // The log is emptied in place because the getter below writes to this same array. `beforeEach`
  // is a global here, through `globals: true` in `vitest.config.ts`.
  beforeEach(() => {
    log.splice(0);
    // A plain function, not an arrow, so that `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      log.push(`read ${this.textContent}`);
      const size = parseFloat(this.style.fontSize) || 16;
      return Math.round((this.textContent ?? '').length * size * 0.5);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 100);
  });

  // At 16 px, "Short" is 40 px wide and stays. "Fourteen chars" is 112 px, then 105 at 15 px and
  // 98 at 14 px, where it fits in 100. The 27-character label is still 162 px wide at 12 px, the
  // lower limit, and stops there.
  it('measures all labels of a build together and shrinks each only as far as it must, down to 12', async () => {
    render(
      <>
        <VXButtonWidget text="Short" onTapAction={null} options={options()} />
        <VXButtonWidget text="Fourteen chars" onTapAction={null} options={options()} />
        <VXButtonWidget text="A label far too long to fit" onTapAction={null} options={options()} />
      </>,
    );
    const size = (name: string) => screen.getByText(name).style.fontSize || '16px';
    // At the next frame.
    await waitFor(() => expect([size('Short'), size('Fourteen chars'), size('A label far too long to fit')]).toEqual(['16px', '14px', '12px']));
    // The first round reads every label before any is changed.
    expect(log.slice(0, 3)).toEqual(['read Short', 'read Fourteen chars', 'read A label far too long to fit']);
  });
});
