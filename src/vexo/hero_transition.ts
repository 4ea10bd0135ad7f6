// The hero transition between two views of one picture (a gallery page and the full-screen
// viewer): the picture travels from where it stands to where it stands next, by the View
// Transitions API (Chromium and the Android WebView). Both places mark the picture with
// the same `data-hero-tag`; where the API is missing, or the user asks for reduced motion,
// the caller plays its own plain transition.

/** The one view-transition name a travelling picture carries, for the length of the transition. */
export const HERO_TRANSITION_NAME = 'vx-hero';

interface ViewTransitionLike {
  readonly updateCallbackDone: Promise<void>;
  readonly finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

function viewTransitionStarter(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return null;
  if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches) return null;
  return start.bind(document);
}

/** Whether a hero transition can be played here. */
export function heroTransitionsAvailable(): boolean {
  return viewTransitionStarter() !== null;
}

/**
 * The element marked with `tag` that stands on screen: not on a hidden or leaving page,
 * not inside `exclude`; of several, the one that meets the viewport.
 */
export function heroElement(tag: string, exclude: Element | null = null): HTMLElement | null {
  const candidates = Array.from(document.querySelectorAll<HTMLElement>('[data-hero-tag]')).filter(
    (element) =>
      element.dataset.heroTag === tag && !(exclude && exclude.contains(element)) && !element.closest('[data-hidden], [data-leaving]'),
  );
  const onScreen = candidates.find((element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < window.innerWidth && rect.bottom > 0 && rect.top < window.innerHeight;
  });
  return onScreen ?? candidates[0] ?? null;
}

/** Waits (briefly) until the picture inside `element` can be drawn, so the new state is captured with it. */
async function pictureReady(element: HTMLElement): Promise<void> {
  const image = element.querySelector('img');
  if (!image || (image.complete && image.naturalWidth > 0) || typeof image.decode !== 'function') return;
  await Promise.race([image.decode().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 300))]);
}

/**
 * Runs `update` (a change of the document, made by the time it returns or its promise
 * settles) as a view transition in which the picture in `from` travels to the element that
 * `to` finds afterwards. Gives false, having run `update` plainly, when no hero transition
 * can be played.
 */
export async function playHeroTransition(from: HTMLElement, update: () => Promise<void> | void, to: () => HTMLElement | null): Promise<boolean> {
  const start = viewTransitionStarter();
  if (!start) {
    await update();
    return false;
  }
  let target: HTMLElement | null = null;
  from.style.viewTransitionName = HERO_TRANSITION_NAME;
  const transition = start(async () => {
    from.style.viewTransitionName = '';
    await update();
    target = to();
    if (target) {
      target.style.viewTransitionName = HERO_TRANSITION_NAME;
      await pictureReady(target);
    }
  });
  const cleanUp = () => {
    from.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  };
  // A transition that cannot run (a hidden document, a name in use) still makes the change.
  void transition.finished.then(cleanUp, cleanUp);
  try {
    await transition.updateCallbackDone;
  } catch (error) {
    console.error('The picture could not travel:', error);
  }
  return true;
}
