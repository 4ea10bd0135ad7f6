// The assistant chat tab against the assistant stand-in: the greeting and the suggestions
// in both languages, the exact request of every control, answers in arrival order, the
// waiting pill, failures that leave the chat as it was, the tab made anew on every visit;
// and the assistant placeholder and demonstration pages reached by their addresses.

import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LoggedRequest, Override } from '../dev/standin/server';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, PHONE, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

/**
 * Serves two purposes: the default limit for Playwright actions and waits on a page, and the limit
 * of the poll in waitForRequests. Polls that pass no timeout follow the test runner's own setting
 * instead, so raising this number doesn't lengthen them.
 */
const ACTION_TIMEOUT_MS = 15_000;
const SMALL_PHONE = { width: 360, height: 640 };
const SHOTS = '/tmp/vandra-assistant-shots';
/**
 * Used both to filter the request log and to aim the overrides, so a test that delays or breaks an
 * answer counts requests to that same route.
 */
const ASSISTANT_PATH = '/assistant/generateAIQuestions';

/**
 * These strings are compared character by character with what the page shows, so a changed accent,
 * comma or curly quote fails the tests. `as const` keeps each suggestions list a three-item tuple,
 * which lets the tests pick one by a fixed index, and Language below takes its two values from the
 * keys.
 */
const TEXTS = {
  en: {
    title: 'Vandra assistant',
    hint: 'Start typing',
    send: 'Send',
    greeting: "Hello! If you have any questions related to travel, feel free to ask about the selected city, and I'll do my best to assist you.",
    suggestions: ['What are the best traditional foods to try?', 'How is public transportation in the city?', 'How do I get from the airport to the city center?'],
    assistantTab: 'Assistant',
    mapTab: 'Map',
  },
  hu: {
    title: 'Vandra asszisztens',
    hint: 'Kérdezz valamint',
    send: 'Küldés',
    greeting: 'Üdvözöllek! Ha bármilyen kérdésed van az utazással és a kiválasztott várossal kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.',
    suggestions: ['Melyek a legjobb tradícionális ételek a városban?', 'Milyen a tömegközlekedés a városban?', 'Hogyan jutok be a belvárosba a repülőtérről?'],
    assistantTab: 'Asszisztens',
    mapTab: 'Térkép',
  },
} as const;
type Language = keyof typeof TEXTS;

/**
 * The point is in GeoJSON order, longitude first: 19.0402 east, then 47.4979 north. The cover
 * address is also searched for literally in the page, as the `src` of the image in the chat body.
 */
const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  cover: `${standIn.url}/media/pictures/budapest-cover.png`,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
};
/**
 * The active city is held as JSON text inside a preference, not as an object. A test that wants no
 * city therefore overrides it with the text 'null' and also resets the flag and the id.
 */
const WITH_CITY = {
  vx_isOnboardingFinished: true,
  vx_passedSurvey: true,
  vx_activeCitySet: true,
  vx_activeCityId: 'c-budapest',
  vx_activeCity: JSON.stringify(BUDAPEST),
};

/** The stand-in's answers, as the chat shows them. */
function standInAnswer(city: string, question: string, locale: string): string {
  // Only 'hu' selects the Hungarian sentence; '' and 'en' both fall through to English. A
  // suggestion is sent with locale '', so its expected answer is English even when the question is
  // Hungarian. The fallback 'your city' applies to an empty city alone: the text 'null' is a
  // non-empty string, so that answer begins "null: jó kérdés!".
  if (locale === 'hu') return `${city}: jó kérdés! „${question}” – sétálj a Duna-parton, és nézd meg a Várnegyedet.`;
  return `Here is a tip for ${city || 'your city'} about “${question}”: start early and walk along the river.`;
}

/**
 * Later spreads win, so a test's own preferences replace those of WITH_CITY and even the language
 * setting. The caller owns the returned app and has to close it, which the tests do in `finally`
 * so that a failed expectation doesn't leave it open.
 */
async function openChat(browser: Browser, language: Language = 'en', options: { viewport?: { width: number; height: number }; preferences?: Record<string, unknown> } = {}): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path: '/assistantModal',
    viewport: options.viewport,
    preferences: { ...WITH_CITY, ...(language === 'hu' ? { __locale_key__: 'hu' } : {}), ...options.preferences },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // The helper that reads the bubbles takes whatever is there at that moment. Waiting for the
  // first one here lets a test read the greeting right after opening.
  await app.page.locator('.vx-assistant__bubble').first().waitFor();
  return app;
}

