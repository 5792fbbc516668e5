import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the production web build (npm run build -w concierge).
const config: CapacitorConfig = {
  appId: 'com.corvanta.concierge',
  appName: 'Corvanta Concierge',
  webDir: 'dist',
  android: {
    // The app talks to its backend over HTTPS only; the local backend is reached with
    // a debug build's network settings, not by allowing plain HTTP in every build.
    allowMixedContent: false,
  },
};

export default config;
