// Shows a piece of HTML from the backend inside the page, where it stands in the layout.
//
// The HTML is outside input, so it is never trusted:
// - it is sanitised with DOMPurify against an allow-list of text and layout elements; no
//   scripts, event-handler attributes, forms, embeds, frames or style sheets survive, and
//   links and pictures keep only http(s) addresses;
// - the result goes into a shadow root of its own, so its inline styles cannot reach the
//   page and the page's styles do not change it; the box contains its layout and paint,
//   so nothing inside (a fixed position, a huge z-index) can cover the rest of the page.
//
// Links stay where they are in the text. A tap on one never navigates the app's page:
// - a click-to-chat address (starting with `settings.clickToChatPrefix`) goes to the chat
//   app through the URL launcher;
// - any other http(s) address opens in the in-app browser;
// - anything else opens nothing.

import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { isWebAddress } from './platform/in_app_browser';
import { platform } from './platform/platform';
import { settings } from './settings';
import { textOf } from './text_form';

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

/** The content made safe to put into the page: only allowed elements, attributes and addresses. */
export function sanitizeWebViewContent(content: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(content, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const picture of fragment.querySelectorAll('img')) {
    picture.setAttribute('referrerpolicy', 'no-referrer');
    picture.setAttribute('loading', 'lazy');
  }
  return fragment;
}

export type LinkOutcome = 'chat' | 'browser' | 'none';

/** Where a tapped link goes: the chat app, the in-app browser, or nowhere. */
export function linkOutcome(href: string | null | undefined, prefix: string = settings.clickToChatPrefix): LinkOutcome {
  if (typeof href !== 'string') return 'none';
  if (isClickToChatLink(href, prefix)) return 'chat';
  return isWebAddress(href.trim()) ? 'browser' : 'none';
}

/** Hands a tapped link to the platform as `linkOutcome` says; never raises. */
export async function openWebViewLink(href: string | null | undefined): Promise<void> {
  const address = (href ?? '').trim();
  try {
    switch (linkOutcome(href)) {
      case 'chat':
        await platform().launcher.openUrl(address);
        return;
      case 'browser':
        await platform().inAppBrowser.open(address);
        return;
      case 'none':
        return;
    }
  } catch (error) {
    console.error(`Could not open ${address}: `, error);
  }
}

function shadowStyles({ verticalScroll, horizontalScroll }: { verticalScroll: boolean; horizontalScroll: boolean }): string {
  return [
    ':host{display:block}',
    `.vx-web-view__content{box-sizing:border-box;min-height:100%;padding:8px;overflow-wrap:break-word;font-family:system-ui,sans-serif;` +
      `overflow-x:${horizontalScroll ? 'auto' : 'hidden'};overflow-y:${verticalScroll ? 'visible' : 'hidden'}}`,
    'img{max-width:100%;height:auto}',
    'a{color:#1a73e8;cursor:pointer}',
  ].join('');
}

export interface VexoWebViewProps {
  /** The HTML document or fragment to show. */
  content: string;
  /** Height of the view in logical pixels. */
  height: number;
  /** None: as wide as the space it is given. */
  width?: number | null;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  /** False shows `content` as plain text. */
  html?: boolean;
  /** The view's accessible name. */
  title?: string;
}

/** The view's identity: new content or a new size makes a new view. */
export function webviewKey({ content, width, height, bypass = false, horizontalScroll = false, verticalScroll = true, html = true }: VexoWebViewProps): string {
  return `${content}${width ?? ''}${textOf(height)}${bypass}${horizontalScroll}${verticalScroll}${html}`;
}

/** The first link on the event's way from its target up to the shadow root, if any. */
function tappedLink(event: Event, root: ShadowRoot): Element | null {
  for (const target of event.composedPath()) {
    if (target === root) return null;
    if (target instanceof Element && target.localName === 'a') return target;
  }
  return null;
}

function WebViewContent({ content, height, width, horizontalScroll = false, verticalScroll = true, html = true, title = 'Content' }: VexoWebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = shadowStyles({ verticalScroll, horizontalScroll });
    const body = document.createElement('div');
    body.className = 'vx-web-view__content';
    if (html) {
      body.appendChild(sanitizeWebViewContent(content));
    } else {
      body.style.whiteSpace = 'pre-wrap';
      body.textContent = content;
    }
    root.replaceChildren(style, body);

    // A link never navigates the page: the tap is taken here and handed to the platform.
    const onClick = (event: Event) => {
      const link = tappedLink(event, root);
      if (!link) return;
      event.preventDefault();
      void openWebViewLink(link.getAttribute('href'));
    };
    // A middle click would open a tab past the rules above.
    const onAuxClick = (event: Event) => {
      if (tappedLink(event, root)) event.preventDefault();
    };
    root.addEventListener('click', onClick);
    root.addEventListener('auxclick', onAuxClick);
    return () => {
      root.removeEventListener('click', onClick);
      root.removeEventListener('auxclick', onAuxClick);
    };
  }, [content, html, verticalScroll, horizontalScroll]);

  return (
    <div
      ref={hostRef}
      role="region"
      aria-label={title}
      className="vx-web-view"
      style={{
        boxSizing: 'border-box',
        width: width ?? '100%',
        height,
        overflowX: horizontalScroll ? 'auto' : 'hidden',
        overflowY: verticalScroll ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        contain: 'layout paint',
      }}
    />
  );
}

export function VexoWebView(props: VexoWebViewProps) {
  return <WebViewContent key={webviewKey(props)} {...props} />;
}
