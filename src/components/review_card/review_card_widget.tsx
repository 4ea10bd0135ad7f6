// One review in the tour page's list: the reviewer's name, the stars, the comment and the date.

import avatarPicture from '../../assets/images/audioGuide2.png';
import { parseIntToDouble } from '../../vexo/custom_functions';
import { textOf, shownText } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField } from '../../vexo/vexo_util';
import { useComponentFrame } from '../component_frame/component_frame';
import { RatingStars } from './rating_stars';
import { ReviewCardModel } from './review_card_model';

/**
 * The record is untyped backend JSON, so each field is read by path and converted where it is
 * used.
 */
export interface ReviewCardWidgetProps {
  /** The `Review` record. */
  review: unknown;
}

/**
 * Draws a card from one record without state of its own. Missing fields do not stop it: a missing
 * name, comment or date appears as the text "null", and a missing or unparsable rating as five
 * empty stars.
 */
export function ReviewCardWidget(props: ReviewCardWidgetProps) {
  const { review } = props;
  useComponentFrame(ReviewCardModel, props);
  const theme = useVexoTheme();
  // Both names are converted once here because they are used twice, in the heading and in the
  // picture's alternative text.
  const firstName = textOf(getJsonField(review, '$["user"]["firstName"]'));
  const lastName = textOf(getJsonField(review, '$["user"]["lastName"]'));

  // The text column may shrink (minWidth 0) while the picture may not, so a long name wraps
  // instead of squeezing the 40 pixel circle. The rating goes through parseIntToDouble, which
  // accepts numbers and numeric text: 3.5 stays 3.5, "2" becomes 2 and "great" becomes 0. In the
  // comment, pre-wrap keeps the reviewer's line breaks and overflowWrap breaks words that are
  // longer than the card.
  return (
    <article
      className="review-card"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        background: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <p style={{ margin: 0, ...theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss() }}>
            <span>{firstName}</span> <span>{lastName}</span>
          </p>
          <RatingStars
            value={parseIntToDouble(getJsonField(review, '$["review"]'))}
            size={18}
            filledColor={theme.warning}
            emptyColor={theme.alternate}
          />
        </div>
        <img
          src={avatarPicture}
          alt={`${firstName} ${lastName}`}
          width={40}
          height={40}
          style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
        />
      </div>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...theme.bodyMedium.toCss() }}>
        {shownText(textOf(getJsonField(review, '$["comment"]')))}
      </p>
      <p style={{ margin: 0, textAlign: 'left', ...theme.labelSmall.toCss() }}>
        {textOf(getJsonField(review, '$["createdFormatted"]'))}
      </p>
    </article>
  );
}
