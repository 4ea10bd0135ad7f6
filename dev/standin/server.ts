// The local stand-in of every remote service the app talks to: its REST backend, the
// weather, places and assistant services, the Cloud Functions callable and the media
// files. It speaks the services' request and reply forms, keeps its own demo state,
// logs every request, and has a control surface under /__ for tests:
//
//   GET    /__requests   the log of received requests (oldest first); ?lane= those of one lane, ?since= (ms) those since
//   POST   /__reset      clears the log and the overrides and restores the demo state
//   POST   /__override   {method?, path, status?, body?, contentType?, delayMs?, drop?, times?, transform?, lane?}
//   DELETE /__override   removes every override (?lane= those of one lane)
//   GET    /__state      registered push tokens, created reviews, users, password-reset mails, users documents
//
// It also keeps the users documents of the demo's Firebase users (users_documents.ts).
//
// It binds to 127.0.0.1 only.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CITIES,
  INFOS,
  REVIEWS,
  TOURS,
  appConfig,
  assistantAnswer,
  cityRecord,
  demoUsers,
  infoRecord,
  nearbyPlaces,
  poiFeatures,
  reviewRecord,
  sightRecord,
  tourRecord,
  userRecord,
  type DemoReview,
  type DemoUser,
  type Json,
  type JsonObject,
} from './demo_data';
import { audioWav, facePng, faceSvg, flagSvg, picturePng, pictureSvg } from './media';
import { transformReply, type ReplyTransform } from './bad_replies';
import { RESET_PAGE_POLICY, resetPageHtml, type ResetPage } from './reset_page';
import { MAX_REQUEST_HEAD_BYTES } from '../static_server';
import { USERS_STORE_PREFIX, UsersDocuments, serveUsersStore, wireTimestamp } from './users_documents';

/**
 * One received request, read and split once in handle(). The object given to the routes is the
 * same one the log holds, so a route that changed it would change the log.
 */
export interface LoggedRequest {
  method: string;
  /** The raw path and query as received. */
  path: string;
  /**
   * The raw path up to the first "?", without percent-decoding. Routes, media files and overrides
   * are matched against it.
   */
  pathname: string;
  /** The raw query text without "?" ("" when none). */
  rawQuery: string;
  /** Decoded query parameters, in order. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The body bytes read as UTF-8. It stays available when the body is not JSON and "body" is null.
   */
  bodyText: string;
  /** The body parsed as JSON, or null when it is not JSON. */
  body: Json;
  /**
   * Milliseconds, taken once the whole body has arrived; ?since= of the control surface compares
   * with it.
   */
  at: number;
}

/**
 * Overrides are tried in the order they were added, and the first that fits answers. A status or a
 * body replaces the reply; without either, the request goes on to its normal route, after any
 * delay.
 */
export interface Override {
  /**
   * Compared without regard to case; when absent, it fits every method that gets as far as the
   * overrides.
   */
  method?: string;
  /** A path without query matches any query; with "?" it must match the raw path exactly. */
  path: string;
  /**
   * 200 when just a body is given.
   */
  status?: number;
  /** Reply body bytes as text (sent as given). */
  body?: string;
  /**
   * JSON in UTF-8 when absent. It counts just when a status or a body is set.
   */
  contentType?: string;
  /**
   * The wait comes first, so together with "drop" the connection breaks after the delay.
   */
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** How many requests the override answers; unlimited when absent. */
  times?: number;
  /** Sends the reply the stand-in would have sent, in this bad form (see bad_replies.ts). */
  transform?: ReplyTransform;
  /** Answers only requests carrying this `x-vandra-lane` header (tests running side by side). */
  lane?: string;
}

export interface StandInOptions {
  /**
   * With 0 or no port the system picks a free one; the real number is in StandIn.port.
   */
  port?: number;
  host?: string;
  /** Base address of the Firebase Auth emulator: callable ID tokens are checked there, and a password reset sets the password there too. */
  authEmulatorUrl?: string;
  /** The Firebase project of the emulator's accounts ("demo-vandra" when not given). */
  firebaseProjectId?: string;
  /**
   * The key that the places search and the place photos must carry; "demo-places-key" when not
   * given.
   */
  placesApiKey?: string;
  /** Told of every password-reset mail the backend would send (the demo prints its link). */
  onPasswordResetMail?: (mail: { email: string; link: string }) => void;
}

/** A password-reset mail the backend "sent": its link's page gives the account a new password (reset_page.ts). */
export interface PasswordResetMail {
  /**
   * The address as the account has it, which may differ in case from what was typed.
   */
  email: string;
  link: string;
  /**
   * True while a password change runs and after it succeeded; a failed change sets it back to
   * false.
   */
  used: boolean;
}

/**
 * All the demo data that requests can change, apart from the users documents. A reset replaces the
 * whole object, so a reference taken earlier still shows the old data.
 */
