// The focus of the modal overlays (sheets, dialogs, the image viewer).
//
// An overlay is an HTML <dialog>, opened with showModal() while it is on top; the navigator
// makes every entry below it inert. On top of what the browser does, this module keeps the
// keyboard user's place the same way everywhere (and where showModal() is missing):
//
// - on open the first tab stop inside takes the focus (an element the content focused
//   itself, or one marked autofocus, is kept); with none yet, the dialog itself, until
//   content with a tab stop comes in;
// - Tab and Shift+Tab go round the tab stops of the top overlay only;
// - when the overlay is on top again (the overlay or page above it closed), the element
//   focused last inside it gets the focus back;
// - on close the focus goes back to the element that opened it; when that is gone, to
//   the overlay or page it was in (the page's main region); when that overlay has gone
//   too, to that overlay's opener; else to whatever is on top;
// - focus that drops to the document body while an overlay is on top because the focused
//   element was removed is taken back inside (and Tab from the body goes inside).
// - moving the focus never scrolls what is behind an overlay: an element in sight takes it
//   where it stands, one out of sight is brought just into sight, so a page keeps its
//   scroll position while a sheet or dialog opens and closes over it.
//
// Tab stops are found with `tabbable`, the same rules focus-trap uses (tab index order,
// radio groups, open shadow roots, inert and hidden elements left out). A full focus-trap
// is not used: the navigator already keeps the stack of overlays, and which one is on top
// is its business, so the trap here only follows it.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import { tabbable, type CheckOptions, type FocusableElement } from 'tabbable';
import type { OverlayRenderContext } from './nav/navigator_types';

/**
 * How an overlay's <dialog> is open: modal on top; drawn without input while only overlays
 * are above it ("under") or while its exit plays ("leaving"); closed while a page covers it.
 */
export type DialogMode = 'modal' | 'under' | 'leaving' | 'closed';

export function overlayDialogMode(context: OverlayRenderContext): DialogMode {
  if (context.leaving) return 'leaving';
  if (context.isTop) return 'modal';
  return context.coveredByPage ? 'closed' : 'under';
}

/** Where snack bars are drawn; they never take the focus on their own. */
export const SNACK_BAR_HOST_SELECTOR = '.vx-snack-bar-host';

/** The entries of the navigator an opener can sit in. */
const SCOPE_SELECTOR = 'dialog, .vx-navigator__page';

/** Marks an element that takes the focus only as a landing place (no focus ring). */
const LANDING_ATTRIBUTE = 'data-vx-focus-landing';

// ---------------------------------------------------------------------------------------
// The open modal overlays, in the order they were opened

const modalDialogs = new Set<HTMLDialogElement>();
const modalListeners = new Set<() => void>();
let topModal: HTMLDialogElement | null = null;

function modalsChanged(): void {
  topModal = [...modalDialogs].pop() ?? null;
  if (topModal) installTabTrap();
  for (const listener of [...modalListeners]) listener();
}

export function subscribeModals(listener: () => void): () => void {
  modalListeners.add(listener);
  return () => modalListeners.delete(listener);
}

/** The overlay on top, open as a modal dialog (null when none is). */
export const getTopModal = (): HTMLDialogElement | null => topModal;

export function resetModalsForTests(): void {
  modalDialogs.clear();
  modalsChanged();
}

// ---------------------------------------------------------------------------------------
// Tab stops

// Visibility is asked of the browser where it can tell (checkVisibility); elsewhere (old
// web views, the DOM of unit tests, which has no layout) every element counts as shown.
const CHECK: CheckOptions = {
  displayCheck: typeof Element !== 'undefined' && 'checkVisibility' in Element.prototype ? 'full-native' : 'none',
  getShadowRoot: true,
};

function tabStops(container: Element): FocusableElement[] {
  try {
    return tabbable(container, CHECK);
  } catch (error) {
    console.error('Could not list the tab stops:', error);
    return [];
  }
}

/** The focused element, looked for inside open shadow roots too. */
function deepActiveElement(): Element | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

