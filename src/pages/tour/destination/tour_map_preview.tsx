// The tour page's map preview: the tour's sights as markers on a map that takes no
// gestures of its own; a tap anywhere on it opens the full-screen map of the sights.
//
// Its centre is computed once, as the geographic centre of the sights with a position,
// and then follows the map's camera stops. A tour none of whose sights has a position
// (or a reply without sights) shows the map at the active city instead, without storing
// that centre, so a later reply with positions still centres on the sights.
//
// The preview stands below the fold, and the map engine is a large chunk: the map is
// made (and the engine loaded) only when the preview comes within half a screen of the
// visible part of the page; a tap before that opens the full-screen map as ever, which
// loads it. Until the map is drawn the preview keeps its look: its box, corners and the
// map's land colour, with its tap area in place.

import { useMemo, useRef } from 'react';
import { useComesNear } from '../../../vexo/comes_near';
import { covnertSightsToMarkers, getCenterFromCoordinateList, getLatLngFromCity, getLatLngFromTours } from '../../../vexo/custom_functions';
import type { LatLng } from '../../../vexo/lat_lng';
import { useLocalizations } from '../../../vexo/internationalization';
import { MAP_LAND_COLOR, MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { getJsonField } from '../../../vexo/vexo_util';
import type { DestinationModel } from './destination_model';

export interface MapPreviewLayout {
  /** The camera's first target; null when neither the sights nor the city have a position. */
  center: LatLng | null;
  /** Where the centre came from; the map view is made anew when this changes. */
  source: 'sights' | 'city' | 'none';
  markers: LatLng[];
}

/** Centre and markers of the preview; stores the sights' centre in the model the first time. */
export function layoutMapPreview(model: DestinationModel, tour: unknown, activeCity: unknown): MapPreviewLayout {
  const markers = covnertSightsToMarkers(tour);
  if (model.googleMapsCenter === null) {
    const positions = getLatLngFromTours(getJsonField(tour, '$.sights'));
    if (positions.length > 0) model.googleMapsCenter = getCenterFromCoordinateList(positions);
  }
  if (model.googleMapsCenter !== null) return { center: model.googleMapsCenter, source: 'sights', markers };
  const city = getLatLngFromCity(activeCity);
  return { center: city, source: city ? 'city' : 'none', markers };
}

export interface TourMapPreviewProps {
  model: DestinationModel;
  tour: unknown;
  cityRecord: unknown;
  /** The page's scrolling box, which the preview comes into view in. */
  scrollRoot: Element | null;
  onTap: () => void;
}

/** How near the visible part of the page the preview makes its map: half a screen below it. */
export const MAP_PREVIEW_MARGIN = '0px 0px 50% 0px';

const SIGHT_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);

export function TourMapPreview({ model, tour, cityRecord, scrollRoot, onTap }: TourMapPreviewProps) {
  const texts = useLocalizations();
  const box = useRef<HTMLDivElement>(null);
  const near = useComesNear(box, scrollRoot, MAP_PREVIEW_MARGIN);
  const layout = layoutMapPreview(model, tour, cityRecord);
  const markerIds = layout.markers.map((position) => position.serialize()).join(';');
  // The same markers keep the same list, so the map is not handed new ones at every build.
  const markers = useMemo(
    () => layout.markers.map((position) => new VexoMarker(position.serialize(), position)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [markerIds],
  );
  const mapLabel = texts.getVariableText({ enText: 'Map of the sights', huText: 'A látnivalók térképe' });
  return (
    <div
      ref={box}
      className="vx-destination__map"
      data-map-source={layout.source}
      data-map-made={near && layout.center ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: 406, borderRadius: 10, overflow: 'hidden', background: MAP_LAND_COLOR }}
    >
      {layout.center && near ? (
        <VexoGoogleMap
          // A centre of another origin needs a new map: the view reads its centre only once.
          key={layout.source}
          controller={model.mapController}
          onCameraIdle={
            layout.source === 'sights'
              ? (center) => {
                  model.googleMapsCenter = center;
                }
              : null
          }
          googleMapsCenter={layout.center}
          markers={markers}
          markerIcon={SIGHT_MARKER}
          mapType="normal"
          style="standard"
          initialZoom={13}
          interactive={false}
          zoomGestures={false}
          zoomButtons
          showsUserLocation={false}
          showCompass={false}
          showMapToolbar={false}
          showTraffic={false}
          centerMapOnMarkerTap
          labels={{
            map: mapLabel,
            zoomIn: texts.getVariableText({ enText: 'Zoom in', huText: 'Nagyítás' }),
            zoomOut: texts.getVariableText({ enText: 'Zoom out', huText: 'Kicsinyítés' }),
          }}
        />
      ) : null}
      {/* The map takes no input: this layer over it receives every tap. */}
      <button
        type="button"
        aria-label={mapLabel}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      />
    </div>
  );
}
