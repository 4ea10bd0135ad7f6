// The gallery's full-screen image viewer, pushed straight onto the navigator (not as a
// route) with a fade. It is a modal dialog while it is on top, so the gallery behind it
// is inert; the gallery stays as it was and shows the same picture when the viewer closes.
// The zoomable viewer is loaded on the first open, so the gallery does not carry it.

import { Suspense, lazy, useLayoutEffect, useRef } from 'react';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import type { OverlayRenderContext, StackNavigator } from '../../../vexo/nav/navigator';

const FADE_MS = 300;

const VexoExpandedImageView = lazy(() =>
  import('../../../vexo/vexo_expanded_image_view').then((module) => ({ default: module.VexoExpandedImageView })),
);

/** Shows the picture at `url` full screen; resolves when the viewer has been closed. */
export async function showImageViewer(navigator: StackNavigator | null, url: string, alt: string): Promise<void> {
  if (!navigator) {
    console.error('No navigator is mounted: the picture is not shown.');
    return;
  }
  await navigator.pushOverlay({
    exitMs: FADE_MS,
    render: (context) => <ImageViewerOverlay context={context} url={url} alt={alt} />,
  });
}

function fade(element: HTMLElement | null, from: number, to: number): void {
  if (!element || typeof element.animate !== 'function') return;
  element.animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS, easing: 'ease', fill: 'forwards' });
}

function ImageViewerOverlay({ context, url, alt }: { context: OverlayRenderContext; url: string; alt: string }) {
  const texts = useLocalizations();
  const dialog = useRef<HTMLDialogElement>(null);
  // Modal while on top; while it fades out it stays drawn but no longer holds the input.
  const mode = context.leaving ? 'shown' : context.isTop ? 'modal' : 'closed';
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    try {
      if (typeof element.showModal !== 'function') {
        if (mode === 'closed') element.removeAttribute('open');
        else element.setAttribute('open', '');
        return;
      }
      if (mode === 'modal') {
        if (element.open && !element.matches(':modal')) element.close();
        if (!element.open) element.showModal();
        return;
      }
      if (element.open) element.close();
      if (mode === 'shown') element.show();
    } catch (error) {
      console.error('Could not update the image viewer:', error);
    }
  }, [mode]);

  useLayoutEffect(() => fade(dialog.current, 0, 1), []);
  useLayoutEffect(() => {
    if (context.leaving) fade(dialog.current, 1, 0);
  }, [context.leaving]);

  useLayoutEffect(
    () => () => {
      const element = dialog.current;
      if (element && typeof element.close === 'function' && element.open) element.close();
    },
    [],
  );

  return (
    <dialog
      ref={dialog}
      className="vx-image-viewer"
      aria-label={alt}
      onCancel={(event) => {
        // Escape closes it as the close button does, through the navigator.
        event.preventDefault();
        if (context.isTop) context.close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        maxHeight: 'none',
        margin: 0,
        padding: 0,
        border: 'none',
        background: '#000000',
      }}
    >
      <Suspense fallback={null}>
        <VexoExpandedImageView
          image={<NetworkImageWidget src={url} alt={alt} width="100%" height="100%" fit="contain" />}
          allowRotation={false}
          useHeroAnimation
          tag={url}
          onClose={() => context.close()}
          closeLabel={texts.getVariableText({ enText: 'Close', huText: 'Bezárás' })}
        />
      </Suspense>
    </dialog>
  );
}
