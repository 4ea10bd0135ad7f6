// What the bench's parts share: the median of their runs, and whether a page shows some
// elements, asked through the DevTools DOM domain (which the page's own code cannot delay).

import type { CDPSession } from 'playwright-core';

/** The median of `values` (NaN for none). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Whether the page's document has an element for every one of `selectors`. */
export async function shown(cdp: CDPSession, selectors: readonly string[]): Promise<boolean> {
  return cdp
    .send('DOM.getDocument', { depth: 0 })
    .then(({ root }) => Promise.all(selectors.map((selector) => cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector }).then((r) => r.nodeId !== 0))))
    .then((found) => found.every(Boolean))
    // A document replaced between the two calls (the navigation itself) is asked again.
    .catch(() => false);
}
