import type { CapacitorConfig } from '@capacitor/cli';

/** The sign-in answer comes back through this scheme: orvane://auth?code=…&state=… */
export const deepLinkScheme = 'orvane';

const config: CapacitorConfig = {
  appId: 'app.orvane.mobile',
  appName: 'Orvane',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
