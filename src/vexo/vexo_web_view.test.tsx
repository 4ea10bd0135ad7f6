/*
 * Renders pieces of HTML into the view and checks what is left of them in its shadow root and
 * where a tap on a link ends up. A new fake platform is installed before each test, so the
 * launches and opened pages compared at the end come from that test alone. The helpers search the
 * document whenever they are called, so they need a render first. The tables at the end call the
 * two link functions directly, with no view at all.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getHTMLFromText } from './custom_functions';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { settings } from './settings';
import { VexoWebView, isClickToChatLink, linkOutcome } from './vexo_web_view';

let fakePlatform: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fakePlatform = createFakePlatform();
  // The view asks for the platform at the moment of a tap, so the fake has to be in place before
  // the first click, not before the import.
  setPlatformForTests(fakePlatform);
});
afterEach(() => setPlatformForTests(null));

/**
 * Searched again on each call, so after a rerender this gives the element that stands in the page
 * now. It finds the first view only, so a test should render one at a time.
 */
const host = () => document.querySelector<HTMLElement>('.vx-web-view')!;
/** The shown content, inside the view's shadow root. */
const shown = () => host().shadowRoot!.querySelector<HTMLElement>('.vx-web-view__content')!;
/**
 * Queries on `screen` stop at the shadow host; these start inside the root.
 */
const inView = () => within(shown());
const chat = `${settings.clickToChatPrefix}36301234567`;

/**
 * Mixes parts that must stay (heading, paragraphs, list, a picture with a web address) with
 * elements and attributes that must go. The script and handler parts would all set the same window
 * flag, so one check covers them.
 */
const HOSTILE = [
  '<h3 style="font-family: system-ui">Opening hours:</h3>',
  '<p>Every day from 9.</p>',
  '<script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 1">',
  '<svg><script>window.__pwned = 1</script></svg>',
  '<a href="javascript:window.__pwned = 1">tap</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/"><input name="q"></form>',
  '<p onclick="window.__pwned = 1" style="color: red">Styled</p>',
  '<style>body{display:none}</style>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<ul><li>One</li><li>Two</li></ul>',
  '<img src="https://example.com/tram.jpg" alt="A tram">',
].join('');

