// A full-screen page showing one picture on black, zoomable by pinching (1 to 3 times its
// laid-out size, no rotation), with a close button. Pinching it below three tenths of its
// size and letting go closes the page. Closing pops the page from the navigator it is shown
// in (outside one, a step back in the browser history).
//
// `tag` is kept on the picture's element (data-hero-tag), so a hero transition
// (`hero_transition.ts`) can find it and let the picture travel to and from its place.

import { useRef, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useEntryScope } from './nav/navigator';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** A pinch that ends below this scale closes the page. */
export const CLOSE_BELOW_SCALE = 0.3;

export interface VexoExpandedImageViewProps {
  /** The picture (the gallery passes a network picture, fitted inside and centred). */
  image: ReactNode;
  /** Always false: the picture cannot be rotated. */
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  tag: string;
  /** Closes the page; by default it is popped from its navigator. */
  onClose?: () => void;
  closeLabel?: string;
}

/** Whether a pinch that ended at `scale` closes the page. */
export function closesAtScale(scale: number): boolean {
  return scale < CLOSE_BELOW_SCALE;
}

function CloseIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 0 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4z" fill="#ffffff" />
    </svg>
  );
}

export function VexoExpandedImageView({ image, useHeroAnimation = true, tag, onClose, closeLabel = 'Close' }: VexoExpandedImageViewProps) {
  const scope = useEntryScope();
  const closed = useRef(false);
  const lastPinchScale = useRef(MIN_ZOOM);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    else if (scope) scope.navigator.pop();
    else window.history.back();
  };

  return (
    <div className="vx-expanded-image" style={{ position: 'fixed', inset: 0, background: '#000000', color: '#ffffff' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <TransformWrapper
            initialScale={1}
            minScale={MIN_ZOOM}
            maxScale={MAX_ZOOM}
            centerOnInit
            // The pinch may dip below 1 (down to 0.25) before it springs back; that is
            // what lets a pinch below 0.3 close the page.
            zoomAnimation={{ size: MIN_ZOOM - 0.25 }}
            doubleClick={{ disabled: true }}
            onPinchStart={() => {
              lastPinchScale.current = MIN_ZOOM;
            }}
            onPinch={(ref) => {
              lastPinchScale.current = ref.state.scale;
            }}
            onPinchStop={() => {
              // The scale the fingers left it at, before it springs back into range.
              if (closesAtScale(lastPinchScale.current)) close();
            }}
          >
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <div data-hero-tag={useHeroAnimation ? tag : undefined} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {image}
              </div>
            </TransformComponent>
          </TransformWrapper>
          <button
            type="button"
            aria-label={closeLabel}
            onClick={close}
            style={{ position: 'absolute', top: 8, insetInlineStart: 8, border: 0, padding: 8, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            <CloseIcon />
          </button>
        </div>
      </div>
    </div>
  );
}
