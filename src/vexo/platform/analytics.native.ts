// Analytics on Android: Firebase Analytics through its Capacitor plugin. Events keep their
// order; one that the plugin refuses is reported on the console and the next goes on.

import type { Analytics, AnalyticsParams } from './analytics';
import { loadAnalyticsPlugin } from './firebase_plugins.native';
import type { LoadedPlugin, PluginLoader } from './plugin_loader';

type AnalyticsPlugin = Awaited<ReturnType<typeof loadAnalyticsPlugin>>['plugin'];

export class NativeAnalytics implements Analytics {
  private queue: Promise<unknown> = Promise.resolve();
  private plugin: Promise<LoadedPlugin<AnalyticsPlugin>> | null = null;

  constructor(private readonly load: PluginLoader<AnalyticsPlugin> = loadAnalyticsPlugin) {}

  logEvent(name: string, params: AnalyticsParams): void {
    this.plugin ??= this.load();
    const plugin = this.plugin;
    this.queue = this.queue
      .then(async () => (await plugin).plugin.logEvent({ name, params: { ...params } }))
      .catch((error: unknown) => console.error(`Analytics event "${name}" was not logged:`, error));
  }
}
