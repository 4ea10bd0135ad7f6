// Shows a piece of HTML from the backend inside the page.
//
// The HTML is outside input, so it is never trusted:
// - it is sanitised with DOMPurify against an allow-list of text and layout elements; no
//   scripts, event-handler attributes, forms, embeds or frames survive, and links and
//   pictures keep only http(s) addresses;
// - it is shown in an <iframe sandbox=""> through srcdoc, with no sandbox permission at
//   all: no scripts, its own opaque origin (so it cannot reach the app or its storage),
//   no pop-ups and no navigation of the app's page; a Content-Security-Policy in the
//   document blocks scripts a second time.
// A link inside the frame therefore opens inside the frame, still sandboxed.
//
// Click-to-chat links (those starting with `settings.clickToChatPrefix`) must open in the
// chat app, through the launcher. A frame without scripts and without same-origin access
// cannot tell the app about a click, and letting it open pop-ups would let every link out
// of the sandbox. So those links are taken out of the frame: inside it their text stays as
// plain text, and each one becomes a real button under the frame that hands its address
// to `platform().launcher.openUrl`. Nothing inside the frame can reach the launcher, and
// only addresses that start with the configured prefix ever get there.

import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';
import { platform } from './platform/platform';
import { settings } from './settings';
import { textOf } from './text_form';

export interface ChatLink {
  href: string;
  text: string;
}

export interface SanitizedContent {
  /** Safe HTML for the frame's body. */
  html: string;
  /** The click-to-chat links that were in the content, in order. */
  chatLinks: ChatLink[];
}

const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'br', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'dir', 'lang'];
const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** Whether a link address is a click-to-chat address (never with an empty prefix). */
export function isClickToChatLink(href: string | null | undefined, prefix: string = settings.clickToChatPrefix): boolean {
  return prefix.length > 0 && typeof href === 'string' && href.trim().startsWith(prefix);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The content made safe for the frame, with its click-to-chat links taken out. */
export function sanitizeWebViewContent(content: string, prefix: string = settings.clickToChatPrefix): SanitizedContent {
  const fragment = DOMPurify.sanitize(content, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return { html: '', chatLinks: [] };
  const chatLinks: ChatLink[] = [];
  for (const anchor of [...fragment.querySelectorAll('a')]) {
    const href = anchor.getAttribute('href');
    if (!isClickToChatLink(href, prefix)) continue;
    const text = (anchor.textContent ?? '').trim();
    chatLinks.push({ href: href!.trim(), text: text || href!.trim() });
    // Keep the link's text where it was, as plain text.
    const span = anchor.ownerDocument.createElement('span');
    while (anchor.firstChild) span.appendChild(anchor.firstChild);
    anchor.replaceWith(span);
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.appendChild(fragment);
  // Once more over the final text, so nothing the rewrite produced can slip through.
  return { html: DOMPurify.sanitize(holder.innerHTML, PURIFY_CONFIG), chatLinks };
}

const FRAME_CSP = "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:";

/** The whole document of the frame around the safe body. */
export function frameDocument(bodyHtml: string, { verticalScroll, horizontalScroll }: { verticalScroll: boolean; horizontalScroll: boolean }): string {
  const css = [
    'html,body{margin:0;padding:0}',
    `body{padding:8px;overflow-x:${horizontalScroll ? 'auto' : 'hidden'};overflow-y:${verticalScroll ? 'auto' : 'hidden'};overflow-wrap:break-word;font-family:system-ui,sans-serif}`,
    'img{max-width:100%;height:auto}',
  ].join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_CSP}">` +
    '<meta name="referrer" content="no-referrer">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${css}</style></head><body>${bodyHtml}</body></html>`
  );
}

export interface VexoWebViewProps {
  /** The HTML document or fragment to show. */
  content: string;
  /** Height of the frame in logical pixels. */
  height: number;
  /** None: as wide as the space it is given. */
  width?: number | null;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  /** False shows `content` as plain text. */
  html?: boolean;
  /** The frame's accessible name. */
  title?: string;
}

/** The frame's identity: new content or a new size makes a new frame. */
export function webviewKey({ content, width, height, bypass = false, horizontalScroll = false, verticalScroll = true, html = true }: VexoWebViewProps): string {
  return `${content}${width ?? ''}${textOf(height)}${bypass}${horizontalScroll}${verticalScroll}${html}`;
}

const chatButton: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '8px 0 0',
  padding: '10px 12px',
  border: '1px solid #25d366',
  borderRadius: 8,
  background: '#ffffff',
  color: '#128c7e',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

export function VexoWebView(props: VexoWebViewProps) {
  const { content, height, width, horizontalScroll = false, verticalScroll = true, html = true, title = 'Content' } = props;
  const { doc, chatLinks } = useMemo(() => {
    const safe: SanitizedContent = html ? sanitizeWebViewContent(content) : { html: `<div style="white-space:pre-wrap">${escapeHtml(content)}</div>`, chatLinks: [] };
    return { doc: frameDocument(safe.html, { verticalScroll, horizontalScroll }), chatLinks: safe.chatLinks };
  }, [content, html, verticalScroll, horizontalScroll]);

  const openChat = async (href: string) => {
    try {
      await platform().launcher.openUrl(href);
    } catch (error) {
      console.error(`Could not launch ${href}: `, error);
    }
  };

  return (
    <div className="vx-web-view" style={{ width: width ?? '100%' }}>
      <iframe
        key={webviewKey(props)}
        title={title}
        sandbox=""
        srcDoc={doc}
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', height, border: 0 }}
      />
      {chatLinks.length > 0 ? (
        <div className="vx-web-view__chat-links">
          {chatLinks.map((link, index) => (
            <button key={`${index}:${link.href}`} type="button" style={chatButton} onClick={() => void openChat(link.href)}>
              {link.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
