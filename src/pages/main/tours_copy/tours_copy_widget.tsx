// The older twin of the city home page (route "ToursCopy"), which opens only by its route:
// the city home's sections with the twin's texts, keys and events, a second row of
// buttons, a giveaway banner in place of the change-destination banner and no end-of-list
// block. The page itself stands still; only its content sheet scrolls.

import { useRef } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { settings } from '../../../vexo/settings';
import { useAnimationsMap } from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { CityBackdrop } from '../tours/city_backdrop';
import { CityContentSheet } from '../tours/city_content_sheet';
import { cityText, launchSafely, toursAnimations, useRebuildOnNextFrame } from '../tours/tours_page_parts';
import { ToursTopSection } from '../tours/tours_top_section';
import { GiveawayBanner } from './giveaway_banner';
import { TOURS_COPY_HOME } from './tours_copy_variant';
import { ToursCopyModel, runToursCopyOpeningActions } from './tours_copy_model';

export function ToursCopyWidget() {
  const model = useModel(ToursCopyModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const theme = useVexoTheme();
  const rebuild = useRebuildOnNextFrame(safeSetState);

  useScreenView('ToursCopy');

  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  useAfterFirstFrame(() => runToursCopyOpeningActions(model, { navigator: navigatorRef.current, isMounted, rebuild }));
  const animationsMap = useAnimationsMap(toursAnimations);
  useAfterFirstFrame(() => safeSetState());

  const city = appState.activeCity;

  return (
    <div
      className="vx-tours-page vx-tours-copy-page"
      data-scaffold-key="ToursCopy"
      onClick={unfocusOnTap}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}
    >
      <div aria-hidden="true">
        {/* Behind the whole page, since the title and the buttons may reach below the cover's usual height. */}
        <CityBackdrop cover={cityText(city, '$["cover"]')} height="100%" />
      </div>
      <main style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ flex: 'none' }}>
          <ToursTopSection variant={TOURS_COPY_HOME} headerModel={model.headerModel} rebuild={rebuild} />
        </div>
        {/* The sheet fills the rest of the screen and scrolls inside itself. */}
        <div className="vx-tours-copy-scroll" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', borderRadius: '24px 24px 0 0' }}>
          <CityContentSheet
            variant={TOURS_COPY_HOME}
            content={{ tours: model.tours, infos: model.infos, weather: model.weather, weatherBody: model.weatherResponse?.decodedBody ?? null }}
            animationsMap={animationsMap}
            banner={
              <GiveawayBanner
                onMore={async () => {
                  logFirebaseEvent('TOURS_COPY_I_WANT_TO_KNOW_MORE_BTN_ON_TA');
                  logFirebaseEvent('Button_launch_u_r_l');
                  await launchSafely(`${settings.websiteUrl}/contest`);
                }}
              />
            }
          >
            <div style={{ height: 24, flex: 'none' }} />
          </CityContentSheet>
        </div>
      </main>
    </div>
  );
}
