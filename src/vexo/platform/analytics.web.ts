// Analytics in a browser: Google Analytics for Firebase, when the build names a
// measurement id. The SDK is loaded with the first event (so the first screen does not
// carry it); events logged meanwhile wait for it, in order. Where the browser cannot run
// it (no IndexedDB or cookies), events are dropped, as with no measurement id.

import { getApp } from 'firebase/app';
import type { Analytics, AnalyticsParams } from './analytics';

type AnalyticsModule = typeof import('firebase/analytics');

export class WebFirebaseAnalytics implements Analytics {
  private sdk: Promise<{ module: AnalyticsModule; instance: import('firebase/analytics').Analytics } | null> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: () => Promise<AnalyticsModule> = () => import('firebase/analytics')) {}

  private start() {
    this.sdk ??= this.load().then(async (module) => {
      if (!(await module.isSupported())) return null;
      return { module, instance: module.getAnalytics(getApp()) };
    });
    return this.sdk;
  }

  logEvent(name: string, params: AnalyticsParams): void {
    const sdk = this.start();
    this.queue = this.queue
      .then(async () => {
        const loaded = await sdk;
        loaded?.module.logEvent(loaded.instance, name, { ...params });
      })
      .catch((error: unknown) => console.error(`Analytics event "${name}" was not logged:`, error));
  }
}
