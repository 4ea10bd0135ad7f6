// What shows whole, and what stays clear of what, on real phone screens (390 × 844 and
// 360 × 640, in English and Hungarian): the tour search's sort labels inside their field,
// its empty state above its floating controls, and snack bars above the controls that
// the account pages, the profile settings and the survey have along their bottom edge.
// With VANDRA_E2E_SCREENSHOTS set, each check leaves a screenshot in that folder to look at.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { animationsDone, openApp, type OpenedApp } from './harness/app';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
/**
 * Unset or empty, this turns shoot into a no-op, so the checks run the same with or without
 * screenshots.
 */
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
type Language = 'en' | 'hu';
/**
 * Crosses the two viewports with the two languages into four cases, in the order 390 en, 390 hu,
 * 360 en, 360 hu.
 */
const SCREENS = VIEWPORTS.flatMap((viewport) => (['en', 'hu'] as const).map((language) => ({ viewport, language })));
const say = (language: Language, en: string, hu: string) => (language === 'hu' ? hu : en);

const USER = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker', provider: 'local', profilePicture: null };
const TOKEN = 'demo-token-u-demo';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives a null box for an element that isn't visible, so the assertion fails with a
 * clear message here and not later on a property read. The coordinates are relative to the
 * viewport, so boxes taken at the same scroll position can be compared directly.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * All four comparisons are strict, so boxes that only touch don't overlap: a bar ending at y = 700
 * and a button starting at y = 700 give 700 < 700, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * `extra` is spread last, so a caller can replace a preference set here; the snack bar test uses
 * that to turn vx_passedSurvey off for the survey. The locale key is added only for Hungarian, and
 * English leaves it out altogether.
 */
async function open(browser: () => Browser, path: string, language: Language, viewport: { width: number; height: number }, extra: Record<string, unknown> = {}): Promise<OpenedApp> {
  const app = await openApp(browser(), {
    path,
    viewport,
    preferences: { ...BUDAPEST_CHOSEN, vx_passedSurvey: true, ...(language === 'hu' ? { __locale_key__: 'hu' } : {}), ...extra },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/**
 * Takes the last page that isn't inert in document order. `last()` also keeps the locator on one
 * element when several pages match, where Playwright's strict mode would otherwise throw.
 */
const shownPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])').last();


/**
 * One page of the snack bar test. `last` counts back from the end of what controlsOf returns, so
 * it depends on the page's markup order and not on where things are drawn.
 */
interface BottomControls {
  name: string;
  path: string;
  /** Signed in to both halves (the profile settings need it). */
  signedIn?: boolean;
  /** The controls along the page's bottom edge: its last `last` controls, in document order. */
  last: number;
}

/**
 * When a control is added to or removed from the end of one of these pages, its `last` has to
 * change too, or the test watches the wrong controls.
 */
const PAGES: BottomControls[] = [
  // "Sign up with e-mail", "Sign up with Google", the sign-in link and "Skip registration".
  { name: 'sign-up landing', path: '/register', last: 4 },
  // "Forgot password?" at the bottom edge.
  { name: 'sign-in', path: '/login', last: 1 },
  // The terms and the privacy links.
  { name: 'account creation', path: '/createAccount', last: 2 },
  // "Change password", the form's last button.
  { name: 'profile settings', path: '/edit', signedIn: true, last: 1 },
  // The four page dots and "Next".
  { name: 'survey', path: '/survey', last: 5 },
];
/**
 * Five pages on four screens make 20 cases. The two spreads share no key, so neither overwrites
 * the other.
 */
const PAGE_CASES = PAGES.flatMap((bottom) => SCREENS.map((screen) => ({ ...bottom, ...screen })));

/** The page's controls in document order, with their boxes; those not laid out are left out. */
function controlsOf(page: Page): Promise<(Box & { name: string })[]> {
  // evaluateAll takes the elements as they are and doesn't wait for them, so the caller must have
  // waited for the page first. All boxes are read in one pass inside the browser and so belong to
  // the same layout.
  return shownPage(page)
    .locator('button, a[href], input, select, textarea, [role="button"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]'))
        .map((element) => {
          // These are viewport coordinates, like those from box(). A control scrolled out of view
          // keeps its place in the list, with a y below zero or past the viewport's height.
          const rect = element.getBoundingClientRect();
          return { name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40), x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        }),
    );
}

