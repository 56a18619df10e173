import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: process.env.LUMORA_DIST ?? 'dist',
    emptyOutDir: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 2000,
    // Read by scripts/size-report.ts: what the first screen loads and what each subsystem adds.
    manifest: true,
    rolldownOptions: {
      output: {
        // The UI library and its helpers load as one chunk (with the drawing code) instead of dozens of
        // small shared pieces: a browser fetches six at a time from one host, so many pieces cost round
        // trips. Their dependencies (React) stay where they were, in the start's chunk.
        codeSplitting: {
          groups: [
            {
              name: 'ui',
              test: /node_modules[\\/](antd-mobile|antd-mobile-icons|@react-spring|@use-gesture|rc-util|ahooks|lodash|classnames|@babel[\\/]runtime|@floating-ui|runes2|staged-components|throttle-debounce|@rc-component|tslib|react-fast-compare|use-sync-external-store|react-is|dayjs)[\\/]/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // The app; the browser tests' build adds a page of sample views (LUMORA_TEST_PAGES=1).
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(process.env.LUMORA_TEST_PAGES === '1'
          ? { views: fileURLToPath(new URL('./test-pages/views.html', import.meta.url)) }
          : {}),
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
