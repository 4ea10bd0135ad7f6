// The backdrop of the city pages: the city's cover picture across the top of the screen
// under a translucent black layer, so that the light texts in front of it stay readable.

import { isMediaAddress } from '../../../vexo/media_address';
import { useVexoTheme } from '../../../vexo/vexo_theme';

export function CityBackdrop({ cover, height = 360 }: { cover: string; height?: number | string }) {
  const theme = useVexoTheme();
  return (
    <div style={{ position: 'absolute', insetInline: 0, top: 0, height, overflow: 'hidden', background: theme.secondary }}>
      {/* Without a city, or with an address that is no picture's (a `javascript:` one from a reply), there is no picture; the layer still shows. */}
      {!isMediaAddress(cover) ? null : <img src={cover} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
    </div>
  );
}
