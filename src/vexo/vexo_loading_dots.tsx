// The waiting pill's picture: three dots that pulse in turn, drawn in the colour given
// (the palette's primary text by default). It stands for a running request, so it is a
// status that assistive technology announces by its label.

import { useVexoTheme } from './vexo_theme';
import './vexo_loading_dots.css';

export function VexoLoadingDots({ size = 20, color, label }: { size?: number; color?: string; label: string }) {
  const theme = useVexoTheme();
  const dot = Math.max(2, Math.round(size / 5));
  return (
    <span
      className="vx-loading-dots"
      role="status"
      aria-label={label}
      style={{ width: size, height: size, gap: Math.max(1, Math.round(dot / 2)), color: color ?? theme.primaryText }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="vx-loading-dots__dot" style={{ width: dot, height: dot, animationDelay: `${i * 0.16}s` }} />
      ))}
    </span>
  );
}
