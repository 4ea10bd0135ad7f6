// A picture loaded from the network. While it loads, and when it cannot be loaded, the
// box shows a neutral placeholder picture in its place, so the layout never jumps.

import { useState, type CSSProperties } from 'react';
import placeholderPicture from '../../assets/images/image_placeholder.svg';
import { isMediaAddress } from '../../vexo/media_address';

export interface NetworkImageWidgetProps {
  /** The picture's address, as the record gives it. */
  src: string;
  alt: string;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; `cover` by default. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function NetworkImageWidget({ src, alt, width, height, fit = 'cover', className, style }: NetworkImageWidgetProps) {
  // The phase belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  const phase: Phase = state.src === src ? state.phase : 'loading';
  const box: CSSProperties = {
    width,
    height,
    objectFit: fit,
    display: 'block',
    background: phase === 'loading' ? `center / cover no-repeat url("${placeholderPicture}")` : undefined,
    ...style,
  };
  // An address that is no picture's (a `javascript:` one from a reply) is never loaded.
  if (phase === 'failed' || !isMediaAddress(src)) {
    return <img className={className} src={placeholderPicture} alt={alt} data-failed-src={src} style={box} />;
  }
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      data-loading={phase === 'loading' || undefined}
      onLoad={() => setState({ src, phase: 'loaded' })}
      onError={() => setState({ src, phase: 'failed' })}
      style={box}
    />
  );
}
