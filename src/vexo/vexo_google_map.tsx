// The map view of every map screen: the first camera, one picture for all markers, what a
// marker press does, which controls and gestures are on, and the centre reported back to
// the page whenever the camera comes to rest. The drawing is done by the map engine of
// `platform/map_engine.ts` (MapLibre, loaded on first use).
//
// The page owns the controller slot and the markers; the map completes the slot with a
// `VexoMapController` once the map exists. A marker press moves the camera to the marker
// (keeping the zoom), reports the marker's own position as the centre, and only then runs
// the marker's action, so the page sees the exact position and not the engine's centre
// mid-animation. With `interactive` off the map takes no input at all, marker presses
// included; the press lands on the map's outer box, so a tap area around it gets it.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { LatLng, combineHashes, hashNumber, hashText } from './lat_lng';
import { settings } from './settings';
import { useLocalizations, type VXLocalizations } from './internationalization';
import { platform } from './platform/platform';
import {
  loadMapEngine,
  markerPictureHeight,
  toMapPosition,
  type EngineMap,
  type GeoPoint,
  type MapEngineEvents,
  type MapStyleRule,
  type MarkerPicture,
} from './platform/map_engine';
import { useIsMounted, useUnmountEffect } from './vexo_model';

// ---------------------------------------------------------------------------------------
// Values

export type MapType = 'normal' | 'satellite' | 'terrain' | 'hybrid';

export const GOOGLE_MAP_STYLES = ['standard', 'silver', 'retro', 'dark', 'night', 'aubergine'] as const;
export type GoogleMapStyle = (typeof GOOGLE_MAP_STYLES)[number];

/** "GoogleMapStyle.standard" and so on. */
export function googleMapStyleText(style: GoogleMapStyle): string {
  return `GoogleMapStyle.${style}`;
}

// The styling rules of the five extra styles. Each style colours the same list of
// (feature, element) pairs by role, up to its own number of rules; icons are hidden.
type Role = 'base' | 'text' | 'halo' | 'water' | 'park' | 'road' | 'highway' | 'poi' | 'off';
const RULE_TARGETS: readonly [featureType: string | null, elementType: string, role: Role][] = [
  [null, 'geometry', 'base'],
  [null, 'labels.icon', 'off'],
  [null, 'labels.text.fill', 'text'],
  [null, 'labels.text.stroke', 'halo'],
  ['water', 'geometry', 'water'],
  ['poi.park', 'geometry', 'park'],
  ['road', 'geometry', 'road'],
  ['road.highway', 'geometry', 'highway'],
  ['poi', 'geometry', 'poi'],
  ['administrative.land_parcel', 'labels.text.fill', 'text'],
  ['poi', 'labels.text.fill', 'text'],
  ['poi.park', 'labels.text.fill', 'text'],
  ['road.arterial', 'labels.text.fill', 'text'],
  ['road.highway', 'labels.text.fill', 'text'],
  ['road.local', 'labels.text.fill', 'text'],
  ['transit.line', 'geometry', 'road'],
  ['transit.station', 'geometry', 'poi'],
  ['water', 'labels.text.fill', 'text'],
  ['administrative', 'geometry', 'halo'],
  ['road.arterial', 'geometry', 'road'],
  ['administrative.locality', 'labels.text.fill', 'text'],
  ['road.highway', 'geometry.stroke', 'halo'],
  ['landscape.natural', 'geometry', 'base'],
  ['water', 'labels.text.stroke', 'halo'],
  ['administrative.country', 'geometry.stroke', 'halo'],
  ['landscape.man_made', 'geometry.stroke', 'halo'],
];

const STYLE_PALETTES: Record<Exclude<GoogleMapStyle, 'standard'>, { rules: number; colors: Record<Exclude<Role, 'off'>, string> }> = {
  silver: { rules: 18, colors: { base: '#f5f5f5', text: '#616161', halo: '#f5f5f5', water: '#c9c9c9', park: '#e5e5e5', road: '#ffffff', highway: '#dadada', poi: '#eeeeee' } },
  retro: { rules: 24, colors: { base: '#ebe3cd', text: '#523735', halo: '#f5f1e6', water: '#b9d3c2', park: '#a5b076', road: '#f5f1e6', highway: '#f8c967', poi: '#dfd2ae' } },
  dark: { rules: 21, colors: { base: '#212121', text: '#757575', halo: '#212121', water: '#000000', park: '#181818', road: '#2c2c2c', highway: '#3c3c3c', poi: '#2a2a2a' } },
  night: { rules: 18, colors: { base: '#242f3e', text: '#746855', halo: '#242f3e', water: '#17263c', park: '#263c3f', road: '#38414e', highway: '#746855', poi: '#2f3948' } },
  aubergine: { rules: 26, colors: { base: '#1d2c4d', text: '#8ec3b9', halo: '#1a3646', water: '#0e1626', park: '#023e58', road: '#304a7d', highway: '#2c6675', poi: '#283d6a' } },
};

