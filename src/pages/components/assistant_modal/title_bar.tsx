// The flat title bar of the assistant pages: the centred title on the secondary background,
// with a back arrow at the start when the page has one.

import type { ReactNode } from 'react';
import { useVexoTheme } from '../../../vexo/vexo_theme';

export const TITLE_BAR_HEIGHT = 56;

export function TitleBar({ title, leading }: { title: string; leading?: ReactNode }) {
  const theme = useVexoTheme();
  return (
    <header
      className="vx-title-bar"
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: `calc(${TITLE_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: theme.secondaryBackground,
      }}
    >
      {leading ? (
        <div style={{ position: 'absolute', left: 4, bottom: 0, height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>{leading}</div>
      ) : null}
      <h1
        style={{
          margin: 0,
          padding: '0 56px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 22, color: theme.primaryText }).toCss(),
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** The plain back arrow of a title bar: an icon-sized button named by `label`. */
export function BackArrowButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const theme = useVexoTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: theme.primaryText,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon}
    </button>
  );
}
