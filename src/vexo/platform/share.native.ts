// Share on Android: the system share sheet through the Capacitor Share plugin. The sheet
// is the system's own, so the anchor is not needed.

import { loadSharePlugin } from './device_plugins.native';
import type { PluginLoader } from './plugin_loader';
import type { ShareOutcome, SharePort, ShareRequest } from './share';

type SharePlugin = Awaited<ReturnType<typeof loadSharePlugin>>['plugin'];

export class NativeShare implements SharePort {
  constructor(private readonly load: PluginLoader<SharePlugin> = loadSharePlugin) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const { plugin } = await this.load();
    try {
      await plugin.share({ text: request.text, ...(request.subject ? { title: request.subject } : {}) });
    } catch (error) {
      // A sheet closed without a choice is not a failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
    return 'shown';
  }
}
