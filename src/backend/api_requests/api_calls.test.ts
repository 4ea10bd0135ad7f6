// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../dev/standin/server';
import { settings } from '../../vexo/settings';
import type { ApiCallResponse } from './api_manager';
import {
  AssistantCall,
  AuthentacetedRequestsGroup,
  AuthenticationGroup,
  ChangePasswordCall,
  DeleteUserCall,
  FilterToursCall,
  GetCitiesCall,
  GetCityCall,
  GetConfigCall,
  GetInfoByCityCall,
  GetNearbyPlacesVersionOneCall,
  GetPOIsCall,
  GetReviewsCall,
  GetTourDetailsCall,
  GetToursConnectedToSightCall,
  GetWeatherCall,
  LogInfoCall,
  LogSurveyCall,
  LogTourAnalyticsCall,
  RegisterOrLoginCall,
  UpdateBrevoContactCall,
  placePhotoUrl,
} from './api_calls';
import { onUnauthorizedReply } from './unauthorized_replies';

// The calls read their addresses from a copy of the settings, pointed at the stand-in.
vi.mock('../../vexo/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../vexo/settings')>();
  return { ...real, settings: { ...real.settings } };
});

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, placesApiKey: 'test-places-key' });
  Object.assign(settings, {
    backendBaseUrl: standIn.url,
    weatherServiceBaseUrl: `${standIn.url}/weather`,
    placesServiceBaseUrl: `${standIn.url}/places`,
    assistantServiceBaseUrl: `${standIn.url}/assistant`,
    placesApiKey: 'test-places-key',
  });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

const JSON_TYPE = { 'Content-Type': 'application/json' };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/** The template layout: line breaks and two-space indentation. */
const pretty = (value: unknown) => JSON.stringify(value, null, 2);

interface Row {
  name: string;
  send: () => Promise<ApiCallResponse>;
  method: 'GET' | 'POST';
  path: string;
  /** Exactly the headers the call hands to fetch. */
  headers: Record<string, string>;
  /** The raw body text; '' for none. */
  bodyText: string;
}

const tricky = 'She said "hi"\\ then\nleft\tquickly';

