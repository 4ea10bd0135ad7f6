// Map-engine port: the small part of a map library that the map view needs. The real
// engine (MapLibre, `map_engine.maplibre.ts`) is loaded on first use as its own chunk,
// so the library never weighs on a screen without a map; unit tests install the fake
// of `map_engine.fake.ts` with `setMapEngineForTests`.
//
// Markers are DOM elements in every engine: real <button>s that carry their marker id
// (`data-marker-id`) and an accessible name, built by `createMarkerElement`.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface CameraState {
  center: GeoPoint;
  zoom: number;
}

/** A marker picture ready to draw: drawn `width` × `height`, anchored at its bottom centre. */
export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
}

export interface EngineMarker {
  id: string;
  position: GeoPoint;
  /** Accessible name of the marker's button. */
  label: string;
}

export interface MapGestures {
  /** False: the map takes no input at all (no pan, zoom, rotate, tilt or keys). */
  interactive: boolean;
  /** Pinch, wheel and double-tap zoom. */
  zoomGestures: boolean;
}

/** One styling rule of a map-style JSON text. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'off' })[];
}

export interface MapCreateOptions extends MapGestures {
  container: HTMLElement;
  camera: CameraState;
  /** Address of the base style the engine draws. */
  styleUrl: string;
  /** The accessible name of the map's drawing surface (the map's own name, in the app's language). */
  label: string;
}

export interface MapEngineEvents {
  /** The camera's centre changed (during gestures and animations). */
  onCameraMove(center: GeoPoint): void;
  /** The camera came to rest (also once when the map has been created). */
  onCameraIdle(): void;
  /** A marker's button was pressed. */
  onMarkerTap(markerId: string): void;
}

export interface EngineMap {
  getCamera(): CameraState;
  /** Starts an animated camera move; resolves once the move has been started. */
  easeTo(camera: CameraState): Promise<void>;
  zoomIn(): void;
  zoomOut(): void;
  /** Replaces the markers; a null picture draws the default marker. */
  setMarkers(markers: readonly EngineMarker[], picture: MarkerPicture | null): void;
  setGestures(gestures: MapGestures): void;
  /** Names the map's drawing surface (a new language, a new place). */
  setLabel(label: string): void;
  /** Shows the device's position as a dot, or hides it (null). */
  setUserLocation(position: GeoPoint | null, label: string): void;
  /** Applies styling rules over the base style; an empty list changes nothing. */
  applyStyleRules(rules: readonly MapStyleRule[]): void;
  dispose(): void;
}

export interface MapEngine {
  /** Resolves with the map once it has been created in the container. */
  createMap(options: MapCreateOptions, events: MapEngineEvents): Promise<EngineMap>;
  /** Loads a picture to draw `height` logical pixels high; null when it cannot be loaded. */
  loadMarkerPicture(url: string, height: number): Promise<MarkerPicture | null>;
}

let testEngine: MapEngine | null = null;
let realEngine: Promise<MapEngine> | null = null;

/** The engine maps are made with: the test engine when one is set, else MapLibre. */
export function loadMapEngine(): Promise<MapEngine> {
  if (testEngine) return Promise.resolve(testEngine);
  realEngine ??= import('./map_engine.maplibre').then((module) => module.maplibreEngine);
  return realEngine;
}

/** Unit tests install a fake engine (null restores the real one). */
export function setMapEngineForTests(engine: MapEngine | null): void {
  testEngine = engine;
}

/** The map's own form of a position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function toMapPosition(position: GeoPoint): GeoPoint {
  const latitude = Math.min(90, Math.max(-90, position.latitude));
  let longitude = position.longitude;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** Draw height of a marker picture: `size` logical pixels, cut to whole device pixels. */
export function markerPictureHeight(size: number, devicePixelRatio: number): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.trunc(size * ratio) / ratio;
}

/** Our own default marker: a red pin, drawn when a map has no marker picture (yet). */
export const DEFAULT_MARKER_PICTURE: MarkerPicture = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
        '<path d="M13.5 40C13.5 40 26 23.5 26 13.5A12.5 12.5 0 0 0 1 13.5C1 23.5 13.5 40 13.5 40Z" fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
        '<circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>',
    ),
  width: 27,
  height: 41,
};

/** The most markers drawn at once; a map given more draws those in and near its view. */
export const MAX_DRAWN_MARKERS = 250;

