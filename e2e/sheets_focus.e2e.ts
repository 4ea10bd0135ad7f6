// The keyboard in every sheet and dialog of the app: each is opened from its control with
// Enter, is a named modal dialog whose first tab stop has the focus, keeps Tab and
// Shift+Tab going round its own tab stops, and gives the focus back to the control that
// opened it when it closes (by Escape, its own button or the system back, which closes
// the top one only). A sheet opened from a sheet gives the focus back into the sheet
// below; one that appeared on its own gives it to the page's main region, never to the
// document body.

import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { BUDAPEST_CHOSEN } from './harness/cities';

const ACTION_TIMEOUT_MS = 15_000;
const TOKEN = 'demo-token-u-demo';

const RETURNING = { ...BUDAPEST_CHOSEN, vx_passedSurvey: true };

async function open(browser: Browser, path: string, preferences: Record<string, unknown> = {}): Promise<OpenedApp> {
  const app = await openApp(browser, { path, preferences: { ...RETURNING, ...preferences }, seed: { random: 1 } });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await app.page.waitForFunction(() => window.__vandraApp !== undefined);
  return app;
}

/** Goes to `location` inside the running app (no reload). */
async function go(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => window.__vandraApp!.go(to), location);
}

const topPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])').last();

interface Focused {
  /** A mark of the focused element, the same for the same element. */
  id: string;
  /** The focused element is inside the top modal overlay. */
  inside: boolean;
  /** It is the top overlay's first tab stop (or the overlay itself when it has none). */
  first: boolean;
  /** It is one of the top overlay's tab stops (or the overlay itself when it has none). */
  stop: boolean;
  onBody: boolean;
  opener: boolean;
  text: string;
  /** The top overlay's accessible name and role, and how many overlays are modal. */
  name: string;
  role: string;
  modal: string | null;
}

/** What has the focus, seen against the top modal overlay. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const w = window as unknown as { __focusMark?: number };
    const overlays = [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal'));
    const top = overlays[overlays.length - 1] ?? null;
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    if (active && !active.dataset.focusMark) active.dataset.focusMark = String((w.__focusMark = (w.__focusMark ?? 0) + 1));
    const stops = top
      ? [...top.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]')].filter(
          (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && e.checkVisibility() && !e.closest('.vx-snack-bar-host'),
        )
      : [];
    const labelledBy = top?.getAttribute('aria-labelledby');
    const name = top?.getAttribute('aria-label') ?? (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '');
    return {
      id: active?.dataset.focusMark ?? '',
      inside: !!top && !!document.activeElement && top.contains(document.activeElement),
      first: !!top && active === (stops[0] ?? top),
      stop: !!top && (stops.length === 0 ? active === top : stops.includes(active as HTMLElement)),
      onBody: !active || active === document.body,
      opener: !!active?.hasAttribute('data-test-opener'),
      text: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim().slice(0, 60),
      name: name.trim(),
      role: top?.getAttribute('role') ?? '',
      modal: top?.getAttribute('aria-modal') ?? null,
    };
  });
}

/** Focuses `opener` (marked as the opener), presses Enter and waits for a new top overlay. */
async function openWith(page: Page, opener: Locator): Promise<Focused> {
  const before = await modalCount(page);
  await page.evaluate(() => document.querySelectorAll('[data-test-opener]').forEach((e) => e.removeAttribute('data-test-opener')));
  await opener.evaluate((element) => element.setAttribute('data-test-opener', ''));
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => modalCount(page)).toBe(before + 1);
  return settled(page);
}

const modalCount = (page: Page) => page.evaluate(() => [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal')).length);

/** The focus once the top overlay has come in: on one of its tab stops. */
async function settled(page: Page): Promise<Focused> {
  await expect
    .poll(() => focused(page), { timeout: 5000 })
    .toMatchObject({ inside: true, stop: true })
    .catch(async (error: unknown) => {
      throw new Error(`The top overlay's tab stops have no focus: ${JSON.stringify(await focused(page))}`, { cause: error });
    });
  return focused(page);
}

interface TrapOptions {
  role?: 'dialog' | 'alertdialog';
  /** The first tab stop has the focus (false where a tab stop comes in above the focused one after the open). */
  first?: boolean;
}

/**
 * The top overlay is a named modal dialog, has its first tab stop focused, and Tab and
 * Shift+Tab go round its tab stops without leaving it.
 */
async function expectTrapped(page: Page, name: string | RegExp, { role = 'dialog', first = true }: TrapOptions = {}): Promise<void> {
  const start = await settled(page);
  expect(start).toMatchObject({ role, modal: 'true' });
  if (first) expect(start.first, `the first tab stop of "${start.name}" has the focus (not "${start.text}")`).toBe(true);
  expect(start.name).toMatch(name);
  const round: string[] = [start.id];
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.inside, `Tab ${presses + 1} in "${start.name}" left it (on "${now.text}")`).toBe(true);
    if (now.id === start.id) break;
    round.push(now.id);
  }
  expect((await focused(page)).id, `Tab went round "${start.name}"`).toBe(start.id);
  await page.keyboard.press('Shift+Tab');
  const back = await focused(page);
  expect(back.inside).toBe(true);
  expect(back.id).toBe(round[round.length - 1]);
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe(start.id);
}

