// The tour page's shake listener over the platform's shake port. The port reports every
// shake the device notices; this listener counts them the way the page wants: a shake too
// soon after the previous counted one (or after the listener started) is ignored, and the
// count starts over after a quiet spell.

import { platform } from '../../../vexo/platform/platform';

export interface ShakeListenerOptions {
  /** A shake closer than this to the previous counted one, or to the start, is ignored. */
  shakeSlopTimeMs: number;
  /** After this long without a counted shake the count starts again from 0. */
  shakeCountResetTimeMs: number;
  /** Counted shakes needed before the callback runs (it then runs for every further one). */
  minimumShakeCount: number;
}

export const TOUR_PAGE_SHAKE: ShakeListenerOptions = {
  shakeSlopTimeMs: 500,
  shakeCountResetTimeMs: 3000,
  minimumShakeCount: 1,
};

export interface ShakeListener {
  stopListening(): void;
}

export function startShakeListener(
  onPhoneShake: () => void,
  options: ShakeListenerOptions = TOUR_PAGE_SHAKE,
  now: () => number = () => Date.now(),
): ShakeListener {
  let lastCounted = now();
  let count = 0;
  const unsubscribe = platform().shake.onShake(() => {
    const at = now();
    if (at - lastCounted < options.shakeSlopTimeMs) return;
    if (at - lastCounted > options.shakeCountResetTimeMs) count = 0;
    lastCounted = at;
    count++;
    if (count >= options.minimumShakeCount) onPhoneShake();
  });
  return { stopListening: unsubscribe };
}
