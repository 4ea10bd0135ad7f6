// The user's tours page (route "MyTours", the second tab, for a signed-in user): over the
// active city's cover, the header, a card that invites friends and the user's tours, each
// opening the tour page as the running tour. The list is requested at every build (see
// the model); until the first reply the page shows only a progress indicator.

import { useCallback, useEffect, useRef } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { VXAppState, useVXAppState } from '../../../app_state';
import { loggedIn } from '../../../auth/firebase_auth/auth_util';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { HeaderWidget } from '../../../components/header/header_widget';
import { LiveTourCardWidget } from '../../../components/live_tour_card/live_tour_card_widget';
import { NoToursYetWidget } from '../../../components/no_tours_yet/no_tours_yet_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { platform } from '../../../vexo/platform/platform';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, entranceAnimation, useAnimationsMap, type AnimationsMap } from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXLazyList } from '../../../vexo/vexo_lazy_list';
import { getJsonField } from '../../../vexo/vexo_util';
import { CityBackdrop } from '../tours/city_backdrop';
import { bottomToTop } from '../tours/tours_model';
import { HORIZONTAL_LIST, cityText, plainTapArea } from '../tours/tours_page_parts';
import { InviteCard } from './invite_card';
import { MyToursModel, runMyToursOpeningActions } from './my_tours_model';

function myToursAnimations(): AnimationsMap {
  return {
    containerOnPageLoadAnimation1: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation2: entranceAnimation('fadeLeft60'),
    textOnPageLoadAnimation1: entranceAnimation('fadeUp40'),
    textOnPageLoadAnimation2: entranceAnimation('fadeUp60'),
    listViewOnPageLoadAnimation: entranceAnimation('fadeUp80'),
  };
}

/**
 * Starts the tour of a list entry: the sights passed are cleared, the tour page opens
 * (not awaited) and the rest of the tap's steps run at once.
 */
function startTour(item: unknown, rebuild: () => void, pushNamed: (name: string, query: Record<string, string>) => void): void {
  logFirebaseEvent('MY_TOURS_PAGE_Container_38a6dz52_ON_TAP');
  logFirebaseEvent('liveTourCard_update_app_state');
  VXAppState().activeTourSightsPassed = [];
  rebuild();
  logFirebaseEvent('liveTourCard_navigate_to');
  pushNamed('Destination', { tourId: serializeParam(textOf(getJsonField(item, '$["localizedTour"]["_id"]')), ParamType.String) ?? '' });
  logFirebaseEvent('liveTourCard_google_analytics_event');
  logFirebaseEvent('purchased-tour-started');
  logFirebaseEvent('liveTourCard_haptic_feedback');
  void platform()
    .haptics.impact('mediumImpact')
    .catch(() => {});
}

