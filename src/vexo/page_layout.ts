// Layout pieces that several pages share: the full-height page column under the status
// bar, and the title of a top bar centred clear of the back button.

import type { CSSProperties } from 'react';
import type { VexoTheme } from './vexo_theme';

/** A page filling the screen as a column, below the status bar; its bottom controls sit over it. */
export function pageColumnStyle(background: string): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top)',
    background,
  };
}

/** The one-line title of a top bar, centred on the bar past a back button `clearance` wide. */
export function barTitleStyle(theme: VexoTheme, clearance: number): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    margin: 0,
    paddingInlineEnd: clearance,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 22 }).toCss(),
  };
}
