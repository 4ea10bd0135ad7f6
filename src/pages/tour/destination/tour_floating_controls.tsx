// The tour page's floating controls over its content: the button that opens a maps app at
// the tour's starting point and the "Close tour" button.

import type { ReactNode } from 'react';
import { useLocalizations } from '../../../vexo/internationalization';
import { useSnackBarClearance } from '../../../vexo/overlay_host';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { MapIcon } from './destination_icons';

const MAP_BUTTON_BOTTOM = 16 + 50;
const MAP_BUTTON_SIZE = 56;

/**
 * The height the floating controls take at the bottom of the page (the map button's top,
 * with a margin): what the content scrolled into view keeps clear of.
 */
export const FLOATING_CONTROLS_HEIGHT = MAP_BUTTON_BOTTOM + MAP_BUTTON_SIZE + 10;

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function TourFloatingControls({ onOpenMapsApp, onCloseTour }: { onOpenMapsApp: () => Promise<void>; onCloseTour: () => Promise<void> }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  // Snack bars stand clear of both buttons.
  useSnackBarClearance(FLOATING_CONTROLS_HEIGHT);
  return (
    <FloatingControls>
      <button
        type="button"
        aria-label={texts.getVariableText({ enText: 'Open in maps', huText: 'Megnyitás térképen' })}
        onClick={() => void onOpenMapsApp()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: MAP_BUTTON_BOTTOM,
          width: MAP_BUTTON_SIZE,
          height: MAP_BUTTON_SIZE,
          borderRadius: 16,
          border: 'none',
          background: theme.primary,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 8px rgba(0, 0, 0, 0.2), 0 2px 4px rgba(0, 0, 0, 0.14)',
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      >
        <MapIcon size={24} color="#ffffff" />
      </button>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <span style={{ pointerEvents: 'auto', display: 'flex' }}>
          <VXButtonWidget
            text={texts.getText('ykbo3tad')}
            onTapAction={onCloseTour}
            options={{
              width: Math.round(screenWidth() * 0.9),
              height: 50,
              contentInset: insetsSTEB(24, 0, 24, 0),
              iconInset: insetsSTEB(0, 0, 0, 0),
              color: theme.secondary,
              textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
              elevation: 3,
              borderRadius: 60,
            }}
          />
        </span>
      </div>
    </FloatingControls>
  );
}

function FloatingControls({ children }: { children?: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}>{children}</div>;
}