export function MyToursWidget() {
  const model = useModel(MyToursModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('MyTours');

  // A rebuild of the page, counted (it requests the list again); those asked for before
  // the next frame make one build.
  const scheduled = useRef(false);
  const rebuild = useCallback(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      scheduled.current = false;
      if (!isMounted()) return;
      model.buildCount++;
      safeSetState();
    });
  }, [isMounted, model, safeSetState]);

  // A notification of the app state rebuilds the page like any other rebuild.
  const appVersion = appState.getVersion();
  const seenAppVersion = useRef(appVersion);
  if (seenAppVersion.current !== appVersion) {
    seenAppVersion.current = appVersion;
    model.buildCount++;
  }

  // Whether the user has scrolled the list since the reply on screen arrived. A card's
  // update rebuilds the page (and asks for the list again) only before that: the cards a
  // long list builds as the user scrolls just redraw it.
  const listedReply = useRef<unknown>(null);
  const scrolledSinceReply = useRef(false);
  if (model.toursResponse !== listedReply.current) {
    listedReply.current = model.toursResponse;
    scrolledSinceReply.current = false;
  }
  const cardUpdate = () => (scrolledSinceReply.current ? safeSetState() : rebuild());

  const signedIn = loggedIn();
  useEffect(() => {
    if (!signedIn) return;
    void model.requestToursForBuild().then((shown) => {
      if (shown) safeSetState();
    });
  });

  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  useAfterFirstFrame(() => runMyToursOpeningActions(model, { navigator: navigatorRef.current, isMounted, rebuild }));
  const animationsMap = useAnimationsMap(myToursAnimations);
  useAfterFirstFrame(() => rebuild());

  if (!signedIn) return <div className="vx-my-tours-page" data-scaffold-key="MyTours" style={{ height: '100%', background: theme.primaryBackground }} />;

  if (model.toursResponse === null) {
    return (
      <div className="vx-my-tours-page" data-scaffold-key="MyTours" style={{ position: 'relative', height: '100%', background: theme.primaryBackground }}>
        <span className="vx-spinner" role="progressbar" aria-label={texts.getVariableText({ enText: 'Loading', huText: 'Betöltés' })} style={{ width: 50, height: 50, color: theme.primary }} />
      </div>
    );
  }

  const userTours = model.userTours;
  const open = (name: string, query: Record<string, string>) => navigator.pushNamed(name, query, bottomToTop(300));

  return (
    <div
      className="vx-my-tours-page"
      data-scaffold-key="MyTours"
      onClick={unfocusOnTap}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}
    >
      <div aria-hidden="true">
        <CityBackdrop cover={cityText(appState.activeCity, '$["cover"]')} height={300} />
      </div>
      <main style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ flex: 'none', padding: '16px 16px 24px', minHeight: 44 }}>{wrapWithModel(model.headerModel, <HeaderWidget />, rebuild)}</div>
        <section
          className="vx-my-tours-sheet"
          onScroll={() => (scrolledSinceReply.current = true)}
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', padding: '12px 16px 0', background: theme.primaryBackground, borderRadius: '24px 24px 0 0' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div aria-hidden="true" style={{ alignSelf: 'center', width: 50, height: 4, borderRadius: 2, background: theme.alternate }} />
            <div style={{ ...HORIZONTAL_LIST, paddingTop: 8 }}>
              <InviteCard animation={animationsMap.containerOnPageLoadAnimation2} />
            </div>
            {animateOnPageLoad(
              <h1 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>{texts.getText('iwdxu1pm')}</h1>,
              animationsMap.textOnPageLoadAnimation1,
            )}
            {animateOnPageLoad(
              <p style={{ margin: 0, ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{texts.getText('ll6g9p1w')}</p>,
              animationsMap.textOnPageLoadAnimation2,
            )}
            {userTours.length === 0 ? (
              <div className="vx-my-tours-empty" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
                <NoToursYetWidget />
              </div>
            ) : (
              animateOnPageLoad(
                <VXLazyList
                  className="vx-my-tours-list"
                  items={userTours}
                  estimateSize={300}
                  gap={16}
                  renderRow={(item, index, slot) => {
                    const cardModel = model.liveTourCardModels.getModel(String(index), index);
                    return (
                      <button
                        key={`Key38a_${index}`}
                        ref={slot.ref}
                        data-index={slot['data-index']}
                        type="button"
                        data-key={`Key38a_${index}`}
                        style={{ ...plainTapArea, width: '100%', height: 300, display: 'flex', justifyContent: 'center' }}
                        onClick={() => startTour(item, rebuild, open)}
                      >
                        {wrapWithModel(cardModel, <LiveTourCardWidget tour={getJsonField(item, '$["localizedTour"]')} />, cardUpdate, true)}
                      </button>
                    );
                  }}
                />,
                animationsMap.listViewOnPageLoadAnimation,
              )
            )}
            {/* Room for the last card to scroll clear of the tab bar. */}
            <div style={{ height: 100 }} />
          </div>
        </section>
      </main>
    </div>
  );
}
