// The onboarding page, the first screen of a signed-out user: a slowly drifting collage of
// travel pictures, two introduction slides with page dots, a main button that leads
// through the slides and then starts the app at the city search, and "Set language".
// A user who finished the onboarding before is forwarded at once.

import { useRef, useState, type CSSProperties } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../../vexo/internationalization';
import { settings } from '../../../vexo/settings';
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
import { ExpandingDots } from '../../../vexo/vexo_page_dots';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { PageViewController, usePageViewPosition } from '../../tour/destination/page_view_controller';
import { LanguageSelectorWidget } from '../../components/language_selector/language_selector_widget';
import beachPalms from '../../../assets/onboarding/beach_palms.svg';
import cathedralSquare from '../../../assets/onboarding/cathedral_square.svg';
import cityBridge from '../../../assets/onboarding/city_bridge.svg';
import harbourSunset from '../../../assets/onboarding/harbour_sunset.svg';
import hotAirBalloons from '../../../assets/onboarding/hot_air_balloons.svg';
import marketStalls from '../../../assets/onboarding/market_stalls.svg';
import mountainLake from '../../../assets/onboarding/mountain_lake.svg';
import oldTownStreet from '../../../assets/onboarding/old_town_street.svg';
import { OnboardingModel } from './onboarding_model';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';

/** Screens this high or lower cannot show the page properly; the user is told so. */
export const SMALL_SCREEN_HEIGHT = 667;
const SMALL_SCREEN_NOTICE_MS = 8000;

// ---------------------------------------------------------------------------------------
// Picture collage

type Corners = 'all' | 'left' | 'right';

interface Tile {
  /** A packaged picture, or the setting that holds a remote picture's address. */
  picture: { asset: string } | { remote: 'onboardingPhotoUrl1' | 'onboardingPhotoUrl2' };
  height: number;
  corners: Corners;
}

export const COLLAGE_TILES: readonly Tile[] = [
  { picture: { asset: harbourSunset }, height: 120, corners: 'right' },
  { picture: { asset: mountainLake }, height: 160, corners: 'all' },
  // Takes no height: only the gap below it takes space in its column.
  { picture: { remote: 'onboardingPhotoUrl1' }, height: 0, corners: 'right' },
  { picture: { asset: oldTownStreet }, height: 180, corners: 'left' },
  { picture: { asset: cityBridge }, height: 160, corners: 'all' },
  { picture: { asset: cathedralSquare }, height: 180, corners: 'all' },
  { picture: { asset: hotAirBalloons }, height: 190, corners: 'left' },
  { picture: { asset: beachPalms }, height: 160, corners: 'all' },
  { picture: { asset: marketStalls }, height: 180, corners: 'all' },
  { picture: { remote: 'onboardingPhotoUrl2' }, height: 190, corners: 'left' },
  { picture: { remote: 'onboardingPhotoUrl1' }, height: 160, corners: 'all' },
];

const COLLAGE_COLUMNS = 3;
const COLLAGE_SPACING = 10;

/**
 * Masonry placement: each tile, in order, goes into the column whose filled height is the
 * smallest (the leftmost of equal ones). Gives the tile indexes of each column, top down.
 */
export function masonryColumns(heights: readonly number[], columns = COLLAGE_COLUMNS, spacing = COLLAGE_SPACING): number[][] {
  const filled = new Array<number>(columns).fill(0);
  const placed: number[][] = Array.from({ length: columns }, () => []);
  heights.forEach((height, index) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (filled[c] < filled[column]) column = c;
    placed[column].push(index);
    filled[column] += height + spacing;
  });
  return placed;
}

function cornerRadius(corners: Corners): string {
  switch (corners) {
    case 'all':
      return '16px';
    case 'left':
      return '16px 0 0 16px';
    case 'right':
      return '0 16px 16px 0';
  }
}

/** A remote picture that fails to load leaves its tile empty; the tile keeps its height. */
function RemotePicture({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} style={style} />;
}

