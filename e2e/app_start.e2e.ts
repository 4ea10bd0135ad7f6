import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { animationsDone, openApp } from './harness/app';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { standIn } from './harness/stand_in_client';

/**
 * When this is unset or empty, the failure page is still checked but no picture is written.
 */
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS;
/**
 * Two sizes times two languages give four flat cases: 390 × 844 in en and hu, then 360 × 640 in en
 * and hu.
 */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
].flatMap((viewport) => (['en', 'hu'] as const).map((language) => ({ viewport, language })));

/** Watches the page's Content-Security-Policy violations from its first script on. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script runs again on every page load, before the page's own scripts, so each load
  // starts with a new empty list. An entry is the directive, a space and the blocked address.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
}
/**
 * splice(0) hands over the whole list and leaves it empty, so a second call returns only what was
 * refused since the first.
 */
const violationsOf = (page: Page) => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations.splice(0));

describe('the test build', () => {
  const browser = useBrowser();

  it('loads in a phone-sized window with the test seams in place', async () => {
    const app = await openApp(browser());
    try {
      await expect(app.page.title()).resolves.toBe('Vandra');
      // The title comes with the HTML, whereas a child under root shows that the app has drawn
      // something. A missing root counts as 0 and keeps the wait going.
      await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      expect(await app.page.evaluate(() => typeof window.__vandra?.analytics.events)).toBe('object');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('reaches the stand-in backend from the page origin (CORS)', async () => {
    const app = await openApp(browser());
    try {
      // The fetch runs in the page, so the browser applies its cross-origin rules. The
      // Authorization header and the JSON content type make it ask the server's permission first,
      // and a refusal would reject the call.
      const reply = await app.page.evaluate(async (url) => {
        const r = await fetch(`${url}/api/review/hasAlreadyReviewed`, {
          method: 'POST',
          headers: { Authorization: 'Bearer demo-token-u-demo', 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: 'demo-token-u-demo', tour: 't-bp-castle' }),
        });
        return { status: r.status, type: r.headers.get('content-type'), body: await r.json() };
      }, standIn.url);
      expect(reply).toEqual({ status: 200, type: 'application/json; charset=utf-8', body: false });
      // Takes the first logged request, so this also requires that neither the start page nor the
      // browser's permission request stands before it in the log.
      const [logged] = await standIn.apiRequests();
      expect(logged).toMatchObject({ method: 'POST', path: '/api/review/hasAlreadyReviewed', headers: { authorization: 'Bearer demo-token-u-demo' } });
    } finally {
      await app.close();
    }
  });

  it('runs under its Content-Security-Policy: no violation on the way to the first page, inline scripts and other hosts refused', async () => {
    const app = await openApp(browser(), {
      prepare: recordViolations,
    });
    const violations = () => violationsOf(app.page);
    try {
      await app.page.getByRole('button').first().waitFor();
      await app.page.waitForLoadState('networkidle');
      // Reading here also empties the list, so the check further down sees only the two refusals
      // provoked on purpose.
      expect(await violations()).toEqual([]);
      expect(app.console.filter((line) => line.includes('Content Security Policy'))).toEqual([]);

      const refused = await app.page.evaluate(async () => {
        // An inline script that is allowed runs as soon as it is appended, so reading its flag
        // afterwards is conclusive.
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.head.append(script);
        // A rejected fetch alone could also be a network failure. The connect-src entry expected
        // below is what shows that the policy refused it.
        const elsewhere = await fetch('https://elsewhere.example/').then(
          () => 'fetched',
          () => 'refused',
        );
        return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, elsewhere };
      });
      expect(refused).toEqual({ inlineRan: false, elsewhere: 'refused' });
      // Keeps only the directive names and sorts them, so the check depends neither on the
      // addresses nor on the order of the events.
      expect((await violations()).map((line) => line.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
    } finally {
      await app.close();
    }
  });

  it('gives a sight without a playable audio guide a player with no source, which the policy has nothing to refuse', async () => {
    const tour = (await (
      await fetch(`${standIn.url}/api/tour/getTourForDetails/?locale=en`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 't-bp-castle' }) })
    ).json()) as { sights: Record<string, unknown>[] };
    const param = (value: unknown) => encodeURIComponent(JSON.stringify(value));
    // Four ways of having nothing to play: no value, an empty one, one that is not a string, and
    // an address that is not a media file. For undefined, JSON.stringify leaves the key out, so
    // the page gets a sight without `audios`.
    for (const audios of [undefined, { value: '' }, { value: 42 }, { value: 'javascript:alert(1)' }]) {
      const sight = { ...tour.sights[0], audios };
      const app = await openApp(browser(), { path: `/sight?sight=${param(sight)}&tour=${param(tour)}`, preferences: BUDAPEST_CHOSEN, prepare: recordViolations });
      try {
        const { page } = app;
        await page.locator('.vx-sight__audio .vx-audio-player').waitFor();
        await page.waitForLoadState('networkidle');
        // `audios` stands on both sides so that a failure names its case. The attribute is read
        // rather than the src property, because null means it is absent, while an empty one would
        // give ''.
        expect({ audios, src: await page.locator('.vx-sight__audio audio').evaluate((element) => element.getAttribute('src')) }).toEqual({ audios, src: null });
        expect(await violationsOf(page)).toEqual([]);
        expect(app.console.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
      } finally {
        await app.close();
      }
    }
  });
});

describe('a start-up that cannot go on', () => {
  const browser = useBrowser();

  it.each(SCREENS)('shows its failure page in the app\'s look: logo, theme colours and fonts, the app\'s button, all of it whole ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await openApp(browser(), {
      viewport,
      locale: language === 'hu' ? 'hu-HU' : 'en-GB',
      prepare: async (context) => {
        // Firebase Authentication's chunk does not come, so Firebase cannot start.
        await context.route('**/assets/*.js', async (route) => {
          // The chunk is recognised by a string in its code, not by its file name, so each script
          // is fetched and read before deciding. The others are passed on with the body already
          // read.
          const response = await route.fetch();
          const body = await response.text();
          if (body.includes('auth/invalid-api-key')) await route.abort();
          else await route.fulfill({ response, body });
        });
      },
    });
    try {
      const { page } = app;
      const texts = language === 'hu' ? { title: 'A Vandra nem tudott elindulni.', retry: 'Újra' } : { title: 'Vandra could not start.', retry: 'Try again' };
      const heading = page.getByRole('heading', { name: texts.title });
      await heading.waitFor();
      // Until the fonts are loaded the text is laid out in fallback fonts, which would change the
      // measurements and the picture.
      await page.evaluate(() => document.fonts.ready);
      await animationsDone(page);
      if (SHOTS) {
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: join(SHOTS, `start-up-failure-${viewport.width}x${viewport.height}-${language}.png`) });
      }
      const look = await page.evaluate(() => {
        const main = document.querySelector('main')!;
        const style = (selector: string) => getComputedStyle(main.querySelector(selector)!);
        // True only if the whole element lies within the window without scrolling.
        const inside = (element: Element) => {
          const rect = element.getBoundingClientRect();
          return rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
        };
        // Returns plain values, as elements and computed styles cannot leave the page. In `whole`,
        // an element whose content is wider than its box counts as cut off, with half a pixel
        // allowed.
        return {
          lang: main.lang,
          background: getComputedStyle(main).backgroundColor,
          fills: main.getBoundingClientRect().height >= innerHeight,
          logo: [...main.querySelectorAll('img')].map((img) => ({ alt: img.alt, loaded: img.complete && img.naturalWidth > 0, inside: inside(img) })),
          titleFont: style('h1').fontFamily.split(',')[0],
          textFont: style('p').fontFamily.split(',')[0],
          button: { appButton: main.querySelector('button')!.classList.contains('vx-button'), background: style('button').backgroundColor, color: style('button').color, inside: inside(main.querySelector('button')!) },
          whole: [...main.querySelectorAll('h1, p, button *')].every((element) => element.scrollWidth <= element.clientWidth + 0.5),
        };
      });
      expect(look).toEqual({
        lang: language,
        background: 'rgb(241, 244, 248)',
        fills: true,
        logo: [{ alt: 'Vandra', loaded: true, inside: true }],
        titleFont: '"Outfit Variable"',
        textFont: '"Readex Pro Variable"',
        button: { appButton: true, background: 'rgb(208, 52, 42)', color: 'rgb(255, 255, 255)', inside: true },
        whole: true,
      });
      // The button loads the app again.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: texts.retry }).click()]);
      // The route still holds back the chunk on the second load, so the same failure page has to
      // come up again.
      await heading.waitFor();
    } finally {
      await app.close();
    }
  });
});
