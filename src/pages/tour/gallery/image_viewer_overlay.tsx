// The gallery's full-screen image viewer, pushed straight onto the navigator (not as a
// route). It is a modal dialog while it is on top, so the gallery behind it is inert; the
// gallery stays as it was and shows the same picture when the viewer closes, and the focus
// goes back to the picture that opened it (`vexo/overlay_focus.ts`).
//
// The picture travels from its place in the gallery to the viewer and back (a hero
// transition, `vexo/hero_transition.ts`); where that cannot be played the viewer fades in
// and out. The zoomable viewer is loaded on the first open, so the gallery does not carry
// it, and before the viewer is shown, so the travelling picture is there to land.

import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { heroElement, heroTransitionsAvailable, playHeroTransition } from '../../../vexo/hero_transition';
import { useLocalizations } from '../../../vexo/internationalization';
import type { OverlayRenderContext, StackNavigator } from '../../../vexo/nav/navigator';
import { focusOrigin, overlayDialogMode, useModalDialog } from '../../../vexo/overlay_focus';

const FADE_MS = 300;

type ExpandedImageView = typeof import('../../../vexo/vexo_expanded_image_view').VexoExpandedImageView;
let expandedImageView: Promise<ExpandedImageView> | null = null;

function loadExpandedImageView(): Promise<ExpandedImageView> {
  expandedImageView ??= import('../../../vexo/vexo_expanded_image_view').then(
    (module) => module.VexoExpandedImageView,
    (error: unknown) => {
      expandedImageView = null;
      throw error;
    },
  );
  return expandedImageView;
}

/** How one opening of the viewer moves: by the travelling picture, or by a fade. */
interface ViewerMotion {
  hero: boolean;
  /** Closed by the travelling picture: the viewer goes at once, with no fade. */
  heroClosing: boolean;
}

/** The viewer's picture, marked with `tag`, in the viewer on top. */
function viewerPicture(tag: string): HTMLElement | null {
  const viewers = document.querySelectorAll('.vx-image-viewer');
  const viewer = viewers[viewers.length - 1];
  return viewer ? heroElementIn(viewer, tag) : null;
}

function heroElementIn(root: Element, tag: string): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-hero-tag]')).find((element) => element.dataset.heroTag === tag) ?? null;
}

/** Shows the picture at `url` full screen; resolves when the viewer has been closed. */
export async function showImageViewer(navigator: StackNavigator | null, url: string, alt: string): Promise<void> {
  if (!navigator) {
    console.error('No navigator is mounted: the picture is not shown.');
    return;
  }
  let Viewer: ExpandedImageView;
  try {
    Viewer = await loadExpandedImageView();
  } catch (error) {
    console.error('The image viewer could not be loaded:', error);
    return;
  }
  const opener = focusOrigin();
  const source = heroElement(url);
  const motion: ViewerMotion = { hero: source !== null && heroTransitionsAvailable(), heroClosing: false };
  let closed: Promise<unknown> = Promise.resolve();
  const open = () => {
    closed = navigator.pushOverlay({
      exitMs: FADE_MS,
      render: (context) => <ImageViewerOverlay context={context} url={url} alt={alt} motion={motion} Viewer={Viewer} opener={opener} />,
    });
  };
  if (motion.hero && source) await playHeroTransition(source, () => flushSync(open), () => viewerPicture(url));
  else open();
  await closed;
}

function fade(element: HTMLElement | null, from: number, to: number): void {
  if (!element || typeof element.animate !== 'function') return;
  element.animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS, easing: 'ease', fill: 'forwards' });
}

interface ImageViewerOverlayProps {
  context: OverlayRenderContext;
  url: string;
  alt: string;
  motion: ViewerMotion;
  Viewer: ExpandedImageView;
  /** The element focused when the viewer was asked for; the focus goes back to it. */
  opener: HTMLElement | null;
}

function ImageViewerOverlay({ context, url, alt, motion, Viewer, opener }: ImageViewerOverlayProps) {
  const texts = useLocalizations();
  const dialog = useRef<HTMLDialogElement>(null);
  // Modal while on top; while it fades out it stays drawn but no longer holds the input.
  const mode = overlayDialogMode(context);
  useModalDialog(dialog, mode, opener);

  useLayoutEffect(() => {
    if (!motion.hero) fade(dialog.current, 0, 1);
  }, [motion]);
  useLayoutEffect(() => {
    if (context.leaving && !motion.heroClosing) fade(dialog.current, 1, 0);
  }, [context.leaving, motion]);

  /** Closes the viewer; the picture travels back to its place in the gallery when it can. */
  const close = () => {
    if (!context.isTop) return;
    const picture = dialog.current ? heroElementIn(dialog.current, url) : null;
    const back = () => heroElement(url, dialog.current);
    if (motion.hero && picture && heroTransitionsAvailable() && back()) {
      void playHeroTransition(
        picture,
        () =>
          flushSync(() => {
            motion.heroClosing = true;
            context.close();
          }),
        back,
      );
      return;
    }
    context.close();
  };

  return (
    <dialog
      ref={dialog}
      className="vx-image-viewer"
      role="dialog"
      aria-modal={mode === 'modal' ? true : undefined}
      aria-label={alt}
      tabIndex={-1}
      onCancel={(event) => {
        // Escape closes it as the close button does, through the navigator.
        event.preventDefault();
        close();
      }}
      onKeyDown={(event) => {
        // Taken before the browser makes a close request of it, whose rules differ (see the overlay host).
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        // Above what the pages raise while it fades out (in the top layer while modal).
        zIndex: 1000,
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        maxHeight: 'none',
        margin: 0,
        padding: 0,
        border: 'none',
        background: '#000000',
        // Gone at once when the picture travels back: only the gallery is left to land on.
        visibility: context.leaving && motion.heroClosing ? 'hidden' : undefined,
      }}
    >
      <Viewer
        image={<NetworkImageWidget src={url} alt={alt} width="100%" height="100%" fit="contain" />}
        allowRotation={false}
        useHeroAnimation
        tag={url}
        onClose={close}
        closeLabel={texts.getVariableText({ enText: 'Close', huText: 'Bezárás' })}
      />
    </dialog>
  );
}
