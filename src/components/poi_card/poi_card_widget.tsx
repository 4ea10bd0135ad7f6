// The card of one nearby place in the things-to-do map's carousel: photo, name, vicinity,
// rating, an open/closed badge for restaurants, and "Details", which opens the place sheet.

import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { CustomImageWidget } from '../../custom_code/widgets/custom_image_widget';
// The place sheet is the one page-level view a card builds itself (it opens over the map page).
// eslint-disable-next-line no-restricted-imports
import { DetailedPOIWidget } from '../../pages/extensions/detailed_p_o_i/detailed_p_o_i_widget';
import { parseIntToDouble } from '../../vexo/custom_functions';
import { useLocalizations } from '../../vexo/internationalization';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField, maybeHandleOverflow } from '../../vexo/vexo_util';
import { useComponentFrame } from '../component_frame/component_frame';
import { RatingStars } from '../review_card/rating_stars';
import { PoiCardModel } from './poi_card_model';

export interface PoiCardWidgetProps {
  /** The `NearbyPlace` record of the places service's nearby search. */
  place: unknown;
  /** The place type of the search that found it ("restaurant", "hotel", "museum", "park"). */
  placeType: string | null | undefined;
}

/** The rating text beside the stars: the rating's text form, nothing for a place without one. */
export function placeRatingText(rating: unknown): string {
  if (rating === null || rating === undefined) return '';
  return textOf(rating);
}

export function PoiCardWidget(props: PoiCardWidgetProps) {
  const { place, placeType } = props;
  const { setState } = useComponentFrame(PoiCardModel, props);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  const name = textOf(getJsonField(place, '$["name"]'));
  const ratingText = placeRatingText(getJsonField(place, '$["rating"]'));
  const openNow = getJsonField(place, '$["opening_hours"]["open_now"]');
  const badge =
    placeType === 'restaurant' && typeof openNow === 'boolean'
      ? openNow
        ? { text: texts.getVariableText({ enText: 'Open', huText: 'Nyitva' }), color: theme.success }
        : { text: texts.getVariableText({ enText: 'Closed', huText: 'Zárva' }), color: theme.error }
      : null;

  return (
    <article
      className="poi-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
        background: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
      }}
    >
      <CustomImageWidget photoReference={textOf(getJsonField(place, '$["photos"][0]["photo_reference"]'))} height={120} alt={name} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 12px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h2
            style={{
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...theme.titleMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(),
            }}
          >
            {maybeHandleOverflow(name, 120, '…')}
          </h2>
          <p style={{ margin: 0, ...theme.labelMedium.toCss() }}>{textOf(getJsonField(place, '$["vicinity"]'))}</p>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <RatingStars
              value={parseIntToDouble(getJsonField(place, '$.rating'))}
              size={16}
              filledColor={theme.warning}
              emptyColor={theme.alternate}
            />
            {ratingText === '' ? null : <span style={theme.bodySmall.toCss()}>{ratingText}</span>}
          </div>
        </div>
        <button
          type="button"
          className="poi-card__details"
          onClick={async (event) => {
            // The card's own tap area (the placing page's) does not get this tap.
            event.stopPropagation();
            logFirebaseEvent('POI_CARD_COMP_Container_sgxzs02j_ON_TAP');
            logFirebaseEvent('Container_bottom_sheet');
            await navigator.showModalBottomSheet(<DetailedPOIWidget place={place} />, {
              backdropBlur: { x: 6, y: 8 },
              label: name,
            });
            setState();
          }}
          style={{
            flex: 'none',
            padding: '8px 14px',
            border: 'none',
            borderRadius: 8,
            cursor: 'pointer',
            background: theme.primary,
            ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: '#ffffff' }).toCss(),
          }}
        >
          {texts.getText('x3tzewur')}
        </button>
      </div>
      {badge === null ? null : (
        <span
          className="poi-card__badge"
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: '2px 8px',
            borderRadius: 8,
            background: badge.color,
            ...theme.bodySmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }).toCss(),
          }}
        >
          {badge.text}
        </span>
      )}
    </article>
  );
}
