// A process-wide debouncer for text input, keyed by a tag: each call for a tag replaces
// that tag's pending timer, so only the last of a burst of calls runs its action, once
// the delay has passed without a further call. A delay of zero runs the action at once.

const pending = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(tag: string, delayMs: number, action: () => void): void {
  const previous = pending.get(tag);
  if (previous !== undefined) clearTimeout(previous);
  if (delayMs === 0) {
    pending.delete(tag);
    action();
    return;
  }
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      action();
    }, delayMs),
  );
}

/** Whether a call for the tag is waiting to run. */
export function isDebouncing(tag: string): boolean {
  return pending.has(tag);
}
