// The onboarding page, the first screen of a signed-out user: a slowly drifting collage of
// travel pictures, two introduction slides with page dots, a main button that leads
// through the slides and then starts the app at the city search, and "Set language".
// A user who finished the onboarding before is forwarded at once.

import { useRef, type CSSProperties } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
  animateOnPageLoad,
  entranceAnimation,
  useAnimationsMap,
  type AnimationsMap,
} from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { TextStyle, useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { PageViewController, usePageViewPosition } from '../../tour/destination/page_view_controller';
import { LanguageSelectorWidget } from '../../components/language_selector/language_selector_widget';
import { Collage } from './onboarding_collage';
import { OnboardingModel } from './onboarding_model';
import { OnboardingSlides, SLIDES } from './onboarding_slides';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';

export { COLLAGE_TILES, masonryColumns } from './onboarding_collage';

/** Screens this high or lower cannot show the page properly; the user is told so. */
export const SMALL_SCREEN_HEIGHT = 667;
const SMALL_SCREEN_NOTICE_MS = 8000;

// ---------------------------------------------------------------------------------------
// Animations

/** The collage box swings between 80 above its place and its place, without end. */
function driftAnimation(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      new MoveEffect({ duration: 3200, curve: Curves.easeOut, begin: [0, -80], end: [0, 0] }),
      new MoveEffect({ delay: 3200, duration: 3200, curve: Curves.easeInOut, begin: [0, 0], end: [0, -80] }),
    ],
  });
}

function onboardingAnimations(): AnimationsMap {
  return {
    containerOnPageLoadAnimation: driftAnimation(),
    textOnPageLoadAnimation1: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation2: entranceAnimation('zoomUp300'),
    textOnPageLoadAnimation3: entranceAnimation('zoomUp200'),
    textOnPageLoadAnimation4: entranceAnimation('zoomUp300'),
  };
}

const mainButtonText = new TextStyle({ fontFamily: 'Plus Jakarta Sans', fontSize: 18, fontWeight: 500, color: '#ffffff' });

// ---------------------------------------------------------------------------------------
// The page

