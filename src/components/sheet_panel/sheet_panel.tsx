// The look shared by the bottom sheets: a panel of fixed height with rounded top corners
// holding one column, and the three kinds of full-width sheet buttons.

import type { CSSProperties, ReactNode } from 'react';
import { useVexoTheme, type VexoTheme } from '../../vexo/vexo_theme';
import { insetsSTEB, type VXButtonOptions } from '../../vexo/vexo_widgets';

export interface SheetPanelProps {
  className: string;
  height: number;
  /** Where the column's rows sit when the panel has room to spare. */
  justifyContent?: CSSProperties['justifyContent'];
  gap?: number;
  padding?: string;
  /** The content may scroll inside the panel. */
  scrollable?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

export function SheetPanel({
  className,
  height,
  justifyContent,
  gap = 12,
  padding = '16px 16px 24px',
  scrollable = false,
  style,
  children,
}: SheetPanelProps) {
  const theme = useVexoTheme();
  return (
    <div
      className={className}
      style={{
        height,
        boxSizing: 'border-box',
        overflowY: scrollable ? 'auto' : undefined,
        display: 'flex',
        flexDirection: 'column',
        // Rows stretch, so every button is as wide as the panel.
        alignItems: 'stretch',
        justifyContent,
        gap,
        padding,
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The small bar at the top of a sheet that shows it can be dragged. */
export function GripBar() {
  const theme = useVexoTheme();
  return (
    <div aria-hidden="true" style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 2, background: theme.alternate, flex: 'none' }} />
  );
}

export type SheetButtonKind = 'filled' | 'outlined' | 'plain';

/**
 * A sheet button: `filled` in `color` with white text, `outlined` on the panel's colour,
 * `plain` a text row in `color`.
 */
export function sheetButtonOptions(theme: VexoTheme, kind: SheetButtonKind, color: string, height = 50): VXButtonOptions {
  const base = {
    height,
    contentInset: insetsSTEB(24, 0, 24, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    borderRadius: 12,
  };
  switch (kind) {
    case 'filled':
      return { ...base, color, elevation: 0, textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }) };
    case 'outlined':
      return {
        ...base,
        color: theme.secondaryBackground,
        elevation: 0,
        borderSide: { color: theme.alternate, width: 1 },
        textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color }),
      };
    case 'plain':
      return { ...base, color: 'transparent', elevation: 0, textStyle: theme.bodyLarge.override({ fontFamily: 'Readex Pro', color }) };
  }
}