export interface StandInState {
  users: DemoUser[];
  /**
   * From token to user id. One user can have several, as each sign-in adds one.
   */
  tokens: Map<string, string>;
  reviews: DemoReview[];
  fcmTokens: { uid: string; userDocPath: string; fcmToken: string; deviceType: string }[];
  tourLogs: JsonObject[];
  surveys: JsonObject[];
  infoViews: JsonObject[];
  passwordResetMails: PasswordResetMail[];
}

export interface StandIn {
  url: string;
  port: number;
  /**
   * The log's own array, not a copy; it grows with later requests until a reset starts a new one.
   */
  requests(): LoggedRequest[];
  reset(): void;
  override(override: Override): void;
  clearOverrides(): void;
  state(): StandInState;
  /** The users documents (kept across resets as one store; a reset empties it). */
  usersDocuments: UsersDocuments;
  close(): Promise<void>;
}

/**
 * Thrown by a route to end the request with this status. handle() turns it into a JSON reply; any
 * other error becomes a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The headers a page from another origin may send. A header missing here makes the browser stop
 * the call at the preflight, before the real request is sent.
 */
const ALLOWED_HEADERS = ['authorization', 'content-type', 'x-vandra-lane', 'firebase-instance-id-token', 'x-firebase-appcheck', 'x-firebase-gmpid', 'x-client-version', 'x-firebase-client'];

/**
 * Builds new lists each time and copies the reviews, so changes to the lists do not outlive a
 * reset. The fixed token lets a caller act as the demo user without signing in first.
 */
function freshState(): StandInState {
  return {
    users: demoUsers(),
    tokens: new Map([['demo-token-u-demo', 'u-demo']]),
    reviews: REVIEWS.map((r) => ({ ...r })),
    fcmTokens: [],
    tourLogs: [],
    surveys: [],
    infoViews: [],
    passwordResetMails: [],
  };
}

/**
 * A body that was not JSON arrives here as null and gets the same 400. Arrays are ruled out by
 * name, since their typeof is "object" too.
 */
function asObject(value: Json): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Expected a JSON object body');
  return value;
}

/**
 * With required false, a missing or null value becomes "", but a value of another type, such as a
 * number, is still a 400.
 */
function str(body: JsonObject, key: string, required = true): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (!required && (value === undefined || value === null)) return '';
  throw new HttpError(400, `"${key}" must be a text`);
}

/**
 * Reads the middle part of a token without checking any signature. It serves callableUid when
 * there is no emulator to ask.
 */
