/*
 * Drives sheets, alert dialogs and snack bars through a real navigator and checks where the
 * keyboard focus stands after each step. A test calls `setUp`, which renders a two-route app whose
 * first page has one button that opens the overlay under test; user-event then sends clicks and
 * keys, and role queries find the result. The overlay and platform state is shared by the module,
 * so it is reset around each test. Closing is awaited with `waitFor` before the returned focus is
 * checked.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { vi } from 'vitest';
import { StackNavigator, StackNavigatorView, type StackRoute } from './nav/navigator';
import { SnackBarHost, clearSnackBars, resetOverlaysForTests, showAlertDialog, showModalBottomSheet, showSnackBar, useCloseOverlay } from './overlay_host';
import { createFakePlatform, setPlatformForTests } from './platform/platform';

// The page of the tests: an opener that can be taken away, and a second button.
function OpenerPage({ onOpen }: { onOpen: () => void }) {
  const [openerShown, setOpenerShown] = useState(true);
  // Assigned on render, so a test can take the opener away from outside React; it works only after
  // `setUp` has rendered the page.
  removeOpener = () => setOpenerShown(false);
  return (
    <main aria-label="Page">
      <button type="button">Before</button>
      {openerShown && (
        <button type="button" onClick={onOpen}>
          Open
        </button>
      )}
    </main>
  );
}
/**
 * Does nothing until an `OpenerPage` has rendered. The declaration may stand below the component
 * because the assignment there runs at render time, after the module has been evaluated.
 */
let removeOpener: () => void = () => {};

/**
 * The tab stops are First, Nested (only when `nested` is given) and Last, in that order; the tests
 * count their Tab presses by it. Last is also the button that closes the sheet.
 */
function SheetContent({ title, nested }: { title: string; nested?: () => void }) {
  const close = useCloseOverlay();
  return (
    <div>
      <h2>{title}</h2>
      <button type="button">First</button>
      {nested && (
        <button type="button" onClick={nested}>
          Nested
        </button>
      )}
      <button type="button" onClick={() => close()}>
        Last
      </button>
    </div>
  );
}

const nestedSheet = () => void showModalBottomSheet(() => <SheetContent title="Inner" />);
/**
 * Curried: `sheet('Outer', nestedSheet)` opens nothing yet but gives the click handler that will.
 */
const sheet = (title: string, nested?: () => void) => () => void showModalBottomSheet(() => <SheetContent title={title} nested={nested} />);

function setUp(onOpen: () => void = sheet('Outer', nestedSheet)) {
  // Set before the navigator is built, so each test starts at the path of route A, whatever
  // address the one before left behind.
  history.replaceState(null, '', '/a');
  const routes: StackRoute[] = [
    { name: 'A', path: '/a', build: () => <OpenerPage onOpen={onOpen} /> },
    { name: 'B', path: '/b', build: () => <main aria-label="B">B</main> },
  ];
  const navigator = new StackNavigator({ routes, errorBuilder: () => null });
  render(
    <>
      <StackNavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * Role queries skip `aria-hidden` elements, and `OverlaySlot` hides each overlay that is not on
 * top or is leaving. So this finds a sheet only while it is the interactive one, and throws
 * otherwise.
 */
const top = (name: string) => screen.getByRole('dialog', { name });
const button = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('button', { name });

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  resetOverlaysForTests();
});

afterEach(() => {
  act(() => clearSnackBars());
  setPlatformForTests(null);
});

