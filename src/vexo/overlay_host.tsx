// Modal bottom sheets, dialogs and snack bars.
//
// Sheets and dialogs are entries of the app's navigator, above the page that opened them:
// the system back (the navigator's pop) closes the top one before any page, a go closes
// them all, and a page pushed from a sheet covers it until it is popped again. Each is an
// HTML <dialog> (role dialog, aria-modal while on top) opened with showModal() while it is
// on top; the navigator makes everything behind it inert; under another overlay it stays
// drawn (without input), and it is closed (and hidden) while a page covers it. The focus
// moves into it, goes round inside it with Tab and goes back to the element that opened
// it on close (`overlay_focus.ts`).
//
// Snack bars live in the root host, outside every page, so one shown just before a
// navigation stays on screen after it. They take turns: one is shown at a time, the next
// when it has gone. While a sheet or dialog is open the bar is drawn inside it, so it is
// neither behind the barrier nor inert.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { currentNavigator, useEntryScope, type OverlayRenderContext, type StackNavigator } from './nav/navigator';
import { focusOrigin, getTopModal, overlayDialogMode, refocusAfterRemoval, resetModalsForTests, subscribeModals, useModalDialog } from './overlay_focus';
import './overlay_host.css';

/** What a sheet's or dialog's content is given to close its overlay. */
export interface OverlayHandle<T = unknown> {
  close(result?: T): void;
}

export type OverlayBuilder<T = unknown> = (overlay: OverlayHandle<T>) => ReactNode;

export interface ModalBottomSheetOptions {
  /** A tap on the barrier (or Escape) closes the sheet. The system back always does. */
  isDismissible?: boolean;
  /** The sheet can be dragged down to close it. */
  enableDrag?: boolean;
  /** Keep the sheet clear of the screen's safe-area insets. */
  useSafeArea?: boolean;
  /** Blur the page behind the sheet, by a sigma for each axis. */
  backdropBlur?: { x: number; y: number };
  /** The sheet's accessible name; without it, the first heading inside names it. */
  label?: string;
  /** Fill behind the content; the content draws its own by default. */
  backgroundColor?: string;
  barrierColor?: string;
  /** The navigator to show it on; the app's by default. */
  navigator?: StackNavigator;
}

export interface DialogOptions {
  /** A tap outside the dialog (or Escape) closes it with no result. The system back always does. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name; without it, the first heading inside names it. */
  label?: string;
  barrierColor?: string;
  /** "alertdialog" for a question that needs an answer. */
  role?: 'dialog' | 'alertdialog';
  navigator?: StackNavigator;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const SHEET_EXIT_MS = 200;
export const DIALOG_EXIT_MS = 150;

/** Offset (in logical pixels) or speed (pixels per millisecond) of a drag that closes a sheet. */
const DRAG_CLOSE_FRACTION = 0.5;
const DRAG_CLOSE_SPEED = 0.7;

function navigatorFor(given: StackNavigator | undefined): StackNavigator | null {
  const navigator = given ?? currentNavigator();
  if (!navigator) console.error('No navigator is mounted: the overlay is not shown.');
  return navigator;
}

/** Shows a modal bottom sheet; resolves with the result it is closed with (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(builder: OverlayBuilder<T>, options: ModalBottomSheetOptions = {}): Promise<T | undefined> {
  const navigator = navigatorFor(options.navigator);
  if (!navigator) return Promise.resolve(undefined);
  const opener = focusOrigin();
  return navigator.pushOverlay({
    exitMs: SHEET_EXIT_MS,
    render: (context) => <ModalBottomSheetView context={context} options={options} builder={builder as OverlayBuilder} opener={opener} />,
  }) as Promise<T | undefined>;
}

/** Shows a dialog; resolves with the result it is closed with (undefined when dismissed). */
export function showDialog<T = unknown>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
  const navigator = navigatorFor(options.navigator);
  if (!navigator) return Promise.resolve(undefined);
  const opener = focusOrigin();
  return navigator.pushOverlay({
    exitMs: DIALOG_EXIT_MS,
    render: (context) => <DialogView context={context} options={options} builder={builder as OverlayBuilder} opener={opener} />,
  }) as Promise<T | undefined>;
}

/** Closes the sheet or dialog the calling view is in, with a result. */
export function useCloseOverlay<T = unknown>(): (result?: T) => void {
  const scope = useEntryScope();
  return (result?: T) => {
    if (scope) scope.navigator.remove(scope.entryKey, result);
  };
}

// ---------------------------------------------------------------------------------------
// The <dialog> element of an overlay

/** Names the dialog by its label, else by its first heading. */
function useDialogName(ref: RefObject<HTMLDialogElement | null>, label: string | undefined): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || label) return;
    const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = `vx-overlay-title-${Math.random().toString(36).slice(2, 10)}`;
    dialog.setAttribute('aria-labelledby', heading.id);
  });
}