const rows: Row[] = [
  // Sign-in and account
  {
    name: 'LoginWithEmailCall',
    send: () => AuthenticationGroup.loginWithEmailCall.call({ username: 'ann@vandra.example', password: 'p"w\\1' }),
    method: 'POST',
    path: '/api/login',
    headers: JSON_TYPE,
    bodyText: pretty({ username: 'ann@vandra.example', password: 'p"w\\1', provider: 'local' }),
  },
  {
    name: 'ForgotPasswordCall',
    send: () => AuthenticationGroup.forgotPasswordCall.call({ email: 'ann@vandra.example' }),
    method: 'POST',
    path: '/api/users/forgotPassword',
    headers: JSON_TYPE,
    bodyText: pretty({ email: 'ann@vandra.example' }),
  },
  {
    name: 'RegisterOrLoginCall with an e-mail form',
    send: () =>
      RegisterOrLoginCall.call({
        username: 'ann@vandra.example',
        password: 'pw',
        registerForm: { provider: 'local', firstName: 'Ann', lastName: 'Kis', locale: 'hu', email: 'ann@vandra.example' },
      }),
    method: 'POST',
    path: '/api/registerOrLogin',
    headers: JSON_TYPE,
    bodyText:
      '{\n  "username": "ann@vandra.example",\n  "password": "pw",\n' +
      '  "registerForm": {"provider":"local","firstName":"Ann","lastName":"Kis","locale":"hu","email":"ann@vandra.example"}\n}',
  },
  {
    name: 'RegisterOrLoginCall without a form',
    send: () => RegisterOrLoginCall.call({ username: 'g@vandra.example', password: 'uid-1' }),
    method: 'POST',
    path: '/api/registerOrLogin',
    headers: JSON_TYPE,
    bodyText: '{\n  "username": "g@vandra.example",\n  "password": "uid-1",\n  "registerForm": {}\n}',
  },
  {
    name: 'GetMeCall',
    send: () => AuthentacetedRequestsGroup.getMeCall.call({ token: 'tok-1' }),
    method: 'POST',
    path: '/api/users/getMe',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: pretty({ token: 'tok-1' }),
  },
  {
    name: 'GetMeCall with an empty token',
    send: () => AuthentacetedRequestsGroup.getMeCall.call({ token: '' }),
    method: 'POST',
    path: '/api/users/getMe',
    headers: { Authorization: 'Bearer ', ...JSON_TYPE },
    bodyText: pretty({ token: '' }),
  },
  {
    name: 'GetProfileCall',
    send: () => AuthentacetedRequestsGroup.getProfileCall.call({ token: 'tok-1' }),
    method: 'GET',
    path: '/api/profile',
    headers: bearer('tok-1'),
    bodyText: '',
  },
  {
    name: 'UpdateUserCall with every argument',
    send: () =>
      AuthentacetedRequestsGroup.updateUserCall.call({ firstName: 'Ann', lastName: tricky, token: 'tok-1', email: 'ann@vandra.example', id: 'u1' }),
    method: 'POST',
    path: '/api/users/updateUser',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: pretty({ body: { firstName: 'Ann', lastName: tricky, email: 'ann@vandra.example' }, token: 'tok-1', _id: 'u1' }),
  },
  {
    name: 'UpdateUserCall without e-mail and id',
    send: () => AuthentacetedRequestsGroup.updateUserCall.call({ firstName: 'Ann', lastName: 'Kis', token: 'tok-1' }),
    method: 'POST',
    path: '/api/users/updateUser',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: pretty({ body: { firstName: 'Ann', lastName: 'Kis', email: '' }, token: 'tok-1', _id: '' }),
  },
  {
    name: 'ChangePasswordCall',
    send: () => ChangePasswordCall.call({ email: 'ann@vandra.example', currentPassword: 'old', password: 'new', confirmPassword: 'new', token: 'tok-1' }),
    method: 'POST',
    path: '/api/users/updatePassword',
    headers: { ...JSON_TYPE, ...bearer('tok-1') },
    bodyText: pretty({ email: 'ann@vandra.example', currentPassword: 'old', password: 'new', confirmPassword: 'new' }),
  },
  {
    name: 'DeleteUserCall',
    send: () => DeleteUserCall.call({ token: 'tok-1' }),
    method: 'POST',
    path: '/api/users/deleteUser',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: '{}',
  },
  {
    name: 'GetPurchasedToursCall',
    send: () => AuthentacetedRequestsGroup.getPurchasedToursCall.call({ token: 'tok-1' }),
    method: 'POST',
    path: '/api/tour/getPurchasedTours',
    headers: bearer('tok-1'),
    bodyText: '',
  },
  {
    name: 'UpdateBrevoContactCall',
    send: () => UpdateBrevoContactCall.call({ activeCity: 'Budapest', email: 'ann@vandra.example' }),
    method: 'POST',
    path: '/api/users/updateBrevoContact',
    headers: JSON_TYPE,
    bodyText: pretty({ activeCity: 'Budapest', email: 'ann@vandra.example' }),
  },
  // Content
  { name: 'GetConfigCall', send: () => GetConfigCall.call(), method: 'GET', path: '/api/getConfig/?locale=en', headers: {}, bodyText: '' },
  {
    name: 'GetCitiesCall',
    send: () => GetCitiesCall.call(),
    method: 'POST',
    path: '/api/city/getCitiesWithTours?locale=en',
    headers: JSON_TYPE,
    bodyText: pretty({ locale: 'en' }),
  },
  {
    name: 'GetCityCall',
    send: () => GetCityCall.call({ cityId: 'c1', locale: 'hu' }),
    method: 'POST',
    path: '/api/city/getCity/?locale=en',
    headers: JSON_TYPE,
    bodyText: pretty({ cityId: 'c1', locale: 'hu' }),
  },
  {
    name: 'GetInfoByCityCall',
    send: () => GetInfoByCityCall.call({ city: 'c1', locale: 'hu' }),
    method: 'POST',
    path: '/api/infos/getInfoByCity?locale=hu',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'c1', locale: 'hu' }),
  },
  {
    name: 'GetInfoByCityCall with a locale that is no locale',
    send: () => GetInfoByCityCall.call({ city: 'c1', locale: 'en&x=1' }),
    method: 'POST',
    path: '/api/infos/getInfoByCity?locale=en%26x%3D1',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'c1', locale: 'en&x=1' }),
  },
  {
    name: 'GetInfoByCityCall without a locale',
    send: () => GetInfoByCityCall.call({ city: 'c1' }),
    method: 'POST',
    path: '/api/infos/getInfoByCity?locale=',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'c1', locale: '' }),
  },
  {
    name: 'LogInfoCall',
    send: () => LogInfoCall.call({ city: 'c1', category: 'transport' }),
    method: 'POST',
    path: '/api/infos/logInfoPopularity/?locale=en',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'c1', category: 'transport' }),
  },
  {
    name: 'FilterToursCall without arguments',
    send: () => FilterToursCall.call(),
    method: 'POST',
    path: '/api/tour/filterTours/?locale=en',
    headers: JSON_TYPE,
    bodyText:
      '{\n  "categories": {},\n  "locale": "en",\n  "city": "",\n  "isFactoryMade": null,\n  "isSightSearch": null,\n' +
      '  "sort": {\n    "name": "rating",\n    "order": -1\n  }\n}',
  },
  {
    name: 'FilterToursCall with every argument',
    send: () =>
      FilterToursCall.call({ categoriesJson: ['history', 'food'], locale: 'hu', city: 'c1', isFactoryMade: true, isSightSearch: false, sort: 'alphabetical' }),
    method: 'POST',
    path: '/api/tour/filterTours/?locale=en',
    headers: JSON_TYPE,
    bodyText:
      '{\n  "categories": ["history","food"],\n  "locale": "hu",\n  "city": "c1",\n  "isFactoryMade": true,\n  "isSightSearch": false,\n' +
      '  "sort": {\n    "name": "alphabetical",\n    "order": -1\n  }\n}',
  },
  {
    name: 'GetToursConnectedToSightCall',
    send: () => GetToursConnectedToSightCall.call({ sight: 's1', locale: 'hu' }),
    method: 'POST',
    path: '/api/tour/getToursConnectedToSight/?locale=hu',
    headers: JSON_TYPE,
    bodyText: pretty({ sight: 's1' }),
  },
  {
    name: 'GetToursConnectedToSightCall with a locale that is no locale',
    send: () => GetToursConnectedToSightCall.call({ sight: 's1', locale: 'hu&admin=1#x' }),
    method: 'POST',
    path: '/api/tour/getToursConnectedToSight/?locale=hu%26admin%3D1%23x',
    headers: JSON_TYPE,
    bodyText: pretty({ sight: 's1' }),
  },
  {
    name: 'GetTourDetailsCall',
    send: () => GetTourDetailsCall.call({ id: 't1' }),
    method: 'POST',
    path: '/api/tour/getTourForDetails/?locale=en',
    headers: JSON_TYPE,
    bodyText: pretty({ id: 't1' }),
  },
  {
    name: 'GetReviewsCall',
    send: () => GetReviewsCall.call({ id: 't1' }),
    method: 'POST',
    path: '/api/review/getReviews/?locale=en',
    headers: JSON_TYPE,
    bodyText: pretty({ id: 't1' }),
  },
  {
    name: 'HasAlreadyReviewsCall',
    send: () => AuthentacetedRequestsGroup.hasAlreadyReviewsCall.call({ token: 'tok-1', tour: 't1' }),
    method: 'POST',
    path: '/api/review/hasAlreadyReviewed',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: pretty({ token: 'tok-1', tour: 't1' }),
  },
  {
    name: 'CreateReviewCall',
    send: () => AuthentacetedRequestsGroup.createReviewCall.call({ comment: tricky, review: 4, token: 'tok-1', tour: 't1' }),
    method: 'POST',
    path: '/api/review/createReview',
    headers: { ...bearer('tok-1'), ...JSON_TYPE },
    bodyText: pretty({ token: 'tok-1', review: { tour: 't1', review: 4, comment: tricky } }),
  },
  {
    name: 'GetPOIsCall',
    send: () => GetPOIsCall.call({ latitude: '47.4979', longitude: '19.0402', code: 'restaurant' }),
    method: 'POST',
    path: '/api/map/getPOIs',
    headers: JSON_TYPE,
    bodyText: pretty({ pois: [{ code: 'restaurant' }], mode: 'me', location: ['19.0402', '47.4979'] }),
  },
  // Logging
  {
    name: 'LogTourAnalyticsCall',
    send: () => LogTourAnalyticsCall.call({ length: 42, passedSights: 3, tour: 't1' }),
    method: 'POST',
    path: '/api/tour/logTourAnalytics',
    headers: JSON_TYPE,
    bodyText: pretty({ tour: 't1', length: 42, passedSights: 3 }),
  },
  {
    name: 'LogSurveyCall',
    send: () => LogSurveyCall.call({ profile: ['student'], travellingWith: ['friends', 'family'], interests: [], frequency: null }),
    method: 'POST',
    path: '/api/survey/logSurvey',
    headers: JSON_TYPE,
    bodyText:
      '{\n  "type": "v2",\n  "answers": [\n    {\n      "profile": ["student"],\n      "travellingWith": ["friends","family"],\n' +
      '      "interests": [],\n      "frequency": null\n    }\n  ]\n}',
  },
  // Weather, places and assistant
  {
    name: 'GetWeatherCall',
    send: () => GetWeatherCall.call({ longitude: '19.0402', latitude: '47.4979' }),
    method: 'GET',
    path: '/weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true',
    headers: {},
    bodyText: '',
  },
  {
    name: 'GetNearbyPlacesVersionOneCall',
    send: () => GetNearbyPlacesVersionOneCall.call({ location: '47.4979,19.0402', type: 'restaurant' }),
    method: 'GET',
    path: '/places/maps/api/place/nearbysearch/json?location=47.4979%2C19.0402&radius=4000&type=restaurant&key=test-places-key',
    headers: {},
    bodyText: '',
  },
  {
    name: 'AssistantCall',
    send: () => AssistantCall.call({ city: 'Budapest', question: tricky, locale: 'hu' }),
    method: 'POST',
    path: '/assistant/generateAIQuestions',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'Budapest', question: tricky, locale: 'hu' }),
  },
  {
    name: 'AssistantCall without a locale',
    send: () => AssistantCall.call({ city: 'Budapest', question: 'Where to eat?' }),
    method: 'POST',
    path: '/assistant/generateAIQuestions',
    headers: JSON_TYPE,
    bodyText: pretty({ city: 'Budapest', question: 'Where to eat?', locale: '' }),
  },
];

