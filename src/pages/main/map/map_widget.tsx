// The nearby-services map, the Map tab: the points of one everyday category around the
// map's centre on a full-screen map, the category chips over it, and the refresh pill
// that asks for the points of the area the map has been moved to. A marker opens the
// place's details sheet.
//
// The first request goes out around the active city; later ones (a chip, the refresh
// pill) around the last camera stop. A camera stop alone sends nothing. Without a centre
// (no city chosen, or a city without a position) no request can be built: the page then
// offers the city search.

import { useLayoutEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { PoiDetailsCopyWidget } from '../../../components/poi_details_copy/poi_details_copy_widget';
import { getLatLngFromCity, getLatLngFromPOIs, getOpenPoiFromList } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { textOf } from '../../../vexo/text_form';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { VexoLoadingDots } from '../../../vexo/vexo_loading_dots';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB } from '../../../vexo/vexo_widgets';
import { mapLabels } from '../../tour/sight/page_support';
import { AtmIcon, ClickIcon, HospitalIcon, PharmacyIcon, PoliceBadgeIcon, ShoppingCartIcon } from './map_icons';
import { MAP_CATEGORIES, MapModel, featuresOf } from './map_model';
import { NoCityNotice } from './no_city_notice';

const POI_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);
const CHIP_COLOR = '#201A4F';
const REFRESH_WAIT_MS = 3000;
// The chip row and the refresh pill (55 from the top, 33 high) take the top of the map; the
// map's location button stands below them.
const LOCATION_BUTTON_TOP = 55 + 33 + 10;

const CATEGORY_ICONS: Readonly<Record<string, ComponentType<{ size?: number; color?: string }>>> = {
  'commercial.supermarket': ShoppingCartIcon,
  'service.financial.atm': AtmIcon,
  'healthcare.pharmacy': PharmacyIcon,
  'service.police': PoliceBadgeIcon,
  'healthcare.hospital': HospitalIcon,
};