export function OnboardingWidget() {
  const model = useModel(OnboardingModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('Onboarding');

  // What the forwarding rule reads when it runs after the first frame.
  const latest = useRef({ navigator, texts, theme });
  latest.current = { navigator, texts, theme };

  useAfterFirstFrame(() => {
    if (!isMounted()) return;
    const { navigator: nav, texts: t, theme: th } = latest.current;
    logFirebaseEvent('ONBOARDING_PAGE_Onboarding_ON_INIT_STATE');
    if (appState.isOnboardingFinished) {
      logFirebaseEvent('Onboarding_navigate_to');
      nav.pushNamed(appState.activeCityId !== '' ? 'Tours' : 'CitySearch');
      return;
    }
    if (window.innerHeight <= SMALL_SCREEN_HEIGHT) {
      logFirebaseEvent('Onboarding_show_snack_bar');
      nav.showSnackBar(
        t.getVariableText({
          enText:
            "This device's screen is too small to display this content properly. Please use a device with a larger screen for the best experience.",
          huText:
            'Ennek az eszköznek a képernyője túl kicsi a tartalom megfelelő megjelenítéséhez. Kérjük, használjon nagyobb képernyőjű eszközt a legjobb élmény érdekében.',
        }),
        { durationMs: SMALL_SCREEN_NOTICE_MS, backgroundColor: th.primary, textColor: th.secondaryBackground },
      );
    }
  });

  const animationsMap = useAnimationsMap(onboardingAnimations);
  useAfterFirstFrame(() => safeSetState());

  model.pageViewController ??= new PageViewController(0);
  const controller = model.pageViewController;

  // Where the slides stand (fractional while they move): drives the dots and which
  // slides are built. A slide is built while any part of it is in view.
  const { position, sync: syncPosition, attach: attachSlides } = usePageViewPosition(controller);
  const reportedSlide = useRef(model.pageViewCurrentIndex);

  const onSlideChanged = () => {
    logFirebaseEvent('ONBOARDING_PageView_srp1mb95_ON_WIDGET_S');
    logFirebaseEvent('PageView_update_page_state');
    safeSetState(() => {
      model.currentPage = model.pageViewCurrentIndex;
    });
  };

  /** Reads the slide view's position; reports a change of the visible slide. */
  const syncSlides = () => {
    if (!isMounted()) return;
    syncPosition();
    const slide = model.pageViewCurrentIndex;
    if (slide !== reportedSlide.current) {
      reportedSlide.current = slide;
      onSlideChanged();
    }
  };

  const next = async () => {
    logFirebaseEvent('ONBOARDING_PAGE_NEXT_BTN_ON_TAP');
    logFirebaseEvent('Button_page_view');
    const slides = model.pageViewController;
    if (!slides) return;
    const target = Math.min(SLIDES.length - 1, Math.round(slides.page ?? 0) + 1);
    await slides.animateToPage(target, 300, Curves.ease);
    syncSlides();
  };

  const letsStart = async () => {
    logFirebaseEvent('ONBOARDING_PAGE_LETS_START_BTN_ON_TAP');
    logFirebaseEvent('Button_update_app_state');
    appState.isOnboardingFinished = true;
    logFirebaseEvent('Button_navigate_to');
    navigator.pushNamed('CitySearch');
  };

  const setLanguage = async () => {
    logFirebaseEvent('ONBOARDING_PAGE_SET_LANGUAGE_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    await navigator.showModalBottomSheet(
      <div onClick={unfocusOnTap}>
        <LanguageSelectorWidget />
      </div>,
      { label: texts.getText('z8rjd4ek') },
    );
    safeSetState();
  };

  const goToSlide = async (index: number) => {
    await controller.animateToPage(index, 500, Curves.ease);
    syncSlides();
    safeSetState();
  };

  const mainButton: VXButtonOptions = {
    height: 60,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.secondary,
    textStyle: mainButtonText,
    elevation: 4,
    borderRadius: 50,
  };
  const languageButton: VXButtonOptions = {
    ...mainButton,
    color: '#ffffff',
    textStyle: new TextStyle({ fontFamily: 'Urbanist', fontSize: 18, fontWeight: 500, color: '#101213' }),
    elevation: 0,
  };
  const buttonRow: CSSProperties = { display: 'flex', flexDirection: 'column', margin: '12px 16px 0' };

  return (
    <div
      className="vx-onboarding"
      onClick={unfocusOnTap}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="vx-onboarding__window" style={{ marginTop: 2, height: 342, overflow: 'hidden' }}>
          {animateOnPageLoad(
            <div style={{ height: 589, overflow: 'hidden' }}>
              <Collage label={texts.getVariableText({ enText: 'Travel photo collage', huText: 'Utazási fotókollázs' })} />
            </div>,
            animationsMap.containerOnPageLoadAnimation,
          )}
        </div>

        <OnboardingSlides
          position={position}
          currentIndex={model.pageViewCurrentIndex}
          animationsMap={animationsMap}
          attachSlides={attachSlides}
          onScroll={syncSlides}
          onDotTap={(index) => void goToSlide(index)}
        />

        <div style={buttonRow}>
          {model.currentPage === 0 ? (
            <VXButtonWidget key="next" text={texts.getText('o528bxpx')} onTapAction={next} options={mainButton} />
          ) : (
            <VXButtonWidget
              key="start"
              text={texts.getText('sdldq50m')}
              onTapAction={letsStart}
              options={{ ...mainButton, color: theme.primary }}
            />
          )}
        </div>
        <div style={{ ...buttonRow, marginBottom: 44 }}>
          <VXButtonWidget text={texts.getText('z8rjd4ek')} onTapAction={setLanguage} options={languageButton} />
        </div>
      </div>
    </div>
  );
}
