import { act, render, screen } from '@testing-library/react';
import { StackNavigator, StackNavigatorView } from '../../vexo/nav/navigator';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { PushNotificationsHandler, _handlePushNotification, _handledMessageIds, getInitialParameterData } from './push_notifications_handler';

function recorder() {
  const pushes: [string, Record<string, string>, Record<string, unknown>][] = [];
  const loading: boolean[] = [];
  return {
    pushes,
    loading,
    push: (name: string, path: Record<string, string>, extra: Record<string, unknown>) => void pushes.push([name, path, extra]),
    setLoading: (value: boolean) => void loading.push(value),
  };
}

let nextId = 0;
const message = (data: Record<string, string>) => ({ messageId: `m${++nextId}`, data });

describe('routing a message', () => {
  it('pushes the named route with its decoded parameters, showing the indicator meanwhile', async () => {
    const r = recorder();
    await _handlePushNotification(message({ initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' }), r.push, r.setLoading);
    expect(r.pushes).toEqual([['Destination', {}, { tourId: 't1' }]]);
    expect(r.loading).toEqual([true, false]);
  });

  it('routes a message once, though several handlers see it, some of them twice', async () => {
    const handlers = [recorder(), recorder(), recorder()];
    const m = message({ initialPageName: 'Gallery', parameterData: '{"index":2}' });
    await Promise.all([...handlers, handlers[0]].map((h) => _handlePushNotification(m, h.push, h.setLoading)));
    expect(handlers.flatMap((h) => h.pushes)).toEqual([['Gallery', {}, { index: 2 }]]);
    expect(_handledMessageIds.has(m.messageId)).toBe(true);
  });

  it('routes each message without an id, once however many handlers see it', async () => {
    const handlers = [recorder(), recorder()];
    const first = { data: { initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' } };
    const second = { data: { initialPageName: 'Destination', parameterData: '{"tourId":"t2"}' } };
    for (const m of [first, second, first]) await Promise.all(handlers.map((h) => _handlePushNotification(m, h.push, h.setLoading)));
    expect(handlers.flatMap((h) => h.pushes)).toEqual([
      ['Destination', {}, { tourId: 't1' }],
      ['Destination', {}, { tourId: 't2' }],
    ]);
  });

  it.each([
    ['an unknown page name', { initialPageName: 'Nowhere', parameterData: '{}' }, null],
    ['no page name', { parameterData: '{}' }, "Error: TypeError: type 'Null' is not a subtype of type 'String'"],
    ['an inherited name', { initialPageName: 'constructor' }, null],
  ])('%s opens nothing', async (_name, data, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = recorder();
    await _handlePushNotification(message(data as Record<string, string>), r.push, r.setLoading);
    expect(r.pushes).toEqual([]);
    expect(r.loading).toEqual([true, false]);
    if (printed) expect(log).toHaveBeenCalledWith(printed);
  });

  it('leaves out parameters of the wrong kind, so the page gets its defaults', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = recorder();
    await _handlePushNotification(message({ initialPageName: 'ThingsToDoMap', parameterData: '{"type":5,"typeReadable":"Museums"}' }), r.push, r.setLoading);
    expect(r.pushes).toEqual([['ThingsToDoMap', {}, { typeReadable: 'Museums' }]]);
  });
});

describe('getInitialParameterData', () => {
  it.each([
    ['absent', {}, {}],
    ['empty', { parameterData: '' }, {}],
    ['an object', { parameterData: '{"tourId":"t1","n":1}' }, { tourId: 't1', n: 1 }],
  ])('%s gives its parameters', (_name, data, expected) => {
    expect(getInitialParameterData(data)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{tourId'],
    ['a list', '[1,2]'],
    ['a text', '"t1"'],
  ])('%s prints the error and gives the defaults', (_name, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getInitialParameterData({ parameterData: text })).toEqual({});
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing parameter data: /);
  });
});

describe('PushNotificationsHandler', () => {
  let fake: ReturnType<typeof createFakePlatform>;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatformForTests(fake);
  });
  afterEach(() => setPlatformForTests(null));

  const afterFirstFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  function renderApp() {
    const navigator = new StackNavigator({
      useBrowserHistory: false,
      initialLocation: '/',
      routes: [
        { name: '_initialize', path: '/', build: () => <PushNotificationsHandler><p>Home page</p></PushNotificationsHandler> },
        {
          name: 'Destination',
          path: '/destination',
          build: (state) => <PushNotificationsHandler><p>Tour {String(state.extra?.tourId)}</p></PushNotificationsHandler>,
        },
      ],
      errorBuilder: () => <p>Error page</p>,
    });
    const view = render(<StackNavigatorView navigator={navigator} />);
    const pages = () => navigator.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.state.location : 'overlay'));
    return { navigator, view, pages };
  }

  it('opens the route of the launch message once, although it is also delivered as opened', async () => {
    const launch = message({ initialPageName: 'Destination', parameterData: '{"tourId":"t1"}' });
    fake.messaging.launchMessage = launch;
    const { pages } = renderApp();
    await screen.findByText('Tour t1');
    // Let both pages' handlers pass their first frame and listen; the same message opened again routes nothing.
    await afterFirstFrames();
    await act(async () => fake.messaging.openMessage(launch));
    expect(pages()).toEqual(['/', '/destination']);
  });

  it('routes a message opened while the app runs, and stops listening once gone', async () => {
    const { pages, view } = renderApp();
    await afterFirstFrames();
    await act(async () => fake.messaging.openMessage(message({ initialPageName: 'Destination', parameterData: '{"tourId":"t2"}' })));
    await screen.findByText('Tour t2');
    expect(pages()).toEqual(['/', '/destination']);

    view.unmount();
    await act(() => Promise.resolve());
    const before = pages();
    fake.messaging.openMessage(message({ initialPageName: 'Destination', parameterData: '{"tourId":"t3"}' }));
    expect(pages()).toEqual(before);
  });
});
