// URL-launcher port: hands an address to another app (browser, mail, phone, maps).
// Callers decide which schemes they may open; the port only opens.

export interface MapLaunch {
  latitude: number;
  longitude: number;
  title: string;
}

export interface Launcher {
  /** Opens the address outside the app; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  /** Shows a marker in an installed maps app. */
  openMap(target: MapLaunch): Promise<boolean>;
}

export type Launch = { kind: 'url'; url: string } | ({ kind: 'map' } & MapLaunch);

export class WebLauncher implements Launcher {
  constructor(private readonly mapServiceWebUrl: string) {}
  async openUrl(url: string): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (scheme === 'mailto:' || scheme === 'tel:') {
      window.location.href = url;
      return true;
    }
    // Opened without "noopener" (with it the browser gives no window back, so a refusal
    // could not be told); the new page is cut off from this one right away instead.
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
  async openMap(target: MapLaunch): Promise<boolean> {
    const query = encodeURIComponent(`${target.latitude},${target.longitude}`);
    return this.openUrl(`${this.mapServiceWebUrl}/maps/search/?api=1&query=${query}`);
  }
}

export class RecordingLauncher implements Launcher {
  readonly launches: Launch[] = [];
  async openUrl(url: string): Promise<boolean> {
    this.launches.push({ kind: 'url', url });
    return true;
  }
  async openMap(target: MapLaunch): Promise<boolean> {
    this.launches.push({ kind: 'map', ...target });
    return true;
  }
}