function styleRules(style: Exclude<GoogleMapStyle, 'standard'>): MapStyleRule[] {
  const { rules, colors } = STYLE_PALETTES[style];
  return RULE_TARGETS.slice(0, rules).map(([featureType, elementType, role]) => ({
    ...(featureType === null ? {} : { featureType }),
    elementType,
    stylers: [role === 'off' ? { visibility: 'off' as const } : { color: colors[role] }],
  }));
}

/** The map-style JSON text of each style; `standard` is "[]" (no styling). */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  standard: '[]',
  silver: JSON.stringify(styleRules('silver')),
  retro: JSON.stringify(styleRules('retro')),
  dark: JSON.stringify(styleRules('dark')),
  night: JSON.stringify(styleRules('night')),
  aubergine: JSON.stringify(styleRules('aubergine')),
};

/** The marker picture of a map: an asset of the app, drawn `size` logical pixels high. */
export class MarkerImage {
  constructor(
    readonly assetPath: string,
    /** Always true: the picture comes from the app's assets. */
    readonly fromAssets: boolean,
    readonly size: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MarkerImage && other.assetPath === this.assetPath && other.size === this.size;
  }

  get hashCode(): number {
    return combineHashes(hashText(this.assetPath), this.fromAssets ? 1231 : 1237, hashNumber(this.size));
  }
}

export class VexoMarker {
  constructor(
    /** Unique per map; markers with the same id count as one (the last one given). */
    readonly markerId: string,
    readonly location: LatLng,
    readonly onTap?: (() => unknown) | null,
    /** Accessible name of the marker's button; the id when none. */
    readonly label?: string,
  ) {}
}

// The app's asset pictures by their asset path ("assets/images/Group_1.png").
const ASSET_URLS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../assets/images/*.{png,svg,jpg,jpeg,gif,webp}', { eager: true, query: '?url', import: 'default' }),
  ).map(([file, url]) => [file.replace(/^\.\.\//, ''), url]),
);

/** The address of an asset picture; null for a path that is not among the app's assets. */
export function assetPictureUrl(assetPath: string): string | null {
  return ASSET_URLS[assetPath.replace(/^\/+/, '')] ?? null;
}

/** The land colour of our offline style (`public/map/style.json`): what a map's box shows before the map is drawn. */
export const MAP_LAND_COLOR = '#f2efe9';

/** The base style the engine draws: the deployment's, or our offline style for "standard". */
export function mapBaseStyleUrl(): string {
  return settings.mapStyleUrl === 'standard' ? '/map/style.json' : settings.mapStyleUrl;
}

/** What the page gets through its controller slot once the map exists. */
export class VexoMapController {
  constructor(private readonly map: EngineMap) {}

  get center(): LatLng {
    const { center } = this.map.getCamera();
    return new LatLng(center.latitude, center.longitude);
  }

  get zoom(): number {
    return this.map.getCamera().zoom;
  }

  /** Moves the camera to `target`, keeping the zoom unless one is given. */
  async animateCamera(target: LatLng, zoom?: number): Promise<void> {
    await this.map.easeTo({ center: toMapPosition(target), zoom: zoom ?? this.map.getCamera().zoom });
  }

  zoomIn(): void {
    this.map.zoomIn();
  }

  zoomOut(): void {
    this.map.zoomOut();
  }

  /** Applies a map-style JSON text (an array of styling rules); "[]" changes nothing. */
  async setMapStyle(styleJson: string | null): Promise<void> {
    if (styleJson === null) return;
    let rules: unknown;
    try {
      rules = JSON.parse(styleJson);
    } catch (error) {
      console.error('Invalid map style: ', error);
      return;
    }
    if (!Array.isArray(rules)) return;
    this.map.applyStyleRules(rules.filter((rule): rule is MapStyleRule => typeof rule === 'object' && rule !== null && Array.isArray(rule.stylers)));
  }
}

/**
 * The page's controller slot: completed when the map has been created; a slot that can
 * take a later map's controller is also told when the map goes away.
 */
export interface MapControllerCompleter {
  complete(controller: VexoMapController): void;
  release?(controller: VexoMapController): void;
}

// ---------------------------------------------------------------------------------------
// The view

export interface VexoMapLabels {
  map: string;
  zoomIn: string;
  zoomOut: string;
  myLocation: string;
  userLocation: string;
}

/** The names of a map and its buttons in the app's language, for those a page does not give. */
function defaultLabels(texts: VXLocalizations): VexoMapLabels {
  return {
    map: texts.getText('6t0cb3bv'),
    zoomIn: texts.getVariableText({ enText: 'Zoom in', huText: 'Nagyítás' }),
    zoomOut: texts.getVariableText({ enText: 'Zoom out', huText: 'Kicsinyítés' }),
    myLocation: texts.getVariableText({ enText: 'My location', huText: 'Saját helyzet' }),
    userLocation: texts.getVariableText({ enText: 'Your location', huText: 'Az ön helyzete' }),
  };
}

