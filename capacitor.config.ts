import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.routerhome',
  appName: 'VelmoraApp',
  webDir: 'dist',
  plugins: {
    // Router requests go through the platform layer's own adapters, never a patched fetch.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
