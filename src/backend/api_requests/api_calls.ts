// One call class per backend endpoint, plus the weather, places and assistant calls.
// Each `call` builds the URL, headers and JSON body text and hands them to the REST
// client; none of them retries or caches, and none reads the reply, but for the calls
// made with the signed-in user's token reporting a 401 (`unauthorized_replies.ts`).
// Replies stay decoded JSON and are read by JSON path by the pages.

import { settings } from '../../vexo/settings';
import { textOf } from '../../vexo/text_form';
import {
  ApiCallType,
  ApiManager,
  BodyType,
  serializeJson,
  serializeList,
  type ApiCallResponse,
  type ApiValueMap,
} from './api_manager';
import { reportUnauthorizedReply } from './unauthorized_replies';

export { ApiCallResponse } from './api_manager';

/** A text argument; null or absent goes into a body as JSON null. */
type Text = string | null | undefined;

// ---------------------------------------------------------------------------------------
// Body templates: keys in a fixed order, two-space indentation, every value JSON-encoded.

/** JSON text put into a template slot as it is (lists and maps from the serializers). */
class RawJson {
  /**
   * `text` must already be complete JSON, as nothing checks it later. The wrapper class is what
   * tells it from an ordinary string: `new RawJson('[1]')` renders as the list [1], while the
   * plain string '[1]' would be quoted and escaped as a text.
   */
  constructor(readonly text: string) {}
}

/**
 * `undefined` is allowed so that calls can put optional arguments straight into a template without
 * testing them first.
 */
type TemplateValue = string | number | boolean | null | undefined | RawJson | TemplateValue[] | { [key: string]: TemplateValue };

/**
 * Renders depth first: a list or map renders its items one level deeper, then joins them between
 * its own brackets. `indent` is the indentation of the line the value starts on, so it is needed
 * only for the closing bracket and for deriving the next level. `{ a: 1, b: [] }` becomes "{", `
 * "a": 1,`, `  "b": []` and "}" on four lines.
 */
function renderTemplate(value: TemplateValue, indent = ''): string {
  // Has to come before the object branch, which would otherwise render the wrapper itself as a map
  // with a "text" key.
  if (value instanceof RawJson) return value.text;
  // Keeps the key of an absent argument in the body, where plain JSON.stringify would drop an
  // undefined property. It also keeps null, whose typeof is 'object', away from Object.entries,
  // which throws on it.
  if (value === null || value === undefined) return 'null';
  // JSON.stringify quotes texts and escapes quotes, backslashes and line breaks, so user input
  // cannot break out of its slot. NaN and the infinities come out as null.
  if (typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  const inner = `${indent}  `;
  const items = Array.isArray(value)
    ? value.map((item) => `${inner}${renderTemplate(item, inner)}`)
    : Object.entries(value).map(([key, item]) => `${inner}${JSON.stringify(key)}: ${renderTemplate(item, inner)}`);
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
  // An empty list or map stays on one line as [] or {}; joining no items the long way would leave
  // a blank line between the brackets.
  return items.length === 0 ? `${open}${close}` : `${open}\n${items.join(',\n')}\n${indent}${close}`;
}

/**
 * Gives a new object on each call. That matters because the client's `createBody` writes
 * "Content-Type" into the very map it receives, so a shared constant would be changed by the first
 * request.
 */
function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** A call made with the signed-in user's token: a 401 reply reports that token (when there is one) as refused. */
async function signedIn(token: string, request: Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  // The request is already running when it is passed in. A network failure arrives here as status
  // -1 and not as a rejection, so it passes through unreported.
  const response = await request;
  // Listeners run before the caller sees the reply, and they get the token this request was sent
  // with, even if another one has come into use meanwhile. A listener that throws is caught in
  // `reportUnauthorizedReply`, so the reply is still returned.
  if (response.statusCode === 401 && token !== '') reportUnauthorizedReply(token);
  return response;
}

/**
 * Plain joining: no slash is added or removed, so `path` has to bring its leading one.
 */
function backendUrl(path: string): string {
  return `${settings.backendBaseUrl}${path}`;
}

/**
 * A null `body` must not reach `renderTemplate`, which would turn it into the JSON text "null".
 * Passed on as null, it leaves the choice to `bodyType`: JSON makes the client encode the empty
 * parameter map, NONE sends no body at all.
 */
function post(url: string, headers: ApiValueMap, body: TemplateValue | null, bodyType: BodyType = BodyType.JSON): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(url, ApiCallType.POST, headers, {}, {
    body: body === null ? null : renderTemplate(body),
    bodyType,
  });
}

