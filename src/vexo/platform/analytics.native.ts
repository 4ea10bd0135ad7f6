// Analytics on Android: Firebase Analytics through its Capacitor plugin. Events keep their
// order; one that the plugin refuses is reported on the console and the next goes on.

import type { Analytics, AnalyticsParams } from './analytics';
import { loadAnalyticsPlugin } from './firebase_plugins.native';

type AnalyticsPlugin = Awaited<ReturnType<typeof loadAnalyticsPlugin>>;

export class NativeAnalytics implements Analytics {
  private queue: Promise<unknown> = Promise.resolve();
  private plugin: Promise<AnalyticsPlugin> | null = null;

  constructor(private readonly load: () => Promise<AnalyticsPlugin> = loadAnalyticsPlugin) {}

  logEvent(name: string, params: AnalyticsParams): void {
    this.plugin ??= this.load();
    const plugin = this.plugin;
    this.queue = this.queue
      .then(async () => (await plugin).logEvent({ name, params: { ...params } }))
      .catch((error: unknown) => console.error(`Analytics event "${name}" was not logged:`, error));
  }
}
