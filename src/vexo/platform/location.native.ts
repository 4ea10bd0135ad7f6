// The device's position on Android, through the Capacitor Geolocation plugin. The plugin
// refuses its permission check while the location service is off; that refusal is how
// the service is found to be off.

import { loadGeolocationPlugin } from './device_plugins.native';
import type { LocationPermission, LocationPort, Position } from './location';
import type { LoadedPlugin, PluginLoader } from './plugin_loader';

type GeolocationPlugin = Awaited<ReturnType<typeof loadGeolocationPlugin>>['plugin'];
type PermissionStatus = Awaited<ReturnType<GeolocationPlugin['checkPermissions']>>;

/** The plugin's error code for "Location services are not enabled." */
export const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

/**
 * The permission from Capacitor's states, where "denied" is a refusal the system no longer
 * asks about. Either location is enough: on Android 12 and later a user may grant the
 * approximate one only ("Approximate" in the system's dialog), which leaves the precise
 * `location` refused and `coarseLocation` granted, and the position query (which asks for
 * no high accuracy) needs only the approximate one.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

export class NativeLocation implements LocationPort {
  private loaded: Promise<LoadedPlugin<GeolocationPlugin>> | null = null;

  constructor(private readonly load: PluginLoader<GeolocationPlugin> = loadGeolocationPlugin) {}

  /** The plugin, once loaded (awaited in its wrapper: see `pluginLoader`). */
  private async geolocation(): Promise<LoadedPlugin<GeolocationPlugin>> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).plugin.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SERVICE_OFF) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).plugin.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await (await this.geolocation()).plugin.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
