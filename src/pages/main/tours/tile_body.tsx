// The frame of an entry tile: its card, the picture across the top, the title and the
// subtitle at the left under it and the label pill at the right.

import type { CSSProperties, ReactNode } from 'react';
import type { VexoTheme } from '../../../vexo/vexo_theme';

const TILE_WIDTH = 230;

export function tileFrame(theme: VexoTheme): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: TILE_WIDTH,
    height: '100%',
    background: theme.secondaryBackground,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
  };
}

export function pillStyle(theme: VexoTheme): CSSProperties {
  return {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    height: 26,
    padding: '0 10px',
    borderRadius: 13,
    border: 'none',
    background: theme.primary,
    ...theme.labelSmall.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss(),
  };
}

/** Picture across the top; title and subtitle at the left under it, the pill at the right. */
export function TileBody({ theme, picture, title, subtitle, pill, extra }: { theme: VexoTheme; picture: string; title: string; subtitle: string; pill: ReactNode; extra?: ReactNode }) {
  return (
    <>
      <img src={picture} alt="" style={{ display: 'block', width: '100%', height: 120, objectFit: 'cover' }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8, padding: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...theme.titleMedium.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>
            <span className="vx-tours-tile__title">{title}</span>
            {extra}
          </span>
          <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss()}>{subtitle}</span>
        </div>
        {pill}
      </div>
    </>
  );
}
