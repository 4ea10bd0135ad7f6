// What pages do alike: the "screen_view" event once per page, the shared tap handler that
// takes the keyboard focus away when a tap hits no control, and a completer for values
// that other code hands over later (a map view's controller).

import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';

/** Logs "screen_view" with the page's route name, once per page (not again on re-renders). */
export function useScreenView(screenName: string): void {
  const logged = useRef(false);
  useLayoutEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logFirebaseEvent('screen_view', { screen_name: screenName });
  }, [screenName]);
}

/** A tap that no control takes moves the keyboard focus away (the on-screen keyboard goes). */
export function unfocusOnTap(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.('button, a, input, textarea, select, label, [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A value completed once by other code, with a promise to wait for it. */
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
