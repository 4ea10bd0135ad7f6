// The device's position on Android, through the Capacitor Geolocation plugin. The plugin
// refuses its permission check while the location service is off; that refusal is how
// the service is found to be off.

import { loadGeolocationPlugin } from './device_plugins.native';
import type { LocationPermission, LocationPort, Position } from './location';

type GeolocationPlugin = Awaited<ReturnType<typeof loadGeolocationPlugin>>;

/** The plugin's error code for "Location services are not enabled." */
export const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

/** Capacitor's permission states: "denied" is a refusal the system no longer asks about. */
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export class NativeLocation implements LocationPort {
  private plugin: Promise<GeolocationPlugin> | null = null;

  constructor(private readonly load: () => Promise<GeolocationPlugin> = loadGeolocationPlugin) {}

  private get geolocation(): Promise<GeolocationPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation).checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SERVICE_OFF) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.geolocation).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.geolocation).requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await (await this.geolocation).getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
