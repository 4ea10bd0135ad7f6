// The things-to-do map: places of one kind (restaurants, hotels, museums, parks) around
// the active city, or around the area the map has been moved to, as markers on a map with
// a carousel of place cards along the bottom. A marker brings its place's card into view;
// a tap on a card moves the map to the place; the card's "Details" opens the place sheet.
// The refresh pill (and the loading pill while a search runs) searches again around the
// last camera stop.

import { useMemo } from 'react';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { PoiCardWidget } from '../../../components/poi_card/poi_card_widget';
import { getLatLngFromPlaces } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { textOf } from '../../../vexo/text_form';
import { Curves } from '../../../vexo/vexo_animations';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { VexoIconButton } from '../../../vexo/vexo_icon_button';
import { VexoLoadingDots } from '../../../vexo/vexo_loading_dots';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { ClickIcon } from '../../main/map/map_icons';
import { NoCityNotice } from '../../main/map/no_city_notice';
import { mapLabels, usePagePop } from '../../tour/sight/page_support';
import { PageView, PageViewController } from '../../tour/sight/page_view';
import { ArrowBackRoundedIcon } from '../../../vexo/vexo_icons';
import { placePosition } from '../detailed_p_o_i/detailed_p_o_i_widget';
import { ThingsToDoMapModel, searchLocation, type ThingsToDoMapWidgetProps } from './things_to_do_map_model';

export type { ThingsToDoMapWidgetProps } from './things_to_do_map_model';

/**
 * One object for all renders and all markers, made when the module loads.
 */
const PLACE_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);
/**
 * Applies to searches started from a pill, counted from the handled reply. The opening search
 * hides its loading pill without this wait.
 */
const REFRESH_WAIT_MS = 2000;
// The refresh pill (10 from the top) and the loading pill under it (50 from the top), both
// 33 high, take the top centre of the map; the map's location button stands below them.
const LOADING_PILL_TOP = 50;
const PILL_HEIGHT = 33;
/**
 * 50 + 33 + 10 = 93, which leaves 10 between the loading pill and the location button. Derived
 * from the pill's values so that it moves along with them.
 */
const LOCATION_BUTTON_TOP = LOADING_PILL_TOP + PILL_HEIGHT + 10;
// The carousel's centre page is drawn at full size, the others a quarter smaller.
const CAROUSEL_ENLARGE_FACTOR = 0.25;

/**
 * Cannot be cancelled, so it also runs out after the page has closed; check `isMounted` after
 * awaiting it.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * State lives in the model and is changed in place, so a change becomes visible only with the next
 * `safeSetState`. A search fills `model.places`; the following build settles the centre and
 * derives the markers, cards and map from them. Camera stops write the centre back, and the next
 * search starts from there.
 */
