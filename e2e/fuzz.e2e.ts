// The fuzz suite: every request each page sends, signed out and (where a page needs it)
// signed in, answered with each bad reply in turn (see harness/fuzz.ts for the replies
// and the checks), plus hostile route parameters. The page groups run side by side in one
// browser, each in its own lane; the last line of the run says how many cases ran.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness/browser';
import { RETURNING, createBackendAccount, uniqueEmail, webStorageText } from './harness/accounts';
import { standIn } from './harness/stand_in_client';
import {
  failureLines,
  openLane,
  runRouteCase,
  pushLocation,
  goLocation,
  runTargets,
  shownPage,
  spinner,
  stack,
  tabButton,
  type CaseResult,
  type Lane,
  type RequestKey,
  type Target,
} from './harness/fuzz';

// A lane's cases run one after another: the longest lane takes about two minutes on 8
// cores; the limit leaves room for a slower machine.
const CASE_TIMEOUT_MS = 300_000;
const TOUR_ID = 't-bp-castle';
/** The tours reviewed by the cases whose reply comes from the real route. */
const REVIEWED_TOURS: Record<string, string> = {
  'wrong types': 't-bp-food',
  'truncated JSON': 't-bp-varnegyed',
  '5,000 items / 1 MB text': 't-bp-night',
  'hostile texts': 't-vie-ring',
  '3 s delay': 't-vie-cafe',
};
const PASSWORD = 'walk-more-1';

const req = (method: RequestKey['method'], path: string): RequestKey => ({ method, path });
const R = {
  config: req('GET', '/api/getConfig/'),
  filterTours: req('POST', '/api/tour/filterTours/'),
  infos: req('POST', '/api/infos/getInfoByCity'),
  weather: req('GET', '/weather/v1/forecast'),
  cities: req('POST', '/api/city/getCitiesWithTours'),
  city: req('POST', '/api/city/getCity/'),
  tourDetails: req('POST', '/api/tour/getTourForDetails/'),
  reviews: req('POST', '/api/review/getReviews/'),
  reviewed: req('POST', '/api/review/hasAlreadyReviewed'),
  createReview: req('POST', '/api/review/createReview'),
  tourLog: req('POST', '/api/tour/logTourAnalytics'),
  connected: req('POST', '/api/tour/getToursConnectedToSight/'),
  infoLog: req('POST', '/api/infos/logInfoPopularity/'),
  pois: req('POST', '/api/map/getPOIs'),
  nearby: req('GET', '/places/maps/api/place/nearbysearch/json'),
  photo: req('GET', '/places/maps/api/place/photo'),
  assistant: req('POST', '/assistant/generateAIQuestions'),
  survey: req('POST', '/api/survey/logSurvey'),
  login: req('POST', '/api/login'),
  forgot: req('POST', '/api/users/forgotPassword'),
  registerOrLogin: req('POST', '/api/registerOrLogin'),
  getMe: req('POST', '/api/users/getMe'),
  brevo: req('POST', '/api/users/updateBrevoContact'),
  purchased: req('POST', '/api/tour/getPurchasedTours'),
  profile: req('GET', '/api/profile'),
  updateUser: req('POST', '/api/users/updateUser'),
  updatePassword: req('POST', '/api/users/updatePassword'),
  deleteUser: req('POST', '/api/users/deleteUser'),
};

const button = (page: Page, name: string | RegExp) => shownPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string | RegExp) => shownPage(page).getByRole('heading', { name, exact: typeof name === 'string' });