function animate(element: HTMLElement | null, keyframes: Keyframe[], durationMs: number): void {
  if (!element || typeof element.animate !== 'function') return;
  element.animate(keyframes, { duration: durationMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
}

/** The bottom inset the on-screen keyboard takes from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function barrierStyle(color: string | undefined, blur: { x: number; y: number } | undefined): CSSProperties {
  const style: CSSProperties = { background: color ?? DEFAULT_BARRIER_COLOR };
  if (blur && (blur.x > 0 || blur.y > 0)) {
    // CSS blurs both axes alike; the larger sigma wins.
    const filter = `blur(${Math.max(blur.x, blur.y)}px)`;
    style.backdropFilter = filter;
    style.WebkitBackdropFilter = filter;
  }
  return style;
}

const NO_DRAG_SELECTOR = 'input, textarea, select, button, a, [contenteditable], [role="slider"], [data-no-drag]';

interface OverlayViewProps<O> {
  context: OverlayRenderContext;
  options: O;
  builder: OverlayBuilder;
  /** The element focused when it was asked for; the focus goes back to it on close. */
  opener: HTMLElement | null;
}

/**
 * Escape pressed inside the overlay closes it when it is dismissible, and never does more:
 * the key is taken before the browser turns it into a close request, whose rules (a
 * dialog reopened without a user gesture ignores it; without modal dialogs there is none)
 * differ from the app's. A close request that still comes (the focus was not inside) is
 * the cancel event.
 */
function closeOnEscape(event: ReactKeyboardEvent<HTMLDialogElement>, dismissible: boolean, context: OverlayRenderContext): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  if (dismissible && context.isTop) context.close(undefined);
}

function ModalBottomSheetView({ context, options, builder, opener }: OverlayViewProps<ModalBottomSheetOptions>) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const mode = overlayDialogMode(context);
  useModalDialog(dialogRef, mode, opener);
  useDialogName(dialogRef, options.label);
  const keyboardInset = useKeyboardInset();
  const isDismissible = options.isDismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ startY: number; startTime: number; pointerId: number } | null>(null);

  useLayoutEffect(() => {
    animate(panelRef.current, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 250);
  }, []);
  useLayoutEffect(() => {
    if (!context.leaving) return;
    animate(panelRef.current, [{ transform: `translateY(${dragOffset}px)` }, { transform: 'translateY(100%)' }], SHEET_EXIT_MS);
    animate(dialogRef.current, [{ opacity: 1 }, { opacity: 0 }], SHEET_EXIT_MS);
    // Only when it starts to leave.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context.leaving]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enableDrag || event.button !== 0 || !context.isTop) return;
    if (event.target instanceof Element && event.target.closest(NO_DRAG_SELECTOR)) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp, pointerId: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    setDragOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const offset = Math.max(0, event.clientY - current.startY);
    const height = panelRef.current?.offsetHeight ?? 0;
    const speed = offset / Math.max(1, event.timeStamp - current.startTime);
    if (offset > 0 && (offset > height * DRAG_CLOSE_FRACTION || speed > DRAG_CLOSE_SPEED)) {
      context.close(undefined);
    } else {
      setDragOffset(0);
    }
  };

  const safeArea = options.useSafeArea ? 'env(safe-area-inset-bottom, 0px)' : '0px';
  return (
    <dialog
      ref={dialogRef}
      className="vx-overlay vx-sheet"
      role="dialog"
      aria-modal={mode === 'modal' ? true : undefined}
      aria-label={options.label}
      tabIndex={-1}
      style={barrierStyle(options.barrierColor, options.backdropBlur)}
      onCancel={(event) => {
        event.preventDefault();
        if (isDismissible && context.isTop) context.close(undefined);
      }}
      onKeyDown={(event) => closeOnEscape(event, isDismissible, context)}
      onClick={(event) => {
        // Taps on the barrier land on the dialog itself or the sheet's column, not the panel.
        if (!isDismissible || !context.isTop) return;
        if (event.target === event.currentTarget || (event.target as Element).classList?.contains('vx-sheet__column')) context.close(undefined);
      }}
    >
      <div className="vx-sheet__column" style={{ paddingBottom: `calc(${keyboardInset}px + ${safeArea})`, paddingTop: options.useSafeArea ? 'env(safe-area-inset-top, 0px)' : undefined }}>
        <div
          ref={panelRef}
          className="vx-sheet__panel"
          style={{ background: options.backgroundColor ?? 'transparent', transform: dragOffset ? `translateY(${dragOffset}px)` : undefined }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {builder({ close: context.close })}
        </div>
      </div>
    </dialog>
  );
}

function DialogView({ context, options, builder, opener }: OverlayViewProps<DialogOptions>) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const mode = overlayDialogMode(context);
  useModalDialog(dialogRef, mode, opener);
  useDialogName(dialogRef, options.label);
  const barrierDismissible = options.barrierDismissible ?? true;

  useLayoutEffect(() => {
    animate(panelRef.current, [{ opacity: 0, transform: 'scale(0.9)' }, { opacity: 1, transform: 'none' }], 150);
  }, []);
  useLayoutEffect(() => {
    if (context.leaving) animate(dialogRef.current, [{ opacity: 1 }, { opacity: 0 }], DIALOG_EXIT_MS);
  }, [context.leaving]);

  return (
    <dialog
      ref={dialogRef}
      className="vx-overlay vx-dialog"
      role={options.role ?? 'dialog'}
      aria-modal={mode === 'modal' ? true : undefined}
      aria-label={options.label}
      tabIndex={-1}
      style={barrierStyle(options.barrierColor, undefined)}
      onCancel={(event) => {
        event.preventDefault();
        if (barrierDismissible && context.isTop) context.close(undefined);
      }}
      onKeyDown={(event) => closeOnEscape(event, barrierDismissible, context)}
      onClick={(event) => {
        if (!barrierDismissible || !context.isTop) return;
        if (event.target === event.currentTarget || (event.target as Element).classList?.contains('vx-dialog__column')) context.close(undefined);
      }}
    >
      <div className="vx-dialog__column">
        <div ref={panelRef} className="vx-dialog__panel">
          {builder({ close: context.close })}
        </div>
      </div>
    </dialog>
  );
}

