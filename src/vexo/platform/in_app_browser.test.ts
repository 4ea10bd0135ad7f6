import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingInAppBrowser, WebInAppBrowser } from './in_app_browser';
import { NativeInAppBrowser } from './in_app_browser.native';

const REFUSED = ['javascript:alert(1)', 'mailto:a@example.com', 'intent://scan/#Intent;end', 'file:///etc/passwd', 'https://', 'menu'];

describe('in-app browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web pages in the Custom Tab plugin and refuses every other address', async () => {
    const open = vi.fn(async () => {});
    const browser = new NativeInAppBrowser({ open });
    await expect(browser.open('https://example.com/menu')).resolves.toBe(true);
    for (const url of REFUSED) await expect(browser.open(url)).resolves.toBe(false);
    expect(open.mock.calls).toEqual([[{ url: 'https://example.com/menu' }]]);
  });

  it('reports a plugin failure as not opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const browser = new NativeInAppBrowser({ open: async () => Promise.reject(new Error('no browser')) });
    await expect(browser.open('https://example.com/')).resolves.toBe(false);
  });

  it('opens a new tab without a handle back to the app on the web', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    const browser = new WebInAppBrowser();
    await expect(browser.open('http://example.com/a')).resolves.toBe(true);
    for (const url of REFUSED) await expect(browser.open(url)).resolves.toBe(false);
    expect(windowOpen.mock.calls).toEqual([['http://example.com/a', '_blank', 'noopener,noreferrer']]);
  });

  it('records what it opens in test builds, refusing as the others do', async () => {
    const browser = new RecordingInAppBrowser();
    await browser.open('https://example.com/');
    await browser.open('javascript:alert(1)');
    expect(browser.opened).toEqual(['https://example.com/']);
  });
});
