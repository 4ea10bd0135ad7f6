// The page both result maps share: every located item of the result list as a marker on
// a full-screen map, a carousel with one card per item (located or not) along the bottom,
// and a close button. A marker tap centres the map on it and brings that item's card into
// view; the card gesture of the page (a tap, or a double tap where a single tap belongs to
// the card itself) moves the map to the item.
//
// The map starts at the geographic centre of the located items. When none has a position
// it starts at the active city (or at 0, 0 without one) and shows no markers; the centre
// helper refuses an empty list, so it is never asked.

import { useMemo, type ReactNode } from 'react';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { getLatLngFromTour } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { textOf } from '../../../vexo/text_form';
import { Curves } from '../../../vexo/vexo_animations';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { useAfterFirstFrame, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { mapLabels, usePagePop } from '../../tour/sight/page_support';
import { PageView, PageViewController } from '../../tour/sight/page_view';
import { CloseIcon } from '../../../vexo/vexo_icons';
import { CardTapArea } from '../../tour/sights_list_map/card_tap_area';
import { initialCardIndex } from '../../tour/sights_list_map/sights_carousel';
import { initialMapCenter } from '../../tour/sights_list_map/sights_list_map_widget';
import type { ResultMapModel } from './result_map_model';

const RESULT_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);

export interface ResultMapSetup {
  screenName: string;
  /** The two events of the card gesture, of a marker tap and of the close button. */
  cardEvents: readonly [string, string];
  markerEvents: readonly [string, string];
  closeEvents: readonly [string, string];
  /** Translation key of the close button's (empty) text. */
  closeTextKey: string;
  /** The card gesture that moves the map: a tap, or a double tap. */
  cardGesture: 'tap' | 'doubleTap';
  /** The view key of card `index` of `count` starts with this. */
  cardKeyPrefix: string;
  carouselHeight: number;
  className: string;
  /** The names of the map region, the carousel and card `index` of `count`. */
  labels: { map: string; carousel: string; card: (index: number, count: number) => string };
  renderCard: (item: unknown) => ReactNode;
}

export function ResultMapView({ model, items: given, setup }: { model: ResultMapModel; items: unknown; setup: ResultMapSetup }) {
  const safeSetState = useSafeSetState();
  const leavePage = usePagePop();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView(setup.screenName);
  useAfterFirstFrame(() => safeSetState());

  const items = useMemo<readonly unknown[]>(() => (Array.isArray(given) ? given : []), [given]);
  model.googleMapsCenter ??= initialMapCenter(items, appState.activeCity);
  model.carouselController ??= new PageViewController(initialCardIndex(items.length));
  const carousel = model.carouselController;
  const [markerEvent, markerStep] = setup.markerEvents;

  const markers = useMemo(() => {
    const onMarkerTap = async () => {
      logFirebaseEvent(markerEvent);
      logFirebaseEvent(markerStep);
      const index = model.cardIndexAtCenter(items);
      if (index === null) return;
      await model.carouselController?.animateToPage(index, 500, Curves.ease);
    };
    return items.flatMap((item) => {
      const position = getLatLngFromTour(item);
      if (!position) return [];
      return [new VexoMarker(position.serialize(), position, onMarkerTap, textOf(getJsonField(item, '$.tourName.value')))];
    });
  }, [model, items, markerEvent, markerStep]);

  const moveMapTo = async (item: unknown) => {
    logFirebaseEvent(setup.cardEvents[0]);
    logFirebaseEvent(setup.cardEvents[1]);
    const controller = await model.mapController.future;
    const position = getLatLngFromTour(item);
    if (!position) return;
    try {
      await controller.animateCamera(position);
    } catch (error) {
      console.error('The map could not be moved: ', error);
    }
  };

  const close = () => {
    logFirebaseEvent(setup.closeEvents[0]);
    logFirebaseEvent(setup.closeEvents[1]);
    leavePage();
  };

  const count = items.length;
  const cardKey = (index: number) => `${setup.cardKeyPrefix}${index}_of_${count}`;

  return (
    <div className={setup.className} onClick={unfocusOnTap} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <VexoGoogleMap
            controller={model.mapController}
            onCameraIdle={(center) => {
              model.googleMapsCenter = center;
            }}
            googleMapsCenter={model.googleMapsCenter}
            markers={markers}
            markerIcon={RESULT_MARKER}
            mapType="normal"
            style="standard"
            initialZoom={13}
            interactive
            zoomGestures
            zoomButtons={false}
            showsUserLocation={false}
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
            centerMapOnMarkerTap
            labels={mapLabels(texts, setup.labels.map)}
          />
          <div className="vx-result-map__cards" style={{ position: 'absolute', left: 10, right: 10, bottom: 10, height: setup.carouselHeight, zIndex: 1 }}>
            <PageView
              controller={carousel}
              itemCount={count}
              className="vx-result-map__carousel"
              label={setup.labels.carousel}
              pageLabel={(index) => setup.labels.card(index, count)}
              renderPage={(index) => {
                const card = (
                  <div data-view-key={cardKey(index)} style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
                    {setup.renderCard(items[index])}
                  </div>
                );
                // A double tap is told from a single one only where the single tap is the card's own.
                return setup.cardGesture === 'tap' ? (
                  <div key={cardKey(index)} onClick={() => void moveMapTo(items[index])} style={{ width: '100%', height: '100%' }}>
                    {card}
                  </div>
                ) : (
                  <CardTapArea key={cardKey(index)} onTap={() => {}} onDoubleTap={() => void moveMapTo(items[index])}>
                    {card}
                  </CardTapArea>
                );
              }}
            />
          </div>
          <div style={{ position: 'absolute', left: 20, top: 20, zIndex: 1 }}>
            <VXButtonWidget
              text={texts.getText(setup.closeTextKey)}
              icon={<CloseIcon size={30} color={theme.secondaryBackground} label={texts.getVariableText({ enText: 'Close', huText: 'Bezárás' })} />}
              onTapAction={close}
              showLoadingIndicator={false}
              options={{
                textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: theme.secondaryBackground }),
                elevation: 0,
                height: 60,
                width: 60,
                contentInset: insetsSTEB(0, 0, 0, 0),
                iconInset: insetsSTEB(0, 0, 0, 0),
                color: theme.primaryText,
                borderRadius: 100,
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
