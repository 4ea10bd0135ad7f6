import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/suite';
import { openApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

describe('the test build', () => {
  const browser = useBrowser();

  it('loads in a phone-sized window with the test seams in place', async () => {
    const app = await openApp(browser());
    try {
      await expect(app.page.title()).resolves.toBe('Vandra');
      await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      expect(await app.page.evaluate(() => typeof window.__vandra?.analytics.events)).toBe('object');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('reaches the stand-in backend from the page origin (CORS)', async () => {
    const app = await openApp(browser());
    try {
      const reply = await app.page.evaluate(async (url) => {
        const r = await fetch(`${url}/api/review/hasAlreadyReviewed`, {
          method: 'POST',
          headers: { Authorization: 'Bearer demo-token-u-demo', 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: 'demo-token-u-demo', tour: 't-bp-castle' }),
        });
        return { status: r.status, type: r.headers.get('content-type'), body: await r.json() };
      }, standIn.url);
      expect(reply).toEqual({ status: 200, type: 'application/json; charset=utf-8', body: false });
      const [logged] = await standIn.apiRequests();
      expect(logged).toMatchObject({ method: 'POST', path: '/api/review/hasAlreadyReviewed', headers: { authorization: 'Bearer demo-token-u-demo' } });
    } finally {
      await app.close();
    }
  });

  it('runs under its Content-Security-Policy: no violation on the way to the first page, inline scripts and other hosts refused', async () => {
    const app = await openApp(browser(), {
      prepare: async (context) => {
        await context.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
          document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
        });
      },
    });
    const violations = () => app.page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations.splice(0));
    try {
      await app.page.getByRole('button').first().waitFor();
      await app.page.waitForLoadState('networkidle');
      expect(await violations()).toEqual([]);
      expect(app.console.filter((line) => line.includes('Content Security Policy'))).toEqual([]);

      const refused = await app.page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.head.append(script);
        const elsewhere = await fetch('https://elsewhere.example/').then(
          () => 'fetched',
          () => 'refused',
        );
        return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, elsewhere };
      });
      expect(refused).toEqual({ inlineRan: false, elsewhere: 'refused' });
      expect((await violations()).map((line) => line.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
    } finally {
      await app.close();
    }
  });
});