function CollageTile({ tile }: { tile: Tile }) {
  const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <div
      className="vx-onboarding__tile"
      style={{ flex: 'none', height: tile.height, overflow: 'hidden', borderRadius: cornerRadius(tile.corners) }}
    >
      {'asset' in tile.picture ? (
        <img src={tile.picture.asset} alt="" style={picture} />
      ) : (
        <RemotePicture src={settings[tile.picture.remote]} style={picture} />
      )}
    </div>
  );
}

function Collage({ label }: { label: string }) {
  const columns = masonryColumns(COLLAGE_TILES.map((tile) => tile.height));
  return (
    // One picture for assistive technology: the collage is decoration around the slides.
    <div
      role="img"
      aria-label={label}
      className="vx-onboarding__collage"
      style={{ display: 'flex', gap: COLLAGE_SPACING, alignItems: 'flex-start', pointerEvents: 'none', userSelect: 'none' }}
    >
      {columns.map((tiles, column) => (
        <div key={column} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: COLLAGE_SPACING }}>
          {tiles.map((index) => (
            <CollageTile key={index} tile={COLLAGE_TILES[index]} />
          ))}
        </div>
      ))}
    </div>
  );
}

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

// ---------------------------------------------------------------------------------------
// Slides and dots

const SLIDES = [
  { title: '7gx5bbgq', text: 'ihtfxn9g', titleAnimation: 'textOnPageLoadAnimation1', textAnimation: 'textOnPageLoadAnimation2' },
  { title: 'r84fidhe', text: 'ec3k7jkv', titleAnimation: 'textOnPageLoadAnimation3', textAnimation: 'textOnPageLoadAnimation4' },
] as const;

const DOT_COLOR = '#e0e3e7';
const ACTIVE_DOT_COLOR = '#101213';

const slideTitleStyle = new TextStyle({ fontFamily: 'Plus Jakarta Sans', fontSize: 30, fontWeight: 700, color: '#101213' }).toCss();
const slideTextStyle = new TextStyle({ fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 500, color: '#57636c' }).toCss();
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
  const slideName = (index: number) =>
    texts.getVariableText({ enText: `Slide ${index + 1} of ${SLIDES.length}`, huText: `${index + 1}. dia / ${SLIDES.length}` });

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

        <div style={{ position: 'relative', height: 229 }}>
          <div
            ref={attachSlides}
            className="vx-onboarding__slides"
            role="region"
            aria-roledescription={texts.getVariableText({ enText: 'carousel', huText: 'körhinta' })}
            aria-label={texts.getVariableText({ enText: 'Introduction', huText: 'Bemutatkozás' })}
            onScroll={syncSlides}
            style={{
              display: 'flex',
              height: 229 - 50,
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              overscrollBehaviorX: 'contain',
            }}
          >
            {SLIDES.map((slide, index) => {
              const built = Math.abs(position - index) < 1;
              return (
                <div
                  key={index}
                  role="group"
                  aria-roledescription={texts.getVariableText({ enText: 'slide', huText: 'dia' })}
                  aria-label={slideName(index)}
                  aria-hidden={built ? undefined : true}
                  style={{
                    flex: '0 0 100%',
                    boxSizing: 'border-box',
                    padding: '0 48px',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    scrollSnapAlign: 'start',
                  }}
                >
                  {built ? (
                    <>
                      {animateOnPageLoad(
                        <h2 style={{ ...slideTitleStyle, margin: 0, textAlign: 'center' }}>{texts.getText(slide.title)}</h2>,
                        animationsMap[slide.titleAnimation],
                      )}
                      {animateOnPageLoad(
                        <p style={{ ...slideTextStyle, margin: '16px 0 0', textAlign: 'center' }}>{texts.getText(slide.text)}</p>,
                        animationsMap[slide.textAnimation],
                      )}
                    </>
                  ) : null}
                </div>
              );
            })}
          </div>
          <div
            className="vx-onboarding__dots"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}
          >
            <ExpandingDots
              count={SLIDES.length}
              position={position}
              currentIndex={model.pageViewCurrentIndex}
              dotColor={DOT_COLOR}
              activeDotColor={ACTIVE_DOT_COLOR}
              onDotTap={(index) => void goToSlide(index)}
              labelOf={slideName}
            />
          </div>
        </div>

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
