// The web analytics adapter against the real Firebase Analytics SDK. Its network
// transport (installations, the web config, gtag.js) is answered here: nothing leaves the
// test, and what the SDK hands to gtag shows in `window.dataLayer`.

import 'fake-indexeddb/auto';
import { deleteApp, initializeApp } from 'firebase/app';
import { WebFirebaseAnalytics } from './analytics.web';

const MEASUREMENT_ID = 'G-TEST000000';

describe('WebFirebaseAnalytics', () => {
  const requests: string[] = [];

  beforeEach(() => {
    requests.splice(0);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        const url = String(input instanceof Request ? input.url : input);
        requests.push(url);
        if (url.includes('firebaseinstallations')) {
          return new Response(JSON.stringify({ fid: 'fid-1', refreshToken: 'r', authToken: { token: 't', expiresIn: '604800s' } }), { status: 200, headers: { 'content-type': 'application/json' } });
        }
        return new Response(JSON.stringify({ measurementId: MEASUREMENT_ID, appId: '1:1:web:1' }), { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it('hands each event with its parameters to the SDK, in order, loading the SDK only when first used', async () => {
    const app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'p', measurementId: MEASUREMENT_ID });
    const load = vi.fn(async () => {
      const module = await import('firebase/analytics');
      // jsdom has no cookies switch the SDK accepts; the rest of the SDK runs as shipped.
      return { ...module, isSupported: async () => true };
    });
    try {
      const analytics = new WebFirebaseAnalytics(load);
      expect(load).not.toHaveBeenCalled();
      analytics.logEvent('screen_view', { screen_name: 'Tours' });
      analytics.logEvent('Button_tap', { count: 2, ok: true });
      const events = () => ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? []).map((entry) => [...entry]).filter((entry) => entry[0] === 'event');
      await vi.waitFor(() => expect(events()).toHaveLength(2), { timeout: 5000 });
      expect(events()).toEqual([
        ['event', 'screen_view', expect.objectContaining({ screen_name: 'Tours' })],
        ['event', 'Button_tap', expect.objectContaining({ count: 2, ok: true })],
      ]);
      expect(load).toHaveBeenCalledTimes(1);
      expect(requests.every((url) => !url.startsWith('http://127.'))).toBe(true);
    } finally {
      await deleteApp(app);
    }
  });

  it('drops events quietly where the browser cannot run the SDK', async () => {
    const app = initializeApp({ apiKey: 'k', appId: '1:1:web:2', projectId: 'p', measurementId: MEASUREMENT_ID }, 'unsupported');
    const error = vi.spyOn(console, 'error');
    const load = async () => ({ ...(await import('firebase/analytics')), isSupported: async () => false, getAnalytics: vi.fn() });
    try {
      const analytics = new WebFirebaseAnalytics(load as never);
      analytics.logEvent('screen_view', { screen_name: 'Tours' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(error).not.toHaveBeenCalled();
    } finally {
      await deleteApp(app);
    }
  });
});
