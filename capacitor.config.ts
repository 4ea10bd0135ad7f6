import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vandra.app',
  appName: 'Vandra',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
