import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getHTMLFromText } from './custom_functions';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { settings } from './settings';
import { VexoWebView, isClickToChatLink } from './vexo_web_view';

let fakePlatform: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fakePlatform = createFakePlatform();
  setPlatformForTests(fakePlatform);
});
afterEach(() => setPlatformForTests(null));

const frame = () => document.querySelector('iframe')!;
/** The document the frame would show. */
const frameDoc = () => new DOMParser().parseFromString(frame().getAttribute('srcdoc')!, 'text/html');
const chat = `${settings.clickToChatPrefix}36301234567`;

const HOSTILE = [
  '<h3 style="font-family: system-ui">Opening hours:</h3>',
  '<p>Every day from 9.</p>',
  '<script>parent.__pwned = 1</script>',
  '<img src="x" onerror="parent.__pwned = 1">',
  '<svg><script>parent.__pwned = 1</script></svg>',
  '<a href="javascript:parent.__pwned = 1">tap</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/"><input name="q"></form>',
  '<p onclick="parent.__pwned = 1" style="color: red">Styled</p>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
].join('');

describe('VexoWebView', () => {
  it('shows backend HTML with nothing that runs, keeping headings, paragraphs and styles', () => {
    render(<VexoWebView content={HOSTILE} height={400} />);
    const doc = frameDoc();
    const body = doc.body;

    expect(body.querySelector('h3')!.textContent).toBe('Opening hours:');
    expect([...body.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Every day from 9.', 'Styled']);
    expect(body.querySelector('p:last-of-type')!.getAttribute('style')).toBe('color: red');
    expect(body.querySelectorAll('script, svg, iframe, form, input, meta, base')).toHaveLength(0);
    const attributes = [...body.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on|javascript:/i.test(a))).toEqual([]);
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
    // The frame's own document allows no script either.
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')).toMatch(/default-src 'none'/);
  });

  it('sandboxes the frame with no permission at all', () => {
    render(<VexoWebView content="<p>x</p>" height={300} />);
    expect(frame().getAttribute('sandbox')).toBe('');
    expect(frame()).toHaveAttribute('title', 'Content');
    expect(frame().style.height).toBe('300px');
  });

  it('takes click-to-chat links out of the frame as buttons that open the chat app; other links stay', async () => {
    render(<VexoWebView content={`<p>Write on <a href="${chat}">WhatsApp</a> today.</p><p><a href="https://example.com/menu">Menu</a></p>`} height={300} />);
    const body = frameDoc().body;
    expect(body.querySelector('p')!.textContent).toBe('Write on WhatsApp today.');
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/menu']);

    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(fakePlatform.launcher.launches).toEqual([{ kind: 'url', url: chat }]);
  });

  it('shows the useful-info text built for it', () => {
    render(<VexoWebView content={getHTMLFromText('Tickets:\nBuy them at the gate.')} height={300} />);
    const body = frameDoc().body;
    expect(body.querySelector('h3')!.textContent).toBe('Tickets:');
    expect(body.querySelector('p')!.textContent).toBe('Buy them at the gate.');
  });

  it('makes a new frame for new content or height, and keeps it otherwise', () => {
    const { rerender } = render(<VexoWebView content="<p>a</p>" height={300} />);
    const first = frame();
    rerender(<VexoWebView content="<p>a</p>" height={300} />);
    expect(frame()).toBe(first);
    rerender(<VexoWebView content="<p>b</p>" height={300} />);
    const second = frame();
    expect(second).not.toBe(first);
    rerender(<VexoWebView content="<p>b</p>" height={301} />);
    expect(frame()).not.toBe(second);
  });

  it('shows content as plain text when it is not HTML', () => {
    render(<VexoWebView content="<b>bold</b>" height={100} html={false} />);
    const body = frameDoc().body;
    expect(body.textContent).toBe('<b>bold</b>');
    expect(body.querySelector('b')).toBeNull();
  });
});

describe('isClickToChatLink', () => {
  it.each([
    [chat, settings.clickToChatPrefix, true],
    [`  ${chat}`, settings.clickToChatPrefix, true],
    ['https://api.whatsapp.com/other', settings.clickToChatPrefix, false],
    ['https://example.com/', settings.clickToChatPrefix, false],
    [null, settings.clickToChatPrefix, false],
    ['https://example.com/', '', false],
  ])('%s with prefix %s: %s', (href, prefix, expected) => {
    expect(isClickToChatLink(href, prefix)).toBe(expected);
  });
});
