// The Capacitor plugins behind the Android adapters of share, location, haptics, shake
// and the launcher. Like the Firebase plugins (`firebase_plugins.native.ts`), each one's
// JavaScript is loaded on first use, so the first screen carries none of it; each comes
// wrapped (`pluginLoader`), as a plugin itself must never resolve a promise.

import { pluginLoader } from './plugin_loader';

export const loadSharePlugin = pluginLoader(() => import('@capacitor/share'), (m) => m.Share);
export const loadGeolocationPlugin = pluginLoader(() => import('@capacitor/geolocation'), (m) => m.Geolocation);
export const loadHapticsPlugin = pluginLoader(() => import('@capacitor/haptics'), (m) => m.Haptics);
export const loadMotionPlugin = pluginLoader(() => import('@capacitor/motion'), (m) => m.Motion);
export const loadAppLauncherPlugin = pluginLoader(() => import('@capacitor/app-launcher'), (m) => m.AppLauncher);
/** The app plugin (the system back button), used by the navigator. */
export const loadAppPlugin = pluginLoader(() => import('@capacitor/app'), (m) => m.App);
