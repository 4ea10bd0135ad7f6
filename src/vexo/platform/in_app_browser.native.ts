// The Android in-app browser, over the Capacitor Browser plugin (a Chrome Custom Tab).

import { Browser } from '@capacitor/browser';
import { isWebAddress, type InAppBrowser } from './in_app_browser';

type PluginCalls = Pick<typeof Browser, 'open'>;

export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: PluginCalls = Browser) {}

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await this.plugin.open({ url });
      return true;
    } catch (error) {
      console.log(`The browser could not open ${url}: ${String(error)}`);
      return false;
    }
  }
}