/** The part of the map in view, in degrees. */
export interface MapView {
  center: GeoPoint;
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * The markers a map draws: all of them up to `MAX_DRAWN_MARKERS`; of more, those inside
 * the view grown by half its size on every side, nearest the view's centre first, at most
 * `max` (so panning a little finds its markers drawn, and zooming in shows the rest).
 */
export function markersToDraw(markers: readonly EngineMarker[], view: MapView | null, max = MAX_DRAWN_MARKERS): readonly EngineMarker[] {
  if (markers.length <= max) return markers;
  if (!view) return markers.slice(0, max);
  const height = view.north - view.south;
  const width = (view.east - view.west + 360) % 360 || 360;
  const south = view.south - height / 2;
  const north = view.north + height / 2;
  const halfWidth = Math.min(180, width);
  const lngGap = (longitude: number) => Math.abs(((longitude - view.center.longitude + 540) % 360) - 180);
  const near = markers.filter((m) => m.position.latitude >= south && m.position.latitude <= north && lngGap(m.position.longitude) <= halfWidth);
  const distance = (m: EngineMarker) => (m.position.latitude - view.center.latitude) ** 2 + lngGap(m.position.longitude) ** 2;
  return near.length <= max ? near : near.map((m) => ({ m, d: distance(m) })).sort((a, b) => a.d - b.d).slice(0, max).map(({ m }) => m);
}

/** A marker's button: its picture anchored at the bottom centre, the id in `data-marker-id`. */
export function createMarkerElement(marker: EngineMarker, picture: MarkerPicture | null, onTap: (markerId: string) => void): HTMLButtonElement {
  const shown = picture ?? DEFAULT_MARKER_PICTURE;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'vx-map-marker';
  button.dataset.markerId = marker.id;
  button.dataset.picture = picture ? 'custom' : 'default';
  button.setAttribute('aria-label', marker.label);
  Object.assign(button.style, {
    display: 'block',
    padding: '0',
    margin: '0',
    border: '0',
    background: 'transparent',
    lineHeight: '0',
    cursor: 'pointer',
  });
  const image = document.createElement('img');
  image.src = shown.url;
  image.alt = '';
  image.draggable = false;
  image.style.width = `${shown.width}px`;
  image.style.height = `${shown.height}px`;
  image.style.display = 'block';
  button.appendChild(image);
  button.addEventListener('click', (event) => {
    // The map underneath must not take the press as a map click.
    event.stopPropagation();
    onTap(marker.id);
  });
  return button;
}

/** The device-position dot. */
export function createUserLocationElement(label: string): HTMLDivElement {
  const dot = document.createElement('div');
  dot.className = 'vx-map-user-location';
  dot.setAttribute('role', 'img');
  dot.setAttribute('aria-label', label);
  Object.assign(dot.style, {
    width: '16px',
    height: '16px',
    borderRadius: '50%',
    background: '#4285f4',
    border: '3px solid #ffffff',
    boxShadow: '0 0 0 6px rgba(66, 133, 244, 0.25)',
    boxSizing: 'border-box',
    pointerEvents: 'none',
  });
  return dot;
}

/** Paint changes of the offline base style for styling rules, by layer id and property. */
export interface StylePaintChange {
  layer: string;
  property: string;
  value: string;
}

export interface StyleVisibilityChange {
  layer: string;
  visible: boolean;
}

// Which layers of our base style (public/map/style.json) a rule's feature type reaches.
const FEATURE_LAYERS: readonly [prefix: string, layers: readonly string[]][] = [
  ['landscape', ['background']],
  ['water', ['water']],
  ['poi.park', ['park']],
  ['road', ['roads']],
];

function layersOf(featureType: string | undefined): readonly string[] {
  if (featureType === undefined || featureType === 'all') return ['background', 'water', 'park', 'roads'];
  for (const [prefix, layers] of FEATURE_LAYERS) {
    if (featureType === prefix || featureType.startsWith(`${prefix}.`)) return layers;
  }
  return [];
}

const PAINT_PROPERTY: Record<string, string> = {
  background: 'background-color',
  water: 'fill-color',
  park: 'fill-color',
  roads: 'line-color',
};

/**
 * What styling rules change in the base style: geometry colours and hidden layers. Rules on
 * labels, icons and strokes have nothing to reach in a style without text and icons.
 */
export function styleRuleChanges(rules: readonly MapStyleRule[]): { paint: StylePaintChange[]; visibility: StyleVisibilityChange[] } {
  const paint: StylePaintChange[] = [];
  const visibility: StyleVisibilityChange[] = [];
  for (const rule of rules) {
    const element = rule.elementType ?? 'all';
    const geometry = element === 'all' || element === 'geometry' || element === 'geometry.fill';
    for (const layer of layersOf(rule.featureType)) {
      for (const styler of rule.stylers) {
        if ('visibility' in styler) {
          if (element === 'all' || element === 'geometry') visibility.push({ layer, visible: false });
        } else if (geometry) {
          paint.push({ layer, property: PAINT_PROPERTY[layer], value: styler.color });
        }
      }
    }
  }
  return { paint, visibility };
}