describe('every call', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const response = await row.send();

    expect(response.statusCode).toBeGreaterThan(0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect((fetchSpy.mock.calls[0][1] as RequestInit).headers).toEqual(row.headers);

    const [logged] = standIn.requests();
    expect(standIn.requests()).toHaveLength(1);
    expect([logged.method, logged.path]).toEqual([row.method, row.path]);
    expect(logged.bodyText).toBe(row.bodyText);
    // The wire drops the blank at the end of "Bearer " (fetch trims header values).
    expect(logged.headers['authorization']).toBe(row.headers.Authorization?.trimEnd());
    expect(logged.headers['content-type']).toBe(row.headers['Content-Type']);
    // Every body is a JSON document the server can read.
    if (row.bodyText !== '') expect(logged.body).not.toBeNull();
  });
});

describe('a 401 reply', () => {
  // Only the calls made with the signed-in user's token report it as refused; a sign-in's
  // 401 is a wrong password, a password change's may be one too, and the deletion ends
  // the sign-in itself.
  const reporting = ['GetMeCall', 'GetProfileCall', 'UpdateUserCall with every argument', 'UpdateUserCall without e-mail and id', 'GetPurchasedToursCall', 'HasAlreadyReviewsCall', 'CreateReviewCall'];

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (name, row) => {
    const refused: string[] = [];
    const stop = onUnauthorizedReply((token) => refused.push(token));
    try {
      standIn.override({ method: row.method, path: row.path.split('?')[0], status: 401, body: JSON.stringify({ message: 'Unauthorized' }) });
      expect((await row.send()).statusCode).toBe(401);
      expect(refused).toEqual(reporting.includes(name) ? ['tok-1'] : []);
    } finally {
      stop();
    }
  });

  it('of the stand-in to an unknown token is reported; other statuses of the same call are not', async () => {
    const refused: string[] = [];
    const stop = onUnauthorizedReply((token) => refused.push(token));
    try {
      await AuthentacetedRequestsGroup.getProfileCall.call({ token: 'tok-unknown' });
      standIn.override({ method: 'GET', path: '/api/profile', status: 500 });
      await AuthentacetedRequestsGroup.getProfileCall.call({ token: 'tok-2' });
      standIn.override({ method: 'GET', path: '/api/profile', drop: true });
      await AuthentacetedRequestsGroup.getProfileCall.call({ token: 'tok-3' });
      expect(refused).toEqual(['tok-unknown']);
    } finally {
      stop();
    }
  });
});

describe('placePhotoUrl', () => {
  it.each([
    ['a plain reference', 'AbC-123_x', 'AbC-123_x'],
    ['a reference that tries to add parameters', 'ab&key=other c', 'ab%26key%3Dother%20c'],
    ['a place without photos', null, 'null'],
  ])('%s', (_name, reference, encoded) => {
    expect(placePhotoUrl(reference)).toBe(
      `${standIn.url}/places/maps/api/place/photo?maxwidth=400&maxheight=200&photo_reference=${encoded}&key=test-places-key`,
    );
  });

  it('is served by the places service', async () => {
    const reply = await fetch(placePhotoUrl('ref-1'));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
