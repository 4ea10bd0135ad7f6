// What every page does alike: its "screen_view" event when it opens, and the shared tap
// handler that takes the keyboard focus away from a field when a tap hits no control.

import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';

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
