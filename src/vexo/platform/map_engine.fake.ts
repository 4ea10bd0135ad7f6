// The map engine of unit tests: no drawing, but the same marker buttons as the real engine
// (so tests press them as a user would), a camera that tests move, and marker pictures
// that tests let arrive, fail or stay pending.

import {
  createMarkerElement,
  createUserLocationElement,
  type CameraState,
  type EngineMap,
  type EngineMarker,
  type GeoPoint,
  type MapCreateOptions,
  type MapEngine,
  type MapEngineEvents,
  type MapGestures,
  type MapStyleRule,
  type MarkerPicture,
} from './map_engine';

export interface PictureRequest {
  url: string;
  height: number;
  /** Lets the picture arrive (a null picture: it could not be loaded). */
  resolve(picture: MarkerPicture | null): void;
}

export class FakeEngineMap implements EngineMap {
  camera: CameraState;
  gestures: MapGestures;
  readonly easeCalls: CameraState[] = [];
  readonly styleRules: (readonly MapStyleRule[])[] = [];
  markers: readonly EngineMarker[] = [];
  picture: MarkerPicture | null = null;
  userLocation: GeoPoint | null = null;
  zoomSteps = 0;
  label: string;
  disposed = false;
  private readonly layer: HTMLDivElement;

  constructor(
    readonly options: MapCreateOptions,
    private readonly events: MapEngineEvents,
  ) {
    this.camera = options.camera;
    this.gestures = { interactive: options.interactive, zoomGestures: options.zoomGestures };
    this.label = options.label;
    this.layer = document.createElement('div');
    this.layer.className = 'fake-map';
    options.container.appendChild(this.layer);
  }

  getCamera(): CameraState {
    return this.camera;
  }

  async easeTo(camera: CameraState): Promise<void> {
    this.easeCalls.push(camera);
    this.camera = camera;
    this.events.onCameraMove(camera.center);
  }

  zoomIn(): void {
    this.zoomSteps += 1;
    this.camera = { ...this.camera, zoom: this.camera.zoom + 1 };
  }

  zoomOut(): void {
    this.zoomSteps -= 1;
    this.camera = { ...this.camera, zoom: this.camera.zoom - 1 };
  }

  setMarkers(markers: readonly EngineMarker[], picture: MarkerPicture | null): void {
    this.markers = markers;
    this.picture = picture;
    this.layer.querySelectorAll('.vx-map-marker').forEach((element) => element.remove());
    for (const marker of markers) {
      this.layer.appendChild(createMarkerElement(marker, picture, (id) => this.events.onMarkerTap(id)));
    }
  }

  setGestures(gestures: MapGestures): void {
    this.gestures = { ...gestures };
  }

  setLabel(label: string): void {
    this.label = label;
  }

  setUserLocation(position: GeoPoint | null, label: string): void {
    this.userLocation = position;
    this.layer.querySelector('.vx-map-user-location')?.remove();
    if (position) this.layer.appendChild(createUserLocationElement(label));
  }

  applyStyleRules(rules: readonly MapStyleRule[]): void {
    this.styleRules.push(rules);
  }

  dispose(): void {
    this.disposed = true;
    this.layer.remove();
  }

  /** A user gesture: the camera moves through `path` and comes to rest at its last point. */
  userMovesCamera(path: readonly GeoPoint[], zoom = this.camera.zoom): void {
    for (const center of path) {
      this.camera = { center, zoom };
      this.events.onCameraMove(center);
    }
    this.events.onCameraIdle();
  }

  /** The engine reports that the camera came to rest. */
  fireCameraIdle(): void {
    this.events.onCameraIdle();
  }

  /** The engine reports a marker press without a click (as a touch would arrive). */
  fireMarkerTap(markerId: string): void {
    this.events.onMarkerTap(markerId);
  }
}

export class FakeMapEngine implements MapEngine {
  readonly maps: FakeEngineMap[] = [];
  readonly pictureRequests: PictureRequest[] = [];

  async createMap(options: MapCreateOptions, events: MapEngineEvents): Promise<FakeEngineMap> {
    const map = new FakeEngineMap(options, events);
    this.maps.push(map);
    return map;
  }

  loadMarkerPicture(url: string, height: number): Promise<MarkerPicture | null> {
    return new Promise((resolve) => {
      this.pictureRequests.push({ url, height, resolve });
    });
  }

  /** The newest map made. */
  get map(): FakeEngineMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map has been created.');
    return map;
  }
}
