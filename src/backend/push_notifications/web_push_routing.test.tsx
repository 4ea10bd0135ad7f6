// Web push from the tapped notification to the routed page: the push worker, the web
// messaging adapter and the handlers of a mounted navigator.

import { act, render, screen } from '@testing-library/react';
import { StackNavigator, StackNavigatorView } from '../../vexo/nav/navigator';
import { WebPushMessaging } from '../../vexo/platform/messaging.web';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { PushNotificationsHandler } from './push_notifications_handler';

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({})), getApp: vi.fn(() => ({})) }));
vi.mock('firebase/messaging/sw', () => ({ getMessaging: vi.fn(() => ({})), onBackgroundMessage: vi.fn() }));

/** A browser window with push support whose worker container is `container`. */
function pushWindow(container: EventTarget): Window & typeof globalThis {
  // Only `navigator` and `Notification` are replaced; other reads fall through to the real window,
  // so the adapter under test still sees the current address.
  return new Proxy(window, {
    get: (target, key) => {
      if (key === 'navigator') return { serviceWorker: container };
      if (key === 'Notification') return function Notification() {};
      // The receiver is the real window, not the proxy: browser getters and methods check their
      // `this` and would throw on a proxy. Binding functions to the target below serves the same
      // purpose.
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    // Makes an `'Notification' in window` check succeed even where the test DOM has no such
    // member.
    has: (target, key) => key === 'Notification' || Reflect.has(target, key),
  });
}

function renderApp(useBrowserHistory: boolean) {
  const navigator = new StackNavigator({
    useBrowserHistory,
    initialLocation: '/',
    routes: [
      { name: '_initialize', path: '/', build: () => <PushNotificationsHandler><p>Home page</p></PushNotificationsHandler> },
      {
        name: 'Destination',
        path: '/destination',
        // Each page mounts its own handler, so after a push several are alive at once. A lost
        // parameter would read "Tour undefined" and fail the text lookups.
        build: (state) => <PushNotificationsHandler><p>Tour {String(state.extra?.tourId)}</p></PushNotificationsHandler>,
      },
    ],
    errorBuilder: () => <p>Error page</p>,
  });
  render(<StackNavigatorView navigator={navigator} />);
  // Reads the stack when called, not when rendered, so one returned function serves before and
  // after navigation.
  return () => navigator.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.state.location : 'overlay'));
}

const afterFirstFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

afterEach(() => {
  setPlatformForTests(null);
  // Replacing the entry clears the hash without reloading, so a launch message cannot leak into
  // the next test.
  history.replaceState(null, '', '/');
});

it('routes the launch message of the address, which the navigator replaces as it starts', async () => {
  const message = { messageId: 'm-launch', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' } };
  history.replaceState(null, '', `/#${new URLSearchParams({ 'vx-push': JSON.stringify(message) })}`);
  // As at start-up: the platform first, then the navigator, which takes over the address.
  setPlatformForTests({ ...createFakePlatform(), messaging: new WebPushMessaging('vapid', pushWindow(new EventTarget())) });
  const pages = renderApp(true);
  await screen.findByText('Tour t1');
  expect(pages()).toEqual(['/', '/destination']);
  expect(location.hash).toBe('');
});

describe('notifications shown by the Firebase SDK', () => {
  it('routes each tapped one, with or without an id, once', async () => {
    // This one target joins both sides: the open window's `postMessage` fires a `message` event on
    // it, and the page's adapter gets it as its service worker container.
    const container = new EventTarget();
    const openApp = { url: `${location.origin}/`, focus: vi.fn(async () => {}), postMessage: (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data })) };
    vi.stubGlobal('clients', { matchAll: async () => [openApp], openWindow: vi.fn() });
    // Imported only once `clients` is stubbed; a static import would run the worker's code before
    // that.
    await import('../../vexo/platform/messaging_sw');
    setPlatformForTests({ ...createFakePlatform(), messaging: new WebPushMessaging('vapid', pushWindow(container)) });
    const pages = renderApp(false);
    await afterFirstFrames();

    const tap = async (fcmMessage: Record<string, unknown>) => {
      const done: Promise<unknown>[] = [];
      // A plain event has neither `notification` nor `waitUntil`, so both are attached; the
      // promises handed over are collected for `tap` to await.
      const event = Object.assign(new Event('notificationclick'), {
        notification: { data: { FCM_MSG: fcmMessage }, close: () => {} },
        waitUntil: (work: Promise<unknown>) => void done.push(work),
      });
      self.dispatchEvent(event);
      await act(async () => {
        await Promise.all(done);
      });
      await afterFirstFrames();
    };
    // The SDK's own form of the message it showed: its id is `fcmMessageId`.
    await tap({ fcmMessageId: 'fcm-1', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' } });
    await tap({ fcmMessageId: 'fcm-2', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t2"}' } });
    // Two messages without an id in a row: were a missing id treated as a repeated one, t4 would
    // be dropped.
    await tap({ data: { initialPageName: 'Destination', parameterData: '{"tourId":"t3"}' } });
    await tap({ data: { initialPageName: 'Destination', parameterData: '{"tourId":"t4"}' } });
    // Each is seen by every live page's handler, and routed by one of them.
    expect(pages()).toEqual(['/', '/destination', '/destination', '/destination', '/destination']);
    // `getByText` throws on no match and on several, so each tour must be on screen exactly once.
    for (const id of ['t1', 't2', 't3', 't4']) expect(screen.getByText(`Tour ${id}`, { ignore: '' })).toBeDefined();
    expect(openApp.focus).toHaveBeenCalledTimes(4);
    vi.unstubAllGlobals();
  });
});
