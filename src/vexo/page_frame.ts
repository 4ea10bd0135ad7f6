// What pages do alike: the "screen_view" event once per page, the shared tap handler that
// takes the keyboard focus away when a tap hits no control, a completer for values that
// other code hands over later, and the slot through which map views hand over their
// controllers.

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

/**
 * The slot a page gives its map views: each map made puts its controller in, replacing
 * the one before, and takes it out again when it goes away. `future` is the controller of
 * the map on screen, or, while there is none, of the next one made.
 */
export class MapControllerSlot<T> {
  private current: T | null = null;
  private waiting: ((value: T) => void)[] = [];

  get future(): Promise<T> {
    if (this.current !== null) return Promise.resolve(this.current);
    return new Promise<T>((resolve) => this.waiting.push(resolve));
  }

  get isCompleted(): boolean {
    return this.current !== null;
  }

  complete(value: T): void {
    this.current = value;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(value);
  }

  /** The map behind `value` has gone; a newer map's controller stays. */
  release(value: T): void {
    if (this.current === value) this.current = null;
  }
}