// ---------------------------------------------------------------------------------------
// Alert dialog

export interface AlertDialogAction<T> {
  label: string;
  value: T;
}

export interface AlertDialogProps<T> {
  title?: string;
  content?: string;
  actions: readonly AlertDialogAction<T>[];
  onAction: (value: T) => void;
}

/** A simple dialog: a title, a text and text buttons in a row at the end. */
export function VXAlertDialog<T>({ title, content, actions, onAction }: AlertDialogProps<T>) {
  return (
    <div className="vx-alert-dialog">
      {title !== undefined && <h2 className="vx-alert-dialog__title">{title}</h2>}
      {content !== undefined && <p className="vx-alert-dialog__content">{content}</p>}
      <div className="vx-alert-dialog__actions">
        {actions.map((action, index) => (
          <button key={index} type="button" className="vx-alert-dialog__action" onClick={() => onAction(action.value)}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows an alert dialog; resolves with the chosen action's value, undefined when dismissed. */
export function showAlertDialog<T>(props: Omit<AlertDialogProps<T>, 'onAction'>, options: DialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>((dialog) => <VXAlertDialog {...props} onAction={(value) => dialog.close(value)} />, { role: 'alertdialog', ...options });
}

// ---------------------------------------------------------------------------------------
// Snack bars

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action';

export interface SnackBarOptions {
  /** 4 seconds when absent. */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
  action?: { label: string; onPressed: () => void };
}

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

interface SnackBarRequest {
  id: number;
  content: ReactNode;
  options: SnackBarOptions;
  resolve: (reason: SnackBarClosedReason) => void;
}

class SnackBarQueue {
  current: SnackBarRequest | null = null;
  private waiting: SnackBarRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getCurrent = () => this.current;

  show(content: ReactNode, options: SnackBarOptions): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      this.waiting.push({ id: ++this.seq, content, options, resolve });
      if (!this.current) this.next();
    });
  }

  close(reason: SnackBarClosedReason): void {
    const closing = this.current;
    if (!closing) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    closing.resolve(reason);
    this.next();
  }

  clear(): void {
    const waiting = this.waiting.splice(0);
    for (const request of waiting) request.resolve('remove');
    this.close('remove');
  }

  private next(): void {
    const request = this.waiting.shift() ?? null;
    this.current = request;
    if (request) {
      const duration = request.options.durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS;
      this.timer = setTimeout(() => {
        if (this.current === request) this.close('timeout');
      }, duration);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

const snackBars = new SnackBarQueue();

/** Shows a snack bar (after the ones before it); resolves when it has gone. */
export function showSnackBar(content: ReactNode, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
  return snackBars.show(content, options);
}

/** Hides the snack bar on screen; the next one waiting comes up. */
export function hideCurrentSnackBar(): void {
  snackBars.close('hide');
}

/** Removes the one on screen and every one waiting. */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** One snack bar. Its action can be reached with Tab but never takes the focus itself. */
function SnackBar({ request }: { request: SnackBarRequest }) {
  const barRef = useRef<HTMLDivElement>(null);
  // The page under it has settled since its controls were last measured (an entrance has ended).
  useLayoutEffect(applyClearance, []);
  // Where the focus came from when the action took it, to give it back when the bar goes.
  const cameFrom = useRef<Element | null>(null);
  useLayoutEffect(
    () => () => {
      const bar = barRef.current;
      if (bar?.contains(document.activeElement)) refocusAfterRemoval(cameFrom.current);
    },
    [],
  );
  return (
    <div
      ref={barRef}
      className="vx-snack-bar"
      style={{ background: request.options.backgroundColor, color: request.options.textColor }}
      onFocus={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) cameFrom.current = event.relatedTarget;
      }}
    >
      <span className="vx-snack-bar__text">{request.content}</span>
      {request.options.action && (
        <button
          type="button"
          className="vx-snack-bar__action"
          onClick={() => {
            request.options.action?.onPressed();
            snackBars.close('action');
          }}
        >
          {request.options.action.label}
        </button>
      )}
    </div>
  );
}

/**
 * The room that pages on top keep free above the bottom edge for their own controls: a
 * fixed height, or one measured from an element when the room is worked out.
 */
const clearances = new Map<symbol, number | (() => number)>();
const CLEARANCE_PROPERTY = '--vx-snack-bar-clearance';
/** A snack bar raised over controls still shows whole: at least this much of the screen stays above it. */
const MIN_ROOM_ABOVE_BAR = 64;

function applyClearance(): void {
  const room = Math.max(0, ...[...clearances.values()].map((entry) => (typeof entry === 'number' ? entry : entry())));
  const root = document.documentElement;
  if (room > 0) root.style.setProperty(CLEARANCE_PROPERTY, `${room}px`);
  else root.style.removeProperty(CLEARANCE_PROPERTY);
}

/** Works the room out again at the next frame (measured clearances follow scrolling and resizing). */
let clearanceFrame = 0;
function scheduleClearance(): void {
  if (clearanceFrame !== 0) return;
  clearanceFrame = requestAnimationFrame(() => {
    clearanceFrame = 0;
    applyClearance();
  });
}

/**
 * Keeps snack bars `height` pixels higher while the calling page is on top, so that they
 * stand above the controls the page has along its bottom edge and never cover them.
 */
export function useSnackBarClearance(height: number): void {
  const isTop = useEntryScope()?.isTop ?? true;
  useLayoutEffect(() => {
    if (!isTop) return;
    const key = Symbol('clearance');
    clearances.set(key, height);
    applyClearance();
    return () => {
      clearances.delete(key);
      applyClearance();
    };
  }, [isTop, height]);
}

/**
 * The room from the top of `element` to the bottom of the screen while some of it is on
 * screen (none when it is scrolled away or not laid out), leaving a snack bar's height
 * of the screen above it.
 */
function roomAbove(element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  const bottom = document.documentElement.clientHeight || window.innerHeight;
  if (rect.height <= 0 || rect.top >= bottom || rect.bottom <= 0) return 0;
  return Math.round(Math.min(bottom - Math.max(rect.top, 0), bottom - MIN_ROOM_ABOVE_BAR));
}

/**
 * Keeps snack bars above an element while the calling page is on top and the element is
 * on screen; gives the ref callback that names the element. For a page whose controls
 * along its bottom edge are laid out with its content (an account page's column, a form
 * that scrolls), so their height and place vary with the screen, the language and the
 * scrolling. The room is measured when a bar comes and again as the page scrolls or the
 * screen changes.
 */
export function useSnackBarClearanceAbove(): (element: HTMLElement | null) => void {
  const isTop = useEntryScope()?.isTop ?? true;
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!isTop || !element) return;
    const key = Symbol('clearance');
    clearances.set(key, () => roomAbove(element));
    applyClearance();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(scheduleClearance) : null;
    resize?.observe(element);
    window.addEventListener('resize', scheduleClearance);
    document.addEventListener('scroll', scheduleClearance, { capture: true, passive: true });
    return () => {
      resize?.disconnect();
      window.removeEventListener('resize', scheduleClearance);
      document.removeEventListener('scroll', scheduleClearance, { capture: true });
      clearances.delete(key);
      applyClearance();
    };
  }, [isTop, element]);
  return setElement;
}

/** The app's snack bar region; placed once, at the root. */
export function SnackBarHost() {
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.getCurrent, snackBars.getCurrent);
  const target = useSyncExternalStore(subscribeModals, getTopModal, getTopModal);
  const region = (
    <div className="vx-snack-bar-host" role="status" aria-live="polite">
      {current && <SnackBar key={current.id} request={current} />}
    </div>
  );
  return target ? createPortal(region, target) : region;
}

/** Unit tests start without snack bars. */
export function resetOverlaysForTests(): void {
  snackBars.clear();
  resetModalsForTests();
}
