// In-app browser port: shows a web page over the app (a Custom Tab on Android, a new tab
// on the web). Only http and https addresses are ever opened; anything else is refused.

export interface InAppBrowser {
  /** Opens the page; false when the address was refused or nothing could show it. */
  open(url: string): Promise<boolean>;
}

/** Whether an address is a web page address (http or https, with a host). */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // With "noopener" the browser gives no window back, so null does not mean a refusal.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
