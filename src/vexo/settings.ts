// Build-time settings of the deployment. Every address, key and mail box the app
// talks to is read here, once, from the VITE_… variables of the env file the build
// was made with (see .env.demo); no other module reads import.meta.env.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Google Analytics measurement id of the web app; absent: a web build logs no analytics. */
  measurementId?: string;
}

export interface Settings {
  backendBaseUrl: string;
  weatherServiceBaseUrl: string;
  placesServiceBaseUrl: string;
  assistantServiceBaseUrl: string;
  placesApiKey: string;
  websiteUrl: string;
  weatherSearchUrl: string;
  weatherSiteSearchUrl: string;
  termsDocumentUrl: string;
  privacyDocumentUrl: string;
  supportEmailAddress: string;
  bugReportEmailAddress: string;
  issueReportEmailAddress: string;
  /** The contact address shown on the tour page. */
  tourContactEmailAddress: string;
  /** Web address of the public map service (directions and search links). */
  mapServiceWebUrl: string;
  /** Links starting with this text open the chat app instead of the web view. */
  clickToChatPrefix: string;
  onboardingPhotoUrl1: string;
  onboardingPhotoUrl2: string;
  /** The three small decorative portrait photos. */
  decorativePhotoUrls: readonly string[];
  /** The background photo of the demonstration page. */
  demonstrationPhotoUrl: string;
  /** Flag pictures of the five language records that have no country flag. */
  flagUrls: Readonly<Record<'ar' | 'ay' | 'ee' | 'sw' | 'yo', string>>;
  /** MapLibre style address; "standard" means the engine's default. */
  mapStyleUrl: string;
  firebase: FirebaseWebConfig;
  /** Auth emulator address, empty for the real service. */
  firebaseAuthEmulatorUrl: string;
  /** The web-push key pair's public key; absent: a web build has no push messages. */
  firebaseVapidKey: string;
  /** host:port of a Cloud Functions emulator (or stand-in), empty for the real service. */
  firebaseFunctionsEmulatorHost: string;
  firebaseFunctionsRegion: string;
  /** Address of a local users-document service (the demo's stand-in), empty for the cloud database. */
  usersStoreEmulatorUrl: string;
  /** Google sign-in asks for the account's e-mail and signs it in on the Auth emulator (demo builds). */
  googleSignInStandIn: boolean;
  /** Test builds expose window.__vandra and use the fakes of the platform ports. */
  testSeams: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function list(env: Env, name: string): string[] {
  return text(env, name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

export function readSettings(env: Env): Settings {
  return {
    backendBaseUrl: text(env, 'VITE_BACKEND_BASE_URL').replace(/\/+$/, ''),
    weatherServiceBaseUrl: text(env, 'VITE_WEATHER_SERVICE_BASE_URL').replace(/\/+$/, ''),
    placesServiceBaseUrl: text(env, 'VITE_PLACES_SERVICE_BASE_URL').replace(/\/+$/, ''),
    assistantServiceBaseUrl: text(env, 'VITE_ASSISTANT_SERVICE_BASE_URL').replace(/\/+$/, ''),
    placesApiKey: text(env, 'VITE_PLACES_API_KEY'),
    websiteUrl: text(env, 'VITE_WEBSITE_URL').replace(/\/+$/, ''),
    weatherSearchUrl: text(env, 'VITE_WEATHER_SEARCH_URL'),
    weatherSiteSearchUrl: text(env, 'VITE_WEATHER_SITE_SEARCH_URL'),
    termsDocumentUrl: text(env, 'VITE_TERMS_DOCUMENT_URL'),
    privacyDocumentUrl: text(env, 'VITE_PRIVACY_DOCUMENT_URL'),
    supportEmailAddress: text(env, 'VITE_SUPPORT_EMAIL_ADDRESS'),
    bugReportEmailAddress: text(env, 'VITE_BUG_REPORT_EMAIL_ADDRESS'),
    issueReportEmailAddress: text(env, 'VITE_ISSUE_REPORT_EMAIL_ADDRESS'),
    tourContactEmailAddress: text(env, 'VITE_TOUR_CONTACT_EMAIL_ADDRESS'),
    mapServiceWebUrl: text(env, 'VITE_MAP_SERVICE_WEB_URL').replace(/\/+$/, ''),
    clickToChatPrefix: text(env, 'VITE_CLICK_TO_CHAT_PREFIX'),
    onboardingPhotoUrl1: text(env, 'VITE_ONBOARDING_PHOTO_URL_1'),
    onboardingPhotoUrl2: text(env, 'VITE_ONBOARDING_PHOTO_URL_2'),
    decorativePhotoUrls: list(env, 'VITE_DECORATIVE_PHOTO_URLS'),
    demonstrationPhotoUrl: text(env, 'VITE_DEMONSTRATION_PHOTO_URL'),
    flagUrls: {
      ar: text(env, 'VITE_FLAG_URL_AR'),
      ay: text(env, 'VITE_FLAG_URL_AY'),
      ee: text(env, 'VITE_FLAG_URL_EE'),
      sw: text(env, 'VITE_FLAG_URL_SW'),
      yo: text(env, 'VITE_FLAG_URL_YO'),
    },
    mapStyleUrl: text(env, 'VITE_MAP_STYLE_URL') || 'standard',
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      ...(text(env, 'VITE_FIREBASE_MEASUREMENT_ID') ? { measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID') } : {}),
    },
    firebaseVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    firebaseAuthEmulatorUrl: text(env, 'VITE_FIREBASE_AUTH_EMULATOR_URL'),
    firebaseFunctionsEmulatorHost: text(env, 'VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST'),
    firebaseFunctionsRegion: text(env, 'VITE_FIREBASE_FUNCTIONS_REGION') || 'us-central1',
    usersStoreEmulatorUrl: text(env, 'VITE_USERS_STORE_EMULATOR_URL').replace(/\/+$/, ''),
    googleSignInStandIn: env.VITE_GOOGLE_SIGN_IN_STAND_IN === 'true' || env.VITE_GOOGLE_SIGN_IN_STAND_IN === true,
    testSeams: env.VITE_TEST_SEAMS === 'true' || env.VITE_TEST_SEAMS === true,
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