export interface VexoGoogleMapProps {
  controller?: MapControllerCompleter | null;
  /** Called with the centre whenever the camera comes to rest, and after each marker press. */
  onCameraIdle?: ((center: LatLng) => void) | null;
  /** The first camera target (read only when the map is created). */
  googleMapsCenter: LatLng;
  markers: readonly VexoMarker[];
  markerIcon: MarkerImage;
  /** Only the normal map exists here. */
  mapType?: MapType;
  style?: GoogleMapStyle;
  /** The first zoom (read only when the map is created); 0 or less starts at the smallest positive zoom. */
  initialZoom: number;
  /** False: the map takes no input at all, marker presses included. */
  interactive: boolean;
  zoomGestures: boolean;
  zoomButtons: boolean;
  showsUserLocation: boolean;
  /**
   * How far below the map's top edge the location button (top right) stands; 10 when not
   * given. A page with controls of its own across the top puts it below them.
   */
  locationButtonTop?: number;
  // No compass, toolbar or traffic layer is drawn; the switches are accepted for the callers.
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  /** A marker press first moves the camera to the marker and reports it (on by default). */
  centerMapOnMarkerTap?: boolean;
  labels?: Partial<VexoMapLabels>;
  className?: string;
}

/** `initialZoom`, or the smallest positive number when it is 0 or less. */
export function effectiveInitialZoom(initialZoom: number): number {
  return initialZoom > 0 ? initialZoom : Number.MIN_VALUE;
}

function toLatLng(position: GeoPoint): LatLng {
  return new LatLng(position.latitude, position.longitude);
}

/** The markers by id; a later marker with an id already given replaces the earlier one. */
function markersById(markers: readonly VexoMarker[]): Map<string, VexoMarker> {
  const byId = new Map<string, VexoMarker>();
  for (const marker of markers) byId.set(marker.markerId, marker);
  return byId;
}