function hasFocus(element: Element): boolean {
  const root = element.getRootNode() as Document | ShadowRoot;
  return root.activeElement === element;
}

/** A length of a computed style in pixels; "auto" and the like count as 0. */
function pixels(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/** The box an element is laid out in: its parent, or the host of the shadow root it is in. */
function layoutParent(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

interface Area {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** Whether `rect` shows within `area`: wholly, or (bigger than the area) in part. */
function showsIn(rect: DOMRect, area: Area): boolean {
  const fitsDown = rect.height <= area.bottom - area.top;
  const fitsAcross = rect.width <= area.right - area.left;
  const down = fitsDown ? rect.top >= area.top - 1 && rect.bottom <= area.bottom + 1 : rect.bottom > area.top && rect.top < area.bottom;
  const across = fitsAcross ? rect.left >= area.left - 1 && rect.right <= area.right + 1 : rect.right > area.left && rect.left < area.right;
  return down && across;
}

/**
 * Whether `element` is in sight: inside the visible part of every scrolling box around it
 * (less the box's scroll padding, which a page sets where its own bars cover it) and of the
 * window. An element without a box (nothing laid out, or no layout at all) counts as in sight.
 */
function inSight(element: HTMLElement | SVGElement): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return true;
  for (let box = layoutParent(element); box; box = layoutParent(box)) {
    if (box === document.documentElement || box === document.body) break;
    const style = getComputedStyle(box);
    if (!/auto|scroll|hidden/.test(`${style.overflowX} ${style.overflowY}`)) continue;
    const outer = box.getBoundingClientRect();
    const top = outer.top + box.clientTop;
    const left = outer.left + box.clientLeft;
    const area = {
      top: top + pixels(style.scrollPaddingTop),
      left: left + pixels(style.scrollPaddingLeft),
      bottom: top + box.clientHeight - pixels(style.scrollPaddingBottom),
      right: left + box.clientWidth - pixels(style.scrollPaddingRight),
    };
    if (!showsIn(rect, area)) return false;
  }
  return showsIn(rect, { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth });
}

/**
 * Focuses `element` if it can take the focus now (not gone, not inert, not in a closed
 * dialog). The page around it does not move for an element already in sight (a browser
 * scrolls on every focus, and takes an element in a pinned bar for one that is hidden);
 * one out of sight is brought just into sight.
 */
function tryFocus(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement || element instanceof SVGElement) || !element.isConnected) return false;
  const dialog = element.closest('dialog');
  if (element.closest('[inert]') || (dialog && !dialog.open)) return false;
  try {
    element.focus({ preventScroll: true });
  } catch {
    return false;
  }
  if (!hasFocus(element)) return false;
  if (typeof element.scrollIntoView === 'function' && !inSight(element)) element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}

/** Where the focus goes when a dialog opens: what the content asked for, else its first tab stop, else the dialog. */
function initialTarget(dialog: HTMLDialogElement): HTMLElement | SVGElement {
  const stops = tabStops(dialog).filter((element) => !element.closest(SNACK_BAR_HOST_SELECTOR));
  const marked = dialog.querySelector<HTMLElement>('[autofocus]');
  if (marked && !marked.closest(SNACK_BAR_HOST_SELECTOR) && stops.includes(marked)) return marked;
  return stops[0] ?? dialog;
}

/** A landing place inside a page: its main region, else its heading, else the page itself. */
function focusPage(page: Element): boolean {
  const target = page.querySelector<HTMLElement>('main, [role="main"]') ?? page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? page;
  if (!(target instanceof HTMLElement)) return false;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(LANDING_ATTRIBUTE, '');
  }
  return tryFocus(target);
}

function focusScope(scope: Element | null): boolean {
  if (!scope?.isConnected || scope.closest('[inert]')) return false;
  if (scope instanceof HTMLDialogElement) return scope.open && tryFocus(initialTarget(scope));
  return focusPage(scope);
}

