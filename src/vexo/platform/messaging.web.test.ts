import { OPENED_MESSAGE_TYPE, WebPushMessaging, pushMessageOf } from './messaging.web';

describe('WebPushMessaging', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('reads the launch message from the address the worker opened, once, and leaves the address clean', async () => {
    const message = { messageId: 'm1', data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' } };
    history.replaceState(null, '', `/tours?x=1#${new URLSearchParams({ 'vx-push': JSON.stringify(message) })}`);
    const messaging = new WebPushMessaging('vapid');
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(location.pathname + location.search + location.hash).toBe('/tours?x=1');
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it.each([
    ['broken JSON', '{"data":'],
    ['no data', '{"messageId":"m"}'],
  ])('gives no launch message for %s', async (_what, text) => {
    history.replaceState(null, '', `/#${new URLSearchParams({ 'vx-push': text })}`);
    expect(await new WebPushMessaging('vapid').getInitialMessage()).toBeNull();
  });

  it('passes a tapped notification from the worker to the listeners, and nothing else', () => {
    const container = new EventTarget();
    const target = { ...window, location, history, Notification: window.Notification ?? {}, navigator: { serviceWorker: container } } as unknown as Window & typeof globalThis;
    Object.defineProperty(target, 'Notification', { value: function Notification() {} });
    const messaging = new WebPushMessaging('vapid', target);
    const opened: unknown[] = [];
    const stop = messaging.onMessageOpenedApp((message) => opened.push(message));
    container.dispatchEvent(new MessageEvent('message', { data: { type: OPENED_MESSAGE_TYPE, message: { data: { initialPageName: 'Tours', n: 1 } } } }));
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other', message: { data: {} } } }));
    stop();
    container.dispatchEvent(new MessageEvent('message', { data: { type: OPENED_MESSAGE_TYPE, message: { data: {} } } }));
    expect(opened).toEqual([{ data: { initialPageName: 'Tours' } }]);
  });

  it('keeps only the texts of a message', () => {
    expect(pushMessageOf({ messageId: 5, data: { a: 'x', b: 2, c: null } })).toEqual({ data: { a: 'x' } });
    expect(pushMessageOf('x')).toBeNull();
  });
});
