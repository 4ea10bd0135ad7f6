// What the app's build takes from its settings (the VITE_… variables of `.env.<mode>`,
// where the environment outranks the file): the settings a build cannot do without and
// the form of those that hold addresses, which a build checks before it starts, and the
// Content-Security-Policy derived from the addresses of the services it names and of the
// hosts its map style draws from (used by vite.config.ts).

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

type Env = Record<string, string | boolean | undefined>;

/**
 * The settings every build of the app needs. The others are optional: the emulators
 * (`VITE_FIREBASE_AUTH_EMULATOR_URL`, `VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST`), the
 * functions region (us-central1), the map style (the app's own) and the map's extra
 * origins (`VITE_MAP_EXTRA_ORIGINS`, the hosts of its tiles, glyphs and sprites), web analytics
 * (`VITE_FIREBASE_MEASUREMENT_ID`), web push (`VITE_FIREBASE_VAPID_KEY`) and the test seams.
 */
export const REQUIRED_SETTINGS = [
  'VITE_BACKEND_BASE_URL',
  'VITE_WEATHER_SERVICE_BASE_URL',
  'VITE_PLACES_SERVICE_BASE_URL',
  'VITE_ASSISTANT_SERVICE_BASE_URL',
  'VITE_PLACES_API_KEY',
  'VITE_WEBSITE_URL',
  'VITE_WEATHER_SEARCH_URL',
  'VITE_WEATHER_SITE_SEARCH_URL',
  'VITE_TERMS_DOCUMENT_URL',
  'VITE_PRIVACY_DOCUMENT_URL',
  'VITE_SUPPORT_EMAIL_ADDRESS',
  'VITE_BUG_REPORT_EMAIL_ADDRESS',
  'VITE_ISSUE_REPORT_EMAIL_ADDRESS',
  'VITE_TOUR_CONTACT_EMAIL_ADDRESS',
  'VITE_MAP_SERVICE_WEB_URL',
  'VITE_CLICK_TO_CHAT_PREFIX',
  'VITE_ONBOARDING_PHOTO_URL_1',
  'VITE_ONBOARDING_PHOTO_URL_2',
  'VITE_DECORATIVE_PHOTO_URLS',
  'VITE_DEMONSTRATION_PHOTO_URL',
  'VITE_FLAG_URL_AR',
  'VITE_FLAG_URL_AY',
  'VITE_FLAG_URL_EE',
  'VITE_FLAG_URL_SW',
  'VITE_FLAG_URL_YO',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
] as const;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The required settings that are missing or blank, in the order of `REQUIRED_SETTINGS`. */
export function missingSettings(env: Env): string[] {
  return REQUIRED_SETTINGS.filter((name) => text(env, name) === '');
}

/** Settings that hold one address each, which the app fetches from, shows or opens. */
const ADDRESS_SETTINGS = [
  'VITE_BACKEND_BASE_URL',
  'VITE_WEATHER_SERVICE_BASE_URL',
  'VITE_PLACES_SERVICE_BASE_URL',
  'VITE_ASSISTANT_SERVICE_BASE_URL',
  'VITE_WEBSITE_URL',
  'VITE_WEATHER_SEARCH_URL',
  'VITE_WEATHER_SITE_SEARCH_URL',
  'VITE_TERMS_DOCUMENT_URL',
  'VITE_PRIVACY_DOCUMENT_URL',
  'VITE_MAP_SERVICE_WEB_URL',
  'VITE_CLICK_TO_CHAT_PREFIX',
  'VITE_ONBOARDING_PHOTO_URL_1',
  'VITE_ONBOARDING_PHOTO_URL_2',
  'VITE_DEMONSTRATION_PHOTO_URL',
  'VITE_FLAG_URL_AR',
  'VITE_FLAG_URL_AY',
  'VITE_FLAG_URL_EE',
  'VITE_FLAG_URL_SW',
  'VITE_FLAG_URL_YO',
  'VITE_FIREBASE_AUTH_EMULATOR_URL',
  'VITE_USERS_STORE_EMULATOR_URL',
] as const;

/** Settings that hold a comma-separated list of addresses. */
const ADDRESS_LIST_SETTINGS = ['VITE_DECORATIVE_PHOTO_URLS', 'VITE_MAP_EXTRA_ORIGINS'] as const;

