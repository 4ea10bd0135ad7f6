// Random helpers; draws come from the platform's random source so tests can fix them.

import { platform } from './platform/platform';

/** A random whole number from min to max, both included (1 to 3 by default). */
export function randomInteger(min = 1, max = 3): number {
  return platform().random.nextInt(min, max);
}
