import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vandra.app',
  appName: 'Vandra',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app's HTTP goes through the native client, so requests to outside services
    // (the places service sends no CORS headers) do not depend on CORS.
    CapacitorHttp: { enabled: true },
    // Google sign-in hands its credential to the Firebase JS SDK, which keeps the one auth
    // state; the plugin signs nobody in natively.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
