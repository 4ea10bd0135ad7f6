// Finds and launches Debian's Chromium (never a downloaded browser) through playwright-core.

import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/**
 * A non-empty CHROMIUM_PATH wins and is returned unchecked; otherwise the first name in list order
 * that the shell resolves is used.
 */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // `command -v` is a shell builtin, hence `sh`; an unknown name exits non-zero, so this
      // throws and the loop moves on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/**
 * Not async, so a missing browser throws at the call instead of rejecting the promise.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}