const ADDRESS_RULE = 'an absolute https address (http only for 127.0.0.0/8, localhost or [::1])';

/** 127.0.0.0/8, localhost and [::1], as `URL` writes their host names. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether a text is an absolute https address, or an http one of a loopback host (the
 * emulators and stand-ins of a developer's machine). "api.example" has no scheme, so it is
 * no address: the app would read it as a path of its own and every call would fail.
 */
export function isServiceAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** A cloud region's name, such as us-central1, europe-west1 or northamerica-northeast1. */
const REGION_NAME = /^[a-z]+(?:-[a-z]+)+[0-9]+$/;
/** A host name (the Firebase auth domain), such as vandra-prod.firebaseapp.com. */
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** A setting whose value has not the form its use needs, with what that form is. */
export interface MalformedSetting {
  name: string;
  problem: string;
}

/**
 * The settings given with a value of the wrong form (blank ones are left to
 * `missingSettings`): addresses that are not absolute https addresses (http only for a
 * loopback host), a map style that is neither the app's own, a path of the app's host nor
 * such an address, a functions region that is no region name, an emulator host that is not
 * host:port of a loopback host, and an auth domain that is not a host name.
 */
export function malformedSettings(env: Env): MalformedSetting[] {
  const malformed: MalformedSetting[] = [];
  const refuse = (name: string, value: string, form: string) => malformed.push({ name, problem: `${name} ${JSON.stringify(value)} is not ${form}` });
  for (const name of ADDRESS_SETTINGS) {
    const value = text(env, name);
    if (value !== '' && !isServiceAddress(value)) refuse(name, value, ADDRESS_RULE);
  }
  for (const name of ADDRESS_LIST_SETTINGS) {
    const bad = listed(env, name).filter((item) => !isServiceAddress(item));
    if (bad.length > 0) refuse(name, bad.join(','), `a comma-separated list, each ${ADDRESS_RULE}`);
  }
  const style = text(env, 'VITE_MAP_STYLE_URL');
  if (style !== '' && style !== 'standard' && localStylePath(style) === null && !isServiceAddress(style)) {
    refuse('VITE_MAP_STYLE_URL', style, `"standard", a path on the app's own host (/map/style.json) or ${ADDRESS_RULE}`);
  }
  const region = text(env, 'VITE_FIREBASE_FUNCTIONS_REGION');
  if (region !== '' && !REGION_NAME.test(region)) refuse('VITE_FIREBASE_FUNCTIONS_REGION', region, 'a region name such as us-central1 or europe-west1');
  const functionsEmulator = text(env, 'VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST');
  if (functionsEmulator !== '' && !isEmulatorHost(functionsEmulator)) {
    refuse('VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', functionsEmulator, 'host:port of 127.0.0.0/8, localhost or [::1] (such as 127.0.0.1:5001)');
  }
  const authDomain = text(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  if (authDomain !== '' && !HOST_NAME.test(authDomain)) refuse('VITE_FIREBASE_AUTH_DOMAIN', authDomain, 'a host name such as vandra-prod.firebaseapp.com');
  return malformed;
}

/** The items of a comma-separated setting, without blanks and empty items. */
function listed(env: Env, name: string): string[] {
  return text(env, name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** host:port of a loopback host, which the functions emulator is reached at over http. */
function isEmulatorHost(value: string): boolean {
  const match = /^(\[::1\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value);
  if (!match || Number(match[2]) > 65535 || !isServiceAddress(`http://${value}`)) return false;
  return new URL(`http://${value}`).hostname === match[1].toLowerCase();
}

/** The path of a style on the app's own host ("/map/style.json"); null for anything else. */
function localStylePath(style: string): string | null {
  if (!style.startsWith('/') || style.startsWith('//') || style.includes('\\')) return null;
  return style.split(/[?#]/)[0];
}

/**
 * Stops a build whose required settings are not all given, or whose settings that hold
 * addresses, a region or a host have not that form: such a build would make an app that
 * cannot reach its services (Firebase refuses to start without its keys; a service address
 * without its scheme fails every call). The dev server is not checked.
 */
export function requiredSettings(): Plugin {
  return {
    name: 'vandra-required-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingSettings(config.env);
      const malformed = malformedSettings(config.env);
      if (missing.length === 0 && malformed.length === 0) return;
      const problems = [
        ...(missing.length > 0 ? [`Missing: ${missing.join(', ')}.`] : []),
        ...(malformed.length > 0 ? [`Malformed: ${malformed.map((setting) => setting.problem).join('; ')}.`] : []),
      ];
      throw new Error(
        `The build's settings are ${missing.length > 0 ? 'incomplete' : 'malformed'} (mode "${config.mode}", read from .env.${config.mode} and the environment). ` +
          `${problems.join(' ')} See "Settings" in README.md.`,
      );
    },
  };
}

/** The origin of an absolute http(s) address; null for anything else (a relative address is the app's own). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function origins(addresses: readonly string[]): string[] {
  return addresses.map(originOf).filter((origin): origin is string => origin !== null);
}

/** Every origin named by a setting whose value is an address (or a list of addresses). */
function configuredOrigins(env: Env): string[] {
  return origins(
    Object.keys(env)
      .filter((name) => name.startsWith('VITE_'))
      .flatMap((name) => text(env, name).split(',')),
  );
}

/** An address a map style names, and which part of the style names it. */
export interface MapStyleAddress {
  address: string;
  where: string;
}

/**
 * The addresses a MapLibre style names: its sprite (one address or a list of them), its
 * glyphs, and for each source its TileJSON (`url`), tiles, GeoJSON data given by address,
 * or picture or video addresses. The engine fetches all of them.
 */
export function mapStyleAddresses(style: unknown): MapStyleAddress[] {
  if (typeof style !== 'object' || style === null) return [];
  const record = style as Record<string, unknown>;
  const found: MapStyleAddress[] = [];
  const add = (value: unknown, where: string) => {
    if (typeof value === 'string' && value.trim() !== '') found.push({ address: value.trim(), where });
  };
  if (Array.isArray(record.sprite)) {
    for (const sprite of record.sprite) add((sprite as { url?: unknown } | null)?.url, 'sprite');
  } else {
    add(record.sprite, 'sprite');
  }
  add(record.glyphs, 'glyphs');
  const sources = typeof record.sources === 'object' && record.sources !== null ? (record.sources as Record<string, unknown>) : {};
  for (const [id, source] of Object.entries(sources)) {
    if (typeof source !== 'object' || source === null) continue;
    const { url, tiles, data, urls } = source as Record<string, unknown>;
    add(url, `source "${id}"`);
    add(data, `source "${id}"`);
    for (const list of [tiles, urls]) if (Array.isArray(list)) for (const item of list) add(item, `source "${id}"`);
  }
  return found;
}

/**
 * The origins other than the app's that a style on the app's own host draws from, and the
 * addresses among them that an app may not fetch (not https, and not a loopback host).
 * Addresses relative to the style are the app's own; other schemes are not fetched over
 * the network.
 */
export function mapStyleOrigins(style: unknown): { origins: string[]; refused: MapStyleAddress[] } {
  const origins: string[] = [];
  const refused: MapStyleAddress[] = [];
  for (const found of mapStyleAddresses(style)) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(found.address)?.[1].toLowerCase();
    if (scheme === undefined) {
      if (found.address.startsWith('//')) refused.push(found);
      continue;
    }
    if (scheme !== 'http' && scheme !== 'https') continue;
    // Templates such as {z}, {fontstack} and {range} sit in the path, which the origin leaves out.
    if (isServiceAddress(found.address)) origins.push(new URL(found.address).origin);
    else refused.push(found);
  }
  return { origins: [...new Set(origins)], refused };
}

/** The map style file a build serves itself (its path under the public folder), or null when the style is elsewhere. */
export function localMapStyleFile(env: Env, publicDir: string): string | null {
  const style = text(env, 'VITE_MAP_STYLE_URL');
  const local = style === '' || style === 'standard' ? '/map/style.json' : localStylePath(style);
  if (local === null || publicDir === '') return null;
  try {
    return path.join(publicDir, decodeURIComponent(local));
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and, for the web's
 * Google sign-in and analytics, the Google scripts those load), connections only to the
 * services the settings name and the map's hosts (the style's, the extra map origins of the
 * settings and `mapOrigins`, those a style of the app's own names), MapLibre's workers from
 * the app or a blob. Pictures and audio come from the backend's records, which may name any
 * secure host, so those allow https: besides the hosts of the settings.
 */
export function contentSecurityPolicy(env: Env, mapOrigins: readonly string[] = []): string {
  const firebase = {
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    region: text(env, 'VITE_FIREBASE_FUNCTIONS_REGION') || 'us-central1',
    authEmulator: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_URL'),
    functionsEmulator: text(env, 'VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST'),
    analytics: text(env, 'VITE_FIREBASE_MEASUREMENT_ID') !== '',
    webPush: text(env, 'VITE_FIREBASE_VAPID_KEY') !== '',
    usersStoreEmulator: originOf(text(env, 'VITE_USERS_STORE_EMULATOR_URL')),
    googleSignInStandIn: text(env, 'VITE_GOOGLE_SIGN_IN_STAND_IN') === 'true',
  };
  const authEmulator = originOf(firebase.authEmulator);
  const services = origins(['VITE_BACKEND_BASE_URL', 'VITE_WEATHER_SERVICE_BASE_URL', 'VITE_PLACES_SERVICE_BASE_URL', 'VITE_ASSISTANT_SERVICE_BASE_URL', 'VITE_MAP_STYLE_URL'].map((name) => text(env, name)));
  const connect = [
    "'self'",
    ...services,
    // The hosts of the map's tiles, glyphs and sprites, where they are not the style's.
    ...origins(listed(env, 'VITE_MAP_EXTRA_ORIGINS')),
    ...mapOrigins,
    // Authentication (or its emulator), the users store and the callable functions.
    ...(authEmulator ? [authEmulator] : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
    firebase.usersStoreEmulator ?? 'https://firestore.googleapis.com',
    firebase.functionsEmulator ? `http://${firebase.functionsEmulator}` : `https://${firebase.region}-${firebase.projectId}.cloudfunctions.net`,
    ...(firebase.webPush ? ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'] : []),
    ...(firebase.analytics
      ? ['https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://www.googletagmanager.com']
      : []),
  ];
  const insecureHosts = configuredOrigins(env).filter((origin) => origin.startsWith('http:'));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Google's sign-in helper of the web's popup sign-in, and the analytics tag when on.
    ['script-src', ["'self'", ...(firebase.googleSignInStandIn ? [] : ['https://apis.google.com']), ...(firebase.analytics ? ['https://www.googletagmanager.com'] : [])]],
    ['connect-src', connect],
    // The frame of the popup sign-in (on the auth domain, or on the emulator).
    ['frame-src', [...(firebase.authDomain ? [`https://${firebase.authDomain}`] : []), ...(authEmulator ? [authEmulator] : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...insecureHosts]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...insecureHosts]],
    // React sets style attributes, and the web view's shadow root carries its own sheet.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['child-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => [name, [...new Set(sources)]] as const)
    .map(([name, sources]) => (sources.length > 0 ? `${name} ${sources.join(' ')}` : `${name} 'none'`))
    .join('; ');
}

/** Puts the policy into the built index.html, right after its charset (the dev server's page has none). */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'vandra-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const styleFile = localMapStyleFile(config.env, config.publicDir);
      let mapOrigins: string[] = [];
      if (styleFile !== null && existsSync(styleFile)) {
        let style: unknown;
        try {
          style = JSON.parse(readFileSync(styleFile, 'utf8'));
        } catch (error) {
          throw new Error(`The map style ${styleFile} is no JSON: ${String(error)}`);
        }
        const { origins: found, refused } = mapStyleOrigins(style);
        if (refused.length > 0) {
          throw new Error(
            `The map style ${styleFile} names addresses an app may not fetch: ` +
              `${refused.map((item) => `${item.address} (${item.where})`).join(', ')}; each must be ${ADDRESS_RULE}.`,
          );
        }
        mapOrigins = found;
      } else if (styleFile !== null) {
        config.logger.warn(
          `The map style ${text(config.env, 'VITE_MAP_STYLE_URL')} is not among the build's files, so the hosts of its tiles, glyphs and sprites ` +
            'are not known to the Content-Security-Policy: name those outside the app in VITE_MAP_EXTRA_ORIGINS.',
        );
      }
      policy = contentSecurityPolicy(config.env, mapOrigins);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after.');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
