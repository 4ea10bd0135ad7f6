// Shake on Android: the accelerometer readings of the Capacitor Motion plugin, told
// apart by the same rule as in the browser (`ShakeGate`). The plugin listens only while
// someone listens for shakes.

import type { PluginListenerHandle } from '@capacitor/core';
import { loadMotionPlugin } from './device_plugins.native';
import type { PluginLoader } from './plugin_loader';
import { ShakeGate, ShakeListeners, type ShakeDetector, type Unsubscribe } from './shake';

type MotionPlugin = Awaited<ReturnType<typeof loadMotionPlugin>>['plugin'];

export class MotionShake implements ShakeDetector {
  private readonly listeners = new ShakeListeners();
  private readonly gate = new ShakeGate();
  private handle: Promise<PluginListenerHandle | null> | null = null;

  constructor(private readonly load: PluginLoader<MotionPlugin> = loadMotionPlugin) {}

  onShake(listener: () => void): Unsubscribe {
    const remove = this.listeners.add(listener);
    this.handle ??= this.load()
      .then(({ plugin: motion }) =>
        motion.addListener('accel', (event) => {
          if (this.gate.isShake(event.accelerationIncludingGravity)) this.listeners.fire();
        }),
      )
      .catch((error: unknown) => {
        console.error('No shake detection:', error);
        return null;
      });
    return () => {
      remove();
      if (this.listeners.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h?.remove());
    };
  }
}