/** The device's position when location is on and allowed (asking once when `ask`); else null. */
async function devicePosition(ask: boolean): Promise<GeoPoint | null> {
  try {
    const location = platform().location;
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied' && ask) permission = await location.requestPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return null;
    return await location.getCurrentPosition();
  } catch {
    return null;
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const controlButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 0,
  borderRadius: 2,
  background: '#ffffff',
  color: '#666666',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  fontSize: 22,
  lineHeight: '40px',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function VexoGoogleMap(props: VexoGoogleMapProps) {
  const { markers, markerIcon, interactive, zoomGestures, zoomButtons, showsUserLocation, locationButtonTop = 10, className } = props;
  const texts = useLocalizations();
  const labels = { ...defaultLabels(texts), ...props.labels };
  const containerRef = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const latest = useRef(props);
  const latestLabel = useRef(labels.map);
  useLayoutEffect(() => {
    latest.current = props;
    latestLabel.current = labels.map;
  });

  const [map, setMap] = useState<EngineMap | null>(null);
  const [markerPicture, setMarkerPicture] = useState<MarkerPicture | null>(null);

  // The view's own state, which outlives re-renders (and StrictMode's second mount).
  const state = useRef<{
    currentMapCenter: GeoPoint;
    created: boolean;
    disposed: boolean;
    map: EngineMap | null;
    controller: VexoMapController | null;
    mapReady: Promise<EngineMap>;
    resolveMap: (map: EngineMap) => void;
  } | null>(null);
  if (state.current === null) {
    let resolveMap!: (map: EngineMap) => void;
    const mapReady = new Promise<EngineMap>((resolve) => {
      resolveMap = resolve;
    });
    state.current = {
      currentMapCenter: toMapPosition(props.googleMapsCenter),
      created: false,
      disposed: false,
      map: null,
      controller: null,
      mapReady,
      resolveMap,
    };
  }
  const own = state.current;

  // Map creation, once per view.
  useEffect(() => {
    if (own.created) return;
    own.created = true;
    const container = containerRef.current;
    if (!container) return;
    const reportCentre = () => {
      const center = own.currentMapCenter;
      latest.current.onCameraIdle?.(toLatLng(center));
    };
    const onMarkerTap = async (markerId: string) => {
      const current = latest.current;
      // Input is absorbed while the map is not interactive.
      if (!current.interactive) return;
      const marker = markersById(current.markers).get(markerId);
      if (!marker) return;
      try {
        if (current.centerMapOnMarkerTap ?? true) {
          const engineMap = await own.mapReady;
          const target = toMapPosition(marker.location);
          await engineMap.easeTo({ center: target, zoom: engineMap.getCamera().zoom });
          own.currentMapCenter = target;
          reportCentre();
        }
        if (marker.onTap) await marker.onTap();
      } catch (error) {
        console.error('Marker action failed: ', error);
      }
    };
    const events: MapEngineEvents = {
      onCameraMove: (center) => {
        own.currentMapCenter = center;
      },
      onCameraIdle: () => {
        if (!own.disposed) reportCentre();
      },
      onMarkerTap: (markerId) => void onMarkerTap(markerId),
    };
    const initial = latest.current;
    void (async () => {
      try {
        const engine = await loadMapEngine();
        if (own.disposed) return;
        const engineMap = await engine.createMap(
          {
            container,
            camera: { center: toMapPosition(initial.googleMapsCenter), zoom: effectiveInitialZoom(initial.initialZoom) },
            styleUrl: mapBaseStyleUrl(),
            interactive: initial.interactive,
            zoomGestures: initial.zoomGestures,
            label: latestLabel.current,
          },
          events,
        );
        if (own.disposed) {
          engineMap.dispose();
          return;
        }
        own.map = engineMap;
        own.resolveMap(engineMap);
        const controller = new VexoMapController(engineMap);
        own.controller = controller;
        latest.current.controller?.complete(controller);
        setMap(engineMap);
        await controller.setMapStyle(googleMapStyleStrings[latest.current.style ?? 'standard']);
      } catch (error) {
        console.error('The map could not be created: ', error);
      }
    })();
  }, [own]);

  useUnmountEffect(() => {
    own.disposed = true;
    own.map?.dispose();
    own.map = null;
    if (own.controller !== null) latest.current.controller?.release?.(own.controller);
    own.controller = null;
  });

  // The marker picture: made again only when the path or the size changes.
  const { assetPath, size } = markerIcon;
  useEffect(() => {
    const url = assetPictureUrl(assetPath);
    if (url === null) return;
    let stale = false;
    void (async () => {
      try {
        const engine = await loadMapEngine();
        const picture = await engine.loadMarkerPicture(url, markerPictureHeight(size, window.devicePixelRatio || 1));
        // No picture keeps the marker shown so far; a late one for a removed view is dropped.
        if (picture && !stale && isMounted()) setMarkerPicture(picture);
      } catch (error) {
        console.error('Marker picture could not be loaded: ', error);
      }
    })();
    return () => {
      stale = true;
    };
  }, [assetPath, size, isMounted]);

  useEffect(() => {
    if (!map) return;
    const engineMarkers = [...markersById(markers).values()].map((marker) => ({
      id: marker.markerId,
      position: toMapPosition(marker.location),
      label: marker.label ?? marker.markerId,
    }));
    map.setMarkers(engineMarkers, markerPicture);
  }, [map, markers, markerPicture]);

  useEffect(() => {
    map?.setGestures({ interactive, zoomGestures });
  }, [map, interactive, zoomGestures]);

  useEffect(() => {
    map?.setLabel(labels.map);
  }, [map, labels.map]);

  const userLocationLabel = labels.userLocation;
  useEffect(() => {
    if (!map) return;
    if (!showsUserLocation) {
      map.setUserLocation(null, userLocationLabel);
      return;
    }
    let stale = false;
    void devicePosition(false).then((position) => {
      if (!stale && position) map.setUserLocation(position, userLocationLabel);
    });
    return () => {
      stale = true;
    };
  }, [map, showsUserLocation, userLocationLabel]);

  const goToMyLocation = async () => {
    if (!map) return;
    const position = await devicePosition(true);
    if (!position || own.disposed) return;
    map.setUserLocation(position, userLocationLabel);
    await map.easeTo({ center: toMapPosition(position), zoom: map.getCamera().zoom });
  };

  return (
    <div className={`vx-map${className ? ` ${className}` : ''}`} role="region" aria-label={labels.map} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        className="vx-map__input"
        data-interactive={interactive ? 'true' : 'false'}
        inert={!interactive}
        style={{ ...fill, pointerEvents: interactive ? undefined : 'none' }}
      >
        <div ref={containerRef} className="vx-map__engine" style={fill} />
        {map && showsUserLocation ? (
          <div style={{ position: 'absolute', top: locationButtonTop, right: 10 }}>
            <button type="button" style={controlButton} aria-label={labels.myLocation} onClick={() => void goToMyLocation()}>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="4" fill="currentColor" />
                <path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="currentColor" strokeWidth="2" />
                <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
          </div>
        ) : null}
        {map && zoomButtons ? (
          <div style={{ position: 'absolute', bottom: 24, right: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <button type="button" style={controlButton} aria-label={labels.zoomIn} onClick={() => map.zoomIn()}>
              +
            </button>
            <button type="button" style={controlButton} aria-label={labels.zoomOut} onClick={() => map.zoomOut()}>
              −
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
