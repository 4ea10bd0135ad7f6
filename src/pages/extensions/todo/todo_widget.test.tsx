/*
 * Checks the useful-info page as the user meets it, and its three text helpers by direct calls. A
 * page test first replaces the popularity call through logSpy, then opens the page with show, and
 * only then reads the outcome. That outcome comes from the document, from the web view's shadow
 * root, and from the events, launches and page pops the test bed has recorded. The replacement has
 * to come first because the page sends its hit during opening.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { ApiCallResponse, LogInfoCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { settings } from '../../../vexo/settings';
import { TodoWidget, contentHtml, cutTitle, popularityCount } from './todo_widget';

const bed = setUpTestBed();
// Puts the popularity call and console.log back, so a failing reply set up by one test does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * One item that exercises each visible part: the line ending in a colon becomes a heading and the
 * next a paragraph, popularity 42 shows as 142, and #43A047 is rgb(67, 160, 71) in the style.
 */
const TIPS = {
  _id: 'i-bp-tips',
  category: 'tips',
  categoryInfo: { name: 'Insider tips', fillColor: '#43A047' },
  content: 'Good to know:\nThermal baths are quieter in the morning.',
  popularity: 42,
};

/**
 * Takes a function, not a finished promise, so that a rejection comes into being only when the
 * page makes the call and is there to catch it.
 */
function logSpy(reply: () => Promise<ApiCallResponse> = () => Promise.resolve(new ApiCallResponse({ success: true }, 200))) {
  return vi.spyOn(LogInfoCall, 'call').mockImplementation(reply);
}

/**
 * The city is set before rendering because the hit carries its id. The start-up work runs after
 * the first frame, so frames are awaited before the test goes on.
 */
async function show(poi: unknown = TIPS, language: 'en' | 'hu' = 'en') {
  VXAppState().activeCity = { _id: 'c-budapest', name: 'Budapest' };
  const view = bed.show(<TodoWidget poi={poi} />, language);
  await frameDrawn();
  await frameDrawn();
  return view;
}

/** The web view's shown content, inside its shadow root. */
const webContent = () => document.querySelector('.vx-web-view')!.shadowRoot!.querySelector<HTMLElement>('.vx-web-view__content')!;

