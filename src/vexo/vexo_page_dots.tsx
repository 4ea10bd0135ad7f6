// Page dots in the expanding style: one dot per page of a pager, the dot of the page in
// view stretched and coloured as active, the change following the pager's fractional
// position while it moves. Each dot is a button that asks for its page.

export interface ExpandingDotsProps {
  count: number;
  /** The pager's fractional page. */
  position: number;
  /** The page in view, rounded (marked as current for assistive technology). */
  currentIndex: number;
  dotColor: string;
  activeDotColor: string;
  onDotTap: (index: number) => void;
  /** The accessible name of the dot of a page. */
  labelOf: (index: number) => string;
  dotSize?: number;
  /** The active dot is this many times as wide as the others. */
  expansionFactor?: number;
  spacing?: number;
}

/** A colour between two "#rrggbb" colours, `t` of the way from the first. */
export function mixColor(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** How far dot `index` is expanded (1 fully, 0 not) when the pager stands at `position`. */
export function dotExpansion(position: number, index: number): number {
  return Math.max(0, 1 - Math.abs(position - index));
}

export function ExpandingDots({
  count,
  position,
  currentIndex,
  dotColor,
  activeDotColor,
  onDotTap,
  labelOf,
  dotSize = 8,
  expansionFactor = 3,
  spacing = 8,
}: ExpandingDotsProps) {
  return (
    <div className="vx-page-dots" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: spacing }}>
      {Array.from({ length: count }, (_, index) => {
        const expansion = dotExpansion(position, index);
        return (
          <button
            key={index}
            type="button"
            aria-label={labelOf(index)}
            aria-current={currentIndex === index ? 'true' : undefined}
            onClick={() => onDotTap(index)}
            style={{
              width: dotSize + dotSize * (expansionFactor - 1) * expansion,
              height: dotSize,
              padding: 0,
              border: 'none',
              borderRadius: 16,
              background: mixColor(dotColor, activeDotColor, expansion),
              cursor: 'pointer',
            }}
          />
        );
      })}
    </div>
  );
}
