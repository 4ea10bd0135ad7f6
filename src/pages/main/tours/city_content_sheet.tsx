// The content sheet of the city home page: the city's description, its useful info, the
// entry tiles, a banner, and the city's tours. The page gives the banner and what follows
// the tour list; the variant gives the texts, keys and events.

import type { ReactNode } from 'react';
import { useVXAppState } from '../../../app_state';
import { animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { EntryTiles } from './entry_tiles';
import type { HomeVariant } from './home_variant';
import { SectionHeading, SectionSubheading, cityText } from './tours_page_parts';
import { TourList } from './tour_list';
import { UsefulInfoRow } from './useful_info_row';
import { shownText } from '../../../vexo/text_form';

/** What the sheet shows of the page's model. */
export interface CityContent {
  tours: unknown[];
  infos: unknown[];
  weather: unknown;
  weatherBody: unknown;
}

export function CityContentSheet({
  variant,
  content,
  animationsMap,
  banner,
  children,
}: {
  variant: HomeVariant;
  content: CityContent;
  animationsMap: AnimationsMap;
  banner: ReactNode;
  /** What follows the tour list. */
  children?: ReactNode;
}) {
  const appState = useVXAppState();
  const theme = useVexoTheme();
  const { headings } = variant;
  return (
    <section
      className="vx-tours-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 0', background: theme.primaryBackground, borderRadius: '24px 24px 0 0' }}
    >
      <div aria-hidden="true" style={{ flex: 'none', alignSelf: 'center', width: 50, height: 4, borderRadius: 2, background: theme.alternate }} />
      <SectionHeading textKey={headings.cityInformation} />
      <SectionSubheading textKey={headings.cityInformationSub} animation={animationsMap.textOnPageLoadAnimation1} />
      <p style={{ margin: 0, ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{shownText(cityText(appState.activeCity, '$.description[0]'))}</p>

      {content.infos.length > 0 ? (
        <>
          <SectionHeading textKey={headings.travelHacks} />
          <SectionSubheading textKey={headings.travelHacksSub} animation={animationsMap.textOnPageLoadAnimation2} />
        </>
      ) : null}
      <UsefulInfoRow variant={variant} infos={content.infos} />

      <SectionHeading textKey={headings.usefulInformation} />
      <SectionSubheading textKey={headings.usefulInformationSub} animation={animationsMap.textOnPageLoadAnimation3} />
      <EntryTiles variant={variant} weather={content.weather} weatherBody={content.weatherBody} animationsMap={animationsMap} />

      {banner}

      {animateOnPageLoad(<SectionHeading textKey={headings.popularTours} />, animationsMap.textOnPageLoadAnimation4)}
      <SectionSubheading textKey={headings.popularToursSub} animation={animationsMap.textOnPageLoadAnimation5} />
      <TourList variant={variant} tours={content.tours} config={appState.config} animation={animationsMap.listViewOnPageLoadAnimation} />
      {children}
    </section>
  );
}
