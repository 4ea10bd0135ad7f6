// The place sheet of one nearby place: its name, address and rating, a close-up map, and a
// hand-off of the place to an installed maps app.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { RatingStars } from '../../../components/review_card/rating_stars';
import { GripBar, SheetPanel, sheetButtonOptions } from '../../../components/sheet_panel/sheet_panel';
import { getLatLngFromPlace, parseIntToDouble } from '../../../vexo/custom_functions';
import { useLocalizations } from '../../../vexo/internationalization';
import type { LatLng } from '../../../vexo/lat_lng';
import { textOf } from '../../../vexo/text_form';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { errorText, getJsonField, launchMap } from '../../../vexo/vexo_util';
import { VXButtonWidget } from '../../../vexo/vexo_widgets';
import { DetailedPOIModel } from './detailed_p_o_i_model';

export interface DetailedPOIWidgetProps {
  /** The `NearbyPlace` record. */
  place: unknown;
}

const PLACE_MARKER = new MarkerImage('assets/images/Group_1.png', true, 30);

/** The place's position; null for a place without a readable `geometry.location`. */
export function placePosition(place: unknown): LatLng | null {
  try {
    return getLatLngFromPlace(place);
  } catch {
    return null;
  }
}

export function DetailedPOIWidget(props: DetailedPOIWidgetProps) {
  const { place } = props;
  const model = useModel(DetailedPOIModel, props);
  const safeSetState = useSafeSetState();
  // Every rebuild of the sheet also tells its model.
  const setState = (change?: () => void) => {
    safeSetState(change);
    model.onUpdate();
  };
  useAfterFirstFrame(() => setState());
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  const position = placePosition(place);
  model.googleMapsCenter ??= position;
  const rating = getJsonField(place, '$["rating"]');
  const name = textOf(getJsonField(place, '$["name"]'));

  const button = (color: string) => sheetButtonOptions(theme, 'filled', color);

  return (
    <SheetPanel
      className="detailed-poi"
      height={550}
      gap={8}
      padding="12px 16px 44px"
      style={{ boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)' }}
    >
      <GripBar />
      <h2
        style={{
          margin: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...theme.headlineSmall.override({ fontFamily: 'Raleway' }).toCss(),
        }}
      >
        {name}
      </h2>
      <p style={{ margin: 0, ...theme.labelMedium.toCss() }}>{textOf(getJsonField(place, '$["vicinity"]'))}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <RatingStars value={parseIntToDouble(rating)} size={16} filledColor={theme.warning} emptyColor={theme.alternate} />
        {rating == null ? null : <span style={theme.bodySmall.toCss()}>{textOf(rating)}</span>}
      </div>
      <div className="detailed-poi__map" style={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden', background: theme.alternate }}>
        {position === null || model.googleMapsCenter === null ? null : (
          <VexoGoogleMap
            controller={model.mapController}
            // A camera stop moves the centre without a rebuild; the map keeps its own camera.
            onCameraIdle={(center) => (model.googleMapsCenter = center)}
            googleMapsCenter={model.googleMapsCenter}
            markers={[new VexoMarker(position.serialize(), position)]}
            markerIcon={PLACE_MARKER}
            mapType="normal"
            style="standard"
            initialZoom={19}
            interactive
            zoomGestures
            zoomButtons
            showsUserLocation
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
            centerMapOnMarkerTap
            labels={{
              // Named after the place: the page under the sheet has a map of its own.
              map: texts.getVariableText({ enText: `Map of ${name}`, huText: `${name} térképe` }),
              zoomIn: texts.getVariableText({ enText: 'Zoom in', huText: 'Nagyítás' }),
              zoomOut: texts.getVariableText({ enText: 'Zoom out', huText: 'Kicsinyítés' }),
              myLocation: texts.getVariableText({ enText: 'My location', huText: 'Saját helyzetem' }),
              userLocation: texts.getVariableText({ enText: 'Your location', huText: 'Az Ön helyzete' }),
            }}
          />
        )}
      </div>
      <VXButtonWidget
        text={texts.getText('158mnzlr')}
        showLoadingIndicator={false}
        onTapAction={async () => {
          logFirebaseEvent('DETAILED_P_O_I_COMP_NAVIGATE_BTN_ON_TAP');
          logFirebaseEvent('Button_launch_map');
          if (position === null) return;
          try {
            await launchMap(position, '');
          } catch (error) {
            // No maps app is installed: nothing happens.
            console.log(errorText(error));
          }
        }}
        options={button(theme.secondary)}
      />
      <VXButtonWidget
        text={texts.getText('rll87anq')}
        onTapAction={async () => {
          logFirebaseEvent('DETAILED_P_O_I_COMP_CLOSE_BTN_ON_TAP');
          logFirebaseEvent('Button_close_dialog_drawer_etc');
          navigator.pop();
        }}
        options={button(theme.primary)}
      />
    </SheetPanel>
  );
}
