// The launcher on Android: the Capacitor App Launcher plugin hands an address to the app
// that takes it (browser, mail, phone); a map position goes out as a geo: address, which
// the first maps app shows with its marker.

import { loadAppLauncherPlugin } from './device_plugins.native';
import type { Launcher, MapLaunch } from './launcher';
import type { PluginLoader } from './plugin_loader';

type AppLauncherPlugin = Awaited<ReturnType<typeof loadAppLauncherPlugin>>['plugin'];

/** The geo: address of a marker at the position, labelled with the title. */
export function geoAddress({ latitude, longitude, title }: MapLaunch): string {
  const label = title ? `(${encodeURIComponent(title)})` : '';
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`;
}

export class NativeLauncher implements Launcher {
  constructor(private readonly load: PluginLoader<AppLauncherPlugin> = loadAppLauncherPlugin) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      const { completed } = await (await this.load()).plugin.openUrl({ url });
      return completed;
    } catch (error) {
      console.log(`No app could open ${url}: ${String(error)}`);
      return false;
    }
  }

  openMap(target: MapLaunch): Promise<boolean> {
    return this.openUrl(geoAddress(target));
  }
}
