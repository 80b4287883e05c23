import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { clientConfig } from './config/settings.ts';

// The client's build settings are resolved here once, from VELUMO_* variables with the
// defaults of config/defaults.json, and handed to the bundle as one constant.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  envPrefix: 'VELUMO_',
  define: {
    __VELUMO_CONFIG__: JSON.stringify(clientConfig(process.env)),
    // Test controls (forced OS, stand-in failures, server address) exist only outside production.
    __VELUMO_TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1', strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
