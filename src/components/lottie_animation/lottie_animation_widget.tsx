// A vector animation (a Lottie document from the app's assets) fitted inside a box.
//
// The player and the document are both loaded on demand, so neither is part of the
// bundle of the first screen: the player is the small SVG-only build of lottie-web
// (no expression engine, so nothing in a document is ever evaluated as script). The
// picture is decoration: it is hidden from assistive technology.

import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';

export interface LottieAnimationWidgetProps {
  /** The asset's name ("assets/jsons/…"), kept on the element for tests and inspection. */
  assetName: string;
  /** Gives the animation document, e.g. `() => import('…json').then((m) => m.default)`. */
  load: () => Promise<unknown>;
  width?: number | string;
  height?: number | string;
  /** Plays again from the start when it ends. True by default. */
  loop?: boolean;
  /** Starts playing once loaded. True by default. */
  autoplay?: boolean;
  /** `contain` keeps the whole picture inside the box; `cover` fills the box. */
  fit?: 'contain' | 'cover';
  /** Called when a non-looping animation has played to its end. */
  onComplete?: () => void;
  className?: string;
  style?: CSSProperties;
}

type LottiePlayer = typeof import('lottie-web').default;

let player: Promise<LottiePlayer> | null = null;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default as LottiePlayer);
  // A failed load may succeed later (a dropped connection); do not keep the failure.
  player.catch(() => {
    player = null;
  });
  return player;
}

/**
 * Runs `start` once the element comes near the screen, so an animation further down a
 * page costs nothing while the page first shows. Without IntersectionObserver it runs at once.
 */
function whenNearViewport(element: Element | null, start: () => void): () => void {
  if (!element || typeof IntersectionObserver === 'undefined') {
    start();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      start();
    },
    { rootMargin: '200px' },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

export function LottieAnimationWidget({
  assetName,
  load,
  width,
  height,
  loop = true,
  autoplay = true,
  fit = 'contain',
  onComplete,
  className,
  style,
}: LottieAnimationWidgetProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestLoad = useRef(load);
  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestLoad.current = load;
    latestOnComplete.current = onComplete;
  });

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | null = null;
    const stopWatching = whenNearViewport(container.current, () => {
      void Promise.all([loadPlayer(), latestLoad.current()])
        .then(([lottie, data]) => {
          const target = container.current;
          if (cancelled || !target) return;
          animation = lottie.loadAnimation({
            container: target,
            renderer: 'svg',
            loop,
            autoplay,
            // The player writes into the document it is given; each placement gets its own copy.
            animationData: structuredClone(data),
            rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
          });
          animation.addEventListener('complete', () => latestOnComplete.current?.());
        })
        .catch((error: unknown) => {
          console.log(`Animation ${assetName} could not be shown: ${String(error)}`);
        });
    });
    return () => {
      cancelled = true;
      stopWatching();
      animation?.destroy();
    };
  }, [assetName, loop, autoplay, fit]);

  return (
    <div
      ref={container}
      className={className}
      data-animation={assetName}
      aria-hidden="true"
      style={{ width, height, overflow: 'hidden', ...style }}
    />
  );
}