/** Scrolls every scrolling box of the page on top to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The root is listed separately because querySelectorAll returns only descendants, and the page
  // element may be the scrolling box itself.
  await shownPage(page).evaluate((root) => {
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      // The browser clamps scrollTop to its maximum, so assigning the full scrollHeight lands
      // exactly at the end. With a height of 900 in a 640 box, it becomes 260.
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    }
  });
}

describe('on phone screens', () => {
  const browser = useBrowser();

  describe('the tour search on phone screens', () => {
    it.each(SCREENS)('shows every sort option whole inside its 159 × 56 field ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
      const app = await open(browser, '/search?isSightSearch=false', language, viewport);
      try {
        const { page } = app;
        const field = shownPage(page).locator('.vx-drop-down');
        await field.waitFor();
        await animationsDone(page);
        // Label widths depend on the font, so measuring before the fonts have loaded could compare
        // the text in a fallback font.
        await page.evaluate(() => document.fonts.ready);
        const outline = await box(field);
        expect([Math.round(outline.width), Math.round(outline.height)]).toEqual([159, 56]);
        // Each option's label, laid out in the field's own font, against the room the field leaves it.
        const fits = await field.locator('select').evaluate((select: HTMLSelectElement) => {
          // clientWidth leaves out the border but includes the padding, so both paddings come off
          // to get the width left for text.
          const style = getComputedStyle(select);
          const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const probe = document.createElement('span');
          // The probe is hidden with `visibility` because an element with `display: none` has no
          // layout and would measure 0. `white-space: pre` keeps the label on one line, so its
          // width is the full text width even where it exceeds the room.
          probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
          document.body.append(probe);
          // Hidden options are skipped, so the list compared below holds just the labels a user
          // can pick.
          const labels = [...select.options].filter((option) => !option.hidden).map((option) => {
            probe.textContent = option.text;
            return { label: option.text, whole: probe.getBoundingClientRect().width <= room };
          });
          probe.remove();
          return labels;
        });
        expect(fits).toEqual(
          [say(language, 'By rating', 'Értékelés'), say(language, 'By ratings', 'Értékelések'), say(language, 'By alphabetical', 'ABC')].map((label) => ({ label, whole: true })),
        );
        // The index counts hidden options as well, which is why 3 selects the last of the three
        // labels checked above.
        await field.locator('select').selectOption({ index: 3 });
        await expect.poll(() => field.locator('select').evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text)).toBe(say(language, 'By alphabetical', 'ABC'));
        await shoot(page, `search-sort-${viewport.width}x${viewport.height}-${language}`);
      } finally {
        await app.close();
      }
    });

    it.each(SCREENS)('shows its empty state whole, below the title and above the map button and "Close search" ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
      // Set before the app opens, because the search page sends its request on opening. An empty
      // list is a valid reply, so this reaches the empty state without an error.
      await standIn.override({ method: 'POST', path: '/api/tour/filterTours/', body: '[]' });
      const app = await open(browser, '/search?isSightSearch=false', language, viewport);
      try {
        const { page } = app;
        const screen = shownPage(page);
        const empty = screen.locator('.vx-no-data-state');
        await empty.waitFor();
        await animationsDone(page);
        await shoot(page, `search-empty-${viewport.width}x${viewport.height}-${language}`);
        const title = await box(screen.getByRole('heading', { level: 1 }));
        const map = await box(screen.locator('.vx-search__map'));
        const close = await box(screen.getByRole('button', { name: say(language, 'Close search', 'Keresés bezárása') }));
        // Spans holding nothing but white space are dropped. The count of two keeps the loop below
        // from passing over an empty list.
        const texts = await empty.locator('span').filter({ hasText: /\S/ }).all();
        expect(texts).toHaveLength(2);
        for (const text of texts) {
          const shown = await box(text);
          const name = await text.textContent();
          // The text's own name stands on both sides, so a failed comparison shows which text was
          // misplaced and in which direction. Touching edges are accepted.
          expect({ name, belowTitle: shown.y >= title.y + title.height, aboveMap: shown.y + shown.height <= map.y, aboveClose: shown.y + shown.height <= close.y }).toEqual({
            name,
            belowTitle: true,
            aboveMap: true,
            aboveClose: true,
          });
          // A scrollWidth above clientWidth would mean that the text runs wider than its box and
          // is cut or spills out.
          expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        }
        // The whole block (its picture too) shows, and nothing scrolls.
        const block = await box(empty);
        expect(block.y + block.height).toBeLessThanOrEqual(map.y);
        expect(await screen.locator('main').evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      } finally {
        await app.close();
      }
    });
  });

  describe('snack bars on pages with controls along their bottom edge', () => {
    it.each(PAGE_CASES)('stand clear of them on the $name page, scrolled or not ($viewport.width × $viewport.height, $language)', async ({ name, path, signedIn, last, viewport, language }) => {
      // The app starts on /test and moves to the page under test later, so that the sign-in below
      // can happen first. The survey counts as passed except when the survey itself is the page to
      // show.
      const app = await open(browser, '/test', language, viewport, { vx_passedSurvey: path !== '/survey' });
      try {
        const { page } = app;
        // The calls below reach into these two hooks with non-null assertions, so they must exist
        // before the first one.
        await page.waitForFunction(() => window.__vandraApp !== undefined && window.__vandra?.auth !== undefined);
        if (signedIn) {
          // The profile settings need two sign-ins: the backend session is set directly, then an
          // account is created through `auth`. Both finish before the navigation to /edit.
          await page.evaluate((session) => window.__vandra!.backendSession!.set(session), { user: USER, token: TOKEN });
          // Time plus a random part gives a fresh address for each case, so creating the account
          // doesn't collide with one from an earlier run.
          const email = `room.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`;
          expect(await page.evaluate((address) => window.__vandra!.auth!.createAccountWithEmail(address, 'secret-123'), email)).not.toBeNull();
        }
        await page.evaluate((location) => window.__vandraApp!.go(location), path);
        // Compares only the start of the location, so a query added to the path is accepted.
        await page.waitForFunction((location) => window.__vandraApp!.location().startsWith(location), path);
        await shownPage(page).locator('button').first().waitFor();
        await animationsDone(page);
        // The unscrolled pass must come first, since nothing scrolls the page back. Each pass
        // shows a bar of its own.
        for (const scrolled of [false, true]) {
          if (scrolled) await scrollToEnd(page);
          await page.evaluate(() => window.__vandraApp!.showSnackBar('Error happened', 3_000));
          const bar = page.locator('.vx-snack-bar');
          await bar.waitFor();
          await animationsDone(page);
          await page.waitForTimeout(100);
          await shoot(page, `snack-bar-${path.slice(1)}${scrolled ? '-end' : ''}-${viewport.width}x${viewport.height}-${language}`);
          const shown = await box(bar);
          const controls = await controlsOf(page);
          // Keeps those of the last controls that are at least partly within the viewport's
          // height. On a 640 high screen, a control at y = 700 is below the edge and drops out
          // until the page is scrolled.
          const bottom = controls.slice(-last).filter((control) => control.y < viewport.height && control.y + control.height > 0);
          // Without this, a page with too few controls, or none, would pass the overlap check
          // simply because there was nothing to overlap.
          expect(controls.length, name).toBeGreaterThanOrEqual(last);
          expect(bottom.filter((control) => overlap(shown, control)).map((control) => control.name)).toEqual([]);
          // The bar itself shows whole.
          expect(shown.y).toBeGreaterThanOrEqual(0);
          // Half a pixel of slack allows for fractional layout positions.
          expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height + 0.5);
          // The bar must be gone before the next pass, or the locator could find the old bar in
          // place of the new one.
          await bar.waitFor({ state: 'detached' });
        }
      } finally {
        await app.close();
      }
    });

    it.each(SCREENS)('a failed "Sign up with Google" leaves "Skip registration" to tap while its bar shows ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
      await standIn.override({ method: 'POST', path: '/api/registerOrLogin', status: 500, body: JSON.stringify({ message: 'down' }) });
      // Calls openApp directly because the helper above has no way to pass a Google account in the
      // seed. That is also why the default timeout is set by hand below.
      const app = await openApp(browser(), {
        path: '/register',
        viewport,
        preferences: { ...BUDAPEST_CHOSEN, vx_passedSurvey: true, ...(language === 'hu' ? { __locale_key__: 'hu' } : {}) },
        seed: { random: 1, googleAccount: { sub: `g-room-${Date.now()}`, email: `g.room.${Date.now()}@vandra.example`, name: 'Anna Kovács' } },
      });
      try {
        const { page } = app;
        page.setDefaultTimeout(ACTION_TIMEOUT_MS);
        await page.getByRole('button', { name: say(language, 'Sign up with Google', 'Google regisztráció') }).click();
        await page.locator('.vx-snack-bar__text', { hasText: say(language, 'Error happened', 'Hiba történt!') }).waitFor();
        await animationsDone(page);
        await shoot(page, `sign-up-google-failed-${viewport.width}x${viewport.height}-${language}`);
        const skip = page.getByRole('button', { name: say(language, 'Skip registration', 'Később regisztrálok') });
        expect(overlap(await box(page.locator('.vx-snack-bar')), await box(skip))).toBe(false);
        // Taken at once, with the bar still there.
        await skip.click({ timeout: 1_000 });
        await page.waitForFunction(() => window.__vandraApp!.location().startsWith('/tours'));
      } finally {
        await app.close();
      }
    });
  });
});
