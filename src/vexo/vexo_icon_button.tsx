// The square icon-only button: optional fill, rounded outline, an asynchronous tap action
// that runs once at a time (taps while it runs are ignored; no spinner is shown).
//
// The icon is an element whose `color` prop is its own colour (for example
// `<Icon name="arrow_back" size={24} color={theme.primaryText} />`). The button draws
// the icon without that colour and sets it as the button's text colour instead, so icon
// components are expected to draw in `currentColor` when they are given no colour.

import { cloneElement, isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import { useGuardedTap } from './vexo_widgets';

export interface IconProps {
  color?: string;
  size?: number;
}

export interface VexoIconButtonProps {
  icon: ReactElement<IconProps> | ReactNode;
  cornerRadius: number;
  /** Width and height of the square button. */
  buttonExtent: number;
  /** None: no fill. */
  faceColor?: string;
  /** Transparent when none. */
  outlineColor?: string;
  /** 0 when none. */
  outlineWidth?: number;
  onTapAction: () => unknown;
  /** The accessible name of the button (it shows no text). */
  ariaLabel?: string;
}

/** The icon without its colour, and that colour (possibly none). */
function splitIcon(icon: VexoIconButtonProps['icon']): { effectiveIcon: ReactNode; iconColor: string | undefined } {
  if (!isValidElement<IconProps>(icon)) return { effectiveIcon: icon, iconColor: undefined };
  const iconColor = icon.props.color;
  return { effectiveIcon: iconColor === undefined ? icon : cloneElement(icon, { color: undefined }), iconColor };
}

export function VexoIconButton({
  icon,
  cornerRadius,
  buttonExtent,
  faceColor,
  outlineColor,
  outlineWidth,
  onTapAction,
  ariaLabel,
}: VexoIconButtonProps) {
  const { effectiveIcon, iconColor } = useMemo(() => splitIcon(icon), [icon]);
  const { run } = useGuardedTap(onTapAction);
  return (
    <button
      type="button"
      className="vx-icon-button"
      aria-label={ariaLabel}
      onClick={() => void run()}
      style={{
        width: buttonExtent,
        height: buttonExtent,
        borderRadius: cornerRadius,
        border: `${outlineWidth ?? 0}px solid ${outlineColor ?? 'transparent'}`,
        background: faceColor ?? 'transparent',
        color: iconColor,
      }}
    >
      {effectiveIcon}
    </button>
  );
}