/**
 * `params` are percent-encoded and appended by the client. With the default empty map the address
 * goes out as written, including a query already in it.
 */
function get(url: string, headers: ApiValueMap, params: ApiValueMap = {}): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(url, ApiCallType.GET, headers, params, { bodyType: BodyType.NONE });
}

// ---------------------------------------------------------------------------------------
// Sign-in and account

export class LoginWithEmailCall {
  call(args: { username: Text; password: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/login'), {}, { username: args.username, password: args.password, provider: 'local' });
  }
}

export class ForgotPasswordCall {
  call(args: { email: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/users/forgotPassword'), {}, { email: args.email });
  }
}

export class AuthenticationGroup {
  private static login: LoginWithEmailCall | null = null;
  private static forgot: ForgotPasswordCall | null = null;

  static get loginWithEmailCall(): LoginWithEmailCall {
    // Created on first read and shared from then on; the call object holds no state, so sharing it
    // between callers has no effect on a request.
    return (AuthenticationGroup.login ??= new LoginWithEmailCall());
  }
  static get forgotPasswordCall(): ForgotPasswordCall {
    return (AuthenticationGroup.forgot ??= new ForgotPasswordCall());
  }
}

export class RegisterOrLoginCall {
  static call(args: { username: Text; password: Text; registerForm?: Record<string, unknown> | null }): Promise<ApiCallResponse> {
    // The form is serialized on its own and placed in the body as a nested map, not as a quoted
    // text. A missing form, or one holding something JSON cannot carry such as a Date, goes out as
    // {} and the request is still made.
    return post(
      backendUrl('/api/registerOrLogin'),
      { 'Content-Type': 'application/json' },
      { username: args.username, password: args.password, registerForm: new RawJson(serializeJson(args.registerForm)) },
    );
  }
}

export class GetMeCall {
  call(args: { token: string }): Promise<ApiCallResponse> {
    // The token goes out twice, in the Authorization header and in the body.
    return signedIn(args.token, post(backendUrl('/api/users/getMe'), bearer(args.token), { token: args.token }));
  }
}

export class GetProfileCall {
  call(args: { token: string }): Promise<ApiCallResponse> {
    return signedIn(args.token, get(backendUrl('/api/profile'), bearer(args.token)));
  }
}

export class UpdateUserCall {
  call(args: { firstName: Text; lastName: Text; token: string; email?: Text; id?: Text }): Promise<ApiCallResponse> {
    // The defaults stand in only for absent arguments. An explicit null is kept and reaches the
    // body as JSON null.
    const { firstName, lastName, token, email = '', id = '' } = args;
    // The changed fields are nested under "body", beside the token and the id, which is sent under
    // the key "_id".
    return signedIn(
      token,
      post(backendUrl('/api/users/updateUser'), bearer(token), {
        body: { firstName, lastName, email },
        token,
        _id: id,
      }),
    );
  }
}

export class ChangePasswordCall {
  static call(args: { email: Text; currentPassword: Text; password: Text; confirmPassword: Text; token: string }): Promise<ApiCallResponse> {
    // Sends the bearer token but is not wrapped in `signedIn`, so a 401 reaches the caller alone
    // and no listener hears of it. The same holds for `DeleteUserCall`.
    return post(
      backendUrl('/api/users/updatePassword'),
      { 'Content-Type': 'application/json', ...bearer(args.token) },
      { email: args.email, currentPassword: args.currentPassword, password: args.password, confirmPassword: args.confirmPassword },
    );
  }
}

export class DeleteUserCall {
  /** No template: the client sends the empty parameter map, "{}". */
  static call(args: { token: string }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/users/deleteUser'), bearer(args.token), null);
  }
}

export class GetPurchasedToursCall {
  call(args: { token: string }): Promise<ApiCallResponse> {
    // BodyType.NONE together with the null template sends neither a body nor a Content-Type,
    // unlike `DeleteUserCall`, whose default JSON type yields "{}".
    return signedIn(args.token, post(backendUrl('/api/tour/getPurchasedTours'), bearer(args.token), null, BodyType.NONE));
  }
}

export class UpdateBrevoContactCall {
  static call(args: { activeCity: Text; email: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/users/updateBrevoContact'), {}, { activeCity: args.activeCity, email: args.email });
  }
}

// ---------------------------------------------------------------------------------------
// Content

export class GetConfigCall {
  static call(): Promise<ApiCallResponse> {
    return get(backendUrl('/api/getConfig/?locale=en'), {});
  }
}

export class GetCitiesCall {
  static call(): Promise<ApiCallResponse> {
    return post(backendUrl('/api/city/getCitiesWithTours?locale=en'), {}, { locale: 'en' });
  }
}

export class GetCityCall {
  static call(args: { cityId: Text; locale: Text }): Promise<ApiCallResponse> {
    // `args.locale` travels in the body only; the locale in the address is fixed.
    return post(backendUrl('/api/city/getCity/?locale=en'), {}, { cityId: args.cityId, locale: args.locale });
  }
}

export class GetInfoByCityCall {
  /** The locale is a language code, written into the address as it is. */
  static call(args: { city: Text; locale?: string }): Promise<ApiCallResponse> {
    // Resolved once so that the address and the body carry the same value; only the address needs
    // it percent-encoded.
    const locale = args.locale ?? '';
    return post(backendUrl(`/api/infos/getInfoByCity?locale=${encodeURIComponent(locale)}`), {}, { city: args.city, locale });
  }
}

export class LogInfoCall {
  static call(args: { city: Text; category: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/infos/logInfoPopularity/?locale=en'), {}, { city: args.city, category: args.category });
  }
}

export class FilterToursCall {
  static call(
    args: {
      categoriesJson?: readonly unknown[] | null;
      locale?: Text;
      city?: Text;
      isFactoryMade?: boolean | null;
      isSightSearch?: boolean | null;
      sort?: Text;
    } = {},
  ): Promise<ApiCallResponse> {
    // Calling with no arguments sorts by "rating" with locale "en". Defaults replace absent values
    // only, so an explicit null for `locale`, `city` or `sort` is sent as null.
    const { categoriesJson = null, locale = 'en', city = '', isFactoryMade = null, isSightSearch = null, sort = 'rating' } = args;
    // `serializeJson` turns null categories into {}, while an empty list stays []; the two
    // therefore look different to the backend.
    return post(backendUrl('/api/tour/filterTours/?locale=en'), {}, {
      categories: new RawJson(serializeJson(categoriesJson)),
      locale,
      city,
      isFactoryMade,
      isSightSearch,
      sort: { name: sort, order: -1 },
    });
  }
}

export class GetToursConnectedToSightCall {
  /** The locale is a language code, written into the address as it is. */
  static call(args: { sight: Text; locale: string }): Promise<ApiCallResponse> {
    // Encoding keeps the locale a single query value: "a&b" is written as "a%26b" and starts no
    // second parameter.
    return post(backendUrl(`/api/tour/getToursConnectedToSight/?locale=${encodeURIComponent(args.locale)}`), {}, { sight: args.sight });
  }
}

export class GetTourDetailsCall {
  static call(args: { id: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/tour/getTourForDetails/?locale=en'), {}, { id: args.id });
  }
}

export class GetReviewsCall {
  static call(args: { id: Text }): Promise<ApiCallResponse> {
    return post(backendUrl('/api/review/getReviews/?locale=en'), {}, { id: args.id });
  }
}

export class HasAlreadyReviewsCall {
  call(args: { token: string; tour: Text }): Promise<ApiCallResponse> {
    return signedIn(args.token, post(backendUrl('/api/review/hasAlreadyReviewed'), bearer(args.token), { token: args.token, tour: args.tour }));
  }
}

export class CreateReviewCall {
  /** `review` is the whole star count. */
  call(args: { comment: Text; review: number | null; token: string; tour: Text }): Promise<ApiCallResponse> {
    // The star count sits in an inner "review" key of the "review" map, next to the tour and the
    // comment. A null count is sent as null.
    return signedIn(
      args.token,
      post(backendUrl('/api/review/createReview'), bearer(args.token), {
        token: args.token,
        review: { tour: args.tour, review: args.review, comment: args.comment },
      }),
    );
  }
}

export class GetPOIsCall {
  /** The position goes longitude first, as GeoJSON has it. */
  static call(args: { latitude: Text; longitude: Text; code: Text }): Promise<ApiCallResponse> {
    // Both coordinates are texts, so they are rendered as quoted strings: longitude "19.04" and
    // latitude "47.5" give the list "19.04", "47.5", not numbers.
    return post(backendUrl('/api/map/getPOIs'), {}, {
      pois: [{ code: args.code }],
      mode: 'me',
      location: [args.longitude, args.latitude],
    });
  }
}

/**
 * Hands out one shared instance per call class, made on first read. The token is an argument of
 * each `call` and is not stored, so the instances stay usable when another user signs in.
 */
export class AuthentacetedRequestsGroup {
  private static me: GetMeCall | null = null;
  private static review: CreateReviewCall | null = null;
  private static profile: GetProfileCall | null = null;
  private static update: UpdateUserCall | null = null;
  private static reviewed: HasAlreadyReviewsCall | null = null;
  private static purchased: GetPurchasedToursCall | null = null;

