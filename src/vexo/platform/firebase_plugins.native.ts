// The Capacitor Firebase plugins behind the device adapters of analytics, crash reports,
// push messaging and Google sign-in. Each plugin's JavaScript is loaded on first use, so
// the first screen carries none of it. Each comes wrapped (`pluginLoader`), as a plugin
// itself must never resolve a promise.
//
// Their package manifests name the Firebase JS SDK 11 as an optional peer, while the app
// pins 12.19.0: the native side of these plugins does not use the JS SDK at all (only
// their web fallbacks would), so package.json accepts 12.19.0 for them through `overrides`.

import { pluginLoader } from './plugin_loader';

export const loadAnalyticsPlugin = pluginLoader(() => import('@capacitor-firebase/analytics'), (m) => m.FirebaseAnalytics);
export const loadCrashlyticsPlugin = pluginLoader(() => import('@capacitor-firebase/crashlytics'), (m) => m.FirebaseCrashlytics);
export const loadMessagingPlugin = pluginLoader(() => import('@capacitor-firebase/messaging'), (m) => m.FirebaseMessaging);
export const loadAuthenticationPlugin = pluginLoader(() => import('@capacitor-firebase/authentication'), (m) => m.FirebaseAuthentication);
