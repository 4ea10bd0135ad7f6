// The tour's sights map: every sight of the tour with a position as a marker on a full-
// screen map, the card carousel along the bottom and a close button. A marker tap centres
// the map on it and brings that sight's card into view; the cards open the sight (single
// tap) or move the map to it (double tap).
//
// The map starts at the geographic centre of the sights with a position. When none has
// one, it starts at the active city (or at 0, 0 without a city) and shows no markers; the
// centre helper refuses an empty list, so it is never asked.

import { useMemo } from 'react';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { getCenterFromCoordinateList, getLatLngFromCity, getLatLngFromTour, getLatLngFromTours } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { LatLng } from '../../../vexo/lat_lng';
import { textOf } from '../../../vexo/text_form';
import { Curves } from '../../../vexo/vexo_animations';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { mapLabels, usePagePop } from '../sight/page_support';
import { CloseIcon } from '../sight/sight_icons';
import { SightsCarousel } from './sights_carousel';
import { SightsListMapModel, type SightsListMapWidgetProps } from './sights_list_map_model';

export type { SightsListMapWidgetProps } from './sights_list_map_model';

const SIGHT_MARKER = new MarkerImage('assets/images/Group_1.png', true, 40);
const EMPTY: readonly unknown[] = [];

/** Where the map starts: the sights' centre, else the city's position, else 0, 0. */
export function initialMapCenter(sights: readonly unknown[], activeCity: unknown): LatLng {
  const positions = getLatLngFromTours(sights);
  if (positions.length > 0) return getCenterFromCoordinateList(positions);
  return getLatLngFromCity(activeCity) ?? new LatLng(0, 0);
}

export function SightsListMapWidget(props: SightsListMapWidgetProps) {
  const model = useModel(SightsListMapModel, props);
  const safeSetState = useSafeSetState();
  const leavePage = usePagePop();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView('SightsListMap');
  useAfterFirstFrame(() => safeSetState());

  const sights = Array.isArray(props.sightsForMap) ? props.sightsForMap : EMPTY;
  model.googleMapsCenter ??= initialMapCenter(sights, appState.activeCity);

  const markers = useMemo(() => {
    const onMarkerTap = async () => {
      logFirebaseEvent('SIGHTS_LIST_MAP_GoogleMap_8ddqx47b_ON_MA');
      logFirebaseEvent('GoogleMap_carousel');
      const carousel = model.carouselController;
      if (!carousel) return;
      const index = model.cardIndexAtCenter(sights);
      if (index === null) return;
      await carousel.animateToPage(index, 500, Curves.ease);
    };
    return sights.flatMap((sight) => {
      const position = getLatLngFromTour(sight);
      if (!position) return [];
      return [new VexoMarker(position.serialize(), position, onMarkerTap, textOf(getJsonField(sight, '$.tourName.value')))];
    });
  }, [model, sights]);

  const close = () => {
    logFirebaseEvent('SIGHTS_LIST_MAP_PAGE__BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    leavePage();
  };

  return (
    <div
      className="vx-sights-list-map"
      onClick={unfocusOnTap}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}
    >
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
            markerIcon={SIGHT_MARKER}
            mapType="normal"
            style="standard"
            initialZoom={13}
            interactive
            zoomGestures
            zoomButtons={false}
            showsUserLocation
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
            centerMapOnMarkerTap
            labels={mapLabels(texts, texts.getVariableText({ enText: 'Map of the sights', huText: 'A látnivalók térképe' }))}
          />
          <div className="vx-sights-list-map__cards" style={{ position: 'absolute', left: 10, right: 10, bottom: 10, height: 150, zIndex: 1 }}>
            <SightsCarousel model={model} sights={sights} />
          </div>
          <div style={{ position: 'absolute', left: 20, top: 20, zIndex: 1 }}>
            <VXButtonWidget
              text={texts.getText('uugig588')}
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
