// Decoration of the useful-info card and page: three overlapping round portraits, the
// same fixed remote pictures everywhere (their addresses are settings).

import { settings } from '../../vexo/settings';
import { NetworkImageWidget } from '../network_image/network_image_widget';

export function DecorativePortraits({ size, overlap, borderWidth, borderColor }: { size: number; overlap: number; borderWidth: number; borderColor: string }) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none' }} aria-hidden="true">
      {settings.decorativePhotoUrls.slice(0, 3).map((url, i) => (
        <NetworkImageWidget
          key={url + i}
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ borderRadius: '50%', border: `${borderWidth}px solid ${borderColor}`, marginInlineStart: i === 0 ? 0 : -overlap }}
        />
      ))}
    </span>
  );
}
