// The map engine over MapLibre GL. This module is only ever loaded through the dynamic
// import in `map_engine.ts`, so MapLibre, its stylesheet and its worker stay out of the
// bundle of any screen without a map.
//
// The package ships its worker as a separate ES module next to its main file and finds it
// through `import.meta.url`, which no longer points there once the library is bundled; the
// worker is therefore emitted as its own asset (`?url`) and handed over with setWorkerUrl.

import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import {
  createMarkerElement,
  createUserLocationElement,
  markersToDraw,
  MAX_DRAWN_MARKERS,
  styleRuleChanges,
  toMapPosition,
  type CameraState,
  type EngineMap,
  type EngineMarker,
  type GeoPoint,
  type MapCreateOptions,
  type MapEngine,
  type MapEngineEvents,
  type MapGestures,
  type MapStyleRule,
  type MapView,
  type MarkerPicture,
} from './map_engine';

setWorkerUrl(workerUrl);

type PaintProperty = Parameters<MapLibreMap['setPaintProperty']>[1];

/** A centre this close (degrees) to the target of our own camera move counts as the target. */
const SNAP_DEGREES = 1e-7;

class MapLibreEngineMap implements EngineMap {
  private readonly markers = new Map<string, { marker: Marker; key: string }>();
  /** Every marker given, and their picture; those drawn are chosen by `markersToDraw`. */
  private given: { markers: readonly EngineMarker[]; picture: MarkerPicture | null } = { markers: [], picture: null };
  private userDot: Marker | null = null;
  private moveTarget: GeoPoint | null = null;
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly events: MapEngineEvents,
  ) {
    map.on('move', () => this.events.onCameraMove(this.center()));
    map.on('moveend', () => {
      if (this.disposed) return;
      const target = this.moveTarget;
      this.moveTarget = null;
      if (target) {
        const center = this.center();
        // The animation lands within rounding of the target: report the target itself.
        if (Math.abs(center.latitude - target.latitude) < SNAP_DEGREES && Math.abs(center.longitude - target.longitude) < SNAP_DEGREES) {
          this.events.onCameraMove(target);
        }
      }
      // A map with more markers than it draws draws those of its new view.
      this.drawMarkers();
      this.events.onCameraIdle();
    });
  }

  private view(): MapView | null {
    const bounds = this.map.getBounds();
    if (!bounds) return null;
    return { center: this.center(), south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
  }

  private center(): GeoPoint {
    const { lat, lng } = this.map.getCenter();
    return toMapPosition({ latitude: lat, longitude: lng });
  }

  getCamera(): CameraState {
    return { center: this.center(), zoom: this.map.getZoom() };
  }

  async easeTo(camera: CameraState): Promise<void> {
    this.moveTarget = camera.center;
    this.map.easeTo({ center: [camera.center.longitude, camera.center.latitude], zoom: camera.zoom, duration: 300 });
  }

  zoomIn(): void {
    this.map.zoomIn();
  }

  zoomOut(): void {
    this.map.zoomOut();
  }

  setMarkers(markers: readonly EngineMarker[], picture: MarkerPicture | null): void {
    this.given = { markers, picture };
    this.drawMarkers();
  }

  private drawMarkers(): void {
    const { picture } = this.given;
    const markers = markersToDraw(this.given.markers, this.given.markers.length > MAX_DRAWN_MARKERS ? this.view() : null);
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of this.markers) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        this.markers.delete(id);
      }
    }
    for (const spec of markers) {
      const key = `${spec.label}\n${picture?.url ?? ''}\n${picture?.width ?? 0}x${picture?.height ?? 0}`;
      const existing = this.markers.get(spec.id);
      const lngLat: [number, number] = [spec.position.longitude, spec.position.latitude];
      if (existing && existing.key === key) {
        existing.marker.setLngLat(lngLat);
        continue;
      }
      existing?.marker.remove();
      const element = createMarkerElement(spec, picture, (id) => this.events.onMarkerTap(id));
      const marker = new Marker({ element, anchor: 'bottom' }).setLngLat(lngLat).addTo(this.map);
      this.markers.set(spec.id, { marker, key });
    }
  }

  setGestures({ interactive, zoomGestures }: MapGestures): void {
    const handlers = this.map;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) => (on ? handler.enable() : handler.disable());
    toggle(handlers.dragPan, interactive);
    toggle(handlers.dragRotate, interactive);
    toggle(handlers.touchPitch, interactive);
    toggle(handlers.keyboard, interactive);
    toggle(handlers.boxZoom, interactive && zoomGestures);
    toggle(handlers.scrollZoom, interactive && zoomGestures);
    toggle(handlers.doubleClickZoom, interactive && zoomGestures);
    // Pinch zoom and two-finger rotation are one handler here.
    toggle(handlers.touchZoomRotate, interactive && zoomGestures);
    // The drawing surface takes the keys (panning, zooming) only while the map takes input:
    // then it is a focusable application, else a picture out of the tab order. Either way it
    // is no landmark of its own (the engine makes it a region named "Map", which every map
    // of the app would share).
    const canvas = this.map.getCanvas();
    canvas.setAttribute('role', interactive ? 'application' : 'img');
    canvas.setAttribute('tabindex', interactive ? '0' : '-1');
  }

  setLabel(label: string): void {
    this.map.getCanvas().setAttribute('aria-label', label);
  }

  setUserLocation(position: GeoPoint | null, label: string): void {
    if (!position) {
      this.userDot?.remove();
      this.userDot = null;
      return;
    }
    this.userDot ??= new Marker({ element: createUserLocationElement(label), anchor: 'center' });
    this.userDot.setLngLat([position.longitude, position.latitude]).addTo(this.map);
  }

  applyStyleRules(rules: readonly MapStyleRule[]): void {
    if (rules.length === 0) return;
    const { paint, visibility } = styleRuleChanges(rules);
    for (const change of paint) {
      if (this.map.getLayer(change.layer)) this.map.setPaintProperty(change.layer, change.property as PaintProperty, change.value);
    }
    for (const change of visibility) {
      if (this.map.getLayer(change.layer)) this.map.setLayoutProperty(change.layer, 'visibility', change.visible ? 'visible' : 'none');
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.map.remove();
  }
}

export const maplibreEngine: MapEngine = {
  createMap(options: MapCreateOptions, events: MapEngineEvents): Promise<EngineMap> {
    return new Promise<EngineMap>((resolve, reject) => {
      let map: MapLibreMap;
      try {
        map = new MapLibreMap({
          container: options.container,
          style: options.styleUrl,
          center: [options.camera.center.longitude, options.camera.center.latitude],
          zoom: options.camera.zoom,
          bearing: 0,
          pitch: 0,
          attributionControl: false,
          maplibreLogo: false,
          locale: { 'Map.Title': options.label },
        });
      } catch (error) {
        // No WebGL, or a container that is gone.
        reject(error);
        return;
      }
      const engineMap = new MapLibreEngineMap(map, events);
      engineMap.setGestures(options);
      engineMap.setLabel(options.label);
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        resolve(engineMap);
        events.onCameraIdle();
      };
      map.once('load', settle);
      // A style that cannot be loaded still leaves a map whose camera works.
      map.once('error', (event) => {
        if (!settled) console.warn('Map style could not be loaded:', event.error);
        settle();
      });
    });
  },

  async loadMarkerPicture(url: string, height: number): Promise<MarkerPicture | null> {
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      if (!image.naturalWidth || !image.naturalHeight) return null;
      return { url, width: (image.naturalWidth * height) / image.naturalHeight, height };
    } catch {
      return null;
    }
  },
};