export function ThingsToDoMapWidget(props: ThingsToDoMapWidgetProps) {
  const model = useModel(ThingsToDoMapModel, props);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const leavePage = usePagePop();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView('ThingsToDoMap');
  const activeCity = appState.activeCity;

  // The opening sequence: show the loading pill, search, draw the places, hide the pill. The tests
  // compare its events one by one, so their number and order have to stay.
  useAfterFirstFrame(async () => {
    // A page closed before its first frame has nothing to load.
    if (!isMounted()) return;
    logFirebaseEvent('THINGS_TO_DO_MAP_ThingsToDoMap_ON_INIT_S');
    logFirebaseEvent('ThingsToDoMap_update_page_state');
    // Set before the search is awaited, so the loading pill is drawn while the request runs.
    safeSetState(() => (model.isLoading = true));
    logFirebaseEvent('ThingsToDoMap_update_page_state');
    safeSetState();
    logFirebaseEvent('ThingsToDoMap_action_block');
    await model.refreshmarkers(activeCity);
    // `refreshmarkers` changes the model without asking for a build; this call brings the new
    // places onto the screen.
    safeSetState();
    logFirebaseEvent('ThingsToDoMap_update_page_state');
    // Runs after a failed search too, as `refreshmarkers` returns normally for an unsuccessful
    // reply or a missing location. The pill then does not stay on.
    safeSetState(() => (model.isLoading = false));
  });
  useAfterFirstFrame(() => safeSetState());

  // Shared by both pills, which differ only in the event they log first. It can be started again
  // while an earlier run is still waiting.
  const refresh = async (triggerEvent: string) => {
    logFirebaseEvent(triggerEvent);
    logFirebaseEvent('Container_update_page_state');
    safeSetState(() => (model.isLoading = true));
    logFirebaseEvent('Container_action_block');
    await model.refreshmarkers(activeCity);
    // Draws the results before the wait begins; otherwise they would appear 2 seconds late,
    // together with the end of the loading pill.
    safeSetState();
    logFirebaseEvent('Container_wait__delay');
    await delay(REFRESH_WAIT_MS);
    // The page may have been closed during the wait. Without this check the last event would be
    // logged for a page that is gone.
    if (!isMounted()) return;
    logFirebaseEvent('Container_update_page_state');
    safeSetState(() => (model.isLoading = false));
  };

  const places = model.places;
  const placeType = model.placeType;
  // Must come before `showsMap` and `noPoint` are worked out, since both read the centre. It can
  // run on each build because it changes nothing once a centre is set or while there are no
  // places.
  model.settleCenter(activeCity);

  // Rebuilt when `places` is another array, which is what a successful search assigns. Changing
  // the array in place would leave the old markers on the map.
  const markers = useMemo(() => {
    // One handler serves all markers and is not told which was tapped. It finds out from the map's
    // centre, so it depends on `centerMapOnMarkerTap` and on `onCameraIdle` having stored the
    // marker's position.
    const onMarkerTap = async () => {
      logFirebaseEvent('THINGS_TO_DO_MAP_GoogleMap_ju8y270j_ON_M');
      logFirebaseEvent('GoogleMap_carousel');
      // The index counts all places, including those without a marker. With positions for the
      // first and third of three places, a tap on the second marker gives card 2, counting from 0.
      const index = model.cardIndexAtCenter();
      // The match is exact, so a centre that lies on no place leaves the carousel where it is.
      if (index === null) return;
      await model.carouselController?.animateToPage(index, 500, Curves.ease);
    };
    // Places without a readable position are missing from this list, so an index in it does not
    // match an index in `places`.
    return getLatLngFromPlaces(places).map((position) => {
      // The way back from a position to its place, needed for the marker's name. Where two places
      // share a position, the first one gives its name to both markers. A place without a position
      // yields undefined here and never matches.
      const place = places.find((p) => placePosition(p)?.serialize() === position.serialize());
      return new VexoMarker(position.serialize(), position, onMarkerTap, textOf(getJsonField(place, '$["name"]')));
    });
  }, [model, places]);

  // Made on the first build and kept in the model, so later builds and the marker handler work
  // with the same controller and the current page is not lost.
  model.carouselController ??= new PageViewController(0);
  const carousel = model.carouselController;

  // The tap is logged before the position is checked. A place without one therefore leaves two
  // events and moves nothing.
  const moveMapTo = async (place: unknown) => {
    logFirebaseEvent('THINGS_TO_DO_MAP_Container_grxy0b2z_ON_T');
    logFirebaseEvent('poiCard_google_map');
    const position = placePosition(place);
    if (position === null) return;
    // Asked for at each tap and not kept, because the map is torn down when a search returns no
    // places and the next one brings its own controller.
    const controller = await model.mapController.future;
    // A failed move is reported on the console and goes no further; the event and the rebuild
    // below follow either way.
    try {
      await controller.animateCamera(position);
    } catch (error) {
      console.error('The map could not be moved: ', error);
    }
    logFirebaseEvent('poiCard_update_page_state');
    safeSetState();
  };

  // Both events are logged before the page is left.
  const back = () => {
    logFirebaseEvent('THINGS_TO_DO_MAP_arrow_back_ICN_ON_TAP');
    logFirebaseEvent('IconButton_close_dialog_drawer_etc');
    leavePage();
  };

  // The default applies to null and undefined only; an empty title from the route is not replaced.
  const title = textOf(props.typeReadable ?? 'Restaurants');
  // True only if neither the map nor the active city gives a point to search around. The city
  // notice waits for `isLoading` to be false as well, so it does not show during a search.
  const noPoint = searchLocation(model.googleMapsCenter, activeCity) === null;
  // When the last place goes, this turns false and the map is removed, but the centre stays in the
  // model. The next search still goes around it, and a new map opens there.
  const showsMap = places.length > 0 && model.googleMapsCenter !== null;
  // Spread first into the style of both pills, so that each can add to it or override it.
  const pill = { height: PILL_HEIGHT, background: theme.secondaryBackground, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)', border: 0, cursor: 'pointer' } as const;

  // The pills stand outside the map's condition, so a new search can be started without a map.
  // Their full-width strips ignore the pointer and only the buttons take it, which leaves the map
  // beside them draggable; the card strip does the same while it is empty. The key of a card
  // contains the number of places, so a reply with another count mounts all cards anew, while one
  // with the same count reuses them with new records.
  return (
    <div
      className="vx-things-to-do-map"
      onClick={unfocusOnTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <header
        style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', background: theme.secondaryBackground, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.16)', zIndex: 2 }}
      >
        <VexoIconButton
          icon={<ArrowBackRoundedIcon size={24} color={theme.primaryText} />}
          cornerRadius={20}
          buttonExtent={40}
          outlineColor={theme.alternate}
          outlineWidth={1}
          onTapAction={back}
          ariaLabel={texts.getVariableText({ enText: 'Back', huText: 'Vissza' })}
        />
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...theme.titleLarge.override({ fontFamily: 'Readex Pro' }).toCss(),
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {showsMap && model.googleMapsCenter !== null ? (
          <VexoGoogleMap
            controller={model.mapController}
            // A camera stop moves the next search's centre without a rebuild.
            onCameraIdle={(center) => (model.googleMapsCenter = center)}
            googleMapsCenter={model.googleMapsCenter}
            markers={markers}
            markerIcon={PLACE_MARKER}
            mapType="normal"
            style="standard"
            initialZoom={16}
            interactive
            zoomGestures
            zoomButtons={false}
            showsUserLocation
            locationButtonTop={LOCATION_BUTTON_TOP}
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
            centerMapOnMarkerTap
            labels={mapLabels(texts, texts.getVariableText({ enText: `Map: ${title}`, huText: `Térkép: ${title}` }))}
          />
        ) : noPoint && !model.isLoading ? (
          <NoCityNotice />
        ) : null}
        <div style={{ position: 'absolute', top: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
          <button
            type="button"
            className="vx-things-to-do-map__refresh"
            onClick={() => void refresh('THINGS_TO_DO_MAP_Container_ipu1zgm8_ON_T')}
            style={{
              ...pill,
              pointerEvents: 'auto',
              width: '90%',
              borderRadius: 10,
              padding: '0 8px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(),
            }}
          >
            <ClickIcon size={20} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texts.getText('nug0k9as')}</span>
          </button>
        </div>
        {model.isLoading ? (
          <div style={{ position: 'absolute', top: LOADING_PILL_TOP, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
            <button
              type="button"
              className="vx-things-to-do-map__loading"
              aria-label={texts.getVariableText({ enText: 'Searching, tap to search again', huText: 'Keresés folyamatban, koppintson az újrakereséshez' })}
              onClick={() => void refresh('THINGS_TO_DO_MAP_Container_groyvljk_ON_T')}
              style={{ ...pill, pointerEvents: 'auto', width: '18.2%', borderRadius: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
            >
              <VexoLoadingDots size={20} label={texts.getVariableText({ enText: 'Searching', huText: 'Keresés' })} />
            </button>
          </div>
        ) : null}
        <div className="vx-things-to-do-map__cards" style={{ position: 'absolute', left: 0, right: 0, bottom: 10, height: 224, zIndex: 1, pointerEvents: places.length > 0 ? undefined : 'none' }}>
          <PageView
            controller={carousel}
            itemCount={places.length}
            className="vx-things-to-do-map__carousel"
            enlargeCentrePage={CAROUSEL_ENLARGE_FACTOR}
            label={texts.getVariableText({ enText: 'Places', huText: 'Helyek' })}
            pageLabel={(index) => texts.getVariableText({ enText: `Place ${index + 1} of ${places.length}`, huText: `${index + 1}. hely (${places.length})` })}
            renderPage={(index) => (
              <div
                key={`place_${index}_of_${places.length}`}
                onClick={() => void moveMapTo(places[index])}
                style={{ height: '100%', boxSizing: 'border-box', padding: '0 10px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
              >
                <PoiCardWidget place={places[index]} placeType={placeType} />
              </div>
            )}
          />
        </div>
      </div>
    </div>
  );
}
