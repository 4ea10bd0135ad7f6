// The city home page (route "Tours", the first tab): the active city's cover, name and
// description, its useful-info cards, the entry tiles to nearby places, the weather and
// the FAQ, a banner to change the city and the city's tours. What it shows comes from the
// opening routine in tours_model.ts and from the app state.

import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAppNavigator, type AppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { EndOfListWidget } from '../../../components/end_of_list/end_of_list_widget';
import { HeaderWidget } from '../../../components/header/header_widget';
import { LiveTourCardWidget } from '../../../components/live_tour_card/live_tour_card_widget';
import { TodoCardWidget } from '../../../components/todo_card/todo_card_widget';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import { settings } from '../../../vexo/settings';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, entranceAnimation, useAnimationsMap, type AnimationInfo, type AnimationsMap } from '../../../vexo/vexo_animations';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState, wrapWithModel } from '../../../vexo/vexo_model';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { errorText, getJsonField, launchURL } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, plainTapArea as sharedTapArea } from '../../../vexo/vexo_widgets';
// Served as files rather than inlined into the first screen's script.
import hotelsPicture from '../../../assets/home/hotels.svg?no-inline';
import museumsPicture from '../../../assets/home/museums.svg?no-inline';
import parksPicture from '../../../assets/home/parks.svg?no-inline';
import restaurantsPicture from '../../../assets/home/restaurants.svg?no-inline';
import skyPicture from '../../../assets/home/sky.svg?no-inline';
import { HelpIcon, WeatherIcon, weatherKindOf, type WeatherKind } from './tours_icons';
import { ToursModel, bottomToTop, runToursOpeningActions } from './tours_model';

/** The page's entrance animations, in the order they are registered. */
function toursAnimations(): AnimationsMap {
  return {
    textOnPageLoadAnimation1: entranceAnimation('fadeLeft40'),
    textOnPageLoadAnimation2: entranceAnimation('fadeLeft40'),
    textOnPageLoadAnimation3: entranceAnimation('fadeLeft40'),
    containerOnPageLoadAnimation1: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation2: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation3: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation4: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation5: entranceAnimation('fadeLeft60'),
    containerOnPageLoadAnimation6: entranceAnimation('fadeLeft60'),
    textOnPageLoadAnimation4: entranceAnimation('fadeUp40'),
    textOnPageLoadAnimation5: entranceAnimation('fadeUp60'),
    listViewOnPageLoadAnimation: entranceAnimation('fadeUp80'),
  };
}

/** The address of a web search for the weather in the city; the name is percent-encoded. */
export function weatherSearchAddress(cityName: string): string {
  return `${settings.weatherSearchUrl}weather+${encodeURIComponent(cityName)}`;
}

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

/** Route parameters without the absent ones. */
function queryOf(values: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== null));
}

async function launchSafely(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    console.log(errorText(error));
  }
}

interface PlaceTile {
  element: string;
  picture: string;
  title: string;
  subtitle: string;
  pill: string;
  type: string;
  /** The places page's title; the Restaurants tile leaves it to the route's default. */
  typeReadable: string | null;
  animation: string;
}

const PLACE_TILES: readonly PlaceTile[] = [
  { element: 'Column_8ve8tggq', picture: restaurantsPicture, title: 'mmrh8ens', subtitle: 'ak3qja9o', pill: 'be2wiz5v', type: 'restaurant', typeReadable: null, animation: 'containerOnPageLoadAnimation1' },
  { element: 'Column_d6stfcmr', picture: hotelsPicture, title: 'hi9a9y26', subtitle: 'ftyxdb7k', pill: 'obbluo5m', type: 'hotel', typeReadable: 'Hotels', animation: 'containerOnPageLoadAnimation2' },
  { element: 'Column_ig5wltvn', picture: museumsPicture, title: 'yvu2s7l6', subtitle: '02co48of', pill: 'cqukyzpk', type: 'museum', typeReadable: 'Museums', animation: 'containerOnPageLoadAnimation3' },
  { element: 'Column_0ekovv1z', picture: parksPicture, title: '2f0e6rsz', subtitle: 'u69hac1e', pill: '269ii9ns', type: 'park', typeReadable: 'Parks', animation: 'containerOnPageLoadAnimation4' },
];

const WEATHER_LABELS: Record<WeatherKind, { enText: string; huText: string }> = {
  sunny: { enText: 'Sunny', huText: 'Napos' },
  rain: { enText: 'Rain', huText: 'Eső' },
  snow: { enText: 'Snow', huText: 'Havazás' },
  thunderstorm: { enText: 'Thunderstorm', huText: 'Zivatar' },
};