function decodeJwtPayload(token: string): JsonObject | null {
  const parts = token.split('.');
  if (parts.length < 2) return null;
  try {
    // Tokens use the URL form of base64, with "-" and "_" in place of "+" and "/". A part that
    // does not hold JSON ends in the catch and gives null.
    return JSON.parse(Buffer.from(parts[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * The functions below share these variables and read them when called. That is why reset() can put
 * a new state in place while the server runs.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const placesApiKey = options.placesApiKey ?? 'demo-places-key';
  let state = freshState();
  const usersDocuments = new UsersDocuments();
  let log: LoggedRequest[] = [];
  let overrides: Override[] = [];
  // Empty until the server listens, because the port may not be known before. Links are built from
  // it while a request is answered, when it is set.
  let base = '';
  // Shared by tokens, reset codes and new passwords, and left alone by reset(). Two values made in
  // the same millisecond still differ, as in "tok-u-demo-...-1" and "tok-u-demo-...-2".
  let tokenCounter = 0;

  const issueToken = (userId: string) => {
    tokenCounter += 1;
    const token = `tok-${userId}-${Date.now().toString(36)}-${tokenCounter}`;
    state.tokens.set(token, userId);
    return token;
  };

  // Goes from header to token to user id to user. A gap at any step gives the same 401, so a token
  // whose user was deleted stops working although it is still in the map.
  const bearerUser = (req: LoggedRequest): DemoUser => {
    const header = req.headers['authorization'] ?? '';
    const match = /^Bearer (.*)$/.exec(header);
    const userId = match ? state.tokens.get(match[1]) : undefined;
    const user = userId ? state.users.find((u) => u._id === userId) : undefined;
    if (!user) throw new HttpError(401, 'Unauthorized');
    return user;
  };

  // Each sign-in makes a new token and leaves the earlier ones valid.
  const loginReply = (user: DemoUser) => ({ user: userRecord(user), token: issueToken(user._id) });

  // The first value when a name is repeated, and undefined when it is missing.
  const queryValue = (req: LoggedRequest, name: string) => req.query.find(([k]) => k === name)?.[1];

  // Backend routes by exact method and path (trailing "/" before "?" matters).
  const backend: Record<string, (req: LoggedRequest) => Json | Promise<Json>> = {
    'POST /api/login': (req) => {
      const body = asObject(req.body);
      // The address is compared in lower case, the password exactly. An unknown address and a
      // wrong password give the same 401 below.
      const user = state.users.find((u) => u.email.toLowerCase() === str(body, 'username').toLowerCase());
      if (!user || user.password !== str(body, 'password')) throw new HttpError(401, 'Invalid e-mail or password');
      return loginReply(user);
    },
    'POST /api/users/forgotPassword': (req) => {
      const email = str(asObject(req.body), 'email');
      const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      if (!user) throw new HttpError(404, 'No such user');
      tokenCounter += 1;
      const code = `reset-${Date.now().toString(36)}-${tokenCounter}`;
      // This object is what the state keeps, and resetPasswordLink later changes its "used" mark.
      const mail = { email: user.email, link: `${base}/api/users/resetPassword?code=${code}`, used: false };
      state.passwordResetMails.push(mail);
      // The listener gets an object of its own, without the "used" mark, so it cannot change the
      // stored mail.
      options.onPasswordResetMail?.({ email: mail.email, link: mail.link });
      return { success: true };
    },
    'POST /api/registerOrLogin': (req) => {
      const body = asObject(req.body);
      const email = str(body, 'username');
      const password = str(body, 'password');
      // A missing form becomes null and so a 400, instead of an account without a form.
      const form = asObject(body.registerForm ?? null);
      const provider = form.provider === 'google' ? 'google' : 'local';
      const existing = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      if (existing) {
        // A Google account sent again with the same password counts as signing in. Any other match
        // is a duplicate, reported with status 200 and success false, so the caller has to read
        // the body.
        if (provider === 'google' && existing.provider === 'google' && existing.password === password) {
          return { success: true, message: 'login', isLogin: true, ...loginReply(existing) };
        }
        return { success: false, message: 'duplicate_user' };
      }
      // The id holds the number of users plus one and the time: with three users it begins "u-4-".
      // The time tells it apart from an earlier one when a deletion has lowered the count.
      const user: DemoUser = {
        _id: `u-${state.users.length + 1}-${Date.now().toString(36)}`,
        email,
        password,
        firstName: typeof form.firstName === 'string' ? form.firstName : null,
        lastName: typeof form.lastName === 'string' ? form.lastName : null,
        provider,
        profilePicture: null,
        locale: typeof form.locale === 'string' ? form.locale : 'en',
      };
      state.users.push(user);
      return { success: true, message: 'created', isLogin: false, ...loginReply(user) };
    },
    'POST /api/users/getMe': (req) => userRecord(bearerUser(req)),
    'GET /api/profile': (req) => userRecord(bearerUser(req)),
    'POST /api/users/updateUser': (req) => {
      const user = bearerUser(req);
      const body = asObject(req.body);
      // The changes sit one level deeper, under "body" inside the body.
      const fields = asObject(body.body ?? null);
      if (typeof fields.firstName === 'string') user.firstName = fields.firstName;
      if (typeof fields.lastName === 'string') user.lastName = fields.lastName;
      // An empty address is passed over, as the account is found by it when signing in.
      if (typeof fields.email === 'string' && fields.email !== '') user.email = fields.email;
      return userRecord(user);
    },
    'POST /api/users/updatePassword': (req) => {
      const user = bearerUser(req);
      const body = asObject(req.body);
      // Both checks come before the change, so a refused request leaves the old password in place.
      if (str(body, 'currentPassword') !== user.password) throw new HttpError(400, 'Wrong password');
      if (str(body, 'password') !== str(body, 'confirmPassword')) throw new HttpError(400, 'Passwords differ');
      user.password = str(body, 'password');
      return { success: true };
    },
    'POST /api/users/deleteUser': (req) => {
      const user = bearerUser(req);
      // The user's tokens stay in the map, but bearerUser finds no user for them any more and
      // answers 401.
      state.users = state.users.filter((u) => u !== user);
      // The account's users documents go with it (the backend's business, not the app's).
      for (const [path, data] of Object.entries(usersDocuments.all())) {
        // "users/uid-1" has two parts and is compared by its e-mail; a path such as
        // "users/uid-1/fcm_tokens/tokA" has four and is passed over by this test.
        if (path.split('/').length === 2 && typeof data.email === 'string' && data.email.toLowerCase() === user.email.toLowerCase()) usersDocuments.delete(path);
      }
      return { success: true };
    },
    'POST /api/tour/getPurchasedTours': (req) => {
      const user = bearerUser(req);
      // The purchases are simply the first two tours in the user's language, where anything but
      // "hu" counts as English.
      return TOURS.filter((t) => t.language === (user.locale === 'hu' ? 'hu' : 'en'))
        .slice(0, 2)
        .map((t) => ({ localizedTour: tourRecord(base, t, false) }));
    },
    'POST /api/users/updateBrevoContact': (req) => {
      const body = asObject(req.body);
      // The values are not kept. Reading them just makes sure that each is a text or missing,
      // otherwise the reply is a 400.
      str(body, 'activeCity', false);
      str(body, 'email', false);
      return { success: true };
    },
    'GET /api/getConfig/': () => appConfig(),
    'POST /api/city/getCitiesWithTours': () => CITIES.map((c) => cityRecord(base, c, false)),
    'POST /api/city/getCity/': (req) => {
      const body = asObject(req.body);
      const city = CITIES.find((c) => c._id === str(body, 'cityId'));
      if (!city) throw new HttpError(404, 'No such city');
      // The description comes in the language the body asks for (the query is always "en").
      return cityRecord(base, city, true, str(body, 'locale', false));
    },
    'POST /api/infos/getInfoByCity': (req) => {
      const body = asObject(req.body);
      const city = str(body, 'city');
      // str gives "" for a missing locale, so this needs || and not ??.
      const locale = str(body, 'locale', false) || 'en';
      return INFOS.filter((i) => i.cityId === city && i.locale === locale).map(infoRecord);
    },
    'POST /api/infos/logInfoPopularity/': (req) => {
      const body = asObject(req.body);
      state.infoViews.push({ city: str(body, 'city'), category: str(body, 'category', false) });
      return { success: true };
    },
    'POST /api/tour/filterTours/': (req) => {
      const body = asObject(req.body);
      const locale = str(body, 'locale', false) || 'en';
      const city = str(body, 'city', false);
      // Entries that are not texts are dropped. An empty or missing list means no filter by
      // category.
      const categories = Array.isArray(body.categories) ? body.categories.filter((c): c is string => typeof c === 'string') : [];
      // The sort comes as an object with a name. Each name other than "alphabetical", and a
      // missing sort, puts the highest rating first.
      const sort = body.sort && typeof body.sort === 'object' && !Array.isArray(body.sort) ? String(body.sort.name) : 'rating';
      let tours = TOURS.filter((t) => t.language === locale && (city === '' || t.cityId === city));
      // One shared category is enough for a tour to stay.
      if (categories.length > 0) tours = tours.filter((t) => t.categories.some((c) => categories.includes(c)));
      // Left out, it keeps both kinds of tours; true or false keeps one of them.
      if (typeof body.isFactoryMade === 'boolean') tours = tours.filter((t) => t.isFactoryMade === body.isFactoryMade);
      tours = [...tours].sort((a, b) => (sort === 'alphabetical' ? a.name.localeCompare(b.name) : b.rating - a.rating));
      if (body.isSightSearch === true) {
        // A sight that several tours share is listed once, with the first tour in the sorted
        // order. Set.add returns the set, which counts as true, so the filter keeps the sight
        // while noting its id.
        const seen = new Set<string>();
        return tours.flatMap((t) => t.sights.filter((s) => !seen.has(s._id) && seen.add(s._id)).map((s) => sightRecord(base, t, s)));
      }
      return tours.map((t) => tourRecord(base, t, false));
    },
    'POST /api/tour/getToursConnectedToSight/': (req) => {
      const sight = str(asObject(req.body), 'sight');
      // With no locale in the query, tours in each language are given.
      const locale = queryValue(req, 'locale') || '';
      return TOURS.filter((t) => t.sights.some((s) => s._id === sight) && (locale === '' || t.language === locale)).map((t) => tourRecord(base, t, false));
    },
    'POST /api/tour/getTourForDetails/': (req) => {
      const tour = TOURS.find((t) => t._id === str(asObject(req.body), 'id'));
      if (!tour) throw new HttpError(404, 'No such tour');
      return tourRecord(base, tour, true);
    },
    'POST /api/review/getReviews/': (req) => {
      const id = str(asObject(req.body), 'id');
      return state.reviews.filter((r) => r.tour === id).map((r) => reviewRecord(r, state.users));
    },
    'POST /api/review/hasAlreadyReviewed': (req) => {
      const user = bearerUser(req);
      const tour = str(asObject(req.body), 'tour');
      return state.reviews.some((r) => r.tour === tour && r.userId === user._id);
    },
    'POST /api/review/createReview': (req) => {
      const user = bearerUser(req);
      // The review is nested under "review", and the stars are in a field of that same name inside
      // it.
      const review = asObject(asObject(req.body).review ?? null);
      const stars = review.review;
      // Zero stars are allowed; 4.5 and the text "5" are refused.
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 0 || stars > 5) throw new HttpError(400, '"review" must be 0 to 5 stars');
      // The fields are read before push runs, so a missing tour gives a 400 and adds nothing.
      state.reviews.push({ tour: str(review, 'tour'), review: stars, comment: str(review, 'comment', false), createdAt: new Date().toISOString(), userId: user._id });
      return { success: true };
    },
    'POST /api/map/getPOIs': (req) => {
      const body = asObject(req.body);
      const pois = Array.isArray(body.pois) ? body.pois : [];
      // The category comes from the first entry of the list; further entries are not used.
      const code = pois.length > 0 && pois[0] && typeof pois[0] === 'object' && !Array.isArray(pois[0]) ? String(pois[0].code) : '';
      // Number takes the texts the app may send as well as numbers, so "19.0402" becomes 19.0402.
      // The longitude comes first here.
      const location = Array.isArray(body.location) ? body.location.map((v) => Number(v)) : [];
      if (location.length !== 2 || location.some((v) => Number.isNaN(v))) throw new HttpError(400, '"location" must be [longitude, latitude]');
      return { type: 'FeatureCollection', features: poiFeatures(code, location[0], location[1]) };
    },
    'POST /api/tour/logTourAnalytics': (req) => {
      const body = asObject(req.body);
      state.tourLogs.push(body);
      return { success: true };
    },
    'POST /api/survey/logSurvey': (req) => {
      state.surveys.push(asObject(req.body));
      return { success: true };
    },
    'GET /weather/v1/forecast': (req) => {
      // A missing parameter becomes NaN and so a 400 below.
      const lat = Number(queryValue(req, 'latitude'));
      const lng = Number(queryValue(req, 'longitude'));
      if (Number.isNaN(lat) || Number.isNaN(lng)) throw new HttpError(400, 'latitude and longitude are required');
      // The value depends on the latitude alone, so tests get the same answer each time. For
      // 47.4979 it is 24.3 - 2.4979 * 1.5 = 20.55, sent as 20.6. The weather code below goes by
      // whether the rounded latitude is even: 47 is odd and gives 3.
      const temperature = Number((24.3 - Math.abs(lat - 45) * 1.5).toFixed(1));
      return {
        latitude: lat,
        longitude: lng,
        current_weather: { temperature, windspeed: 11.2, winddirection: 270, weathercode: Math.round(Math.abs(lat)) % 2 === 0 ? 1 : 3, time: '2026-06-01T12:00' },
      };
    },
    'GET /places/maps/api/place/nearbysearch/json': (req): Json => {
      // A wrong key is told in the body's status field while the HTTP status stays 200; the key is
      // checked before the location.
      if (queryValue(req, 'key') !== placesApiKey) return { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
      // Latitude first here, unlike getPOIs. With no location the split gives a single 0 and no
      // longitude, which ends in INVALID_REQUEST.
      const [lat, lng] = (queryValue(req, 'location') ?? '').split(',').map(Number);
      if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)) return { results: [], status: 'INVALID_REQUEST' };
      const results = nearbyPlaces(queryValue(req, 'type') ?? '', lat, lng);
      return { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
    'POST /assistant/generateAIQuestions': (req) => {
      const body = asObject(req.body);
      return { questions: assistantAnswer(str(body, 'city', false), str(body, 'question'), str(body, 'locale', false)) };
    },
  };

  /**
   * The link of a reset mail. Opening it (GET) shows a page that asks; its button (POST) gives
   * both halves of the account a new password, the Firebase one first, so that a failure there
   * leaves both with the old password, and shows it. A link works once; a GET changes nothing,
   * so a link preview or a reload cannot use it up. Asked for JSON (`Accept`), it answers JSON.
   */
  async function resetPasswordLink(req: LoggedRequest, res: http.ServerResponse): Promise<void> {
    const code = queryValue(req, 'code') ?? '';
    // The "?code=" is part of the comparison, so the end of a code does not pass for a whole one.
    // Used mails are left out, which is what makes a second press fail.
    const mail = code === '' ? undefined : state.passwordResetMails.find((m) => !m.used && m.link.endsWith(`?code=${code}`));
    // The account is looked up again, because it may have been deleted or given another address
    // since the mail; the link then counts as not valid.
    const user = mail ? state.users.find((u) => u.email.toLowerCase() === mail.email.toLowerCase()) : undefined;
    // Takes both forms of the answer and picks one by the accept header, so each outcome below is
    // written once.
    const send = (status: number, page: ResetPage, json: Json) => {
      if ((req.headers['accept'] ?? '').includes('application/json')) return sendJson(res, status, json);
      // The page may show a password, so it is not to be stored by caches, and the link's code is
      // not passed on as a referrer.
      res
        .writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': RESET_PAGE_POLICY, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
        .end(resetPageHtml(page));
    };
    if (!mail || !user) return send(404, { kind: 'invalid' }, { success: false, message: 'This link is not valid any more' });
    if (req.method === 'GET') return send(200, { kind: 'ask', email: user.email }, { email: user.email });
    tokenCounter += 1;
    const password = `new-${tokenCounter}-${Date.now().toString(36)}`;
    // Taken while the change runs, so that a second press meanwhile cannot set another password.
    mail.used = true;
    try {
      // If this throws, the line that sets the backend's password is not reached. Without an
      // emulator it returns at once and the backend changes alone.
      await setFirebasePassword(user.email, password);
    } catch (error) {
      // Given back before the reply goes out, so the page's "Try again" button finds the link
      // open.
      mail.used = false;
      if (error instanceof HttpError) return send(error.status, { kind: 'failed', email: user.email }, { success: false, message: error.message });
      throw error;
    }
    user.password = password;
    return send(200, { kind: 'done', email: user.email, password }, { email: user.email, password });
  }

  /** Gives the emulator's account of `email` the password, making the account when there is none. */
  async function setFirebasePassword(email: string, password: string): Promise<void> {
    // With no emulator there is no second half of the account to change.
    if (!options.authEmulatorUrl) return;
    // One call to the emulator's admin API, where the bearer "owner" stands for an administrator.
    const admin = async (method: string, body: JsonObject): Promise<JsonObject> => {
      const project = options.firebaseProjectId ?? 'demo-vandra';
      const reply = await fetch(`${options.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${project}/${method}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify(body),
      }).catch(() => null);
      // A failed connection was turned into null above, so an emulator that is down and one that
      // answers with an error both end in the same 502.
      if (!reply?.ok) throw new HttpError(502, `The Auth emulator refused ${method}`);
      return (await reply.json()) as JsonObject;
    };
    // The lookup takes a list of addresses, so even a single one is sent as an array.
    const found = await admin('accounts:lookup', { email: [email] });
    // The reply has no "users" when the address is unknown, which leaves account undefined and
    // leads to the create call.
    const account = Array.isArray(found.users) ? (found.users[0] as JsonObject | undefined) : undefined;
    if (account && typeof account.localId === 'string') await admin('accounts:update', { localId: account.localId, password });
    else await admin('accounts', { email, password });
  }

  // Gives the uid of the caller, or null when there is no usable token. Problems with the emulator
  // also give null, so addFcmToken answers them with 401 and not with a 500.
  async function callableUid(req: LoggedRequest): Promise<string | null> {
    const match = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '');
    if (!match) return null;
    const idToken = match[1];
    if (options.authEmulatorUrl) {
      // The emulator's ID tokens are unsigned; asking the emulator is what proves one.
      try {
        const reply = await fetch(`${options.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=stand-in`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        });
        if (!reply.ok) return null;
        const data = (await reply.json()) as { users?: { localId?: string }[] };
        return data.users?.[0]?.localId ?? null;
      } catch {
        return null;
      }
    }
    const payload = decodeJwtPayload(idToken);
    // Without an emulator the uid is taken from the token as it stands: user_id if present,
    // otherwise sub.
    const uid = payload?.user_id ?? payload?.sub;
    return typeof uid === 'string' ? uid : null;
  }

  // Follows the form of callable functions: arguments under "data", the answer under "result",
  // failures under "error" with a status name. It returns its failures instead of throwing an
  // HttpError, whose reply has a different shape.
  async function addFcmToken(req: LoggedRequest): Promise<{ status: number; body: Json }> {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : null;
    const data = body?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      return { status: 400, body: { error: { status: 'INVALID_ARGUMENT', message: 'Request body must hold "data".' } } };
    }
    const uid = await callableUid(req);
    if (!uid) return { status: 401, body: { error: { status: 'UNAUTHENTICATED', message: 'The caller is not signed in.' } } };
    const { userDocPath, fcmToken, deviceType } = data;
    // The path must be exactly the caller's own, so "uid-1" may name "users/uid-1" and nothing
    // below or beside it.
    if (userDocPath !== `users/${uid}`) {
      return { status: 403, body: { error: { status: 'PERMISSION_DENIED', message: 'A token can only be added to your own user document.' } } };
    }
    if (typeof fcmToken !== 'string' || fcmToken === '') {
      return { status: 400, body: { error: { status: 'INVALID_ARGUMENT', message: '"fcmToken" must be a text.' } } };
    }
    // Each accepted call adds an entry, so a token sent twice is listed twice here, while both
    // calls write to the same document path below.
    state.fcmTokens.push({ uid, userDocPath, fcmToken, deviceType: typeof deviceType === 'string' ? deviceType : '' });
    // Kept with the user, as the cloud function keeps it: one document per token below the user's.
    const tokenId = fcmToken.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 128);
    usersDocuments.set(`${userDocPath}/fcm_tokens/${tokenId}`, { fcm_token: fcmToken, device_type: typeof deviceType === 'string' ? deviceType : '', created_at: wireTimestamp(new Date()) });
    return { status: 200, body: { result: { success: true } } };
  }

  // Returns true once it has answered, and false to let handle() go on to the other routes. The
  // name pattern has no "/", so deeper paths are not media.
  function serveMedia(req: LoggedRequest, res: http.ServerResponse, caching: string): boolean {
    const m = /^\/media\/(pictures|photos|flags|audio)\/([A-Za-z0-9._-]+)$/.exec(req.pathname);
    const photo = req.pathname === '/places/maps/api/place/photo';
    if (!m && !photo) return false;
    if (photo) {
      if (queryValue(req, 'key') !== placesApiKey) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('The provided API key is invalid.');
        return true;
      }
      const reference = queryValue(req, 'photo_reference') ?? '';
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': caching }).end(picturePng(`place ${reference}`, 400, 200));
      return true;
    }
    // Not null here: without a match, just the photo path gets this far, and that case has
    // returned.
    const [, kind, name] = m!;
    if (kind === 'audio') {
      const wav = audioWav(name.replace(/\.wav$/, ''));
      sendRanged(req, res, wav, 'audio/wav');
      return true;
    }
    // Flags are kept out, so they are drawn as SVG even under a name ending in ".png".
    if (kind !== 'flags' && name.endsWith('.png')) {
      const base = name.slice(0, -'.png'.length);
      const png = kind === 'photos' && base.startsWith('face') ? facePng(base) : picturePng(base);
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': caching }).end(png);
      return true;
    }
    // The rest is SVG whatever the ending. Here the name is passed on with its extension, unlike
    // the PNG branch.
    const svg = kind === 'flags' ? flagSvg(name) : kind === 'photos' && name.startsWith('face') ? faceSvg(name) : pictureSvg(name);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': caching }).end(svg);
    return true;
  }

  // Answers with the whole data or one part of it, which a media player needs to jump within a
  // sound.
  function sendRanged(req: LoggedRequest, res: http.ServerResponse, data: Buffer, type: string): void {
    const range = req.headers['range'];
    const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
    // One range is understood. A list such as "bytes=0-1,5-6" does not match, and the whole file
    // is sent with 200.
    const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
    if (!range || !m || (m[1] === '' && m[2] === '')) {
      res.writeHead(200, { ...headers, 'content-length': String(data.length) });
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
    let start: number;
    let end: number;
    // Without a start, the number counts from the end. For 1000 bytes, "bytes=-100" gives 900 to
    // 999, and a count above the length gives the file from 0.
    if (m[1] === '') {
      start = Math.max(0, data.length - Number(m[2]));
      end = data.length - 1;
    } else {
      start = Number(m[1]);
      // An open end means up to the last byte, and an end past the data is cut back to it.
      end = m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1);
    }
    // Covers a start past the end, a reversed range such as 200-100, and "bytes=-0", whose start
    // equals the length.
    if (start >= data.length || start > end) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${data.length}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${data.length}`, 'content-length': String(end - start + 1) });
    // subarray leaves its end out while the range includes it, hence the + 1. For 100-199 that
    // makes 100 bytes, the content-length sent above.
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
  }

  // The asking origin is sent back by name, and "Vary" tells caches that the reply depends on it.
  // A request without an origin needs none of these headers.
  function corsHeaders(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin) return {};
    return {
      'access-control-allow-origin': origin,
      vary: 'Origin',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
      'access-control-expose-headers': 'content-type, content-range, accept-ranges',
      'access-control-max-age': '600',
    };
  }

  function sendJson(res: http.ServerResponse, status: number, body: Json): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  }

  // These paths are handled before the log and the overrides, so a test can look at or change both
  // without leaving a trace or being overridden itself.
  async function control(req: LoggedRequest, res: http.ServerResponse): Promise<void> {
    if (req.pathname === '/__requests' && req.method === 'GET') {
      const lane = queryValue(req, 'lane');
      // A "since" that is not a number falls back to 0 and shows the whole log.
      const since = Number(queryValue(req, 'since') ?? 0) || 0;
      // With no lane asked for, requests of each lane and those without one are shown.
      const shown = log.filter((r) => (lane === undefined || r.headers['x-vandra-lane'] === lane) && r.at >= since);
      return sendJson(res, 200, shown as unknown as Json);
    }
    if (req.pathname === '/__reset' && req.method === 'POST') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (req.pathname === '/__override' && req.method === 'POST') {
      const o = asObject(req.body) as unknown as Override;
      if (typeof o.path !== 'string') throw new HttpError(400, '"path" is required');
      // A copy is stored, because findOverride counts "times" down on the stored object.
      overrides.push({ ...o });
      return sendJson(res, 200, { ok: true });
    }
    if (req.pathname === '/__override' && req.method === 'DELETE') {
      const lane = queryValue(req, 'lane');
      // With a lane given, overrides that name no lane stay as well as those of other lanes.
      overrides = lane === undefined ? [] : overrides.filter((o) => o.lane !== lane);
      return sendJson(res, 200, { ok: true });
    }
    if (req.pathname === '/__state' && req.method === 'GET') {
      // The sign-in tokens are left out, and users go through userRecord instead of being sent as
      // stored.
      return sendJson(res, 200, {
        fcmTokens: state.fcmTokens,
        reviews: state.reviews as unknown as Json,
        tourLogs: state.tourLogs,
        surveys: state.surveys,
        infoViews: state.infoViews,
        users: state.users.map(userRecord),
        usersDocuments: usersDocuments.all(),
        passwordResetMails: state.passwordResetMails as unknown as Json,
      } as JsonObject);
    }
    if (req.pathname === '/__health') return sendJson(res, 200, { ok: true });
    throw new HttpError(404, 'No such control');
  }

  // Finding an override also uses it up, so this must be called once per request.
  function findOverride(req: LoggedRequest): Override | undefined {
    const index = overrides.findIndex(
      (o) =>
        (!o.method || o.method.toUpperCase() === req.method) &&
        (o.path.includes('?') ? o.path === req.path : o.path === req.pathname) &&
        (o.lane === undefined || o.lane === req.headers['x-vandra-lane']),
    );
    if (index < 0) return undefined;
    const o = overrides[index];
    // With times 2, the first match lowers it to 1 and the second to 0, which takes it off the
    // list. That second request is still answered by it.
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.splice(index, 1);
    }
    return o;
  }

  // The state, log and overrides are replaced, but the users documents are emptied in place,
  // because the returned StandIn holds that very object. The address and the token counter stay.
  function reset(): void {
    state = freshState();
    usersDocuments.clear();
    log = [];
    overrides = [];
  }

  // Sets how large the head of a request may be; Node itself refuses a larger one before this
  // handler runs.
  const server = http.createServer({ maxHeaderSize: MAX_REQUEST_HEAD_BYTES }, (incoming, res) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (c: Buffer) => chunks.push(c));
    // Handling starts once the whole body is there, so the routes can read it without waiting.
    incoming.on('end', () => {
      void handle(incoming, Buffer.concat(chunks), res).catch((error) => {
        // Reached by errors that are not an HttpError. Once the head is out the status cannot
        // change, so the reply is just ended.
        if (!res.headersSent) sendJson(res, 500, { message: String(error) });
        else res.end();
      });
    });
  });

  async function handle(incoming: http.IncomingMessage, raw: Buffer, res: http.ServerResponse): Promise<void> {
    // Set on the response before anything is answered, so errors and overridden replies carry them
    // too and a browser page can read their status.
    for (const [k, v] of Object.entries(corsHeaders(incoming))) res.setHeader(k, v);
    const rawPath = incoming.url ?? '/';
    // The path is split by hand at the first "?" and otherwise left as received, because tests
    // check the exact bytes the app sends.
    const q = rawPath.indexOf('?');
    const pathname = q < 0 ? rawPath : rawPath.slice(0, q);
    const rawQuery = q < 0 ? '' : rawPath.slice(q + 1);
    // This list holds the decoded form, with %2C as a comma and "+" as a space, and keeps order
    // and repeated names.
    const query = [...new URLSearchParams(rawQuery)];
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(incoming.headers)) if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    const bodyText = raw.toString('utf8');
    let body: Json = null;
    try {
      body = bodyText === '' ? null : JSON.parse(bodyText);
    } catch {
      // Bad JSON is not an error yet: the request is still logged, and a route that needs an
      // object refuses the null.
      body = null;
    }
    const req: LoggedRequest = { method: incoming.method ?? 'GET', path: rawPath, pathname, rawQuery, query, headers, bodyText, body, at: Date.now() };

    // A preflight is answered before the log and the overrides, so it neither shows up in a test's
    // log nor uses up an override's "times".
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      if (pathname.startsWith('/__')) return await control(req, res);
      log.push(req);
      // Looked up before media, users documents and routes, so an override can stand in for each
      // of them.
      const o = findOverride(req);
      if (o?.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o?.drop) {
        // The socket is closed without a status, which the client sees as a network failure.
        incoming.socket.destroy();
        return;
      }
      if (o && (o.status !== undefined || o.body !== undefined)) {
        res.writeHead(o.status ?? 200, { 'content-type': o.contentType ?? 'application/json; charset=utf-8' }).end(o.body ?? '');
        return;
      }
      // A picture answered after an override (a delay) is not kept: the next case asks again.
      if (serveMedia(req, res, o ? 'no-store' : 'max-age=3600')) return;
      // The caller's uid is passed as a function, so the token is looked up when the store asks
      // for it.
      if (pathname.startsWith(USERS_STORE_PREFIX)) return await serveUsersStore(usersDocuments, req, res, () => callableUid(req));
      // The first two parts are the project and the region, and each may have any name, as in
      // "/demo-vandra/us-central1/addFcmToken".
      const callable = /^\/[^/]+\/[^/]+\/addFcmToken$/.test(pathname);
      if (callable && req.method === 'POST') {
        const reply = await addFcmToken(req);
        return sendJson(res, reply.status, reply.body);
      }
      // Kept out of the route table because it writes its own reply, a page or JSON, while table
      // routes return a value to be sent as JSON.
      if (pathname === '/api/users/resetPassword' && (req.method === 'GET' || req.method === 'POST')) return await resetPasswordLink(req, res);
      // Method and path must both match a key exactly, so a missing "/" at the end gives the 404
      // below.
      const route = backend[`${req.method} ${pathname}`];
      if (!route) throw new HttpError(404, `No route for ${req.method} ${pathname}`);
      const reply = await route(req);
      // The route has run by now, so its changes to the state stay even though the reply is sent
      // in a bad form. An error thrown by the route goes to the catch instead.
      if (o?.transform) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(transformReply(reply, o.transform));
        return;
      }
      return sendJson(res, 200, reply);
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, { success: false, message: error.message });
      throw error;
    }
  }

  // A port that is already taken raises "error", which rejects here, so startStandIn fails instead
  // of waiting forever.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Asked of the server, because options.port may have been 0 or missing.
  const port = (server.address() as AddressInfo).port;
  base = `http://${host}:${port}`;

  return {
    url: base,
    port,
    requests: () => log,
    reset,
    // Copied as on the control surface, so counting down "times" does not change the caller's
    // object.
    override: (o) => void overrides.push({ ...o }),
    clearOverrides: () => void (overrides = []),
    // Gives the current object on each call; call it again after a reset.
    state: () => state,
    usersDocuments,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as those a client keeps alive, would hold up close(), so they are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
