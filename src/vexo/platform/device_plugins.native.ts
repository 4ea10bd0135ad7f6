// The Capacitor plugins behind the Android adapters of share, location, haptics, shake
// and the launcher. Like the Firebase plugins (`firebase_plugins.native.ts`), each one's
// JavaScript is loaded on first use, so the first screen carries none of it.

export const loadSharePlugin = () => import('@capacitor/share').then((m) => m.Share);
export const loadGeolocationPlugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
export const loadHapticsPlugin = () => import('@capacitor/haptics');
export const loadMotionPlugin = () => import('@capacitor/motion').then((m) => m.Motion);
export const loadAppLauncherPlugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);
