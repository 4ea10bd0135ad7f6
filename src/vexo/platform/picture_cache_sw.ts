// The service worker of the web build that keeps the app's pictures (/picture-cache-sw.js;
// what it keeps and for how long: picture_cache.ts).

import { answerPicture, isCachedPicture } from './picture_cache';

interface FetchEvent extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  caches: CacheStorage;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: Event & { waitUntil(work: Promise<unknown>): void }) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
}

const worker = self as unknown as WorkerScope;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  if (!isCachedPicture(event.request)) return;
  event.respondWith(answerPicture(event.request, { caches: worker.caches, fetch: (...args) => fetch(...args), now: () => Date.now() }));
});