const featureName = (feature: unknown) => textOf(getJsonField(feature, '$.properties.name'));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function MapWidget() {
  const model = useModel(MapModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const navigator = useAppNavigator();
  const appState = useVXAppState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  useScreenView('Map');
  useAfterFirstFrame(() => safeSetState());

  const activeCity = appState.activeCity;
  const canRequest = model.canRequest(activeCity);

  // A commit that finds no pending request sends one (never from render, so StrictMode's
  // doubled renders send nothing twice); only the newest request's reply is shown.
  useLayoutEffect(() => {
    if (!model.canRequest(activeCity)) return;
    const pending = model.apiRequestCompleter.sendIfEmpty(() => model.sendPointsRequest(activeCity));
    if (!pending) return;
    void pending.response.then(
      (reply) => {
        if (model.apiRequestCompleter.isLatest(pending.seq)) safeSetState(() => (model.shownReply = reply));
      },
      (error: unknown) => console.error('The points request failed: ', error),
    );
  });

  const reply = model.shownReply;
  if (reply !== null) model.googleMapsCenter ??= getLatLngFromCity(activeCity);

  const markers = useMemo(() => {
    const features = featuresOf(reply);
    const openSheet = async () => {
      logFirebaseEvent('MAP_GoogleMap_1rm5p2ga_ON_MARKER_TAP');
      logFirebaseEvent('GoogleMap_bottom_sheet');
      const feature = getOpenPoiFromList(model.googleMapsCenter, features);
      await navigator.showModalBottomSheet(<PoiDetailsCopyWidget feature={feature} />, { label: featureName(feature) });
      safeSetState();
    };
    return getLatLngFromPOIs(features).map(
      (position) => new VexoMarker(position.serialize(), position, openSheet, featureName(getOpenPoiFromList(position, features))),
    );
  }, [model, reply, navigator, safeSetState]);

  const chooseCategory = async (code: string, tapEvent: string) => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Button_update_page_state');
    safeSetState(() => (model.category = code));
    logFirebaseEvent('Button_refresh_database_request');
    safeSetState(() => model.apiRequestCompleter.clear());
    await model.waitForApiRequestCompleted();
  };

  const refresh = async () => {
    logFirebaseEvent('MAP_PAGE_Container_dlex83kx_ON_TAP');
    logFirebaseEvent('Container_update_page_state');
    safeSetState(() => (model.isLoading = true));
    logFirebaseEvent('Container_refresh_database_request');
    safeSetState(() => model.apiRequestCompleter.clear());
    await model.waitForApiRequestCompleted();
    logFirebaseEvent('Container_wait__delay');
    await delay(REFRESH_WAIT_MS);
    // A page that has gone meanwhile has nothing left to show.
    if (!isMounted()) return;
    logFirebaseEvent('Container_update_page_state');
    safeSetState(() => (model.isLoading = false));
  };

  const page = (content: ReactNode) => (
    <div className="vx-map-page" onClick={unfocusOnTap} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: theme.primaryBackground }}>
      {content}
    </div>
  );

  if (!canRequest) return page(<NoCityNotice />);

  if (reply === null || model.googleMapsCenter === null) {
    return page(
      <span
        className="vx-spinner"
        role="progressbar"
        aria-label={texts.getVariableText({ enText: 'Loading', huText: 'Betöltés' })}
        style={{ width: 40, height: 40, color: theme.primary }}
      />,
    );
  }

  return page(
    <>
      <VexoGoogleMap
        controller={model.mapController}
        onCameraIdle={(center) => safeSetState(() => (model.googleMapsCenter = center))}
        googleMapsCenter={model.googleMapsCenter}
        markers={markers}
        markerIcon={POI_MARKER}
        mapType="normal"
        style="standard"
        initialZoom={12}
        interactive
        zoomGestures
        zoomButtons
        showsUserLocation
        locationButtonTop={LOCATION_BUTTON_TOP}
        showCompass={false}
        showMapToolbar={false}
        showTraffic={false}
        centerMapOnMarkerTap
        labels={mapLabels(texts, texts.getVariableText({ enText: 'Map of nearby services', huText: 'A közeli szolgáltatások térképe' }))}
      />
      <div
        className="vx-map-page__chips"
        role="group"
        aria-label={texts.getVariableText({ enText: 'Categories', huText: 'Kategóriák' })}
        style={{
          position: 'absolute',
          top: 10,
          left: 0,
          right: 0,
          height: 75,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          padding: '0 10px',
          boxSizing: 'border-box',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        {MAP_CATEGORIES.map(({ textKey, code, tapEvent }) => {
          const selected = code === model.category;
          const Glyph = CATEGORY_ICONS[code];
          const textColor = selected ? '#ffffff' : CHIP_COLOR;
          return (
            <div key={code} data-selected={selected ? 'true' : 'false'} className="vx-map-page__chip" style={{ flex: 'none', pointerEvents: 'auto' }}>
              <VXButtonWidget
                text={texts.getText(textKey)}
                icon={<Glyph size={15} color={textColor} />}
                onTapAction={() => chooseCategory(code, tapEvent)}
                options={{
                  textStyle: theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: textColor, fontSize: 14 }),
                  elevation: 2,
                  height: 35,
                  contentInset: insetsSTEB(14, 0, 14, 0),
                  iconInset: insetsSTEB(0, 0, 0, 0),
                  color: selected ? CHIP_COLOR : '#ffffff',
                  borderRadius: 100,
                }}
              />
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', top: 55, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
        {model.isLoading ? (
          <div
            className="vx-map-page__loading"
            style={{ width: '18.2%', height: 33, borderRadius: 100, background: theme.secondaryBackground, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <VexoLoadingDots size={20} label={texts.getVariableText({ enText: 'Refreshing places', huText: 'Helyek frissítése' })} />
          </div>
        ) : (
          <button
            type="button"
            className="vx-map-page__refresh"
            onClick={() => void refresh()}
            style={{
              pointerEvents: 'auto',
              width: '90%',
              height: 33,
              border: 0,
              borderRadius: 100,
              padding: '0 12px',
              background: theme.secondaryBackground,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              cursor: 'pointer',
              ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', color: theme.primaryText }).toCss(),
            }}
          >
            <ClickIcon size={20} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{texts.getText('z8fa3vxj')}</span>
          </button>
        )}
      </div>
    </>,
  );
}
