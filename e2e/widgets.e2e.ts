import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { PHONE } from './harness/app';
import { widgetsUrl } from './harness/config';
import { standIn } from './harness/stand_in_client';

// The generic widgets on their own page, with the real map engine, audio element and
// the sanitised web view of headless Chromium.
describe('generic widgets', () => {
  const browser = useBrowser();

  async function open(query = ''): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await browser().newContext({ viewport: PHONE, hasTouch: false });
    const page = await context.newPage();
    const audio = `${standIn.url}/media/audio/s-bp-chain-bridge.wav`;
    await page.goto(`${widgetsUrl}/?audio=${encodeURIComponent(audio)}${query}`);
    await page.waitForFunction(() => window.__widgets?.mapReady === true, undefined, { timeout: 20_000 });
    return { page, close: () => context.close() };
  }

  it('shows markers that report their exact position before their action, and reports camera stops', async () => {
    const { page, close } = await open();
    try {
      const castle = page.getByRole('button', { name: 'Castle' });
      await castle.waitFor();
      await expect(castle.getAttribute('data-marker-id')).resolves.toBe('47.4962,19.0395');
      await castle.click();
      await page.waitForFunction(() => window.__widgets.taps.length === 1);
      const taps = await page.evaluate(() => window.__widgets.taps);
      expect(taps).toEqual([{ marker: '47.4962,19.0395', centre: '47.4962,19.0395' }]);

      // The camera has settled on the marker before the drag.
      await expect.poll(() => page.evaluate(() => window.__widgets.idle.at(-1))).toBe('47.4962,19.0395');
      // A drag moves the camera; its stop is reported with the new centre.
      const box = (await page.getByTestId('map').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 20, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => page.evaluate(() => window.__widgets.idle.at(-1)), { timeout: 10_000 }).not.toBe('47.4962,19.0395');
    } finally {
      await close();
    }
  });

  it('takes no input on a map that is not interactive', async () => {
    const { page, close } = await open('&interactive=false');
    try {
      const castle = page.getByRole('button', { name: 'Castle' });
      await castle.waitFor();
      await castle.click({ force: true }).catch(() => undefined);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.__widgets.taps)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('streams the audio guide with range requests, shows its times and seeks', async () => {
    const { page, close } = await open();
    try {
      await page.getByRole('button', { name: /play/i }).click();
      await expect.poll(() => page.getByText(/^\d\d:\d\d\/00:30$/).first().textContent(), { timeout: 10_000 }).toMatch(/^00:0[1-9]\/00:30$/);
      const slider = page.getByRole('slider');
      const max = Number(await slider.getAttribute('max'));
      await slider.fill(String(Math.round((max * 2) / 3)));
      await expect.poll(() => page.getByText(/\/00:30$/).first().textContent(), { timeout: 10_000 }).toMatch(/^00:2\d\/00:30$/);
      const audioRequests = (await standIn.requests()).filter((r) => r.pathname === '/media/audio/s-bp-chain-bridge.wav');
      expect(audioRequests.some((r) => /^bytes=\d+-/.test(r.headers['range'] ?? ''))).toBe(true);
    } finally {
      await close();
    }
  });

  it('shows backend HTML in place without running any of its script, its links where they stand', async () => {
    const { page, close } = await open();
    try {
      const view = page.getByRole('region', { name: 'Useful info' });
      await view.getByRole('heading', { name: 'Opening hours:' }).waitFor();
      await expect(view.getByText('Every day from 9 to 17.').count()).resolves.toBe(1);
      await view.getByText('Tap me').click();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => document.body.getAttribute('data-pwned'))).toBeNull();
      expect(await view.locator('script, iframe, [onerror], a[href^="javascript:"]').count()).toBe(0);
      // The content is in the page's own document, in a shadow root: no frame at all.
      expect(await page.locator('iframe').count()).toBe(0);

      // Links stay in their sentences; no extra buttons are added for them.
      const paragraph = view.locator('p', { hasText: 'Questions?' });
      await expect(paragraph.textContent()).resolves.toBe('Questions? Chat with us.');
      expect(await page.getByRole('button', { name: 'Chat with us' }).count()).toBe(0);
      // A fixed-position element stays inside the view's box.
      const box = (await view.boundingBox())!;
      const cover = (await view.getByText('Cover').boundingBox())!;
      expect(cover.y).toBeGreaterThanOrEqual(box.y - 1);
      expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height + 1);

      const before = page.url();
      await view.getByRole('link', { name: 'Chat with us' }).click();
      await view.getByRole('link', { name: 'Menu' }).click();
      await page.waitForTimeout(200);
      expect(page.url()).toBe(before);
      expect(await page.context().pages()).toHaveLength(1);
      const launches = await page.evaluate(() => window.__vandra?.launches ?? []);
      expect(launches).toEqual([{ kind: 'url', url: expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\?phone=36301234567/) }]);
      expect(await page.evaluate(() => window.__vandra?.browserOpens ?? [])).toEqual(['https://example.com/menu']);
    } finally {
      await close();
    }
  });
});