describe('TodoWidget: opening', () => {
  it('logs its start, sends one popularity hit for the category in the active city, and shows the item', async () => {
    const hit = logSpy();
    await show();
    // Compares the full list, so an extra event or another order fails as well.
    expect(bed.events()).toEqual(['screen_view', 'TODO_PAGE_Todo_ON_INIT_STATE', 'Todo_backend_call']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'Todo' });
    // Matching the whole list of calls checks the arguments and, at once, that there was a single
    // call.
    expect(hit.mock.calls).toEqual([[{ category: 'tips', city: 'c-budapest' }]]);

    expect(screen.getByRole('heading', { level: 1, name: 'Insider tips' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Insider tips' })).toBeInTheDocument();
    const popularity = document.querySelector('.vx-todo__popularity')!;
    // The count and its texts are separate spans spaced by margins, so the joined text has no
    // blank after the plus sign.
    expect(popularity.textContent).toBe('142+people checked this');
    expect(document.querySelector<HTMLElement>('.vx-todo__icon')!.style.background).toBe('rgb(67, 160, 71)');
    expect(webContent().querySelector('h3')!.textContent).toBe('Good to know:');
    expect(webContent().querySelector('p')!.textContent).toBe('Thermal baths are quieter in the morning.');
    // The height is 60% of the window, rounded: a window 768 high gives 460.8 and so 461px.
    expect(screen.getByRole('region', { name: 'Insider tips' }).style.height).toBe(`${Math.round(window.innerHeight * 0.6)}px`);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('sends a hit at every opening of the page, and only one per opening', async () => {
    const hit = logSpy();
    const first = await show();
    // One more frame before closing, so that a hit wrongly repeated by a redraw would have been
    // counted.
    await frameDrawn();
    first.unmount();
    await show();
    expect(hit).toHaveBeenCalledTimes(2);
  });

  it('plays its three entrance animations once each', async () => {
    logSpy();
    const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
    // Assigned directly rather than spied on, so restoreAllMocks does not undo it; the finally
    // block removes it even when an expectation fails.
    Element.prototype.animate = animate;
    try {
      await show();
      await frameDrawn();
      expect(animate).toHaveBeenCalledTimes(3);
      // fadeUp60, fadeUp80, fadeUp100 begin 60, 80 and 100 below their place.
      const starts = animate.mock.calls.map((call) => JSON.stringify((call as unknown as [Keyframe[]])[0][0]));
      // The total of three alone would also fit one animation played three times; these checks tie
      // each distance to a single start.
      expect(starts.filter((s) => /translate\(0px, 60px\)/.test(s))).toHaveLength(1);
      expect(starts.filter((s) => /translate\(0px, 80px\)/.test(s))).toHaveLength(1);
      expect(starts.filter((s) => /translate\(0px, 100px\)/.test(s))).toHaveLength(1);
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });

  it('shows its texts in Hungarian', async () => {
    logSpy();
    // The category name comes from the item, so the test supplies it in Hungarian; the page
    // translates only its own texts.
    await show({ ...TIPS, categoryInfo: { name: 'Tippek', fillColor: '#43A047' } }, 'hu');
    expect(document.querySelector('.vx-todo__popularity')!.textContent).toBe('142+ember látta ezt');
    expect(screen.getByRole('button', { name: 'Bezárás' })).toBeInTheDocument();
  });
});

describe('TodoWidget: bad input', () => {
  // The replies cover a call that resolves with a failure, one that never settles and one that
  // rejects. The pending one shows that drawing does not wait for the hit.
  it.each([
    ['a dropped connection', () => Promise.resolve(new ApiCallResponse(null, -1))],
    ['an error status', () => Promise.resolve(new ApiCallResponse('<html>Bad gateway</html>', 502))],
    ['a reply that never comes', () => new Promise<ApiCallResponse>(() => {})],
    ['a failure of the client itself', () => Promise.reject(new Error('boom'))],
  ])('a popularity hit ending in %s changes nothing the user sees', async (_case, reply) => {
    // Keeps the page's own message about the rejected hit out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    logSpy(reply);
    const view = await show();
    await frameDrawn();
    expect(bed.navigator.snackBars).toEqual([]);
    expect(screen.getByRole('heading', { level: 2, name: 'Insider tips' })).toBeInTheDocument();
    expect(view.container.querySelector('.vx-todo__popularity')!.textContent).toBe('142+people checked this');
  });

  it('shows an item without name, colour, icon, popularity or content without breaking', async () => {
    logSpy();
    await show({ category: 'unknown', categoryInfo: { fillColor: 'not a colour' } });
    // A colour text that cannot be read gives black.
    expect(document.querySelector<HTMLElement>('.vx-todo__icon')!.style.background).toBe('rgb(0, 0, 0)');
    expect(document.querySelector('.vx-todo__icon svg')).toBeNull();
    expect(document.querySelector('.vx-todo__popularity')!.textContent).toBe('100+people checked this');
    expect(webContent().textContent).toBe('');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['', '']);
  });

  it('runs nothing of a hostile content and opens its chat link outside', async () => {
    logSpy();
    const chat = `${settings.clickToChatPrefix}3612345678`;
    await show({
      ...TIPS,
      content: [
        'Write to us: <a href="' + chat + '">on WhatsApp</a>.',
        '<img src="x" onerror="window.__pwned = 1"> <script>window.__pwned = 2</script>',
        '<a href="javascript:window.__pwned = 3">Tap me</a>',
      ].join('\n'),
    });
    const content = within(webContent());
    await userEvent.click(content.getByText('Tap me'));
    await userEvent.click(content.getByRole('link', { name: 'on WhatsApp' }));
    // Each script in the content would set this mark, so its absence after both clicks shows that
    // none of them ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    expect(webContent().querySelectorAll('script, [onerror]')).toHaveLength(0);
    // Exactly one launch is expected, which also shows that the click on "Tap me" opened nothing.
    await waitFor(() => expect(bed.fake.launcher.launches).toEqual([{ kind: 'url', url: chat }]));
  });
});

describe('TodoWidget: closing', () => {
  it.each([
    ['the back arrow', 'Back', ['TODO_PAGE_arrow_back_ICN_ON_TAP', 'IconButton_close_dialog_drawer_etc']],
    ['"Close "', 'Close', ['TODO_PAGE_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']],
  ])('%s logs its events and pops the page', async (_control, name, events) => {
    logSpy();
    await show();
    // Drops the events logged while opening, leaving only those of the closing tap to compare.
    bed.fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(bed.events()).toEqual(events);
    expect(bed.navigator.pagePops).toBe(1);
  });
});

describe('the page texts', () => {
  // Both sides of the limit: 15 characters stay whole, while 16 are cut to 15 and given the
  // ellipsis.
  it.each([
    ['Public transport', 'Public transpor…'],
    ['Fifteen letters', 'Fifteen letters'],
    ['Sixteen letters!', 'Sixteen letters…'],
    ['', ''],
  ])('the heading of %j is %j', (name, expected) => {
    expect(cutTitle(name)).toBe(expected);
  });

  // Digits in a text count like a number, so '7' gives 107; 1.5 and 'many' are not integers and
  // fall back to 0, giving 100.
  it.each([
    [0, '100'],
    [42, '142'],
    ['7', '107'],
    [null, '100'],
    [undefined, '100'],
    ['many', '100'],
    [1.5, '100'],
  ])('popularity %j shows %s', (popularity, expected) => {
    expect(popularityCount(popularity)).toBe(expected);
  });

  it('renders content lines as headings and paragraphs followed by the spacer', () => {
    expect(contentHtml('Tickets:\nBuy them at the gate.')).toBe(
      '<h3 style="font-family: system-ui">Tickets:</h3>\n<p style="font-family: system-ui">Buy them at the gate.</p>\n<div style="margin-bottom:50px; width:100%;"></div>\n',
    );
    // Without content even the closing spacer is left out.
    expect(contentHtml(null)).toBe('');
  });
});
