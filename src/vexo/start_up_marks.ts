// Performance marks of the start-up, for `npm run bench` (and any profile): each is set
// once per page load, the first time its moment comes.

export const START_UP_MARKS = {
  /** The root app's creation (before its first build): the app has started. */
  rootStarted: 'vandra:root-started',
  /** Firebase Authentication's first report of the restored user (or of nobody). */
  firstAuthState: 'vandra:first-auth-state',
  /** The loading indicator's end: the first page is revealed, and its effects begin. */
  revealed: 'vandra:revealed',
} as const;

export function markStartUp(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
}