describe('the focus of sheets and dialogs', () => {
  it('moves in on open, goes round the sheet with Tab and Shift+Tab, and goes back to the opener on Escape', async () => {
    const { user } = setUp();
    await user.click(button('Open'));
    const outer = top('Outer');
    expect(outer).toHaveAttribute('aria-modal', 'true');
    expect(button('First', outer)).toHaveFocus();

    // Focus starts on First, so three Tabs give Nested, Last and First again: the third one proves
    // the wrap. Shift+Tab from First then wraps the other way, to Last.
    for (const name of ['Nested', 'Last', 'First']) {
      await user.tab();
      expect(button(name, outer)).toHaveFocus();
    }
    await user.tab({ shift: true });
    expect(button('Last', outer)).toHaveFocus();

    await user.keyboard('{Escape}');
    // A leaving entry is already `aria-hidden`, so this can pass while the sheet is still mounted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('Open')).toHaveFocus();
  });

  it('takes the focus back inside when it has gone to the page body', async () => {
    const { user } = setUp();
    await user.click(button('Open'));
    const outer = top('Outer');
    (document.activeElement as HTMLElement).blur();
    expect(document.body).toHaveFocus();
    await user.tab();
    expect(button('First', outer)).toHaveFocus();
    await user.tab({ shift: true });
    expect(button('Last', outer)).toHaveFocus();
  });

  it('takes the focus to the first tab stop when the focused element is removed, but leaves a blur alone', async () => {
    // Replaced when `Form` renders; until then a call changes nothing.
    let setStep: (step: 'form' | 'blurred' | 'done') => void = () => {};
    function Form() {
      const [step, set] = useState<'form' | 'blurred' | 'done'>('form');
      setStep = set;
      return (
        <div>
          <input aria-label="Name" />
          {step === 'done' ? <p>Saved</p> : <button type="button">Save</button>}
          {step === 'blurred' && <p>Checked</p>}
        </div>
      );
    }
    const { user } = setUp(() => void showModalBottomSheet(() => <Form />, { label: 'Form' }));
    await user.click(button('Open'));
    const sheet = top('Form');
    // A tap beside the field drops the keyboard; the next change does not bring it back.
    (document.activeElement as HTMLElement).blur();
    act(() => setStep('blurred'));
    // Lets the microtasks already queued by the change run, mutation observer callbacks among
    // them; without it the next check could pass before anything had a chance to move the focus.
    await Promise.resolve();
    expect(document.body).toHaveFocus();

    // The click puts the focus on Save, and the step after it removes that very button. This is
    // the lost focus that must be repaired, unlike the blur above, where the focused element
    // stayed in the document.
    await user.click(button('Save', sheet));
    act(() => setStep('done'));
    await waitFor(() => expect(within(sheet).getByRole('textbox', { name: 'Name' })).toHaveFocus());
  });

  it('gives a sheet opened from a sheet its own trap, and its close the focus back to the button in the sheet below', async () => {
    const { user, navigator } = setUp();
    await user.click(button('Open'));
    const outer = top('Outer');
    await user.click(button('Nested', outer));
    const inner = top('Inner');
    expect(button('First', inner)).toHaveFocus();
    // The sheet below stays drawn, without input.
    expect(outer).toHaveAttribute('open');
    expect(outer).not.toHaveAttribute('aria-modal');
    // The `inert` comes from the wrapper that `OverlaySlot` draws, not from the dialog element
    // itself.
    expect(outer.closest('[inert]')).not.toBeNull();
    await user.tab({ shift: true });
    expect(button('Last', inner)).toHaveFocus();
    await user.tab();
    expect(button('First', inner)).toHaveFocus();

    // The system back closes the top one only.
    act(() => void navigator.systemBack());
    // Asked for by name, because the outer sheet is a dialog too and is shown again by now.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Inner' })).toBeNull());
    expect(button('Nested', top('Outer'))).toHaveFocus();

    await user.click(button('Last', top('Outer')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('Open')).toHaveFocus();
  });

  it('goes back to the opener of a sheet that closed itself as it opened the next one', async () => {
    function Handover() {
      const close = useCloseOverlay();
      return (
        <button
          type="button"
          onClick={() => {
            // Closing first means the button that opens the next sheet goes away with its own
            // sheet. Focus therefore cannot return to it and has to reach the page's Open button,
            // as the end of the test checks.
            close();
            void showModalBottomSheet(() => <SheetContent title="Next" />);
          }}
        >
          Hand over
        </button>
      );
    }
    const { user } = setUp(() => void showModalBottomSheet(() => <Handover />, { label: 'First sheet' }));
    await user.click(button('Open'));
    // Enter reaches the button only because opening the sheet has moved the focus onto it.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'First sheet' })).toBeNull());
    expect(button('First', top('Next'))).toHaveFocus();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('Open')).toHaveFocus();
  });

  it("falls back to the page's main region when the opener has gone", async () => {
    const { user } = setUp();
    await user.click(button('Open'));
    act(() => removeOpener());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `OpenerPage` gives its main element no `tabindex`, so it can hold the focus only if it was
    // made focusable on the way back.
    expect(screen.getByRole('main', { name: 'Page' })).toHaveFocus();
  });

  it('comes back to the element focused last inside a sheet when a page pushed from it is popped', async () => {
    const { user, navigator } = setUp();
    await user.click(button('Open'));
    // Moves off First, so that a restored focus can be told from the one a freshly opened sheet
    // would give.
    await user.tab();
    expect(button('Nested', top('Outer'))).toHaveFocus();
    await act(() => void navigator.push('/b'));
    await act(() => navigator.pop());
    expect(button('Nested', top('Outer'))).toHaveFocus();
  });

  it('focuses the first action of an alert dialog and gives the focus back after the answer', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    const { user } = setUp(() => {
      answer = showAlertDialog({ title: 'Close tour', actions: [{ label: 'Cancel', value: false }, { label: 'Confirm', value: true }] });
    });
    await user.click(button('Open'));
    const dialog = screen.getByRole('alertdialog', { name: 'Close tour' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(button('Cancel', dialog)).toHaveFocus();
    // Two actions, so two Tabs go Cancel, Confirm, Cancel. Shift+Tab then wraps to Confirm, and
    // Enter there answers `true`.
    await user.tab();
    await user.tab();
    expect(button('Cancel', dialog)).toHaveFocus();
    await user.tab({ shift: true });
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(button('Open')).toHaveFocus();
  });

  it('focuses the dialog until its first tab stop comes in, then that one', async () => {
    let showContent: () => void = () => {};
    function Late() {
      const [ready, setReady] = useState(false);
      showContent = () => setReady(true);
      return <div>{ready ? <button type="button">Late</button> : <h2>Loading</h2>}</div>;
    }
    const { user } = setUp(() => void showModalBottomSheet(() => <Late />, { label: 'Late sheet' }));
    await user.click(button('Open'));
    const dialog = top('Late sheet');
    // The sheet has only a heading so far and no tab stop, so the dialog element itself holds the
    // focus.
    expect(dialog).toHaveFocus();
    act(() => showContent());
    await waitFor(() => expect(button('Late', dialog)).toHaveFocus());
  });

  // The page scrolls in its main region, 400 high; the opener stands in sight at 100, or
  // below the visible part at 500. (No layout here: the boxes are given.)
  it.each([
    ['in sight', 100, false],
    ['out of sight', 500, true],
  ])('gives the focus back to an opener %s without moving the page, or brings it just into sight', async (_case, openerTop, scrolled) => {
    const { user } = setUp();
    const page = screen.getByRole('main', { name: 'Page' });
    page.style.overflowY = 'auto';
    // Defined on this one element, over the prototype's read-only getter, so the value goes away
    // with the element.
    Object.defineProperty(page, 'clientHeight', { value: 400 });
    Object.defineProperty(page, 'clientWidth', { value: 390 });
    const opener = button('Open');
    // With a height of 40 the opener spans 100 to 140, inside the page's 0 to 400, or 500 to 540,
    // wholly below it.
    const rect = (top: number, height: number) => new DOMRect(0, top, 390, height);
    // A plain function rather than an arrow, since the box depends on which element `this` is.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === page) return rect(0, 400);
      if (this === opener) return rect(openerTop, 40);
      return rect(0, 0);
    });
    const scrollIntoView = vi.fn();
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    Element.prototype.scrollIntoView = scrollIntoView;
    // The spy still calls the real `focus`, so the focus does move. The click may focus the opener
    // as well, which is why only the last call is checked below.
    const focus = vi.spyOn(opener, 'focus');
    try {
      await user.click(opener);
      await user.keyboard('{Escape}');
      await waitFor(() => expect(opener).toHaveFocus());
      expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
      // `contexts` holds the `this` of each call, so this asks for exactly one call, on the
      // opener, or for none at all.
      expect(scrollIntoView.mock.contexts).toEqual(scrolled ? [opener] : []);
      if (scrolled) expect(scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    } finally {
      // `restoreAllMocks` does not undo a direct assignment, so the method is put back by hand, or
      // deleted where the DOM had none. In `finally`, so a failed check does not leak the fake
      // into later tests.
      if (original) Object.defineProperty(Element.prototype, 'scrollIntoView', original);
      else delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
      vi.restoreAllMocks();
    }
  });

  it('never lets a snack bar take the focus; its action is a tab stop of the sheet it is drawn in', async () => {
    const { user } = setUp();
    await user.click(button('Open'));
    const outer = top('Outer');
    await user.tab();
    act(() => void showSnackBar('Saved', { action: { label: 'Undo', onPressed: () => {} } }));
    expect(button('Nested', outer)).toHaveFocus();
    // From Nested the first Tab reaches Last and the second Undo: the bar's action comes after the
    // sheet's own buttons.
    await user.tab();
    await user.tab();
    expect(button('Undo', outer)).toHaveFocus();
    // The bar going away while its action has the focus does not drop it to the body.
    act(() => clearSnackBars());
    // The focus lands on Last, the stop just before the removed action, and not on First.
    await waitFor(() => expect(button('Last', outer)).toHaveFocus());
  });
});