/** After an overlay closed: the focus is on the element marked as its opener. */
async function expectBackOnOpener(page: Page, closedFrom: number): Promise<void> {
  await expect.poll(() => modalCount(page)).toBe(closedFrom - 1);
  await expect.poll(async () => (await focused(page)).opener).toBe(true);
}

async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

describe('the focus in sheets and dialogs', () => {
  const browser = useBrowser();

  it('the tour page: the settings sheet, the review and thanks sheets, the end-of-tour dialog and the picture viewer', { timeout: 60_000 }, async () => {
    const app = await open(browser(), '/destination?tourId=t-bp-castle', { vx_token: TOKEN });
    try {
      const { page } = app;
      const tour = page.locator('.vx-destination');
      await tour.getByRole('button', { name: 'Close tour', exact: true }).waitFor();

      // The settings sheet: Escape closes it.
      const settings = tour.getByRole('button', { name: 'Tour settings' });
      await openWith(page, settings);
      await page.getByRole('dialog').getByRole('button', { name: 'Leave a review' }).waitFor();
      // The review button comes in above the others once the backend has answered.
      await expectTrapped(page, 'Tour settings', { first: false });
      // A dialog over the sheet (a plain one, with nothing to focus but itself): the system
      // back closes it alone, and the focus goes back to the sheet's button that had it.
      const inSheet = page.getByRole('dialog', { name: 'Tour settings' }).getByRole('button', { name: 'Submit an issue' });
      await inSheet.focus();
      await inSheet.evaluate((element) => element.setAttribute('data-test-opener', ''));
      for (const closing of ['Escape', 'the system back']) {
        await page.evaluate(() => window.__vandraApp!.showDialog('Over the sheet'));
        await expect.poll(() => focused(page)).toMatchObject({ name: 'Over the sheet' });
        await expectTrapped(page, 'Over the sheet');
        // The sheet stays drawn under the dialog.
        expect(await page.locator('dialog[open]').count()).toBe(2);
        await page.getByText('Submit an issue').first().waitFor({ state: 'visible' });
        if (closing === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await expect.poll(async () => (await focused(page)).opener, { message: closing }).toBe(true);
        expect((await focused(page)).name).toBe('Tour settings');
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/destination?tourId=t-bp-castle', 'overlay']);
      }
      // The settings button keeps its mark as the sheet's opener.
      await inSheet.evaluate((element) => element.removeAttribute('data-test-opener'));
      await page.keyboard.press('Escape');
      await expectBackOnOpener(page, 1);

      // "Leave a review" closes the settings sheet and opens the review sheet, and "Submit
      // review" closes that one and opens the thanks sheet: each opener goes with its
      // sheet, so when the system back closes the thanks sheet the focus goes back along
      // the openers to the settings button.
      await openWith(page, settings);
      const leave = page.getByRole('dialog').getByRole('button', { name: 'Leave a review' });
      await leave.waitFor();
      await leave.focus();
      await page.keyboard.press('Enter');
      const review = page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('textbox').waitFor();
      await expectTrapped(page, 'Create review');
      await review.getByRole('button', { name: '2 of 5 stars' }).focus();
      await page.keyboard.press('Enter');
      await review.getByRole('button', { name: 'Submit review' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Thanks for the review!' }).waitFor();
      await expectTrapped(page, 'Thanks for the review!');
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/destination?tourId=t-bp-castle', 'overlay']);
      await page.goBack();
      await expectBackOnOpener(page, 1);
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/destination?tourId=t-bp-castle']);

      // The end-of-tour question: a modal alert dialog; Cancel gives the focus back.
      await openWith(page, tour.getByRole('button', { name: 'Close tour', exact: true }));
      await expectTrapped(page, /Close tour|close the tour/i, { role: 'alertdialog' });
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).focus();
      await page.keyboard.press('Enter');
      await expectBackOnOpener(page, 1);
      // The same question from the other control; the system back, which the tour page
      // itself refuses, closes the dialog.
      await openWith(page, tour.getByRole('button', { name: 'End the tour' }));
      await expectTrapped(page, /tour/i, { role: 'alertdialog' });
      await page.goBack();
      await expectBackOnOpener(page, 1);
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/destination?tourId=t-bp-castle']);

      // The picture viewer over the gallery: Escape gives the focus back to the picture.
      await tour.getByRole('button', { name: 'Castle Hill Classics – Picture 1' }).focus();
      await page.keyboard.press('Enter');
      const gallery = topPage(page).locator('.vx-gallery');
      await gallery.waitFor();
      await openWith(page, gallery.locator('.vx-gallery__picture').first());
      await expectTrapped(page, /^Picture 1 of \d+$/);
      await page.keyboard.press('Escape');
      await expectBackOnOpener(page, 1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('the explore and account pages: the app-language and search-language sheets, the place sheets of the maps, the city failure dialog and the welcome sheet', { timeout: 60_000 }, async () => {
    // A first start: the onboarding (which sends a returning user on to the home page).
    const app = await open(browser(), '/onboarding', { vx_isOnboardingFinished: false });
    try {
      const { page } = app;

      await openWith(page, topPage(page).getByRole('button', { name: 'Set language' }));
      await expectTrapped(page, 'Set language');
      await page.keyboard.press('Escape');
      await expectBackOnOpener(page, 1);
      // The onboarding done, so the other pages do not send back to it.
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: "Let's start", exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.location())).toBe('/citySearch');

      // The system back closes the sheet, not the page.
      await go(page, '/search?isSightSearch=false');
      const chip = topPage(page).locator('.vx-search-chips__language');
      await openWith(page, chip);
      await expectTrapped(page, 'Language');
      await page.goBack();
      await expectBackOnOpener(page, 1);
      expect(await page.evaluate(() => window.__vandraApp!.location())).toMatch(/^\/search/);

      await go(page, '/sightSearch');
      await openWith(page, topPage(page).locator('.vx-search-chips__language'));
      await expectTrapped(page, 'Language');
      await page.keyboard.press('Escape');
      await expectBackOnOpener(page, 1);

      await go(page, '/map');
      await openWith(page, topPage(page).locator('[data-marker-id="47.4994,19.0422"]'));
      await page.getByRole('dialog', { name: 'Spar Market' }).getByRole('heading', { name: 'Spar Market' }).waitFor();
      await expectTrapped(page, 'Spar Market');
      await page.keyboard.press('Escape');
      await expectBackOnOpener(page, 1);

      await go(page, '/thingsToDoMap?type=restaurant');
      const card = topPage(page).getByRole('article').first();
      await openWith(page, card.getByRole('button', { name: 'Details' }));
      const place = page.getByRole('dialog', { name: 'Kéhli Vendéglő' });
      await place.getByRole('heading', { name: 'Kéhli Vendéglő' }).waitFor();
      // The sheet's map draws its zoom buttons once its engine has loaded, above the focused
      // Navigate: the round of Tab stops is counted once they are there.
      await place.getByRole('button', { name: 'Zoom out' }).waitFor();
      await expectTrapped(page, 'Kéhli Vendéglő', { first: false });
      await place.getByRole('button', { name: 'Close' }).focus();
      await page.keyboard.press('Enter');
      await expectBackOnOpener(page, 1);

      // The failure dialog of a city choice; the page goes home once it is answered.
      await standIn.override({ method: 'POST', path: '/api/city/getCity/', status: 500, body: 'no' });
      await go(page, '/citySearch');
      await openWith(page, topPage(page).getByRole('button', { name: 'Set city', exact: true }).first());
      await expectTrapped(page, 'Error', { role: 'alertdialog' });
      await page.keyboard.press('Escape');
      await expect.poll(() => modalCount(page)).toBe(0);
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.location())).toBe('/tours');

      // The welcome sheet after a sign-up (through the Google picker); it leads home.
      const account = { sub: `google-focus-${Date.now()}`, email: `focus.${Date.now()}@vandra.example`, name: 'Fanni Focus' };
      await page.evaluate((chosen) => window.__vandra!.googlePicker.setAccount(chosen), account);
      await go(page, '/register');
      await openWith(page, topPage(page).getByRole('button', { name: 'Sign up with Google' }));
      await page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Vandra!' }).waitFor();
      await expectTrapped(page, 'Welcome to Vandra!');
      await page.getByRole('dialog').getByRole('button', { name: 'Got it' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => modalCount(page)).toBe(0);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('a signed-in user: the user-name sheet, which only the system back closes, and the delete-profile question', { timeout: 60_000 }, async () => {
    const login = (await (
      await fetch(`${standIn.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'noname@vandra.example', password: 'noname1234', provider: 'local' }),
      })
    ).json()) as { user: unknown; token: string };
    const app = await openApp(browser(), { path: '/tours', preferences: RETURNING, seed: { random: 1, backendSession: login } });
    try {
      const { page } = app;
      page.setDefaultTimeout(ACTION_TIMEOUT_MS);
      await page.waitForFunction(() => window.__vandra?.auth !== undefined && window.__vandraApp !== undefined);
      const email = `focus.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`;
      expect(await page.evaluate((e) => window.__vandra!.auth!.createAccountWithEmail(e, 'secret-123'), email)).not.toBeNull();
      await page.reload();

      // It comes up on its own, over the home page.
      await page.locator('.vx-update-user-name').waitFor();
      await expectTrapped(page, 'Please enter your full name');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      expect(await modalCount(page)).toBe(1);
      await page.goBack();
      await expect.poll(() => modalCount(page)).toBe(0);
      await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && !!document.activeElement?.closest('.vx-navigator__page:not([inert])'))).toBe(true);

      await go(page, '/profile');
      await openWith(page, topPage(page).getByRole('button', { name: /^Delete account/ }));
      await expectTrapped(page, 'Delete Profile', { role: 'alertdialog' });
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).focus();
      await page.keyboard.press('Enter');
      await expectBackOnOpener(page, 1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