const TILE_WIDTH = 230;

/** A tap area that shows no ink or highlight. */
const plainTapArea: CSSProperties = { ...sharedTapArea, display: 'block' };

function tileFrame(theme: VexoTheme): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: TILE_WIDTH,
    height: '100%',
    background: theme.secondaryBackground,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
  };
}

function pillStyle(theme: VexoTheme): CSSProperties {
  return {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    height: 26,
    padding: '0 10px',
    borderRadius: 13,
    border: 'none',
    background: theme.primary,
    ...theme.labelSmall.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss(),
  };
}

/** Picture across the top; title and subtitle at the left under it, the pill at the right. */
function TileBody({ theme, picture, title, subtitle, pill, extra }: { theme: VexoTheme; picture: string; title: string; subtitle: string; pill: ReactNode; extra?: ReactNode }) {
  return (
    <>
      <img src={picture} alt="" style={{ display: 'block', width: '100%', height: 120, objectFit: 'cover' }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8, padding: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...theme.titleMedium.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>
            <span className="vx-tours-tile__title">{title}</span>
            {extra}
          </span>
          <span style={theme.labelSmall.override({ fontFamily: 'Readex Pro' }).toCss()}>{subtitle}</span>
        </div>
        {pill}
      </div>
    </>
  );
}

/** A tap that logs the control's two events, then pushes a route. */
function tapAndPush(navigator: AppNavigator, element: string, step: string, name: string, query: Record<string, string>, transition = true): void {
  logFirebaseEvent(`TOURS_PAGE_${element}_ON_TAP`);
  logFirebaseEvent(step);
  navigator.pushNamed(name, query, transition ? bottomToTop(300) : undefined);
}

// The lists and tiles only change with their own data, so a rebuild for another reply
// leaves them alone (each card formats its rating and reads its record anew when it builds).

/** One tour card in its tap area. `config` is passed so a new configuration relabels its category. */
const TourCardSlot = memo(function TourCardSlot({ tour, index, count }: { tour: unknown; index: number; count: number; config: unknown }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      data-key={`Key0xm_${index}_of_${count}`}
      style={{ ...plainTapArea, width: '100%', height: 300, display: 'flex', justifyContent: 'center' }}
      onClick={() => tapAndPush(navigator, 'Container_0xmztqwf', 'liveTourCard_navigate_to', 'Destination', { tourId: textOf(getJsonField(tour, '$["_id"]')) })}
    >
      <LiveTourCardWidget tour={tour} />
    </button>
  );
});

const TourList = memo(function TourList({ tours, config, animation }: { tours: unknown[]; config: unknown; animation: AnimationInfo | undefined }) {
  return animateOnPageLoad(
    <div className="vx-tours-list" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {tours.map((tour, index) => (
        <TourCardSlot key={`Key0xm_${index}_of_${tours.length}`} tour={tour} index={index} count={tours.length} config={config} />
      ))}
    </div>,
    animation,
  );
});

const InfoCardSlot = memo(function InfoCardSlot({ item, index, count }: { item: unknown; index: number; count: number }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      data-key={`Key7nb_${index}_of_${count}`}
      style={{ ...plainTapArea, flex: 'none' }}
      onClick={() => tapAndPush(navigator, 'Container_7nbyavjj', 'todoCard_navigate_to', 'Todo', queryOf({ poi: serializeParam(item, ParamType.JSON) }))}
    >
      <TodoCardWidget infoItem={item} />
    </button>
  );
});

