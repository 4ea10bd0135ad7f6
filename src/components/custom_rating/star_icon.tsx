// The star of the rating rows: a five-pointed star, drawn filled up to a fraction of
// its width over an empty one.

const STAR_POINTS = Array.from({ length: 10 }, (_, k) => {
  const angle = -Math.PI / 2 + (k * Math.PI) / 5;
  const radius = k % 2 === 0 ? 11 : 4.6;
  return `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.8 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <polygon points={STAR_POINTS} fill={color} strokeLinejoin="round" />
    </svg>
  );
}

export interface StarIconProps {
  size: number;
  /** How much of the star is filled, 0 to 1. */
  fill: number;
  filledColor: string;
  emptyColor: string;
}

export function StarIcon({ size, fill, filledColor, emptyColor }: StarIconProps) {
  const share = Math.min(1, Math.max(0, fill));
  return (
    <span className="vx-star" data-fill={share} style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <Star size={size} color={emptyColor} />
      {share > 0 ? (
        <span style={{ position: 'absolute', inset: 0, width: `${share * 100}%`, overflow: 'hidden' }}>
          <Star size={size} color={filledColor} />
        </span>
      ) : null}
    </span>
  );
}