/**
 * Does not wait: with no bubble on the page it gives an empty list rather than an error. Use
 * waitForBubbles when a message is still on its way.
 */
const bubbles = (page: Page) => page.locator('.vx-assistant__bubble').allTextContents();
const field = (page: Page) => page.locator('.vx-assistant__input-bar input');
const pill = (page: Page) => page.locator('.vx-assistant__waiting[role="status"]');
/**
 * The log can hold other calls of the app, so only this pathname is kept. The tests count from 1,
 * which requires a log without earlier assistant requests when a test starts.
 */
const assistantRequests = async (): Promise<LoggedRequest[]> => (await standIn.requests()).filter((r) => r.pathname === ASSISTANT_PATH);

/**
 * The count includes the greeting, so after n answers it is n + 1. It must match exactly: if an
 * extra bubble appears and stays, the wait times out instead of returning a longer list.
 */
async function waitForBubbles(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => document.querySelectorAll('.vx-assistant__bubble').length === n, count);
  return bubbles(page);
}

async function waitForRequests(count: number): Promise<LoggedRequest[]> {
  // An exact count, not a minimum: a question sent twice overshoots the number and the poll never
  // succeeds. Checking one request at a time also makes the index used afterwards, such as
  // requests[1], point at the question just asked.
  await expect.poll(async () => (await assistantRequests()).length, { timeout: ACTION_TIMEOUT_MS }).toBe(count);
  return assistantRequests();
}

/** The body text the app sends: keys in this order, two-space indentation. */
function expectBody(request: LoggedRequest, body: { city: string; question: string; locale: string }): void {
  expect(request.method).toBe('POST');
  // The order of keys is checked apart from the full text so that a reordering shows up as a short
  // list in the failure message.
  expect(Object.keys(JSON.parse(request.bodyText) as object)).toEqual(['city', 'question', 'locale']);
  // JSON.stringify writes keys in the order of the object it gets, so callers must write their
  // literal as city, question, locale. Comparing text rather than parsed values also pins the
  // indentation and tells the string "null" from a bare null.
  expect(request.bodyText).toBe(JSON.stringify(body, null, 2));
  expect(request.headers['content-type']).toContain('application/json');
}

/**
 * Returns once the click or key press is done, without waiting for a request or an answer. `fill`
 * replaces the field's content, so a question left there after a failure is not joined to the next
 * one. The language matters only for the button, whose accessible name is translated.
 */
async function typeAndSend(page: Page, question: string, how: 'button' | 'enter', language: Language = 'en'): Promise<void> {
  await field(page).fill(question);
  if (how === 'button') await page.getByRole('button', { name: TEXTS[language].send, exact: true }).click();
  else await field(page).press('Enter');
}