/** Whatever is on top: the top overlay, else the top page that takes input. */
function focusTop(): boolean {
  if (topModal) return tryFocus(initialTarget(topModal));
  const pages = [...document.querySelectorAll('.vx-navigator__page:not([inert])')];
  const page = pages[pages.length - 1];
  if (page) return focusPage(page);
  const main = document.querySelector('main, [role="main"]');
  return main ? focusPage(main.parentElement ?? main) : false;
}

// ---------------------------------------------------------------------------------------
// The Tab trap: one listener for the document, which follows the top overlay

let trapInstalled = false;

function precedes(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function onTrapKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const top = topModal;
  if (!top?.isConnected) return;
  const stops = tabStops(top);
  if (stops.length === 0) {
    event.preventDefault();
    tryFocus(top);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = deepActiveElement();
  const inside = !!document.activeElement && top.contains(document.activeElement);
  const index = active ? stops.indexOf(active as FocusableElement) : -1;
  let target: FocusableElement | undefined;
  if (!active || !inside || active === top) {
    target = event.shiftKey ? last : first;
  } else if (index === -1) {
    // Focused but not a tab stop (a tab index of -1): the next stop in document order.
    target = event.shiftKey ? ([...stops].reverse().find((stop) => precedes(stop, active)) ?? last) : (stops.find((stop) => precedes(active, stop)) ?? first);
  } else if (event.shiftKey && index === 0) {
    target = last;
  } else if (!event.shiftKey && index === stops.length - 1) {
    target = first;
  }
  // Between the two ends the browser moves on as usual.
  if (!target) return;
  event.preventDefault();
  tryFocus(target);
}

function installTabTrap(): void {
  if (trapInstalled || typeof document === 'undefined') return;
  trapInstalled = true;
  document.addEventListener('keydown', onTrapKeyDown, true);
}

// ---------------------------------------------------------------------------------------
// One overlay's <dialog>

/** The element that has the focus now, as the opener of an overlay about to be shown. */
export function focusOrigin(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = deepActiveElement();
  if (!(active instanceof HTMLElement) || active === document.body || active === document.documentElement) return null;
  return active;
}

interface FocusMemory {
  opener: HTMLElement | null;
  /** The overlay or page the opener was in. */
  scope: Element | null;
  /** The element focused last inside the dialog. */
  last: Element | null;
  /** The dialog itself took the focus for want of a tab stop: the first one to come in takes it. */
  waitingForContent: boolean;
}

/** What each mounted overlay remembers, so an overlay opened from one that has gone can go back to that one's opener. */
const memories = new WeakMap<HTMLDialogElement, FocusMemory>();

function restoreAfterClose(dialog: HTMLDialogElement, memory: FocusMemory): void {
  const active = document.activeElement;
  const activeDialog = active?.closest('dialog');
  const stillHere = !!active && (dialog.contains(active) || !!active.closest('[inert]') || (!!activeDialog && !activeDialog.open));
  if (!focusIsLost() && !stillHere) return;
  // The opener, else the overlay or page it was in; an overlay that has gone itself leads
  // on to its own opener (a sheet that closed as it opened the next one).
  let step: FocusMemory | undefined = memory;
  for (let depth = 0; step && depth < 8; depth++) {
    if (tryFocus(step.opener) || focusScope(step.scope)) return;
    step = step.scope instanceof HTMLDialogElement ? memories.get(step.scope) : undefined;
  }
  focusTop();
}

function focusOnTop(dialog: HTMLDialogElement, memory: FocusMemory, focusedBefore: Element | null): void {
  // Something inside took the focus as it was built (or was focused before it was shown): keep it.
  if (focusedBefore && focusedBefore !== dialog && dialog.contains(focusedBefore) && tryFocus(focusedBefore)) return;
  if (memory.last && memory.last !== dialog && dialog.contains(memory.last) && tryFocus(memory.last)) return;
  const target = initialTarget(dialog);
  memory.waitingForContent = target === dialog;
  tryFocus(target);
}

/**
 * Opens `ref`'s <dialog> as a modal dialog while `mode` is "modal", drawn without input
 * while "under" or "leaving" and closed while "closed"; moves the focus in, keeps it there
 * and gives it back to `opener` when it leaves (see the top of this file).
 */
export function useModalDialog(ref: RefObject<HTMLDialogElement | null>, mode: DialogMode, opener: HTMLElement | null): void {
  const memory = useRef<FocusMemory | null>(null);
  memory.current ??= { opener, scope: opener?.closest(SCOPE_SELECTOR) ?? null, last: null, waitingForContent: false };

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && memory.current) memories.set(dialog, memory.current);
  }, [ref]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    const remembered = memory.current;
    if (!dialog || !remembered) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.composedPath()[0];
      if (!(target instanceof Element) || target.closest(SNACK_BAR_HOST_SELECTOR)) return;
      remembered.last = target;
      if (target !== dialog) remembered.waitingForContent = false;
    };
    dialog.addEventListener('focusin', onFocusIn);
    return () => dialog.removeEventListener('focusin', onFocusIn);
  }, [ref]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    const remembered = memory.current;
    if (!dialog || !remembered) return;
    const native = typeof dialog.showModal === 'function';
    const focusedBefore = deepActiveElement();
    let observer: MutationObserver | null = null;
    try {
      if (mode === 'modal') {
        if (native) {
          if (dialog.open && !dialog.matches(':modal')) dialog.close();
          if (!dialog.open) dialog.showModal();
        } else {
          dialog.setAttribute('open', '');
        }
        modalDialogs.delete(dialog);
        modalDialogs.add(dialog);
      } else {
        modalDialogs.delete(dialog);
        if (native) {
          if (dialog.open) dialog.close();
          // Under another overlay, or leaving: stay drawn (not modal, not focused).
          if (mode !== 'closed') dialog.show();
        } else if (mode !== 'closed') {
          dialog.setAttribute('open', '');
        } else {
          dialog.removeAttribute('open');
        }
      }
    } catch (error) {
      console.error('Could not update the dialog:', error);
    }
    modalsChanged();
    if (mode === 'modal') {
      focusOnTop(dialog, remembered, focusedBefore);
      if (typeof MutationObserver === 'function') {
        // Content that changes under the focus (the focused element removed, the first
        // tab stop coming in late) is followed.
        observer = new MutationObserver((records) => {
          if (topModal !== dialog) return;
          // Only a focused element that was removed counts as lost: one the content let go
          // of itself (a tap beside the field that drops the keyboard) stays let go.
          const last = remembered.last;
          const removed = !!last && !last.isConnected && records.some((record) => [...record.removedNodes].some((node) => node === last || node.contains(last)));
          if ((removed && focusIsLost()) || (remembered.waitingForContent && hasFocus(dialog))) {
            const target = initialTarget(dialog);
            remembered.waitingForContent = target === dialog;
            tryFocus(target);
          }
        });
        observer.observe(dialog, { childList: true, subtree: true });
      }
    } else if (mode === 'leaving') {
      restoreAfterClose(dialog, remembered);
    }
    return () => observer?.disconnect();
  }, [ref, mode]);

  useLayoutEffect(
    () => () => {
      const dialog = ref.current;
      const remembered = memory.current;
      if (!dialog) return;
      const wasModal = modalDialogs.delete(dialog);
      const heldFocus = dialog.contains(document.activeElement);
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      modalsChanged();
      // Removed without an exit: the focus goes back once the entries below take input again.
      if (remembered && (wasModal || heldFocus)) queueMicrotask(() => restoreAfterClose(dialog, remembered));
    },
    [ref],
  );
}

/**
 * For a view about to go that holds the focus (a snack bar's action): once it has gone,
 * the focus goes to `previous` (where it came from), else to whatever is on top.
 */
export function refocusAfterRemoval(previous: Element | null): void {
  queueMicrotask(() => {
    if (!focusIsLost()) return;
    if (!tryFocus(previous)) focusTop();
  });
}
