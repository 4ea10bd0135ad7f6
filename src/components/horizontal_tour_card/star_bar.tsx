// Five stars that show a value in whole stars and take a new one from a tap or a
// horizontal drag. Star n is drawn filled when the value is greater than n − 1.

import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useLocalizations } from '../../vexo/internationalization';
import { StarIcon } from '../custom_rating/star_icon';

export interface StarBarProps {
  value: number;
  size: number;
  filledColor: string;
  emptyColor: string;
  onChanged: (value: number) => void;
  /**
   * How assistive technology meets the stars: as the five buttons of an input (the review
   * sheet's), or as the rating they show, one picture, when what they take is for the eye
   * only (a card's stars, whose value goes nowhere); taps and drags work either way.
   */
  exposedAs?: 'input' | 'value';
}

/** The value a tap on star n (1 to 5) gives: n, except that the first star empties a value of 1 or 0.5. */
export function valueAfterTap(star: number, value: number): number {
  return star === 1 && (value === 1 || value === 0.5) ? 0 : star;
}

/** The value at the end of a drag: whole star widths from the left edge, kept within 0 to 5. */
export function valueAfterDrag(offsetX: number, starWidth: number): number {
  if (!(starWidth > 0)) return 0;
  return Math.min(5, Math.max(0, Math.round(offsetX / starWidth)));
}

/** A pointer that moves further than this sideways is a drag, not a tap. */
const DRAG_SLOP = 6;

export function StarBar({ value, size, filledColor, emptyColor, onChanged, exposedAs = 'input' }: StarBarProps) {
  const texts = useLocalizations();
  const drag = useRef<{ startX: number; dragging: boolean } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX, dragging: false };
    swallowClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current && !current.dragging && Math.abs(event.clientX - current.startX) > DRAG_SLOP) current.dragging = true;
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging) return;
    // The click that ends a drag is not a tap on the star under the finger.
    swallowClick.current = true;
    const box = event.currentTarget.getBoundingClientRect();
    onChanged(valueAfterDrag(event.clientX - box.left, box.width / 5));
  };

  const tapStar = (star: number) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onChanged(valueAfterTap(star, value));
  };
  const asValue = exposedAs === 'value';
  const starIcon = (star: number) => <StarIcon size={size} fill={value > star - 1 ? 1 : 0} filledColor={filledColor} emptyColor={emptyColor} />;

  return (
    <div
      className="vx-star-bar"
      role={asValue ? 'img' : 'group'}
      aria-label={
        asValue
          ? texts.getVariableText({ enText: `${value} of 5 stars`, huText: `${value} / 5 csillag` })
          : texts.getVariableText({ enText: 'Rating', huText: 'Értékelés' })
      }
      // The stars take their own taps and drags; the placing page's tap area does not get them.
      onClick={(event) => event.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{ display: 'inline-flex', touchAction: 'pan-y' }}
    >
      {[1, 2, 3, 4, 5].map((star) =>
        asValue ? (
          <span key={star} className="vx-star-bar__star" onClick={() => tapStar(star)} style={{ display: 'inline-flex', cursor: 'pointer', lineHeight: 0 }}>
            {starIcon(star)}
          </span>
        ) : (
          <button
            key={star}
            type="button"
            className="vx-star-bar__star"
            aria-label={texts.getVariableText({ enText: `${star} of 5 stars`, huText: `${star} / 5 csillag` })}
            aria-pressed={value > star - 1}
            onClick={() => tapStar(star)}
            style={{ padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
          >
            {starIcon(star)}
          </button>
        ),
      )}
    </div>
  );
}
