// The tour page's content column under the picture header: the tour's name, city and
// rating, who created it, its description, its sights (those passed dimmed) and its
// address; and the reviews under the map preview.

import type { CSSProperties } from 'react';
import guidePicture from '../../../assets/images/audioGuide2.png';
import { CustomRatingWidget } from '../../../components/custom_rating/custom_rating_widget';
import { ReviewCardWidget } from '../../../components/review_card/review_card_widget';
import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import { parseIntToDouble } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { textOf, shownText } from '../../../vexo/text_form';
import { animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { VXLazyList } from '../../../vexo/vexo_lazy_list';
import { wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { LocationPinIcon } from './destination_icons';
import type { DestinationModel } from './destination_model';

const CONTENT_MAX_WIDTH = 870;

/** The value at `path` as text; absent values give the empty text. */
export function textAt(record: unknown, path: string): string {
  const value = getJsonField(record, path);
  return value === null || value === undefined ? '' : textOf(value);
}

export function listAt(record: unknown, path: string): unknown[] {
  const value = getJsonField(record, path);
  return Array.isArray(value) ? value : [];
}

function SectionLabel({ text, theme, style }: { text: string; theme: VexoTheme; style?: CSSProperties }) {
  return <h3 style={{ ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss(), margin: 0, ...style }}>{text}</h3>;
}

export interface TourDetailsColumnProps {
  model: DestinationModel;
  tour: unknown;
  tourName: string;
  cityName: string;
  sights: readonly unknown[];
  passed: readonly string[];
  animationsMap: AnimationsMap;
  rebuild: () => void;
  /** The sights and the address, below the first screen, are shown (built after the rest). */
  belowShown: boolean;
}

export function TourDetailsColumn({ model, tour, tourName, cityName, sights, passed, animationsMap, rebuild, belowShown }: TourDetailsColumnProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const label = (text: string) => <SectionLabel text={text} theme={theme} />;
  const divider = <hr style={{ height: 0, margin: '7.5px 0', border: 'none', borderTop: `1px solid ${theme.alternate}` }} />;
  const bodyText = theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss();
  const passedIds = new Set(passed);
  return animateOnPageLoad(
    <div
      style={{
        boxSizing: 'border-box',
        maxWidth: CONTENT_MAX_WIDTH,
        margin: '0 auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <h2 style={{ ...theme.headlineMedium.override({ fontFamily: 'Raleway' }).toCss(), margin: 0 }}>{tourName}</h2>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: theme.secondaryText }}>
          <LocationPinIcon size={20} />
          <span style={bodyText}>{cityName}</span>
        </span>
        {wrapWithModel(
          model.customRatingModel,
          <CustomRatingWidget rating={parseIntToDouble(getJsonField(tour, '$.rating'))} />,
          () => rebuild(),
        )}
      </div>
      {divider}
      {label(texts.getText('3oamxqcz'))}
      <div style={{ height: 60, display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            boxSizing: 'border-box',
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `2px solid ${theme.primary}`,
            borderRadius: 12,
          }}
        >
          <img src={guidePicture} alt={texts.getText('dzvftlwj')} width={40} height={40} style={{ borderRadius: 8, objectFit: 'cover' }} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={theme.bodyLarge.override({ fontFamily: 'Readex Pro' }).toCss()}>{texts.getText('dzvftlwj')}</span>
          <span style={{ ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss(), overflowWrap: 'anywhere' }}>
            {texts.getText('u333uyfj')}
          </span>
        </span>
      </div>
      {divider}
      {label(texts.getText('rca74pmg'))}
      <p style={{ ...bodyText, margin: 0, whiteSpace: 'pre-wrap' }}>{shownText(textAt(tour, '$.tourDescription.value'))}</p>
      {belowShown ? (
        <>
          {divider}
          {label(texts.getText('6omx31rw'))}
          <VXLazyList
            as="ul"
            aria-label={texts.getText('6omx31rw')}
            style={{ listStyle: 'none', margin: '10px 0 0', padding: '0 0 6px' }}
            items={sights}
            estimateSize={100}
            gap={6}
            renderRow={(sight, index, slot) => (
              <li
                key={`Key3xq_${index}_of_${sights.length}`}
                {...slot}
                style={{ opacity: passedIds.has(textOf(getJsonField(sight, '$._id'))) ? 0.5 : 1 }}
              >
                <SightCardWidget sight={sight} playable tour={tour} openConnectionsOnTap={false} showOpenButton={false} tall={false} />
              </li>
            )}
          />
          {divider}
          {label(texts.getText('jr68flf8'))}
          <p style={{ ...bodyText, margin: 0, display: 'flex' }}>
            <span>{textAt(tour, '$.city.country')}</span>
            <span>{texts.getText('bxztotd7')}</span>
            <span style={{ marginLeft: 5 }}>{cityName}</span>
          </p>
        </>
      ) : null}
    </div>,
    animationsMap.columnOnPageLoadAnimation,
  );
}

export function TourReviews({ reviews }: { reviews: readonly unknown[] }) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  if (reviews.length === 0) return null;
  return (
    <>
      <SectionLabel text={texts.getText('2jjmruxs')} theme={theme} style={{ padding: '20px 16px 0' }} />
      <VXLazyList
        as="ul"
        aria-label={texts.getText('2jjmruxs')}
        style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}
        items={reviews}
        estimateSize={120}
        renderRow={(review, index, slot) => (
          <li key={`Keyiv7_${index}_of_${reviews.length}`} {...slot}>
            <ReviewCardWidget review={review} />
          </li>
        )}
      />
    </>
  );
}
