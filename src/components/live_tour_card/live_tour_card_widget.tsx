// The vertical tour card of the tour lists: cover picture, name, city, rating, the
// tour's first category and its language. It has no tap of its own: the placing page
// wraps it in the tap area that opens the tour (a non-button element, since the card
// may hold the rating row and the chip).

import { useVXAppState } from '../../app_state';
import { arrayHasElement, getCategoryLocalized, parseIntToDouble } from '../../vexo/custom_functions';
import { useLocalizations } from '../../vexo/internationalization';
import { textOf } from '../../vexo/text_form';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { getJsonField } from '../../vexo/vexo_util';
import { wrapWithModel } from '../../vexo/vexo_model';
import flagOfHungary from '../../assets/images/flag_of_hungary.svg';
import flagOfTheUnitedStates from '../../assets/images/flag_of_the_united_states.svg';
import { useComponentFrame } from '../component_frame/component_frame';
import { CustomRatingWidget } from '../custom_rating/custom_rating_widget';
import { NetworkImageWidget } from '../network_image/network_image_widget';
import { LiveTourCardModel } from './live_tour_card_model';
import { LocationPinIcon } from './location_pin_icon';

export interface LiveTourCardWidgetProps {
  /** The `Tour` record, as the backend gave it. */
  tour: unknown;
}

/** The tour's language flag: only the exact codes "en" and "hu" have one. */
function languageFlag(language: unknown): { src: string; enText: string; huText: string } | null {
  if (language === 'en') return { src: flagOfTheUnitedStates, enText: 'English', huText: 'Angol' };
  if (language === 'hu') return { src: flagOfHungary, enText: 'Hungarian', huText: 'Magyar' };
  return null;
}

export function LiveTourCardWidget(props: LiveTourCardWidgetProps) {
  const { model, setState } = useComponentFrame(LiveTourCardModel, props);
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const { tour } = props;

  const name = textOf(getJsonField(tour, '$["tourName"]["value"]'));
  const hasRating = getJsonField(tour, '$["rating"]') !== null;
  const hasCategory = arrayHasElement(getJsonField(tour, '$["categoriesMapped"]', true));
  const categoryCode = textOf(getJsonField(tour, '$["categoriesMapped"][0]["name"]'));
  // A category whose entry has no label in the UI language nor in English shows its code.
  const categoryLabel = hasCategory
    ? (getCategoryLocalized(getJsonField(appState.config, '$["categories"]'), texts.languageCode, categoryCode) ?? categoryCode)
    : null;
  const flag = languageFlag(getJsonField(tour, '$["tourName"]["language"]'));

  return (
    <div
      className="vx-live-tour-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 350,
        height: '100%',
        background: theme.secondaryBackground,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <NetworkImageWidget
        src={textOf(getJsonField(tour, '$["media"][0]["url"]'))}
        alt={name}
        width="100%"
        style={{ flex: '1 1 auto', minHeight: 140 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12 }}>
        <span style={{ ...theme.titleMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(), overflowWrap: 'anywhere' }}>
          {name}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <LocationPinIcon size={16} color={theme.secondaryText} />
            <span style={theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss()}>
              {textOf(getJsonField(tour, '$["city"]["name"]'))}
            </span>
          </span>
          {hasRating
            ? wrapWithModel(
                model.customRatingModel,
                <CustomRatingWidget rating={parseIntToDouble(getJsonField(tour, '$.rating'))} />,
                () => setState(),
              )
            : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {categoryLabel !== null ? (
            // The chip is a label: a tap on it does nothing, not even the page's tap.
            <span
              className="vx-live-tour-card__category"
              onClick={(event) => event.stopPropagation()}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                height: 26,
                padding: '0 10px',
                borderRadius: 13,
                background: theme.primary,
                ...theme.labelSmall.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss(),
              }}
            >
              {categoryLabel}
            </span>
          ) : null}
          {flag ? (
            <img
              src={flag.src}
              alt={texts.getVariableText({ enText: flag.enText, huText: flag.huText })}
              style={{ height: 16, width: 'auto', borderRadius: 2 }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
