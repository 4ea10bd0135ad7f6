// Haptics on Android: the Capacitor Haptics plugin (the system's own impact feedback).

import { loadHapticsPlugin } from './device_plugins.native';
import type { HapticKind, Haptics } from './haptics';

type HapticsModule = Awaited<ReturnType<typeof loadHapticsPlugin>>;

export class NativeHaptics implements Haptics {
  constructor(private readonly load: () => Promise<HapticsModule> = loadHapticsPlugin) {}

  async impact(kind: HapticKind): Promise<void> {
    const { Haptics, ImpactStyle } = await this.load();
    const style = { mediumImpact: ImpactStyle.Medium }[kind];
    await Haptics.impact({ style });
  }
}
