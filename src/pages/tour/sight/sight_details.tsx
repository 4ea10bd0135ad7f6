// The sight page's content column: the name, the tour's city, the description, up to
// four thumbnails and the small map of where the sight is.

import { useMemo, type CSSProperties } from 'react';
import { NetworkImageWidget } from '../../../components/network_image/network_image_widget';
import { useLocalizations, type VXLocalizations } from '../../../vexo/internationalization';
import type { LatLng } from '../../../vexo/lat_lng';
import { textOf } from '../../../vexo/text_form';
import { animateOnPageLoad, type AnimationsMap } from '../../../vexo/vexo_animations';
import { MarkerImage, VexoGoogleMap, VexoMarker } from '../../../vexo/vexo_google_map';
import { useVexoTheme, type VexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { mapLabels } from './page_support';
import { LocationPinSharpIcon } from './sight_icons';
import type { SightModel } from './sight_model';
import { pictureLabel } from './sight_picture_header';

/**
 * Limits the column on wide screens; the automatic side margins then centre it.
 */
const CONTENT_MAX_WIDTH = 870;
/**
 * The thumbnails are cut from the front of the list, so a thumbnail's index is also its index in
 * the full `media` list.
 */
const THUMBNAIL_COUNT = 4;
/**
 * Made once for the module, so each render hands the map the same icon object.
 */
const SIGHT_MARKER = new MarkerImage('assets/images/Group_2_(1).png', true, 40);

/**
 * `position` may be null, which leaves the map out but not the tap layer, so `onMapTap` can be
 * called without a position. `onThumbnailTap` gets an index into `media`, counted from 0.
 */
export interface SightDetailsProps {
  model: SightModel;
  name: string;
  cityName: string;
  description: string;
  media: readonly unknown[];
  position: LatLng | null;
  animationsMap: AnimationsMap;
  onThumbnailTap: (index: number) => void;
  onMapTap: () => Promise<void>;
}

/**
 * Lays out what the caller has already read from the sight and keeps no state of its own: taps go
 * back up through the two callbacks, and the map's controller and centre live in `model`. The
 * whole column is wrapped once, so its parts share one page-load animation.
 */
export function SightDetails({ model, name, cityName, description, media, position, animationsMap, onThumbnailTap, onMapTap }: SightDetailsProps) {
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const label = theme.labelMedium.override({ fontFamily: 'Readex Pro' }).toCss();
  // The section titles share the city line's text style; the zero margin removes the browser's own
  // heading margins, leaving the spacing to the column's gap and the dividers.
  const heading: CSSProperties = { ...label, margin: 0 };
  return (
    animateOnPageLoad(
      <div
        className="vx-sight__content"
        style={{ boxSizing: 'border-box', maxWidth: CONTENT_MAX_WIDTH, margin: '0 auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <h1 style={{ ...theme.headlineMedium.override({ fontFamily: 'Raleway' }).toCss(), margin: 0 }}>{name}</h1>
        <p className="vx-sight__city" style={{ display: 'flex', alignItems: 'center', gap: 5, margin: 0 }}>
          <LocationPinSharpIcon size={20} color={theme.secondaryText} />
          <span style={label}>{cityName}</span>
        </p>
        <Divider theme={theme} />
        <h2 style={heading}>{texts.getText('6mueznxh')}</h2>
        <p style={{ ...theme.bodyMedium.toCss(), margin: 0, whiteSpace: 'pre-wrap' }}>{description}</p>
        <Divider theme={theme} />
        <h2 style={heading}>{texts.getText('z88deimg')}</h2>
        <Thumbnails media={media} texts={texts} onTap={onThumbnailTap} />
        <Divider theme={theme} />
        <h2 style={heading}>{texts.getText('ndjynolt')}</h2>
        <SightMap model={model} position={position} name={name} theme={theme} texts={texts} onTap={onMapTap} />
      </div>,
      animationsMap.columnOnPageLoadAnimation,
    )
  );
}

/**
 * A one-pixel line centred in a box 16 high, so the space around it belongs to the divider. It is
 * hidden from assistive technology, as the headings already separate the sections.
 */
function Divider({ theme }: { theme: VexoTheme }) {
  return (
    <div aria-hidden="true" style={{ height: 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: 1, background: theme.alternate }} />
    </div>
  );
}

function Thumbnails({ media, texts, onTap }: { media: readonly unknown[]; texts: VXLocalizations; onTap: (index: number) => void }) {
  const shown = media.slice(0, THUMBNAIL_COUNT);
  const rows: number[][] = [];
  // Pairs the indexes two to a row, with an odd last one alone: 3 pictures give [0, 1] and [2],
  // while 5 are first cut to 4 and give [0, 1] and [2, 3]. An empty list gives no rows.
  for (let index = 0; index < shown.length; index += 2) rows.push(index + 1 < shown.length ? [index, index + 1] : [index]);
  return (
    <div className="vx-sight__thumbnails" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((row) => (
        <div key={row[0]} className="vx-sight__thumbnail-row" style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
          {row.map((index) => (
            <button
              type="button"
              key={index}
              className="vx-sight__thumbnail"
              onClick={() => onTap(index)}
              style={{ width: '45vw', height: 180, padding: 0, border: 'none', borderRadius: 8, overflow: 'hidden', background: 'transparent', cursor: 'pointer' }}
            >
              <NetworkImageWidget src={textOf(getJsonField(media[index], '$.url'))} alt={pictureLabel(texts, index)} width="100%" height={180} fit="cover" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

interface SightMapProps {
  model: SightModel;
  position: LatLng | null;
  name: string;
  theme: VexoTheme;
  texts: VXLocalizations;
  onTap: () => Promise<void>;
}

/**
 * Shows the sight's marker on a map that is only looked at: gestures are off, and a transparent
 * button stretched over the frame turns a tap anywhere on it into `onTap`.
 */
function SightMap({ model, position, name, theme, texts, onTap }: SightMapProps) {
  // The position's text form serves both as the marker's id and as the memo key below, so an equal
  // position in a new object keeps the same marker list. It is null without a position, and the
  // list is then empty.
  const markerId = position?.serialize() ?? null;
  const markers = useMemo(
    () => (position && markerId ? [new VexoMarker(markerId, position, null, name)] : []),
    // The marker follows the position's text form, not the object made at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [markerId, name],
  );
  // The frame keeps its height of 500 without a position, so the column does not jump when one
  // arrives. It is positioned relatively because the tap layer is stretched to its edges, and that
  // layer's `zIndex` keeps it over the map.
  return (
    <div
      className="vx-sight__map"
      style={{
        position: 'relative',
        marginTop: 8,
        width: '100%',
        height: 500,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: theme.primaryBackground,
        border: `1px solid ${theme.alternate}`,
        borderRadius: 12,
      }}
    >
      {position ? (
        <VexoGoogleMap
          controller={model.mapController}
          onCameraIdle={(center) => {
            // Kept in the model and not in component state, so the next render passes this centre
            // on. `position` is used only until a first centre has been stored.
            model.googleMapsCenter = center;
          }}
          googleMapsCenter={model.googleMapsCenter ?? position}
          markers={markers}
          markerIcon={SIGHT_MARKER}
          mapType="normal"
          style="standard"
          initialZoom={18}
          interactive={false}
          zoomGestures={false}
          zoomButtons
          showsUserLocation
          showCompass={false}
          showMapToolbar={false}
          showTraffic={false}
          centerMapOnMarkerTap
          labels={mapLabels(texts, texts.getVariableText({ enText: `Map of ${name}`, huText: `${name} térképe` }))}
        />
      ) : null}
      {/* The map takes no input of its own: this layer over it takes every tap. */}
      <button
        type="button"
        className="vx-sight__map-tap"
        aria-label={texts.getVariableText({ enText: 'Open in a maps app', huText: 'Megnyitás térképalkalmazásban' })}
        onClick={() => void onTap()}
        style={{ position: 'absolute', inset: 0, zIndex: 1, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      />
    </div>
  );
}