async function backend(path: string, body: unknown, token?: string): Promise<unknown> {
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** What the pages are opened with: a sight, a useful-info entry, the city. */
interface Fixtures {
  sight: unknown;
  info: unknown;
  city: unknown;
}
let fixtures: Fixtures;

// ---------------------------------------------------------------------------------------
// The page groups

/** The city home: its own content and that of its requests other than `without`. */
const homeShown = (page: Page, without: RequestKey) => [
  button(page, 'Search cities'),
  ...(without === R.filterTours ? [] : [button(page, /^Castle Hill Classics/)]),
  ...(without === R.infos ? [] : [button(page, /^Public transport/)]),
];
const homeTarget = (request: RequestKey): Target => ({ page: 'home', request, open: (lane) => goLocation(lane.page, '/tours'), shown: (page) => homeShown(page, request) });

/** The city home (signed out). */
const homeTargets = (): Target[] => [R.config, R.filterTours, R.infos, R.weather].map(homeTarget);

/** The home's twin page. */
const twinTargets = (): Target[] =>
  [R.config, R.filterTours, R.infos, R.weather].map(
    (request): Target => ({ page: 'home twin', request, open: (lane) => pushLocation(lane.page, '/toursCopy'), shown: (page) => homeShown(page, request) }),
  );

/** The city search with the city choice, the end of a tour and the survey. */
function cityTargets(): Target[] {
  return [
    {
      page: 'city search',
      request: R.cities,
      open: (lane) => pushLocation(lane.page, '/citySearch'),
      shown: (page) => [heading(page, 'Available cities'), button(page, 'Close search')],
    },
    {
      page: 'city choice',
      request: R.city,
      open: async (lane) => {
        await pushLocation(lane.page, '/citySearch');
        await button(lane.page, /^Budapest Hungary/).click();
      },
      // A failure is told in a dialog; either way the home opens.
      shown: (page) => [page.getByRole('alertdialog').or(page.getByRole('navigation'))],
      shownWhilePending: (page) => [heading(page, 'Available cities')],
      leavesTo: ['/tours'],
    },
    tourEnd,
    survey,
  ];
}

/** The tour and sight searches, the tours of a sight and useful info. */
function searchTargets(): Target[] {
  const search = (isSightSearch: boolean): Target => ({
    page: isSightSearch ? 'sight search' : 'tour search',
    request: R.filterTours,
    open: (lane) => pushLocation(lane.page, isSightSearch ? '/search?isSightSearch=true' : '/search'),
    shown: (page) => [button(page, 'Close search'), button(page, 'Map')],
    shownWhilePending: (page) => [spinner(page)],
  });
  return [
    search(false),
    search(true),
    {
      page: 'tours of a sight',
      request: R.connected,
      open: (lane) => pushLocation(lane.page, `/sightConnections?sight=${encodeURIComponent(JSON.stringify(fixtures.sight))}`),
      shown: (page) => [shownPage(page).getByRole('heading').first(), button(page, 'Back')],
      shownWhilePending: (page) => [spinner(page)],
    },
    {
      page: 'useful info',
      request: R.infoLog,
      open: (lane) => pushLocation(lane.page, `/todo?poi=${encodeURIComponent(JSON.stringify(fixtures.info))}`),
      shown: (page) => [shownPage(page).getByRole('heading').first()],
    },
  ];
}

/** The map tab and the things-to-do map. */
function mapTargets(): Target[] {
  const thingsToDo = (request: RequestKey): Target => ({
    page: 'things-to-do map',
    request,
    open: (lane) => pushLocation(lane.page, '/thingsToDoMap?type=restaurant&typeReadable=Restaurants'),
    // With a bad photo the place's card still shows, its name beside the missing picture.
    shown: (page) => [heading(page, 'Restaurants'), button(page, 'Back'), ...(request === R.photo ? [heading(page, 'Kéhli Vendéglő')] : [])],
    // A picture is no JSON: its bad replies are the statuses, bodies, the delay and the drop.
    kinds: request === R.photo ? (kind) => kind.reply.transform === undefined : undefined,
    // The page keeps a picture it has once shown: a fresh lane asks for it again.
    reopens: request === R.photo,
  });
  return [
    {
      page: 'map tab',
      request: R.pois,
      open: (lane) => pushLocation(lane.page, '/map'),
      shown: (page) => [button(page, 'Supermarkets'), tabButton(page, 'Map')],
      shownWhilePending: (page) => [spinner(page), tabButton(page, 'Map')],
    },
    // The photo first: the lane has shown no picture of the place yet, so the page asks for it.
    thingsToDo(R.photo),
    thingsToDo(R.nearby),
  ];
}

/** The bad replies of the tour's details that carry no tour (no record with a field of a tour). */
const NO_TOUR_KINDS = new Set(['500 with HTML', '200 with HTML', '200 empty', 'null', '[]', '{}', 'truncated JSON', 'dropped connection']);

const openTour = (lane: Lane) => pushLocation(lane.page, `/destination?tourId=${TOUR_ID}`);

/** The tour page (details, reviews) and the assistant. */
function tourTargets(): Target[] {
  return [
    {
      page: 'tour page',
      request: R.tourDetails,
      open: openTour,
      shown: (page) => [button(page, 'Close tour'), button(page, 'Tour settings')],
      shownWhilePending: (page) => [spinner(page)],
      kinds: (kind) => !NO_TOUR_KINDS.has(kind.name),
    },
    {
      // A reply that carries no tour: the no-data state, with its back arrow.
      page: 'tour page',
      request: R.tourDetails,
      open: openTour,
      shown: (page) => [shownPage(page).getByText('No results', { exact: true }), button(page, 'Back')],
      kinds: (kind) => NO_TOUR_KINDS.has(kind.name),
    },
    {
      page: 'tour page',
      request: R.reviews,
      open: openTour,
      shown: (page) => [button(page, 'Close tour'), button(page, 'Tour settings'), heading(page, /Castle Hill Classics/)],
    },
  ];
}

/** The assistant. */
function assistantTargets(): Target[] {
  return [
    {
      page: 'assistant',
      request: R.assistant,
      open: async (lane) => {
        await pushLocation(lane.page, '/assistantModal');
        await button(lane.page, /^What are the best traditional foods/).click();
      },
      shown: (page) => [heading(page, 'Vandra assistant'), shownPage(page).getByRole('textbox')],
    },
  ];
}

const tourEnd: Target = {
  page: 'tour end',
  request: R.tourLog,
  open: async (lane) => {
    await openTour(lane);
    await button(lane.page, 'End the tour').click();
    const dialog = lane.page.getByRole('alertdialog');
    await dialog.waitFor();
    await dialog.getByRole('button').last().click();
  },
  shown: (page) => [page.getByRole('navigation')],
  leavesTo: ['/tours'],
};

const survey: Target = {
  page: 'survey',
  request: R.survey,
  open: async (lane) => {
    await pushLocation(lane.page, '/survey');
    const { page } = lane;
    const answers = [['Foodie'], ['Friends Trip'], ['Nightlife'], ['Often (Monthly)']];
    for (const [i, labels] of answers.entries()) {
      const dot = `Question ${i + 1} of 4`;
      await button(page, dot).click();
      for (const label of labels) await shownPage(page).getByRole('group', { name: dot, exact: true }).getByRole('button', { name: label, exact: true }).click();
    }
    await button(page, 'Submit').click();
  },
  // A reply of 2xx (whatever its body) goes home; a failed send keeps the survey with its answers.
  shown: (page) => [page.getByRole('navigation').or(button(page, 'Submit'))],
  shownWhilePending: (page) => [button(page, 'Submit')],
  leavesTo: ['/tours'],
};

/** Hostile route parameters: markup, 10,000-character values, broken JSON in list parameters. */
const LONG = 'x'.repeat(10_000);
const MARKUP = `<img src=x onerror="window.__vandraHostile=1"><script>window.__vandraHostile=1</script>`;
function hostileRoutes(): [string, string][] {
  const q = encodeURIComponent;
  const sight = fixtures.sight as Record<string, unknown>;
  const js = 'javascript:window.__vandraHostile=1';
  const hostileSight = { ...sight, tourName: { value: MARKUP }, tourDescription: { value: MARKUP }, media: [{ url: js }], audios: { value: js } };
  const hostilePoi = { ...(fixtures.info as Record<string, unknown>), content: `${MARKUP}<a href="${js}">link</a>`, categoryInfo: { name: MARKUP } };
  return [
    ['tour page', `/destination?tourId=${q(MARKUP)}`],
    ['tour page', `/destination?tourId=${LONG}`],
    ['sight page', `/sight?sight=${q('{"_id": "s-1", broken')}&tour=${q('{broken')}`],
    ['sight page', `/sight?sight=${q(JSON.stringify(hostileSight))}&tour=${q(JSON.stringify({ _id: MARKUP, name: MARKUP }))}`],
    ['sight page', `/sight?sight=${LONG}&tour=${LONG}`],
    ['tours of a sight', `/sightConnections?sight=${q('{broken')}`],
    ['tours of a sight', `/sightConnections?sight=${q(JSON.stringify(hostileSight))}`],
    ['useful info', `/todo?poi=${q('{broken')}`],
    ['useful info', `/todo?poi=${q(JSON.stringify(hostilePoi))}`],
    ['useful info', `/todo?poi=${LONG}`],
    ['search map', `/searchMap?toursForMap=${q('["{broken", 5')}`],
    ['search map', `/searchMap?toursForMap=${q(JSON.stringify([JSON.stringify({ _id: 't', name: MARKUP, coordinates: 'x' })]))}`],
    ['search map', `/searchMap?toursForMap=${LONG}`],
    ['sights map', `/sightsMap?sightsForMap=${q('[{"a":')}`],
    ['sights list map', `/sightsListMap?sightsForMap=${q(JSON.stringify([JSON.stringify(hostileSight), '{broken']))}`],
    ['gallery', `/gallery?media=${q(JSON.stringify([JSON.stringify({ url: js })]))}&index=99999`],
    ['gallery', `/gallery?media=${q('[broken')}&index=${q(MARKUP)}`],
    ['things-to-do map', `/thingsToDoMap?type=${q(MARKUP)}&typeReadable=${q(MARKUP)}`],
    ['things-to-do map', `/thingsToDoMap?type=${LONG}&typeReadable=${LONG}`],
    ['search', `/search?isSightSearch=${q(MARKUP)}`],
  ];
}

/** The signed-in home and the user's tours tab. */
function signedInHomeTargets(): Target[] {
  const myTours = (request: RequestKey): Target => ({
    page: 'my tours',
    request,
    open: (lane) => pushLocation(lane.page, '/myTours'),
    shown: (page) => [heading(page, 'My tours'), tabButton(page, 'My tours'), ...(request === R.purchased ? [] : [shownPage(page).locator('.vx-my-tours-list > button')])],
    shownWhilePending: (page) => [tabButton(page, 'My tours')],
  });
  return [homeTarget(R.getMe), homeTarget(R.brevo), myTours(R.purchased), myTours(R.profile), myTours(R.getMe), myTours(R.brevo)];
}

/** The profile and its settings page. */
function signedInProfileTargets(): Target[] {
  const settingsShown = (page: Page) => [heading(page, 'Profile').or(page.getByRole('heading', { name: 'Settings', level: 2 }))];
  const openEdit = async (lane: Lane) => {
    await pushLocation(lane.page, '/edit');
    await shownPage(lane.page).getByLabel('First name', { exact: true }).fill('Dorka');
  };
  return [
    {
      page: 'profile',
      request: R.profile,
      open: (lane) => pushLocation(lane.page, '/profile'),
      shown: (page) => [page.getByRole('heading', { name: 'Settings', level: 2 }), tabButton(page, 'Profile')],
    },
    {
      page: 'profile settings',
      request: R.updateUser,
      open: async (lane) => {
        await openEdit(lane);
        await button(lane.page, 'Save Changes').click();
      },
      shown: settingsShown,
      // Only the status is read: a 200 of any body counts as saved, and the profile opens.
      leavesTo: ['/profile'],
    },
    {
      page: 'profile settings',
      request: R.updatePassword,
      open: async (lane) => {
        await pushLocation(lane.page, '/edit');
        const form = shownPage(lane.page);
        await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
        await form.getByLabel('New Password', { exact: true }).fill(PASSWORD);
        await form.getByLabel('Confirm New Password', { exact: true }).fill(PASSWORD);
        await button(lane.page, 'Update password').click();
      },
      shown: settingsShown,
    },
  ];
}

/** The signed-in tour page with its review, and the deletion of the account. */
function signedInTourTargets(): Target[] {
  return [
    {
      page: 'tour page (signed in)',
      request: R.reviewed,
      open: openTour,
      shown: (page) => [button(page, 'Close tour'), heading(page, /Castle Hill Classics/)],
    },
    {
      page: 'review',
      request: R.createReview,
      open: async (lane, kind) => {
        // A bad form of a real reply (and a slow one) lets the review through: each goes to a tour of its own.
        await pushLocation(lane.page, `/destination?tourId=${REVIEWED_TOURS[kind.name] ?? TOUR_ID}`);
        const { page } = lane;
        await button(page, 'Tour settings').click();
        await page.getByRole('dialog').last().getByRole('button', { name: 'Leave a review' }).click();
        const review = page.getByRole('dialog', { name: 'Create review' });
        await review.getByRole('button', { name: '2 of 5 stars' }).click();
        await review.getByRole('textbox').fill('Fine');
        await review.getByRole('button', { name: 'Submit review' }).click();
      },
      // A review the backend took is thanked for in a sheet over the tour page.
      shown: (page) => [page.getByRole('button', { name: 'Close tour', exact: true }).or(page.getByRole('dialog'))],
      settlesLate: true,
    },
  ];
}

/** The deletion of the account. */
function deletionTargets(): Target[] {
  return [
    {
      page: 'profile',
      request: R.deleteUser,
      open: async (lane) => {
        await pushLocation(lane.page, '/profile');
        await button(lane.page, /^Delete account/).click();
        await lane.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      },
      // The device is signed out whatever the reply, and the home opens.
      shown: (page) => [page.getByRole('navigation')],
      leavesTo: ['/tours'],
      reopens: true,
    },
  ];
}

/** Sign-in, password reset and sign-up pages (their requests are sent on a tap). */
function accountTargets(): Target[] {
  return [
    {
      page: 'login',
      request: R.login,
      open: async (lane) => {
        await pushLocation(lane.page, '/login');
        await shownPage(lane.page).getByLabel('Email').fill('nobody@vandra.example');
        await shownPage(lane.page).getByLabel('Password', { exact: true }).fill(PASSWORD);
        await button(lane.page, 'Sign In').click();
      },
      shown: (page) => [heading(page, 'Welcome Back'), button(page, 'Sign In')],
    },
    {
      page: 'forgot password',
      request: R.forgot,
      open: async (lane) => {
        await pushLocation(lane.page, '/forgotPassword');
        await shownPage(lane.page).getByRole('textbox', { name: 'Enter your email...' }).fill('nobody@vandra.example');
        await button(lane.page, 'Send Link').click();
      },
      // Only the status is read: a 200 of any body counts as sent, and the sign-in page opens.
      shown: (page) => [heading(page, 'Forgot Password').or(heading(page, 'Welcome Back'))],
    },
    {
      page: 'create account',
      request: R.registerOrLogin,
      open: async (lane) => {
        await pushLocation(lane.page, '/createAccount');
        const form = shownPage(lane.page);
        await form.getByLabel('First Name').fill('Fuzz');
        await form.getByLabel('Last Name').fill('Walker');
        await form.getByLabel('Email Address').fill(uniqueEmail('fuzz'));
        await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await form.getByLabel('Confirm Password').fill(PASSWORD);
        await form.getByRole('checkbox', { name: "I agree to Vandra's Terms And Conditions." }).check();
        await form.getByRole('checkbox', { name: "I agree to Vandra's Privacy Policy." }).check();
        await button(lane.page, 'Create Account').click();
      },
      // A sign-up the backend took (a real reply in a bad form can still say so) shows the welcome sheet.
      shown: (page) => [heading(page, "Cities like you've never seen before.").or(page.getByRole('heading', { name: 'Welcome to Vandra!' }))],
    },
  ];
}

/** The Google sign-up and sign-in (the fake picker gives the account; the backend registers or signs it in). */
const GOOGLE_ACCOUNT = { sub: 'fuzz-google-1', email: 'fuzz.google@vandra.example', name: 'Fuzz Walker' };
function googleTargets(): Target[] {
  return [
    {
      page: 'sign-up (Google)',
      request: R.registerOrLogin,
      open: async (lane) => {
        await pushLocation(lane.page, '/register');
        await button(lane.page, 'Sign up with Google').click();
      },
      // A sign-up the backend took (a real reply in a bad form can still say so) goes on to the home, with a welcome when new.
      shown: (page) => [heading(page, "Cities like you've never seen before.").or(page.getByRole('navigation')).or(page.getByRole('dialog'))],
      // A sign-up that went through leaves the lane signed in, and the sign-up page is for the signed out.
      reopens: true,
    },
    {
      page: 'sign-in (Google)',
      request: R.registerOrLogin,
      open: async (lane) => {
        await pushLocation(lane.page, '/login');
        await button(lane.page, 'Continue with Google').click();
      },
      shown: (page) => [heading(page, 'Welcome Back').or(page.getByRole('navigation'))],
    },
  ];
}

// ---------------------------------------------------------------------------------------
// The run

const results: CaseResult[] = [];
let browser: Browser;

beforeAll(async () => {
  await standIn.reset();
  browser = await launchBrowser();
  const sights = (await backend('/api/tour/filterTours/?locale=en', { city: 'c-budapest', locale: 'en', isSightSearch: true })) as unknown[];
  const infos = (await backend('/api/infos/getInfoByCity?locale=en', { city: 'c-budapest', locale: 'en' })) as unknown[];
  fixtures = { sight: sights[0], info: infos[0], city: await backend('/api/city/getCity/?locale=en', { cityId: 'c-budapest', locale: 'en' }) };
});

afterAll(async () => {
  await browser?.close();
  const failed = results.filter((r) => r.failures.length > 0).length;
  console.log(`fuzz: ${results.length} cases, ${failed} failed`);
});

const signedOutLane = (name: string) => async (): Promise<Lane> => {
  const lane = await openLane(browser, name, {
    path: '/tours',
    preferences: { ...RETURNING, vx_activeCity: JSON.stringify(fixtures.city) },
    seed: { random: 1, googleAccount: GOOGLE_ACCOUNT },
  });
  await button(lane.page, 'Search cities').waitFor();
  return lane;
};

/** Signed in twice, as a sign-in leaves the app: a Firebase account and a backend user with its token, of the lane's own. */
const signedInLane = (name: string, session: { token: string }) => async (): Promise<Lane> => {
  const email = uniqueEmail(`fuzz-${name}`);
  await createBackendAccount(email, PASSWORD);
  const login = (await backend('/api/login', { username: email, password: PASSWORD })) as { user: unknown; token: string };
  session.token = login.token;
  const lane = await openLane(browser, name, {
    path: '/tours',
    preferences: { ...RETURNING, vx_activeCity: JSON.stringify(fixtures.city) },
    seed: { random: 1, backendSession: login },
  });
  await lane.page.waitForFunction(() => window.__vandra?.auth !== undefined && (window.__vandraApp?.stack().length ?? 0) > 0);
  expect(await lane.page.evaluate((e) => window.__vandra!.auth!.createAccountWithEmail(e, 'secret-123'), email)).not.toBeNull();
  await tabButton(lane.page, 'My tours').waitFor();
  await button(lane.page, 'Search cities').waitFor();
  return lane;
};

/** The bearer token is nowhere but in the secure store: not in web storage, the address or the navigator's stack. */
const tokenKeptSecret = (session: { token: string }) => async (lane: Lane): Promise<string[]> => {
  const places = [await webStorageText(lane.page), lane.page.url(), (await stack(lane.page)).join(' '), lane.app.console.join('\n')];
  return session.token && places.some((text) => text.includes(session.token)) ? ['the bearer token is outside the secure store'] : [];
};

/** Fails with every failed case's name and what went wrong, not a count of them. */
function expectNoFailures(caseResults: readonly CaseResult[]): void {
  const lines = failureLines(caseResults);
  expect(lines, `${lines.length} failed:\n${lines.join('\n')}`).toEqual([]);
}

async function runLane(open: () => Promise<Lane>, targets: () => Target[], finalCheck?: (lane: Lane) => Promise<string[]>): Promise<void> {
  const laneResults = await runTargets(open, targets(), results, { finalCheck });
  expectNoFailures(laneResults);
}

async function runHostileRoutes(): Promise<void> {
  const lane = await signedOutLane('routes')();
  const own: CaseResult[] = [];
  try {
    for (const [page, location] of hostileRoutes()) {
      const result = await runRouteCase(lane, page, location);
      own.push(result);
      results.push(result);
    }
  } finally {
    await lane.app.close();
  }
  expectNoFailures(own);
}

describe.concurrent('fuzz: every request of every page with every bad reply', () => {
  const sessions = { 'signed-in': { token: '' }, account: { token: '' }, review: { token: '' } };
  const signedInRun = (name: keyof typeof sessions, targets: () => Target[]) => () => runLane(signedInLane(name, sessions[name]), targets, tokenKeptSecret(sessions[name]));
  const both = (...groups: (() => Target[])[]) => () => groups.flatMap((group) => group());
  it('the city home and its twin', () => runLane(signedOutLane('home'), both(homeTargets, twinTargets)), CASE_TIMEOUT_MS);
  it('the city search and choice, the end of a tour, the survey and the assistant', () => runLane(signedOutLane('city'), both(cityTargets, assistantTargets)), CASE_TIMEOUT_MS);
  it('the searches, the tours of a sight and useful info', () => runLane(signedOutLane('search'), searchTargets), CASE_TIMEOUT_MS);
  it('the map tab and the things-to-do map; hostile route parameters', async () => {
    const [maps, routes] = await Promise.allSettled([runLane(signedOutLane('maps'), mapTargets), runHostileRoutes()]);
    for (const outcome of [maps, routes]) if (outcome.status === 'rejected') throw outcome.reason;
  }, CASE_TIMEOUT_MS);
  it('the tour page', () => runLane(signedOutLane('tour'), tourTargets), CASE_TIMEOUT_MS);
  it('the sign-in, password reset and sign-up pages', () => runLane(signedOutLane('sign-in'), accountTargets), CASE_TIMEOUT_MS);
  it('the sign-up and sign-in with Google', () => runLane(signedOutLane('google'), googleTargets), CASE_TIMEOUT_MS);
  it('signed in: the home and my tours', signedInRun('signed-in', signedInHomeTargets), CASE_TIMEOUT_MS);
  it('signed in: the profile, its settings and the deletion of the account', signedInRun('account', both(signedInProfileTargets, deletionTargets)), CASE_TIMEOUT_MS);
  it('signed in: the tour page and the review', signedInRun('review', signedInTourTargets), CASE_TIMEOUT_MS);
});
