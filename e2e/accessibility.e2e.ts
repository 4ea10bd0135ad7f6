// Every page checked with axe, in English on the larger phone and in Hungarian on the
// smaller one: the document's language follows the app's, and no page has a critical
// violation. The serious ones found (most are the palette's contrast) are printed per
// page as a summary; the page issues that remain are listed there.

import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const RUNS = [
  { language: 'en', size: { width: 390, height: 844 } },
  { language: 'hu', size: { width: 360, height: 640 } },
] as const;

async function backend(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

const param = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** The pages a signed-out user with a chosen city can open, by address. */
async function pages(): Promise<{ name: string; path: string }[]> {
  const tour = (await backend('/api/tour/getTourForDetails/?locale=en', { id: 't-bp-castle' })) as { sights?: unknown[]; media?: unknown[] };
  const sight = tour.sights?.[0] ?? {};
  const infos = (await backend('/api/infos/getInfoByCity?locale=en', { city: 'c-budapest', locale: 'en' })) as unknown[];
  const tours = (await backend('/api/tour/filterTours/?locale=en', { categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } })) as unknown[];
  return [
    { name: 'Tours', path: '/tours' },
    { name: 'Onboarding', path: '/onboarding' },
    { name: 'CitySearch', path: '/citySearch' },
    { name: 'Destination', path: '/destination?tourId=t-bp-castle' },
    { name: 'Sight', path: `/sight?sight=${param(sight)}&tour=${param(tour)}` },
    { name: 'SightsListMap', path: `/sightsListMap?sightsForMap=${param(tour.sights ?? [])}` },
    { name: 'Gallery', path: `/gallery?media=${param(tour.media ?? [])}&index=0` },
    { name: 'Search', path: '/search?isSightSearch=false' },
    { name: 'SightSearch', path: '/sightSearch' },
    { name: 'SearchMap', path: `/searchMap?toursForMap=${param(tours)}` },
    { name: 'SightsMap', path: `/sightsMap?sightsForMap=${param(tour.sights ?? [])}` },
    { name: 'SightConnections', path: `/sightConnections?sight=${param(sight)}` },
    { name: 'Todo', path: `/todo?poi=${param(infos[0] ?? {})}` },
    { name: 'Map', path: '/map' },
    { name: 'ThingsToDoMap', path: '/thingsToDoMap?type=restaurant&typeReadable=Restaurants' },
    { name: 'AssistantModal', path: '/assistantModal' },
    { name: 'Assistant', path: '/assistant' },
    { name: 'test', path: '/test' },
    { name: 'Login', path: '/login' },
    { name: 'Register', path: '/register' },
    { name: 'CreateAccount', path: '/createAccount' },
    { name: 'ForgotPassword', path: '/forgotPassword' },
    { name: 'ToursCopy', path: '/toursCopy' },
    { name: 'Survey', path: '/survey' },
  ];
}

/** Opens a page in the running app and waits until it has settled (its replies shown, its entrance played). */
async function show(page: Page, path: string): Promise<void> {
  await page.evaluate((location) => window.__vandraApp?.go(location), path);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(800);
}

interface Finding {
  id: string;
  impact: string | null | undefined;
  nodes: number;
  sample: string;
}

describe('accessibility', () => {
  const browser = useBrowser();

  for (const { language, size } of RUNS) {
    it(`has no critical violation on any page (${language}, ${size.width} × ${size.height})`, { timeout: 300_000 }, async () => {
      const list = await pages();
      const app = await openApp(browser(), {
        path: '/tours',
        viewport: size,
        preferences: {
          vx_isOnboardingFinished: true,
          vx_passedSurvey: true,
          vx_activeCitySet: true,
          vx_activeCityId: 'c-budapest',
          vx_activeCity: JSON.stringify(await backend('/api/city/getCity/?locale=en', { cityId: 'c-budapest', locale: 'en' })),
          ...(language === 'hu' ? { __locale_key__: 'hu' } : {}),
        },
        seed: { random: 1 },
      });
      const summary: Record<string, Finding[]> = {};
      try {
        await app.page.waitForFunction(() => window.__vandraApp !== undefined);
        for (const { name, path } of list) {
          await show(app.page, path);
          expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(language);
          const result = await new AxeBuilder({ page: app.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
          summary[name] = result.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, sample: v.nodes[0]?.target.join(' ') ?? '' }));
        }
      } finally {
        await app.close();
      }
      const lines = Object.entries(summary).map(([name, findings]) => `${name}: ${findings.length === 0 ? 'no serious violation' : findings.map((f) => `${f.id} (${f.impact}, ${f.nodes}× e.g. ${f.sample})`).join('; ')}`);
      console.log(`axe, ${language}, ${size.width} × ${size.height}:\n  ${lines.join('\n  ')}`);
      const critical = Object.entries(summary).flatMap(([name, findings]) => findings.filter((f) => f.impact === 'critical').map((f) => `${name}: ${f.id}`));
      expect(critical).toEqual([]);
    });
  }
});
