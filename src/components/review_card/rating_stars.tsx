// Five read-only stars filled up to a value; a fraction fills part of a star.

import { useLocalizations } from '../../vexo/internationalization';
import { StarIcon } from '../custom_rating/star_icon';

export interface RatingStarsProps {
  /**
   * Star n, counted from 0, receives value minus n. For 3.5 that is 3.5, 2.5, 1.5, 0.5 and -0.5,
   * which StarIcon limits to fills of 1, 1, 1, 0.5 and 0.
   */
  value: number;
  size: number;
  filledColor: string;
  emptyColor: string;
}

export function RatingStars({ value, size, filledColor, emptyColor }: RatingStarsProps) {
  // Needed for the label, which announces the row as one image.
  const texts = useLocalizations();
  return (
    <span
      className="rating-stars"
      role="img"
      aria-label={texts.getVariableText({ enText: `${value} of 5 stars`, huText: `${value} / 5 csillag` })}
      style={{ display: 'inline-flex' }}
    >
      {[0, 1, 2, 3, 4].map((n) => (
        <StarIcon key={n} size={size} fill={value - n} filledColor={filledColor} emptyColor={emptyColor} />
      ))}
    </span>
  );
}
