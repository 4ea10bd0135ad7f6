// Push messaging in a browser: Firebase Cloud Messaging with its service worker
// (`messaging_sw.ts`, served as /firebase-messaging-sw.js), when the build names a
// web-push (VAPID) key. The SDK loads when the app first asks for a token.
//
// A tapped notification reaches the app through the worker: an open app gets it as a
// message from the worker; otherwise the worker opens the app with the message's data in
// the address's fragment (`#vx-push=…`). The adapter reads that launch message when it
// is made (the platform is set up before the navigator starts, and the navigator's first
// history entry replaces the address, fragment and all) and removes it from the address.

import { getApp } from 'firebase/app';
import type { Unsubscribe } from './shake';
import type { AuthorizationStatus, Messaging, PushMessage } from './messaging';

export const PUSH_SERVICE_WORKER_URL = '/firebase-messaging-sw.js';
/** The scope the messaging SDK itself would use, so the worker never controls the app's pages. */
export const PUSH_SERVICE_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
export const LAUNCH_FRAGMENT_KEY = 'vx-push';
/** What the worker posts to an open app when a notification is tapped. */
export const OPENED_MESSAGE_TYPE = 'vandra-push-opened';

/** The texts of a message's data; anything else (or data that is not an object) is dropped. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const { messageId, data } = value as { messageId?: unknown; data?: unknown };
  if (!data || typeof data !== 'object') return null;
  const texts: Record<string, string> = {};
  for (const [key, text] of Object.entries(data as Record<string, unknown>)) if (typeof text === 'string') texts[key] = text;
  return { ...(typeof messageId === 'string' ? { messageId } : {}), data: texts };
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/** Takes the launch message out of the address's fragment; null when there is none. */
function takeLaunchMessage(target: Window): PushMessage | null {
  const url = new URL(target.location.href);
  const fragment = new URLSearchParams(url.hash.slice(1));
  const text = fragment.get(LAUNCH_FRAGMENT_KEY);
  if (text === null) return null;
  fragment.delete(LAUNCH_FRAGMENT_KEY);
  url.hash = fragment.toString();
  target.history.replaceState(target.history.state, '', url.toString().replace(/#$/, ''));
  try {
    return pushMessageOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export class WebPushMessaging implements Messaging {
  private launchMessage: PushMessage | null;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly vapidKey: string,
    private readonly target: Window & typeof globalThis = window,
    private readonly load: () => Promise<typeof import('firebase/messaging')> = () => import('firebase/messaging'),
  ) {
    this.launchMessage = takeLaunchMessage(target);
  }

  private get supported(): boolean {
    return 'Notification' in this.target && 'serviceWorker' in this.target.navigator;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (!this.supported) return 'denied';
    return statusOf(await this.target.Notification.requestPermission());
  }

  async getToken(): Promise<string | null> {
    if (!this.supported) return null;
    const module = await this.load();
    if (!(await module.isSupported())) return null;
    const registration = await this.target.navigator.serviceWorker.register(PUSH_SERVICE_WORKER_URL, { scope: PUSH_SERVICE_WORKER_SCOPE });
    const token = await module.getToken(module.getMessaging(getApp()), { vapidKey: this.vapidKey, serviceWorkerRegistration: registration });
    return token || null;
  }

  /** Browsers do not announce a new token; the next start asks again. */
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  /** The message of the notification that opened the app, once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  /** Every listener gets the same message object of one tap (a message without an id is told apart by it). */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    if (!this.supported) return () => {};
    this.openedListeners.add(listener);
    if (!this.stopListening) {
      const onMessage = (event: MessageEvent) => {
        const { type, message } = (event.data ?? {}) as { type?: unknown; message?: unknown };
        if (type !== OPENED_MESSAGE_TYPE) return;
        const opened = pushMessageOf(message);
        if (opened) for (const each of [...this.openedListeners]) each(opened);
      };
      const container = this.target.navigator.serviceWorker;
      container.addEventListener('message', onMessage);
      this.stopListening = () => container.removeEventListener('message', onMessage);
    }
    return () => {
      this.openedListeners.delete(listener);
      if (this.openedListeners.size === 0) {
        this.stopListening?.();
        this.stopListening = null;
      }
    };
  }
}
