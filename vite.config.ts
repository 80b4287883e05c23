import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { clientConfig } from './config/settings.ts';

/**
 * Writes the entry's stylesheet into index.html: a stylesheet link would hold the start
 * screen's first paint back until it has been fetched.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'velumo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            delete bundle[file];
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

// The client's build settings are resolved here once, from VELUMO_* variables with the
// defaults of config/defaults.json, and handed to the bundle as one constant.
export default defineConfig(({ mode }) => ({
  plugins: [react(), inlineEntryStyles()],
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
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'config/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