const HORIZONTAL_LIST: CSSProperties = { display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 16px 12px', margin: '0 -16px', scrollbarWidth: 'none' };

const InfoStrip = memo(function InfoStrip({ infos }: { infos: unknown[] }) {
  return (
    <div className="vx-tours-infos" style={{ ...HORIZONTAL_LIST, height: 180, boxSizing: 'border-box' }}>
      {infos.map((item, index) => (
        <InfoCardSlot key={`Key7nb_${index}_of_${infos.length}`} item={item} index={index} count={infos.length} />
      ))}
    </div>
  );
});

const EntryTiles = memo(function EntryTiles({ weather, weatherBody, animationsMap }: { weather: unknown; weatherBody: unknown; animationsMap: AnimationsMap }) {
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const weatherKind = weatherKindOf(getJsonField(weather, '$["current_weather"]["weathercode"]'));
  const temperature = getJsonField(weatherBody, '$["current_weather"]["temperature"]');
  const tileButton: CSSProperties = { ...plainTapArea, ...tileFrame(theme) };

  // Keyed by kind, so the late weather tile does not restart the FAQ tile's entrance.
  const tiles: [string, ReactNode][] = PLACE_TILES.map((tile) => [
    tile.type,
    animateOnPageLoad(
      <button
        type="button"
        className="vx-tours-tile"
        style={tileButton}
        onClick={() =>
          tapAndPush(
            navigator,
            tile.element,
            'Column_navigate_to',
            'ThingsToDoMap',
            tile.typeReadable === null ? { type: tile.type } : { type: tile.type, typeReadable: tile.typeReadable },
            false,
          )
        }
      >
        <TileBody theme={theme} picture={tile.picture} title={texts.getText(tile.title)} subtitle={texts.getText(tile.subtitle)} pill={<span style={pillStyle(theme)}>{texts.getText(tile.pill)}</span>} />
      </button>,
      animationsMap[tile.animation],
    ),
  ]);
  if (weather !== null) {
    tiles.push([
      'weather',
      animateOnPageLoad(
        <div className="vx-tours-tile vx-tours-tile--weather" style={tileFrame(theme)}>
          <TileBody
            theme={theme}
            picture={skyPicture}
            title={texts.getText('ml9bae7n')}
            subtitle={texts.getText('jvbvlj06')}
            extra={
              <>
                {weatherKind ? <WeatherIcon kind={weatherKind} size={20} label={texts.getVariableText(WEATHER_LABELS[weatherKind])} /> : null}
                {temperature === null ? null : <span className="vx-tours-temperature">{`${textOf(temperature)}${texts.getText('3av58djx')}`}</span>}
              </>
            }
            pill={
              <button
                type="button"
                style={{ ...pillStyle(theme), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
                onClick={async () => {
                  logFirebaseEvent('TOURS_PAGE_Container_g3qi0qaj_ON_TAP');
                  logFirebaseEvent('Container_launch_u_r_l');
                  await launchSafely(weatherSearchAddress(textOf(getJsonField(appState.activeCity, '$["name"]'))));
                }}
              >
                {texts.getText('09ymtwhr')}
              </button>
            }
          />
        </div>,
        animationsMap.containerOnPageLoadAnimation5,
      ),
    ]);
  }
  tiles.push([
    'faq',
    animateOnPageLoad(
      <button
        type="button"
        className="vx-tours-tile"
        style={tileButton}
        onClick={async () => {
          logFirebaseEvent('TOURS_PAGE_Column_b75sh77d_ON_TAP');
          logFirebaseEvent('Column_launch_u_r_l');
          await launchSafely(`${settings.websiteUrl}/faq`);
        }}
      >
        <TileBody
          theme={theme}
          picture={skyPicture}
          title={texts.getText('gwsiygy5')}
          subtitle={texts.getText('nhv93525')}
          extra={<HelpIcon size={20} />}
          pill={<span style={pillStyle(theme)}>{texts.getText('4w7kaqgd')}</span>}
        />
      </button>,
      animationsMap.containerOnPageLoadAnimation6,
    ),
  ]);

  return (
    <div className="vx-tours-tiles" style={{ ...HORIZONTAL_LIST, alignItems: 'stretch' }}>
      {tiles.map(([kind, tile]) => (
        <div key={kind} style={{ flex: 'none', display: 'flex' }}>
          {tile}
        </div>
      ))}
    </div>
  );
});

/**
 * A rebuild on the next frame, however many are asked for before it: replies that arrive
 * close together are shown by one build.
 */
function useRebuildOnNextFrame(safeSetState: () => void): () => void {
  const scheduled = useRef(false);
  const latest = useRef(safeSetState);
  latest.current = safeSetState;
  return useCallback(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      scheduled.current = false;
      latest.current();
    });
  }, []);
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
  const cityName = textOf(getJsonField(city, '$["name"]'));
  const cover = textOf(getJsonField(city, '$["cover"]'));

  const heading = (key: string) => (
    <h2 style={{ margin: 0, ...theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.primaryText }).toCss() }}>{texts.getText(key)}</h2>
  );
  const subheading = (key: string, animation: string) =>
    animateOnPageLoad(<p style={{ margin: 0, ...theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{texts.getText(key)}</p>, animationsMap[animation]);

  const buttonOptions = {
    height: 44,
    contentInset: insetsSTEB(20, 0, 20, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    elevation: 0,
    borderRadius: 22,
  };

  return (
    <div
      className="vx-tours-page"
      data-scaffold-key="Tours"
      onClick={unfocusOnTap}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden', background: theme.primaryBackground }}
    >
      {/* The backdrop stays behind the scrolling content. */}
      <div aria-hidden="true" style={{ position: 'sticky', top: 0, height: 0, zIndex: 0 }}>
        <div style={{ position: 'absolute', insetInline: 0, top: 0, height: 360, overflow: 'hidden', background: theme.secondary }}>
          <img src={cover} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
        </div>
      </div>
      <main style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 24px' }}>
          {wrapWithModel(model.headerModel, <HeaderWidget />, rebuild)}
          <h1 style={{ margin: 0, ...theme.headlineLarge.override({ fontFamily: 'Outfit', color: theme.info }).toCss() }}>
            {texts.getText('dg2i8apx')}
            {cityName}
            {texts.getText('qg9sb2mj')}
          </h1>
          <div style={{ display: 'flex', gap: 12 }}>
            <VXButtonWidget
              text={texts.getText('6f003l8w')}
              onTapAction={() => tapAndPush(navigator, 'TOURS_BTN', 'Button_navigate_to', 'Search', {})}
              options={{ ...buttonOptions, color: theme.primary, textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.info }) }}
            />
            <VXButtonWidget
              text={texts.getText('owbbksho')}
              onTapAction={() => tapAndPush(navigator, 'SIGHTS_BTN', 'Button_navigate_to', 'SightSearch', {}, false)}
              options={{
                ...buttonOptions,
                color: 'rgba(255, 255, 255, 0.2)',
                borderSide: { color: theme.info, width: 1 },
                textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.info }),
              }}
            />
          </div>
        </div>

        <section
          className="vx-tours-sheet"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 0', background: theme.primaryBackground, borderRadius: '24px 24px 0 0' }}
        >
          <div aria-hidden="true" style={{ alignSelf: 'center', width: 50, height: 4, borderRadius: 2, background: theme.alternate }} />
          {heading('b5rawglj')}
          {subheading('4t6uj6ul', 'textOnPageLoadAnimation1')}
          <p style={{ margin: 0, ...theme.bodyMedium.override({ fontFamily: 'Readex Pro' }).toCss() }}>{textOf(getJsonField(city, '$.description[0]'))}</p>

          {model.infos.length > 0 ? (
            <>
              {heading('1uka7e1c')}
              {subheading('g82jh5ik', 'textOnPageLoadAnimation2')}
            </>
          ) : null}
          <InfoStrip infos={model.infos} />

          {heading('07zm3lz5')}
          {subheading('uyazdpzz', 'textOnPageLoadAnimation3')}
          <EntryTiles weather={model.weather} weatherBody={model.weatherResponse?.decodedBody ?? null} animationsMap={animationsMap} />

          <ChangeDestinationBanner
            cover={cover}
            texts={texts}
            theme={theme}
            onChange={() => {
              logFirebaseEvent('TOURS_PAGE_CHANGE_DESTINATION_BTN_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              navigator.goNamed('CitySearch', {}, bottomToTop(300));
            }}
          />

          {animateOnPageLoad(heading('6s5x6sl1'), animationsMap.textOnPageLoadAnimation4)}
          {subheading('qdys6s9s', 'textOnPageLoadAnimation5')}
          <TourList tours={model.tours} config={appState.config} animation={animationsMap.listViewOnPageLoadAnimation} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>{wrapWithModel(model.endOfListModel, <EndOfListWidget />, rebuild)}</div>
          {/* Room for the end-of-list block to scroll clear of the tab bar. */}
          <div style={{ height: 100 }} />
        </section>
      </main>
    </div>
  );
}

function ChangeDestinationBanner({ cover, texts, theme, onChange }: { cover: string; texts: VXLocalizations; theme: VexoTheme; onChange: () => void }) {
  return (
    <div className="vx-tours-banner" style={{ position: 'relative', overflow: 'hidden', borderRadius: 16, background: theme.secondary, minHeight: 180 }}>
      <img src={cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: 20 }}>
        <span style={theme.headlineSmall.override({ fontFamily: 'Outfit', color: theme.info }).toCss()}>
          {texts.getVariableText({ enText: 'Change destination', huText: 'Úti cél módosítása' })}
        </span>
        <span style={theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.info }).toCss()}>
          {texts.getVariableText({
            enText: 'If you want to swich location, just click the button below.',
            huText: 'Úti cél változtatáshoz kattints az alábbi gombra.',
          })}
        </span>
        <VXButtonWidget
          text={texts.getText('mtx0kgdn')}
          onTapAction={onChange}
          options={{
            height: 40,
            contentInset: insetsSTEB(20, 0, 20, 0),
            iconInset: insetsSTEB(0, 0, 0, 0),
            elevation: 0,
            borderRadius: 20,
            color: theme.info,
            textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.primaryText }),
          }}
        />
      </div>
    </div>
  );
}
