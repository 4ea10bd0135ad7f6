// The push service worker of the web build (/firebase-messaging-sw.js): Firebase Cloud
// Messaging receives the messages; a data-only message is shown as a notification here.
// A tap on a notification goes to an open app as a message, or opens the app with the
// message in the address's fragment (see messaging.web.ts).

import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../settings';
import { LAUNCH_FRAGMENT_KEY, OPENED_MESSAGE_TYPE, pushMessageOf } from './messaging.web';

interface WorkerClient {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClick extends Event {
  notification: { data?: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  location: Location;
  registration: { showNotification(title: string, options: { body?: string; data?: unknown }): Promise<void> };
  clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerClient[]>; openWindow(url: string): Promise<unknown> };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;

/**
 * The message of a notification: the SDK keeps its own message under FCM_MSG in the
 * notifications it shows (with the id as `fcmMessageId`); ours carry it as it is.
 */
function messageOf(data: unknown): ReturnType<typeof pushMessageOf> {
  const fcm = (data as { FCM_MSG?: { fcmMessageId?: unknown; data?: unknown } } | null)?.FCM_MSG;
  return fcm ? pushMessageOf({ messageId: fcm.fcmMessageId, data: fcm.data }) : pushMessageOf(data);
}

// Registered before the SDK's own listener, so the app (not the SDK) routes the tap.
worker.addEventListener('notificationclick', (event) => {
  const message = messageOf(event.notification.data);
  if (!message) return;
  event.stopImmediatePropagation();
  event.notification.close();
  const appUrl = new URL('/', worker.location.origin);
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (clients) => {
      const open = clients.find((client) => new URL(client.url).origin === appUrl.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: OPENED_MESSAGE_TYPE, message });
        return;
      }
      appUrl.hash = new URLSearchParams({ [LAUNCH_FRAGMENT_KEY]: JSON.stringify(message) }).toString();
      await worker.clients.openWindow(appUrl.toString());
    }),
  );
});

onBackgroundMessage(getMessaging(initializeApp(settings.firebase)), (payload) => {
  if (payload.notification) return; // shown by the SDK itself
  const data = payload.data ?? {};
  void worker.registration.showNotification(data.title ?? 'Vandra', { body: data.body ?? '', data: { messageId: payload.messageId, data } });
});
