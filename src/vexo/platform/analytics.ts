// Analytics port: where logged events go. Firebase Analytics on Android, Google Analytics
// for Firebase on the web when the build names a measurement id, the recorder in test builds.

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): void;
}

export class NoopAnalytics implements Analytics {
  logEvent(): void {}
}

export class RecordingAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params: { ...params } });
  }
}
