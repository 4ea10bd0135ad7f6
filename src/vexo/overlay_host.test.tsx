import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StackNavigator, StackNavigatorView, type StackRoute } from './nav/navigator';
import {
  SnackBarHost,
  clearSnackBars,
  hideCurrentSnackBar,
  resetOverlaysForTests,
  showAlertDialog,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  useCloseOverlay,
  useSnackBarClearanceAbove,
} from './overlay_host';
import { createFakePlatform, setPlatformForTests } from './platform/platform';

const route = (name: string): StackRoute => ({ name, path: `/${name.toLowerCase()}`, build: () => <main aria-label={name}>{name}</main> });

function setUp() {
  history.replaceState(null, '', '/a');
  const navigator = new StackNavigator({ routes: [route('A'), route('B')], errorBuilder: () => null });
  render(
    <>
      <StackNavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return navigator;
}

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  resetOverlaysForTests();
});

afterEach(() => {
  act(() => clearSnackBars());
  setPlatformForTests(null);
});

function CloseButton({ result }: { result: string }) {
  const close = useCloseOverlay<string>();
  return (
    <button type="button" onClick={() => close(result)}>
      Done
    </button>
  );
}

describe('modal bottom sheets', () => {
  it('opens as a named modal dialog and resolves with the result it closes with', async () => {
    const user = userEvent.setup();
    setUp();
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = showModalBottomSheet<string>(() => (
        <div>
          <h2>Choose a language</h2>
          <CloseButton result="hu" />
        </div>
      ));
    });
    const sheet = screen.getByRole('dialog', { name: 'Choose a language' });
    expect(sheet).toHaveAttribute('open');
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBe('hu');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['a barrier tap', true, true],
    ['a barrier tap', false, false],
    ['Escape', true, true],
    ['Escape', false, false],
  ])('%s with isDismissible %s closes the sheet: %s', async (trigger, isDismissible, closes) => {
    const navigator = setUp();
    let closed = false;
    act(() => {
      void showModalBottomSheet(() => <p>Sheet</p>, { isDismissible, label: 'Sheet' }).then(() => (closed = true));
    });
    const sheet = screen.getByRole('dialog', { name: 'Sheet' });
    if (trigger === 'Escape') fireEvent(sheet, new Event('cancel', { cancelable: true }));
    else fireEvent.click(sheet);
    await Promise.resolve();
    expect(closed).toBe(closes);
    // The system back closes it either way.
    act(() => void navigator.systemBack());
    await waitFor(() => expect(closed).toBe(true));
  });

  it('is closed while a page pushed from it covers it, and open again when that page is popped', async () => {
    const navigator = setUp();
    act(() => void showModalBottomSheet(() => <p>Sheet</p>, { label: 'Sheet' }));
    const sheet = screen.getByRole('dialog', { name: 'Sheet' });
    await act(() => void navigator.push('/b'));
    expect(sheet).not.toHaveAttribute('open');
    act(() => navigator.pop());
    expect(sheet).toHaveAttribute('open');
    expect(navigator.getSnapshot().entries.map((e) => e.kind)).toEqual(['page', 'overlay']);
  });
});

describe('dialogs', () => {
  it('answers with the chosen action, or nothing when dismissed', async () => {
    const user = userEvent.setup();
    setUp();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showAlertDialog({ title: 'End the tour?', actions: [{ label: 'Cancel', value: false }, { label: 'Confirm', value: true }] });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'End the tour?' });
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = showDialog<boolean>(() => <h2>Delete?</h2>);
    });
    fireEvent.click(screen.getByRole('dialog', { name: 'Delete?' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps a dialog that is not barrier-dismissible open on a barrier tap', async () => {
    setUp();
    act(() => void showDialog(() => <h2>Wait</h2>, { barrierDismissible: false }));
    fireEvent.click(screen.getByRole('dialog', { name: 'Wait' }));
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: 'Wait' })).toHaveAttribute('open');
  });
});

describe('snack bars', () => {
  it('stays on screen across a push and a go', async () => {
    const navigator = setUp();
    act(() => void showSnackBar('Your profile has been successfully updated!'));
    await act(() => void navigator.push('/b'));
    act(() => navigator.go('/a'));
    expect(screen.getByRole('status')).toHaveTextContent('Your profile has been successfully updated!');
  });

  it('is drawn inside the open sheet, so it is not behind the barrier', () => {
    setUp();
    act(() => void showModalBottomSheet(() => <p>Sheet</p>, { label: 'Sheet' }));
    act(() => void showSnackBar('Something went wrong'));
    expect(within(screen.getByRole('dialog', { name: 'Sheet' })).getByRole('status')).toHaveTextContent('Something went wrong');
  });

  describe('timing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows one at a time for 4 seconds by default, then the next', async () => {
      render(<SnackBarHost />);
      let first!: Promise<string>;
      act(() => {
        first = showSnackBar('first');
        void showSnackBar('second', { durationMs: 8000 });
      });
      expect(screen.getByRole('status')).toHaveTextContent('first');
      act(() => vi.advanceTimersByTime(3999));
      expect(screen.getByRole('status')).toHaveTextContent('first');
      act(() => vi.advanceTimersByTime(1));
      await expect(first).resolves.toBe('timeout');
      expect(screen.getByRole('status')).toHaveTextContent('second');
      act(() => vi.advanceTimersByTime(7999));
      expect(screen.getByRole('status')).toHaveTextContent('second');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
    });

    it('hideCurrentSnackBar brings up the next one at once', async () => {
      render(<SnackBarHost />);
      let first!: Promise<string>;
      act(() => {
        first = showSnackBar('first');
        void showSnackBar('second');
      });
      act(() => hideCurrentSnackBar());
      await expect(first).resolves.toBe('hide');
      expect(screen.getByRole('status')).toHaveTextContent('second');
    });
  });
});

describe('snack bar clearance above an element', () => {
  const clearance = () => document.documentElement.style.getPropertyValue('--vx-snack-bar-clearance');

  function Page({ top, height, shown = true }: { top: number; height: number; shown?: boolean }) {
    const bottomControls = useSnackBarClearanceAbove();
    return shown ? (
      <div
        ref={(element) => {
          if (element) element.getBoundingClientRect = () => new DOMRect(0, top, 300, height);
          bottomControls(element);
        }}
      />
    ) : null;
  }

  it.each([
    ['controls along the bottom edge', 600, 160, '168px'],
    ['controls scrolled partly below the edge', 700, 300, '68px'],
    ['controls taller than the screen allows', 20, 800, `${768 - 64}px`],
    ['controls scrolled away below', 800, 100, ''],
    ['controls scrolled away above', -200, 100, ''],
  ])('%s: the room from their top to the bottom, a bar high at least under the top', (_case, top, height, room) => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(768);
    render(<Page top={top} height={height} />);
    expect(clearance()).toBe(room);
  });

  it('is worked out again when a bar comes, and given up with the page', () => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(768);
    let top = 900;
    function Moving() {
      const bottomControls = useSnackBarClearanceAbove();
      return <div ref={(element) => {
        if (element) element.getBoundingClientRect = () => new DOMRect(0, top, 300, 100);
        bottomControls(element);
      }} />;
    }
    const view = render(
      <>
        <Moving />
        <SnackBarHost />
      </>,
    );
    expect(clearance()).toBe('');
    // The page has moved its controls on screen (an entrance animation ended) before the bar comes.
    top = 668;
    act(() => void showSnackBar('Saved'));
    expect(clearance()).toBe('100px');
    view.unmount();
    expect(clearance()).toBe('');
  });
});
