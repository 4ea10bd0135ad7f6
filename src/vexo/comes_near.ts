// Whether an element has come near the visible part of the box it scrolls in: for work
// that a part of a page below the fold needs only once the user scrolls towards it (the
// tour page's map preview loads the map engine then).

import { useEffect, useState, type RefObject } from 'react';

/**
 * True from the first moment the element of `target` comes within `margin` of the visible
 * part of `root` (the scrolling box it is in; null: the window), and never false again.
 * With no IntersectionObserver (no layout to watch) it is true at once.
 *
 * `margin` is a CSS margin as IntersectionObserver reads it, e.g. "0px 0px 100% 0px" for
 * one box height below the visible part. The margin grows the root only: an element inside
 * a scrolling box needs that box as its root, or the box's clipping hides it until it shows.
 */
export function useComesNear(target: RefObject<Element | null>, root: Element | null, margin: string): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const element = target.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { root, rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, margin, near]);
  return near;
}
