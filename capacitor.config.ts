import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.routerhome',
  appName: 'VelmoraApp',
  webDir: 'dist',
  // Debug builds would otherwise print every plugin call (request URLs with the login query, the Cookie,
  // the stored password) to the console and the system log.
  loggingBehavior: 'none',
  plugins: {
    // Router requests go through the platform layer's own adapters, never a patched fetch.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