async function expectNoCrash(app: OpenedApp): Promise<void> {
  // Errors are turned into strings so that a failure prints their messages beside the empty list.
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

/**
 * Takes pictures for a person to look at; nothing compares them. A second picture with the same
 * name overwrites the first, which is why callers put language and size into the name. Each call
 * also costs 900 ms, which counts in tests that depend on timing.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Past the entrance animations.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the assistant chat', () => {
  const browser = useBrowser();

  it.each([
    ['en', PHONE],
    ['en', SMALL_PHONE],
    ['hu', PHONE],
    ['hu', SMALL_PHONE],
  ] as const)('in "%s" at %j opens with the greeting alone and the three suggestions, and sends nothing', async (language, viewport) => {
    const app = await openChat(browser(), language, { viewport });
    try {
      const { page } = app;
      const texts = TEXTS[language];
      expect(await bubbles(page)).toEqual([texts.greeting]);
      await page.getByRole('heading', { name: texts.title, exact: true }).waitFor();
      for (const suggestion of texts.suggestions) expect(await page.getByRole('button', { name: suggestion, exact: true }).isVisible()).toBe(true);
      expect(await field(page).getAttribute('placeholder')).toBe(texts.hint);
      expect(await page.getByRole('button', { name: texts.assistantTab, exact: true }).getAttribute('aria-current')).toBe('page');
      expect(await page.locator(`.vx-assistant__body img[src="${BUDAPEST.cover}"]`).count()).toBe(1);
      expect(await pill(page).count()).toBe(0);
      // The last suggestion and the field are clear of each other.
      const lastSuggestion = await page.getByRole('button', { name: texts.suggestions[2], exact: true }).boundingBox();
      const bar = await page.locator('.vx-assistant__input-bar').boundingBox();
      // Boxes are measured from the top of the viewport, so y plus height is the lower edge. A
      // button at y 500 that is 40 high ends at 540, and the input bar must then start at 540 or
      // further down.
      expect(lastSuggestion!.y + lastSuggestion!.height).toBeLessThanOrEqual(bar!.y);
      await shoot(page, `chat-${language}-${viewport.width}x${viewport.height}`);
      // Read after the screenshot's pause, so a request sent shortly after opening would already
      // be in the log.
      expect(await assistantRequests()).toEqual([]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('a suggestion and a typed question each send one request with the exact body and show the answer, in order of the events', async () => {
    const app = await openChat(browser());
    try {
      const { page } = app;
      // Drops the events logged while the page opened, so the exact list compared at the end
      // starts with the tap on the suggestion.
      await page.evaluate(() => window.__vandra!.analytics.clear());
      await page.getByRole('button', { name: TEXTS.en.suggestions[1], exact: true }).click();
      let requests = await waitForRequests(1);
      expectBody(requests[0], { city: 'Budapest', question: TEXTS.en.suggestions[1], locale: '' });
      expect(await waitForBubbles(page, 2)).toEqual([TEXTS.en.greeting, standInAnswer('Budapest', TEXTS.en.suggestions[1], '')]);

      // The quotes and the accented letter test the encoding: in the body the quotes must be
      // escaped with backslashes, while á stays as it is.
      const question = 'Where can I eat "lángos" near the river?';
      await typeAndSend(page, question, 'button');
      requests = await waitForRequests(2);
      expectBody(requests[1], { city: 'Budapest', question, locale: 'en' });
      expect((await waitForBubbles(page, 3))[2]).toBe(standInAnswer('Budapest', question, 'en'));
      // Polled because the field may be emptied a moment after the answer's bubble appears.
      await expect.poll(() => field(page).inputValue()).toBe('');

      await typeAndSend(page, 'And in the evening?', 'enter');
      requests = await waitForRequests(3);
      expectBody(requests[2], { city: 'Budapest', question: 'And in the evening?', locale: 'en' });
      await waitForBubbles(page, 4);

      // The eight events of one typed question, in order. The button and the Enter key differ only
      // in the trigger and in the prefix of the steps, 'IconButton' or 'TextField'.
      const typed = (trigger: string, step: string) => [
        trigger,
        `${step}_update_page_state`,
        `${step}_backend_call`,
        `${step}_clear_text_fields_pin_codes`,
        `${step}_update_page_state`,
        `${step}_clear_text_fields_pin_codes`,
        `${step}_update_page_state`,
        `${step}_scroll_to`,
      ];
      // The whole list is compared, so order and repetitions matter: 5 events for the suggestion,
      // then 8 for each of the two typed questions, 21 in all. It is polled because the closing
      // steps, such as the scroll, may be logged after the last bubble shows.
      await expect
        .poll(async () => (await analyticsEvents(page)).map((e) => e.name))
        .toEqual([
          'ASSISTANT_MODAL_PAGE_BUTTON_BTN_ON_TAP',
          'Button_update_page_state',
          'Button_backend_call',
          'Button_update_page_state',
          'Button_update_page_state',
          ...typed('ASSISTANT_MODAL_PAGE_send_ICN_ON_TAP', 'IconButton'),
          ...typed('ASSISTANT_MODAL_TextField_9prcncnt_ON_TE', 'TextField'),
        ]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('in Hungarian a suggestion sends its Hungarian text without a locale and a typed question "hu"; without a city the city is "null"', async () => {
    const app = await openChat(browser(), 'hu', { preferences: { vx_activeCitySet: false, vx_activeCityId: '', vx_activeCity: 'null' } });
    try {
      const { page } = app;
      expect(await page.locator('.vx-assistant__body > img').count()).toBe(0);
      await page.getByRole('button', { name: TEXTS.hu.suggestions[0], exact: true }).click();
      let requests = await waitForRequests(1);
      // Without a city the app sends the four-letter string "null", not a JSON null, and the text
      // comparison in expectBody holds it to that.
      expectBody(requests[0], { city: 'null', question: TEXTS.hu.suggestions[0], locale: '' });
      await waitForBubbles(page, 2);
      await typeAndSend(page, 'Hol van a legjobb kilátás?', 'button', 'hu');
      requests = await waitForRequests(2);
      expectBody(requests[1], { city: 'null', question: 'Hol van a legjobb kilátás?', locale: 'hu' });
      expect((await waitForBubbles(page, 3))[2]).toBe(standInAnswer('null', 'Hol van a legjobb kilátás?', 'hu'));
      // An empty field sends an empty question.
      await page.getByRole('button', { name: TEXTS.hu.send, exact: true }).click();
      requests = await waitForRequests(3);
      expectBody(requests[2], { city: 'null', question: '', locale: 'hu' });
      await waitForBubbles(page, 4);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('two quick questions with the first answer delayed show both answers in arrival order; the pill goes with the first answer to come', async () => {
    const app = await openChat(browser());
    try {
      const { page } = app;
      // Must be set before the question is sent. With `times: 1` only the first request is held
      // for four seconds, and the second is answered at once.
      await standIn.override({ method: 'POST', path: ASSISTANT_PATH, delayMs: 4000, times: 1 });
      await typeAndSend(page, 'The slow one?', 'button');
      await pill(page).waitFor();
      await waitForRequests(1);
      await shoot(page, 'chat-en-390x844-waiting');
      // The chat stays usable while the first answer is on its way.
      await typeAndSend(page, 'The quick one?', 'enter');
      await waitForRequests(2);
      expect(await waitForBubbles(page, 2)).toEqual([TEXTS.en.greeting, standInAnswer('Budapest', 'The quick one?', 'en')]);
      // The pill is not tied to its own question: it goes once the quick answer is in, and the
      // slow one is then appended without it.
      await pill(page).waitFor({ state: 'detached' });
      expect(await waitForBubbles(page, 3)).toEqual([
        TEXTS.en.greeting,
        standInAnswer('Budapest', 'The quick one?', 'en'),
        standInAnswer('Budapest', 'The slow one?', 'en'),
      ]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('scrolls the message list to its end after each typed question', async () => {
    const app = await openChat(browser(), 'en', { viewport: SMALL_PHONE });
    try {
      const { page } = app;
      const list = page.locator('.vx-assistant__messages');
      for (let n = 1; n <= 3; n++) {
        await typeAndSend(page, `Question number ${n}: what should I see next?`, 'button');
        await waitForBubbles(page, n + 1);
        // What is left to scroll: the full height less the visible height less the position. With
        // 900, 500 and 400 that is 0, the very end. One pixel is allowed because scrollTop can be
        // fractional while the two heights are rounded.
        await expect
          .poll(() => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)))
          .toBeLessThanOrEqual(1);
      }
      // Gives the loop its meaning: a list that fits its box has a distance of 0 without any
      // scrolling. The small phone is used so that three exchanges overflow.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // The last answer stands clear of the input bar.
      const last = await page.locator('.vx-assistant__bubble').last().boundingBox();
      const bar = await page.locator('.vx-assistant__input-bar').boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
      await shoot(page, 'chat-en-360x640-answers');
    } finally {
      await app.close();
    }
  });

  it.each<[string, Omit<Override, 'path'>]>([
    ['an error status with JSON', { status: 500, body: '{"success":false,"message":"down"}' }],
    ['an error page in HTML', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('%s appends nothing, keeps the question in the field, says it was not sent, and leaves the chat usable', async (_case, failure) => {
    const app = await openChat(browser());
    try {
      const { page } = app;
      // No `times` here, so the failure also meets the suggestion tapped later and lasts until
      // clearOverrides.
      await standIn.override({ method: 'POST', path: ASSISTANT_PATH, ...failure });
      await typeAndSend(page, 'Anyone there?', 'button');
      await expect.poll(async () => (await assistantRequests()).length).toBeGreaterThan(0);
      await expect.poll(() => pill(page).count()).toBe(0);
      await page.locator('.vx-snack-bar').getByText('Your question could not be sent. Please try again!').waitFor();
      expect(await field(page).inputValue()).toBe('Anyone there?');
      // How many requests one failed question causes is left open, so the test notes the count so
      // far and waits for it to grow after the suggestion is tapped.
      const sent = (await assistantRequests()).length;
      await page.getByRole('button', { name: TEXTS.en.suggestions[2], exact: true }).click();
      await expect.poll(async () => (await assistantRequests()).length).toBeGreaterThan(sent);
      await expect.poll(() => page.locator('.vx-assistant__suggestions [aria-busy="true"]').count()).toBe(0);
      await expect.poll(() => pill(page).count()).toBe(0);
      // Two questions have failed by now, one typed and one suggested, and neither may leave a
      // bubble. The busy mark and the pill are waited out first, so this isn't read while the
      // second request is still running.
      expect(await bubbles(page)).toEqual([TEXTS.en.greeting]);
      expect(await page.locator('.vx-snack-bar').count()).toBe(1);
      expect(await page.locator('[role="alert"], dialog[open]').count()).toBe(0);
      // The failed suggestion must not touch the typed text either, so the user can still send it
      // again.
      expect(await field(page).inputValue()).toBe('Anyone there?');

      // The next question, with the service back, is answered as usual.
      await standIn.clearOverrides();
      await typeAndSend(page, 'Now?', 'enter');
      expect(await waitForBubbles(page, 2)).toEqual([TEXTS.en.greeting, standInAnswer('Budapest', 'Now?', 'en')]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it.each<[string, Omit<Override, 'path'>]>([
    ['a reply that is not JSON', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['a reply of another shape', { status: 200, body: '[{"answer":"elsewhere"}]' }],
  ])('%s with a success status is appended as a message without answer text', async (_case, reply) => {
    const app = await openChat(browser());
    try {
      const { page } = app;
      // Limited to one reply, so the second question gets the normal answer and shows that the odd
      // reply did not block the chat.
      await standIn.override({ method: 'POST', path: ASSISTANT_PATH, times: 1, ...reply });
      await typeAndSend(page, 'Hello?', 'button');
      // Unlike a failed request, a success status counts as an answer: a bubble is added, and this
      // fixed sentence fills it when no answer text can be read.
      expect(await waitForBubbles(page, 2)).toEqual([TEXTS.en.greeting, 'The assistant sent no answer.']);
      await typeAndSend(page, 'Again?', 'button');
      expect((await waitForBubbles(page, 3))[2]).toBe(standInAnswer('Budapest', 'Again?', 'en'));
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('does not keep the conversation: the next visit of the tab starts from the greeting', async () => {
    const app = await openChat(browser());
    try {
      const { page } = app;
      await page.getByRole('button', { name: TEXTS.en.suggestions[0], exact: true }).click();
      await waitForBubbles(page, 2);
      await page.getByRole('button', { name: TEXTS.en.mapTab, exact: true }).click();
      // The old chat has to be gone before the tab is opened again; otherwise the greeting found
      // next could still be the one from the first visit.
      await page.locator('.vx-assistant').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: TEXTS.en.assistantTab, exact: true }).click();
      await page.getByText(TEXTS.en.greeting).waitFor();
      // Leaves time for an old message to turn up late; reading the bubbles as soon as the
      // greeting shows could miss it.
      await page.waitForTimeout(300);
      expect(await bubbles(page)).toEqual([TEXTS.en.greeting]);
      const starts = (await analyticsEvents(page)).filter((e) => e.name === 'screen_view' && e.params.screen_name === 'AssistantModal');
      // One view for the first opening and one for the return. Events are not cleared in this
      // test, so the first is still in the list.
      expect(starts).toHaveLength(2);
    } finally {
      await app.close();
    }
  });
});

describe('the assistant placeholder and the demonstration page', () => {
  const browser = useBrowser();

  it.each([
    ['en', 'Vandra Assistant', 'Back'],
    ['hu', 'Vandra asszisztens', 'Vissza'],
  ] as const)('in "%s" the placeholder opened alone shows its title, and its back arrow goes to "/"', async (language, title, back) => {
    const app = await openApp(browser(), { path: '/assistant', preferences: language === 'hu' ? { __locale_key__: 'hu' } : {} });
    try {
      const { page } = app;
      page.setDefaultTimeout(ACTION_TIMEOUT_MS);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await shoot(page, `assistant-${language}-390x844`);
      await page.getByRole('button', { name: back, exact: true }).click();
      // A signed-out user finds the onboarding there.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await expect.poll(async () => (await analyticsEvents(page)).some((e) => e.name === 'screen_view' && e.params.screen_name === 'Onboarding')).toBe(true);
      const names = (await analyticsEvents(page)).map((e) => e.name);
      // The slice runs from the tap through the step back, both included, so equality means
      // nothing was logged between them. If either name is missing, indexOf gives -1 and the slice
      // no longer matches.
      expect(names.slice(names.indexOf('ASSISTANT_PAGE_Icon_b1maptes_ON_TAP'), names.indexOf('Icon_navigate_back') + 1)).toEqual(['ASSISTANT_PAGE_Icon_b1maptes_ON_TAP', 'Icon_navigate_back']);
      // One page left means that going back put "/" in the placeholder's place instead of stacking
      // it on top.
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toHaveLength(1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['en', PHONE, 'Firenze - Giardino Bardini', ['4 Night Stay', '$220 USD', 'Description']],
    ['en', SMALL_PHONE, 'Firenze - Giardino Bardini', ['4 Night Stay', '$220 USD', 'Description']],
    ['hu', PHONE, 'Firenze – Giardino Bardini', ['4 éjszakás tartózkodás', '220 USD', 'Leírás']],
    ['hu', SMALL_PHONE, 'Firenze – Giardino Bardini', ['4 éjszakás tartózkodás', '220 USD', 'Leírás']],
  ] as const)('in "%s" at %j the demonstration page shows the sample offer over its photo', async (language, viewport, title, lines) => {
    const app = await openApp(browser(), { path: '/test', viewport, preferences: language === 'hu' ? { __locale_key__: 'hu' } : {} });
    try {
      const { page } = app;
      page.setDefaultTimeout(ACTION_TIMEOUT_MS);
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      // Matched exactly, so the differences between the languages count: '$220 USD' against '220
      // USD', and a hyphen against a dash in the title.
      for (const line of lines) await page.getByText(line, { exact: true }).waitFor();
      await page.getByText('Non so se la bellezza salverà il mondo', { exact: false }).waitFor();
      await shoot(page, `test-${language}-${viewport.width}x${viewport.height}`);
      // The whole offer is on screen, below the top row of buttons.
      const heading = await page.getByRole('heading', { name: title, exact: true }).boundingBox();
      const paragraph = await page.getByText('Non so se la bellezza', { exact: false }).boundingBox();
      const buttons = await page.locator('.vx-test-page .vx-icon-button').first().boundingBox();
      expect(heading!.y).toBeGreaterThan(buttons!.y + buttons!.height);
      // The lower edge of the text must lie inside the viewport, at 640 or above on the small
      // phone, so the offer is readable without scrolling.
      expect(paragraph!.y + paragraph!.height).toBeLessThanOrEqual(viewport.height);
      expect(await page.getByRole('img', { name: language === 'en' ? 'Rating: 4 of 5' : 'Értékelés: 4 / 5' }).count()).toBe(1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('the demonstration page\'s back button pops when there is a page to return to, and stays put when there is none', async () => {
    const app = await openApp(browser(), { path: '/test' });
    try {
      const { page } = app;
      page.setDefaultTimeout(ACTION_TIMEOUT_MS);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives an
      // unwanted navigation time to show.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/test');
      // Puts a second copy of the page on top, so there is something to pop. Both copies can then
      // be in the document, which is why the next tap picks the last one.
      await page.evaluate(() => window.__vandraApp!.pushNamed('test'));
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.stack().length)).toBe(2);
      await page.locator('.vx-test-page').last().getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.stack().length)).toBe(1);
      const names = (await analyticsEvents(page)).map((e) => e.name).filter((name) => name !== 'screen_view');
      // Both taps log the same pair, even the first, which led nowhere: the step is recorded
      // whether or not a page was popped. Screen views are filtered out above because the pushed
      // page may add its own.
      expect(names).toEqual(['TEST_PAGE_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back', 'TEST_PAGE_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back']);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
