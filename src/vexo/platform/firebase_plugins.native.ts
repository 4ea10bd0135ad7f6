// The Capacitor Firebase plugins behind the device adapters of analytics, crash reports,
// push messaging and Google sign-in. Each plugin's JavaScript is loaded on first use, so
// the first screen carries none of it.
//
// Their package manifests name the Firebase JS SDK 11 as an optional peer, while the app
// pins 12.19.0: the native side of these plugins does not use the JS SDK at all (only
// their web fallbacks would), so package.json accepts 12.19.0 for them through `overrides`.

export const loadAnalyticsPlugin = () => import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
export const loadCrashlyticsPlugin = () => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
export const loadMessagingPlugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
export const loadAuthenticationPlugin = () => import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);
