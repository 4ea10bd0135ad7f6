// A read-only row of five stars with the value in brackets: "(4.5)".

import { useLocalizations } from '../../vexo/internationalization';
import { FormatType, formatNumber } from '../../vexo/vexo_util';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { useComponentFrame } from '../component_frame/component_frame';
import { CustomRatingModel } from './custom_rating_model';
import { StarIcon } from './star_icon';

export interface CustomRatingWidgetProps {
  /** The value shown, 0 to 5; a fraction fills part of a star. */
  rating: number;
}

const STAR_SIZE = 20;

/** The bracketed value: no required digit before the point, so 0.5 reads ".5". */
export function ratingText(rating: number): string {
  return formatNumber(rating, { formatType: FormatType.custom, format: '#.0', locale: '' });
}

export function CustomRatingWidget(props: CustomRatingWidgetProps) {
  useComponentFrame(CustomRatingModel, props);
  const { rating } = props;
  const texts = useLocalizations();
  const theme = useVexoTheme();
  return (
    <div className="vx-custom-rating" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ display: 'inline-flex' }} aria-hidden="true">
        {[0, 1, 2, 3, 4].map((n) => (
          <StarIcon key={n} size={STAR_SIZE} fill={rating - n} filledColor={theme.warning} emptyColor={theme.alternate} />
        ))}
      </span>
      <span style={theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.secondaryText }).toCss()}>
        {`${texts.getText('md3atrh4')}${ratingText(rating)}${texts.getText('d281bcck')}`}
      </span>
    </div>
  );
}
