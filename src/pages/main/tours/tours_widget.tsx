// The city home page (route "Tours", the first tab): the active city's cover, name and
// description, its useful-info cards, the entry tiles to nearby places, the weather and
// the FAQ, a banner to change the city and the city's tours. What it shows comes from the
// opening routine in tours_model.ts and from the app state; its sections live beside it
// and are shared with the older twin page.

import { useRef, type ReactNode } from 'react';
import { useAppNavigator, type AppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { EndOfListWidget } from '../../../components/end_of_list/end_of_list_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { useAnimationsMap } from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { ChangeDestinationBanner } from './change_destination_banner';
import { CityContentSheet } from './city_content_sheet';
import { TOURS_HOME } from './home_variant';
import { CityBackdrop } from './city_backdrop';
import { cityText, toursAnimations, useRebuildOnNextFrame } from './tours_page_parts';
import { ToursTopSection } from './tours_top_section';
import { ToursModel, bottomToTop, runToursOpeningActions } from './tours_model';

/** The user-name sheet's content: a tap on the sheet outside its controls drops the keyboard. */
function UnfocusingSheet({ children }: { children?: ReactNode }) {
  return <div onClick={unfocusOnTap}>{children}</div>;
}

async function openUserNameSheet(navigator: AppNavigator, isMounted: () => boolean): Promise<unknown> {
  // Loaded on demand: only a signed-in user without a name ever sees the sheet.
  const { UpdateUserNameWidget } = await import('../../profile/update_user_name/update_user_name_widget');
  if (!isMounted()) return undefined;
  return navigator.showModalBottomSheet(
    <UnfocusingSheet>
      <UpdateUserNameWidget />
    </UnfocusingSheet>,
    { isDismissible: false },
  );
}

export function ToursWidget() {
  const model = useModel(ToursModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const rebuild = useRebuildOnNextFrame(safeSetState);

  useScreenView('Tours');

  // The latest of what the routine needs, read when it runs after the first frame.
  const pageRef = useRef({ navigator, texts });
  pageRef.current = { navigator, texts };
  useAfterFirstFrame(() =>
    runToursOpeningActions(model, {
      navigator: pageRef.current.navigator,
      isMounted,
      rebuild,
      languageCode: pageRef.current.texts.languageCode,
      showUserNameSheet: () => openUserNameSheet(pageRef.current.navigator, isMounted),
    }),
  );
  const animationsMap = useAnimationsMap(toursAnimations);
  useAfterFirstFrame(() => safeSetState());

  const city = appState.activeCity;
  const cover = cityText(city, '$["cover"]');

  return (
    <div
      className="vx-tours-page"
      data-scaffold-key="Tours"
      onClick={unfocusOnTap}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden', background: theme.primaryBackground }}
    >
      {/* The backdrop stays behind the scrolling content. */}
      <div aria-hidden="true" style={{ position: 'sticky', top: 0, height: 0, zIndex: 0 }}>
        <CityBackdrop cover={cover} />
      </div>
      <main style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
        <ToursTopSection variant={TOURS_HOME} headerModel={model.headerModel} rebuild={rebuild} />
        <CityContentSheet
          variant={TOURS_HOME}
          content={{ tours: model.tours, infos: model.infos, weather: model.weather, weatherBody: model.weatherResponse?.decodedBody ?? null }}
          animationsMap={animationsMap}
          banner={
            <ChangeDestinationBanner
              cover={cover}
              onChange={() => {
                logFirebaseEvent('TOURS_PAGE_CHANGE_DESTINATION_BTN_ON_TAP');
                logFirebaseEvent('Button_navigate_to');
                navigator.goNamed('CitySearch', {}, bottomToTop(300));
              }}
            />
          }
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>{wrapWithModel(model.endOfListModel, <EndOfListWidget />, rebuild)}</div>
          {/* Room for the end-of-list block to scroll clear of the tab bar. */}
          <div style={{ height: 100 }} />
        </CityContentSheet>
      </main>
    </div>
  );
}
