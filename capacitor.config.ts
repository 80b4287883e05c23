import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell wraps the production build (npm run build writes it to dist/).
const config: CapacitorConfig = {
  appId: 'com.velumo.app',
  appName: 'Velumo',
  webDir: 'dist',
};

export default config;
