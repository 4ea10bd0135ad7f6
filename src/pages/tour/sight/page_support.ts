// Small pieces the sight page, the gallery and the sights map share: a completer for the
// map controller slot, the once-per-view "screen_view" event, the tap that drops the
// keyboard focus, leaving a page, the map's control names, and reading texts out of records that may be missing altogether.

import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { safePop } from '../../../vexo/nav/nav';
import { useEntryScope } from '../../../vexo/nav/navigator';
import type { VXLocalizations } from '../../../vexo/internationalization';
import type { VexoMapLabels } from '../../../vexo/vexo_google_map';
import { textOf } from '../../../vexo/text_form';
import { getJsonField } from '../../../vexo/vexo_util';

/** A value completed once by other code (the map view), with a promise to wait for it. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFuture = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Later completions are ignored: a map made again (StrictMode) keeps the first controller. */
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFuture(value);
  }
}

/** Logs "screen_view" with the screen's name once per view, when it is first shown. */
export function useScreenView(screenName: string): void {
  const logged = useRef(false);
  useLayoutEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logFirebaseEvent('screen_view', { screen_name: screenName });
  }, [screenName]);
}

/**
 * Closes the calling page. A page that is alone on the stack (opened from an address or a
 * notification) goes to the start location instead, so its close control is never a dead end.
 */
export function usePagePop(): () => void {
  const navigator = useAppNavigator();
  const stack = useEntryScope()?.navigator ?? null;
  return () => (stack ? safePop(stack) : navigator.pop());
}

/** A tap that no control takes moves the keyboard focus away (so the keyboard closes). */
export function unfocusOnTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.('button, a, input, textarea, select, label, [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The text form of the value at `path`; a record that is missing altogether (no route
 * parameter) gives the empty text, while a key missing from a record reads "null".
 */
export function recordText(record: unknown, path: string): string {
  if (record === null || record === undefined) return '';
  return textOf(getJsonField(record, path));
}

/** The list at `path`; anything that is not a list counts as an empty one. */
export function recordList(record: unknown, path: string): readonly unknown[] {
  const value = getJsonField(record, path);
  return Array.isArray(value) ? value : [];
}

/** The accessible names of a map view's region and controls, in the app's language. */
export function mapLabels(texts: VXLocalizations, map: string): VexoMapLabels {
  return {
    map,
    zoomIn: texts.getVariableText({ enText: 'Zoom in', huText: 'Nagyítás' }),
    zoomOut: texts.getVariableText({ enText: 'Zoom out', huText: 'Kicsinyítés' }),
    myLocation: texts.getVariableText({ enText: 'My location', huText: 'Saját helyzet' }),
    userLocation: texts.getVariableText({ enText: 'Your location', huText: 'Az ön helyzete' }),
  };
}
