// Push notifications: the device token registered with the signed-in user through the
// `addFcmToken` callable (on the stand-in, which checks the caller's ID token), and the
// notification that opens the app routed to its page once.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/standin/server';
import type { PushMessage } from '../src/vexo/platform/messaging';
import { useBrowser } from './harness/suite';
import { openApp, type AppOptions, type OpenedApp } from './harness/app';
import { firebaseProjectId } from './harness/config';
import { standIn } from './harness/stand_in_client';

const CALLABLE_PATH = `/${firebaseProjectId}/us-central1/addFcmToken`;
let serial = 0;

async function open(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(browser, options);
  await app.page.waitForFunction(() => (window.__vandraApp?.stack().length ?? 0) > 0 && window.__vandra !== undefined);
  return app;
}

async function signUp(page: Page): Promise<string> {
  const email = `push.${Date.now()}.${++serial}@vandra.example`;
  const user = await page.evaluate((e) => window.__vandra!.auth!.createAccountWithEmail(e, 'walk-the-city-1'), email);
  if (!user?.uid) throw new Error('The sign-up failed.');
  return user.uid;
}

async function callableRequests(): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((r) => r.pathname === CALLABLE_PATH && r.method === 'POST');
}

async function waitForCallableRequests(count: number): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const requests = await callableRequests();
    if (requests.length >= count || Date.now() > deadline) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The tour ids the tour page asked the backend for (once per build of the page). */
async function tourDetailsAskedFor(): Promise<unknown[]> {
  return (await standIn.requests()).filter((r) => r.pathname === '/api/tour/getTourForDetails/').map((r) => (r.body as { id?: unknown } | null)?.id);
}

const stack = (page: Page) => page.evaluate(() => window.__vandraApp!.stack());
const launch = (data: Record<string, string>, messageId = `m-${Date.now()}-${++serial}`): PushMessage => ({ messageId, data });

describe('push notifications', () => {
  const browser = useBrowser();

  it('registers the token with the signed-in user\'s document, and again after a refresh', async () => {
    const app = await open(browser(), { seed: { messaging: { permission: 'authorized', token: 'tokA' } } });
    try {
      const uid = await signUp(app.page);
      const [first] = await waitForCallableRequests(1);
      expect(first.body).toEqual({ data: { userDocPath: `users/${uid}`, fcmToken: 'tokA', deviceType: 'Android' } });
      expect(first.headers.authorization).toMatch(/^Bearer .+/);

      await app.page.evaluate(() => window.__vandra!.messaging.refreshToken('tokB'));
      const calls = await waitForCallableRequests(2);
      expect(calls.map((r) => r.body)).toEqual([
        { data: { userDocPath: `users/${uid}`, fcmToken: 'tokA', deviceType: 'Android' } },
        { data: { userDocPath: `users/${uid}`, fcmToken: 'tokB', deviceType: 'Android' } },
      ]);
      // The stand-in accepted both for the caller's own document.
      const stored = async () => (await standIn.state<{ fcmTokens: { uid: string; fcmToken: string }[] }>()).fcmTokens.map((t) => [t.uid, t.fcmToken]);
      await expect.poll(stored).toEqual([
        [uid, 'tokA'],
        [uid, 'tokB'],
      ]);
      expect(app.console.filter((line) => line.startsWith('Cloud call error'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('registers nothing when notification permission is denied', async () => {
    const app = await open(browser(), { seed: { messaging: { permission: 'denied', token: 'tokA' } } });
    try {
      await signUp(app.page);
      await app.page.waitForFunction(() => window.__vandra!.messaging.permissionRequests() > 0);
      await app.page.evaluate(() => window.__vandra!.messaging.refreshToken('tokB'));
      // Time for a call to have reached the stand-in, had one been made.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await callableRequests()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens the page of the launch message once, after the start-up, though it is delivered twice', async () => {
    const message = launch({ initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' });
    const app = await open(browser(), { seed: { messaging: { launchMessage: message } } });
    try {
      expect(await stack(app.page)).toEqual(['/']);
      await app.page.waitForFunction(() => window.__vandraApp!.stack().includes('/destination'), null, { timeout: 10_000 });
      // Every live page's handler sees the message opened again; none routes it.
      await app.page.waitForTimeout(300);
      await app.page.evaluate((m) => window.__vandra!.messaging.openMessage(m), message);
      await app.page.waitForTimeout(300);
      expect(await stack(app.page)).toEqual(['/', '/destination']);
      expect(new Set(await tourDetailsAskedFor())).toEqual(new Set(['t1']));
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens nothing for an unknown page name', async () => {
    const known = launch({ initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' });
    const app = await open(browser(), { seed: { messaging: { launchMessage: launch({ initialPageName: 'Nowhere', parameterData: '{}' }) } } });
    try {
      // A known message opened afterwards proves the launch message has been handled.
      await app.page.waitForFunction(
        (m) => {
          window.__vandra!.messaging.openMessage(m);
          return window.__vandraApp!.stack().length > 1;
        },
        known,
        { polling: 200, timeout: 10_000 },
      );
      expect(await stack(app.page)).toEqual(['/', '/destination']);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['undecodable', '{tourId: t1', /^Error parsing parameter data: SyntaxError: /],
    ['not an object', '["t1"]', /^Error parsing parameter data: TypeError: type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'$/],
    ['of the wrong type', '{"tourId":5}', /^Error parsing parameter "tourId": TypeError: type 'int' is not a subtype of type 'String\?'$/],
  ])('opens the page with its defaults for parameter data %s, printing why', async (_name, parameterData, printed) => {
    const app = await open(browser(), { seed: { messaging: { launchMessage: launch({ initialPageName: 'Destination', parameterData }) } } });
    try {
      await app.page.waitForFunction(() => window.__vandraApp!.stack().includes('/destination'), null, { timeout: 10_000 });
      expect(app.console.filter((line) => printed.test(line))).toHaveLength(1);
      // The tour page opened without a tour id.
      await expect.poll(async () => [...new Set(await tourDetailsAskedFor())]).toEqual([null]);
    } finally {
      await app.close();
    }
  });
});
