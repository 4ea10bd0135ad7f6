// What the app's build takes from its settings (the VITE_… variables of `.env.<mode>`,
// where the environment outranks the file): the settings a build cannot do without, which
// a build checks before it starts, and the Content-Security-Policy derived from the
// addresses of the services it names (used by vite.config.ts).

import type { Plugin } from 'vite';

type Env = Record<string, string | boolean | undefined>;

/**
 * The settings every build of the app needs. The others are optional: the emulators
 * (`VITE_FIREBASE_AUTH_EMULATOR_URL`, `VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST`), the
 * functions region (us-central1), the map style (the app's own), web analytics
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

/**
 * Stops a build whose required settings are not all given: such a build would make an app
 * that cannot reach its services (Firebase refuses to start without its keys). The dev
 * server is not checked.
 */
export function requiredSettings(): Plugin {
  return {
    name: 'vandra-required-settings',
    apply: 'build',
    configResolved(config) {
      const missing = missingSettings(config.env);
      if (missing.length === 0) return;
      throw new Error(
        `The build's settings are incomplete (mode "${config.mode}", read from .env.${config.mode} and the environment). ` +
          `Missing: ${missing.join(', ')}. See "Settings" in README.md.`,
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

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and, for the web's
 * Google sign-in and analytics, the Google scripts those load), connections only to the
 * services the settings name, MapLibre's workers from the app or a blob. Pictures and
 * audio come from the backend's records, which may name any secure host, so those allow
 * https: besides the hosts of the settings.
 */
export function contentSecurityPolicy(env: Env): string {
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
      policy = contentSecurityPolicy(config.env);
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