describe('VexoWebView', () => {
  it('shows backend HTML in place with nothing that runs, keeping headings, paragraphs, lists, pictures and styles', () => {
    render(<VexoWebView content={HOSTILE} height={400} title="Useful info" />);
    const body = shown();

    expect(inView().getByRole('heading', { name: 'Opening hours:' })).toBeInTheDocument();
    // The second paragraph had an `onclick`: a refused attribute is dropped without taking its
    // element or text along.
    expect([...body.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Every day from 9.', 'Styled']);
    expect(body.querySelector('p:last-of-type')!.getAttribute('style')).toBe('color: red');
    expect(inView().getAllByRole('listitem').map((li) => li.textContent)).toEqual(['One', 'Two']);
    // The policy is not in the HTML above; it is set on each picture after sanitising, which is
    // why the attribute list need not allow it.
    expect(inView().getByRole('img', { name: 'A tram' })).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The search starts at the content element, so the view's own `style` element, a sibling of
    // it, is not counted.
    expect(body.querySelectorAll('script, svg, iframe, form, input, style, meta, base')).toHaveLength(0);
    // Joining name and value lets one pattern check both: `^on` finds a handler by its name,
    // `javascript:` finds an address anywhere in a value.
    const attributes = [...body.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on|javascript:/i.test(a))).toEqual([]);
    // The anchor itself stays with its text; only the address, not being http(s), is removed.
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // Sized and named as asked, its content closed off from the page.
    expect(screen.getByRole('region', { name: 'Useful info' })).toBe(host());
    expect(host().style.height).toBe('400px');
    expect(host().style.contain).toBe('layout paint');
    // A selector does not cross into a shadow root, so null here means that the heading exists
    // only inside the view.
    expect(document.body.querySelector(':scope h3')).toBeNull();
  });

  it('keeps links where they stand and opens each tapped one where it belongs', async () => {
    render(
      <VexoWebView
        content={`<p>Write on <a href="${chat}">WhatsApp</a> today.</p><p>See the <a href="https://example.com/menu"><b>menu</b></a>.</p><p><a href="mailto:a@example.com">Mail</a></p>`}
        height={300}
      />,
    );
    expect(shown().querySelector('p')!.textContent).toBe('Write on WhatsApp today.');
    // The mail link is missing because its address was removed, and an `a` without `href` has no
    // link role.
    expect(inView().getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual([chat, 'https://example.com/menu']);
    // No buttons are added below the content.
    expect(screen.queryAllByRole('button')).toEqual([]);

    await userEvent.click(inView().getByRole('link', { name: 'WhatsApp' }));
    // A tap on an element inside the link counts as a tap on the link.
    await userEvent.click(inView().getByText('menu'));
    // This anchor is still taken as a tapped link, but with a null address, so the outcome is
    // 'none' and neither list below gets an entry.
    await userEvent.click(inView().getByText('Mail'));
    expect(fakePlatform.launcher.launches).toEqual([{ kind: 'url', url: chat }]);
    expect(fakePlatform.inAppBrowser.opened).toEqual(['https://example.com/menu']);
  });

  it('never lets a link navigate the page', () => {
    render(<VexoWebView content={`<a href="https://example.com/">Site</a>`} height={300} />);
    // The listener sits on the shadow root, so the event must bubble to reach it, and without
    // `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    inView().getByRole('link').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('shows the useful-info text built for it', () => {
    render(<VexoWebView content={getHTMLFromText('Tickets:\nBuy them at the gate.')} height={300} />);
    expect(shown().querySelector('h3')!.textContent).toBe('Tickets:');
    expect(shown().querySelector('p')!.textContent).toBe('Buy them at the gate.');
  });

  it('makes a new view for new content or height, and keeps it otherwise', () => {
    const { rerender } = render(<VexoWebView content="<p>a</p>" height={300} />);
    const first = host();
    // Equal props give an equal key, so React keeps the same DOM node; `toBe` compares identity,
    // not looks.
    rerender(<VexoWebView content="<p>a</p>" height={300} />);
    expect(host()).toBe(first);
    rerender(<VexoWebView content="<p>b</p>" height={300} />);
    const second = host();
    expect(second).not.toBe(first);
    expect(shown().textContent).toBe('b');
    // One pixel is enough: the height is part of the key, so 300 to 301 replaces the element.
    rerender(<VexoWebView content="<p>b</p>" height={301} />);
    expect(host()).not.toBe(second);
  });

  it('shows content as plain text when it is not HTML', () => {
    render(<VexoWebView content="<b>bold</b>" height={100} html={false} />);
    expect(shown().textContent).toBe('<b>bold</b>');
    expect(shown().querySelector('b')).toBeNull();
  });
});

describe('links', () => {
  // Spaces before the address are trimmed before the prefix is compared, and a null address is
  // refused before any string method is called on it.
  it.each([
    [chat, settings.clickToChatPrefix, true],
    [`  ${chat}`, settings.clickToChatPrefix, true],
    ['https://api.whatsapp.com/other', settings.clickToChatPrefix, false],
    ['https://example.com/', settings.clickToChatPrefix, false],
    [null, settings.clickToChatPrefix, false],
    ['https://example.com/', '', false],
  ])('isClickToChatLink(%s) with prefix %s: %s', (href, prefix, expected) => {
    expect(isClickToChatLink(href, prefix)).toBe(expected);
  });

  it.each([
    [chat, 'chat'],
    ['https://example.com/menu', 'browser'],
    ['HTTP://example.com/', 'browser'],
    ['https://api.whatsapp.com/other', 'browser'],
    ['javascript:alert(1)', 'none'],
    ['mailto:a@example.com', 'none'],
    ['tel:+3612345678', 'none'],
    ['data:text/html,x', 'none'],
    ['/relative', 'none'],
    ['https://', 'none'],
    [null, 'none'],
  ])('a tap on %s goes to: %s', (href, expected) => {
    expect(linkOutcome(href)).toBe(expected);
  });
});
