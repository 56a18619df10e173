import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The first screen loads the start (src/main.tsx and what it imports), then the drawing code (React's
// renderer and the tab shell) and the first tab's page. A browser fetches six files at a time from one
// host, and the start's own requests queue behind them: so the start is one chunk beside the entry, and
// what the drawing code and the home page need of the app's own modules beyond the start is one chunk
// each, whichever folder it comes from.
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const FIRST_SCREEN = [
  { name: 'start', roots: [src('main.tsx')], packages: true },
  { name: 'drawing', roots: [src('pages/lumora_root.tsx')], packages: false },
  { name: 'home', roots: [src('home/entry.ts')], packages: false },
];

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

function staticClosure(roots: string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

const firstScreenOf = new WeakMap<object, Map<string, string>>();
const isPackage = (id: string) => /node_modules/.test(id);

/** The first-screen chunk a module goes into, or null to leave it where the build puts it. */
function firstScreenChunk(id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null {
  let chunks = firstScreenOf.get(ctx);
  if (!chunks) {
    chunks = new Map();
    const info: ModuleInfoOf = (m) => ctx.getModuleInfo(m);
    for (const { name, roots, packages } of FIRST_SCREEN) {
      // A package's index names every part of it, used or not: past the start, packages keep their
      // own chunks (the UI library's below).
      for (const m of staticClosure(roots, info))
        if (!chunks.has(m) && (packages || !isPackage(m))) chunks.set(m, name);
    }
    // The entry module itself stays in the entry: it starts the app, and a test page that shares the
    // start's modules must not.
    chunks.delete(src('main.tsx'));
    firstScreenOf.set(ctx, chunks);
  }
  return chunks.get(id) ?? null;
}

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
            { name: firstScreenChunk, priority: 2, includeDependenciesRecursively: false },
            // React's renderer in one piece: its client and the part the UI library uses for portals.
            {
              name: 'renderer',
              test: /node_modules[\\/](react-dom|scheduler)[\\/]/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'ui',
              test: /node_modules[\\/](antd-mobile|antd-mobile-icons|@react-spring|@use-gesture|rc-util|ahooks|lodash|classnames|@babel[\\/]runtime|@floating-ui|runes2|staged-components|throttle-debounce|@rc-component|dompurify|tslib|react-fast-compare|use-sync-external-store|react-is|dayjs)[\\/]/,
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
