import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { clientConfig } from './config/settings.ts';

const START_PICTURE = '/assets/update/start.jpg';

/**
 * Writes into the built index.html what its start screen shows, so that its first paint
 * waits for no download: the entry's stylesheet (a link would hold the paint back until it
 * has been fetched) and the start picture as a data address (the start page then shows the
 * very same picture, see app/startScreen.ts).
 */
function startScreenInPage(): Plugin {
  return {
    name: 'velumo-start-screen-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const picture = readFileSync(new URL(`./public${START_PICTURE}`, import.meta.url)).toString('base64');
        return html
          .replace(`src="${START_PICTURE}"`, `src="data:image/jpeg;base64,${picture}"`)
          .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            delete bundle[file];
            return `<style>${String(asset.source)}</style>`;
          });
      },
    },
  };
}

// The client's build settings are resolved here once, from VELUMO_* variables with the
// defaults of config/defaults.json, and handed to the bundle as one constant.
export default defineConfig(({ mode }) => ({
  plugins: [react(), startScreenInPage()],
  envPrefix: 'VELUMO_',
  define: {
    __VELUMO_CONFIG__: JSON.stringify(clientConfig(process.env)),
    // Test controls (forced OS, stand-in failures, server address) exist only outside production.
    __VELUMO_TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 600,
    // The one gzip figure a build prints is the start screen's, from scripts/report-size.mjs;
    // Vite's own per-file gzip column (another compressor, other rounding) would contradict it.
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1', strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