  static get getMeCall(): GetMeCall {
    return (AuthentacetedRequestsGroup.me ??= new GetMeCall());
  }
  static get createReviewCall(): CreateReviewCall {
    return (AuthentacetedRequestsGroup.review ??= new CreateReviewCall());
  }
  static get getProfileCall(): GetProfileCall {
    return (AuthentacetedRequestsGroup.profile ??= new GetProfileCall());
  }
  static get updateUserCall(): UpdateUserCall {
    return (AuthentacetedRequestsGroup.update ??= new UpdateUserCall());
  }
  static get hasAlreadyReviewsCall(): HasAlreadyReviewsCall {
    return (AuthentacetedRequestsGroup.reviewed ??= new HasAlreadyReviewsCall());
  }
  static get getPurchasedToursCall(): GetPurchasedToursCall {
    return (AuthentacetedRequestsGroup.purchased ??= new GetPurchasedToursCall());
  }
}

// ---------------------------------------------------------------------------------------
// Logging

export class LogTourAnalyticsCall {
  /** `length` in whole minutes. */
  static call(args: { length: number | null; passedSights: number | null; tour: Text }): Promise<ApiCallResponse> {
    // A null `length` or `passedSights` stays in the body as null, so it remains distinct from 0.
    return post(backendUrl('/api/tour/logTourAnalytics'), {}, { tour: args.tour, length: args.length, passedSights: args.passedSights });
  }
}

export class LogSurveyCall {
  static call(args: {
    profile: readonly string[] | null;
    travellingWith: readonly string[] | null;
    interests: readonly string[] | null;
    frequency: readonly string[] | null;
  }): Promise<ApiCallResponse> {
    // `serializeList` keeps a null list as null and an empty one as [], so the two remain distinct
    // in the logged survey. The four lists share one map, the only entry of "answers".
    return post(backendUrl('/api/survey/logSurvey'), {}, {
      type: 'v2',
      answers: [
        {
          profile: new RawJson(serializeList(args.profile)),
          travellingWith: new RawJson(serializeList(args.travellingWith)),
          interests: new RawJson(serializeList(args.interests)),
          frequency: new RawJson(serializeList(args.frequency)),
        },
      ],
    });
  }
}

// ---------------------------------------------------------------------------------------
// Weather, places and assistant

export class GetWeatherCall {
  static call(args: { longitude: Text; latitude: Text }): Promise<ApiCallResponse> {
    // The values become query parameters in the order written here, after conversion to their text
    // form.
    return get(`${settings.weatherServiceBaseUrl}/v1/forecast`, {}, {
      latitude: args.latitude,
      longitude: args.longitude,
      current_weather: true,
    });
  }
}

export class GetNearbyPlacesVersionOneCall {
  /** `location` is "latitude,longitude"; `type` a place type such as "restaurant". */
  static call(args: { location: Text; type: Text }): Promise<ApiCallResponse> {
    // The client percent-encodes the values, so the comma in a location such as "47.5,19.04"
    // travels as %2C.
    return get(`${settings.placesServiceBaseUrl}/maps/api/place/nearbysearch/json`, {}, {
      location: args.location,
      radius: 4000,
      type: args.type,
      key: settings.placesApiKey,
    });
  }
}

/**
 * Address of a place photo, loaded as a network picture. The reference comes from the
 * places service's reply and is percent-encoded, so it cannot add or change query
 * parameters; a place without photos gives the reference "null", which loads nothing.
 */
export function placePhotoUrl(photoReference: unknown): string {
  return (
    `${settings.placesServiceBaseUrl}/maps/api/place/photo?maxwidth=400&maxheight=200` +
    `&photo_reference=${encodeURIComponent(textOf(photoReference))}&key=${settings.placesApiKey}`
  );
}

export class AssistantCall {
  static call(args: { city: Text; question: Text; locale?: Text }): Promise<ApiCallResponse> {
    // Only an absent locale gets the default. The test is against undefined and not `??`, so a
    // null locale is still sent as JSON null.
    return post(`${settings.assistantServiceBaseUrl}/generateAIQuestions`, {}, {
      city: args.city,
      question: args.question,
      locale: args.locale === undefined ? '' : args.locale,
    });
  }
}
