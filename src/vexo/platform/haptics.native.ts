// Haptics on Android: the Capacitor Haptics plugin (the system's own impact feedback).

import type { ImpactStyle } from '@capacitor/haptics';
import { loadHapticsPlugin } from './device_plugins.native';
import type { HapticKind, Haptics } from './haptics';
import type { PluginLoader } from './plugin_loader';

type HapticsPlugin = Awaited<ReturnType<typeof loadHapticsPlugin>>['plugin'];

/** The plugin's impact style of each kind (the values of its `ImpactStyle`, whose module loads on first use). */
const IMPACT_STYLES: Record<HapticKind, `${ImpactStyle}`> = { mediumImpact: 'MEDIUM' };

export class NativeHaptics implements Haptics {
  constructor(private readonly load: PluginLoader<HapticsPlugin> = loadHapticsPlugin) {}

  async impact(kind: HapticKind): Promise<void> {
    const { plugin } = await this.load();
    await plugin.impact({ style: IMPACT_STYLES[kind] as ImpactStyle });
  }
}
