// Haptics port: a short vibration for button feedback.

export type HapticKind = 'mediumImpact';

export interface Haptics {
  impact(kind: HapticKind): Promise<void>;
}

export class WebHaptics implements Haptics {
  async impact(): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(15);
  }
}

export class RecordingHaptics implements Haptics {
  readonly feedback: HapticKind[] = [];
  async impact(kind: HapticKind): Promise<void> {
    this.feedback.push(kind);
  }
}
