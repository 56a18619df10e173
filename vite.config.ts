import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { parseSync, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';

import { precompressPlugin } from './scripts/precompress.ts';

// The first screen loads the start (src/main.tsx and what it imports), then the drawing code (React's
// renderer and the tab shell) and the first tab's page. A browser fetches six files at a time from one
// host, and the start's own requests queue behind them: so the start is one chunk beside the entry, and
// what the drawing code and the home page need of the app's own modules beyond the start is one chunk
// each, whichever folder it comes from. Of the UI library, the parts the first screen uses are one chunk
// (`ui`) and the rest another (`ui-more`): evaluating every component at start costs a slow phone more
// than a round trip. Past the first screen, each subsystem's `src/<folder>/entry.ts` is one lazy chunk,
// and what several of them share is left to the bundler, named after the folder it comes from.
const CHUNK_PLAN = {
  /** Each by the static imports from its root (under `src/`); only the start takes packages this way. */
  firstScreen: [
    { name: 'start', root: 'main.tsx', packages: true },
    { name: 'drawing', root: 'pages/lumora_root.tsx', packages: false },
    { name: 'home', root: 'home/entry.ts', packages: false },
  ],
  /** React's renderer in one piece: its client and the part the UI library uses for portals. */
  renderer: ['react-dom', 'scheduler'],
  /** Packages whose index names every part: the first screen takes the parts it imports by name (`ui`). */
  uiLibrary: ['antd-mobile', 'antd-mobile-icons'],
  /**
   * The rest of the UI library, its helpers and the libraries many lazy chunks share, as one chunk instead
   * of dozens of small shared pieces (each a round trip). Their own dependencies (React) stay in the start.
   */
  uiMore: [
    'antd-mobile',
    'antd-mobile-icons',
    '@react-spring',
    '@use-gesture',
    'rc-util',
    'ahooks',
    'lodash',
    'classnames',
    '@babel/runtime',
    '@floating-ui',
    'runes2',
    'staged-components',
    'throttle-debounce',
    '@rc-component',
    'dompurify',
    'tslib',
    'react-fast-compare',
    'use-sync-external-store',
    'react-is',
    'dayjs',
  ],
};

/** A module of one of these packages (a scope names all its packages). */
const packagesTest = (names: readonly string[]) =>
  new RegExp(
    `node_modules[\\\\/](${names.map((n) => n.replace(/[.]/g, '\\.').replace('/', '[\\\\/]')).join('|')})[\\\\/]`,
  );
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const SRC = src('').replace(/\\/g, '/');
const RENDERER = packagesTest(CHUNK_PLAN.renderer);
const UI_MORE = packagesTest(CHUNK_PLAN.uiMore);

interface ModuleInfo {
  importedIds: readonly string[];
  code: string | null;
}
type ModuleInfoOf = (id: string) => ModuleInfo | null;

function staticClosure(
  roots: Iterable<string>,
  info: ModuleInfoOf,
  stop = (_id: string) => false,
): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    if (!stop(id)) todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

const isPackage = (id: string) => /node_modules/.test(id);
const barrelOf = (id: string) =>
  CHUNK_PLAN.uiLibrary.find((b) => id.replace(/\\/g, '/').endsWith(`/node_modules/${b}/es/index.js`));

const partsOf = new Map<string, Map<string, string>>();

/** What a barrel's names stand for: each name, the module that holds it. */
function barrelParts(barrel: string): Map<string, string> {
  const known = partsOf.get(barrel);
  if (known) return known;
  const parts = new Map<string, string>();
  partsOf.set(barrel, parts);
  for (const e of parseSync(barrel, readFileSync(barrel, 'utf8')).module.staticExports.flatMap(
    (x) => x.entries,
  )) {
    if (!e.moduleRequest || e.exportName.kind !== 'Name' || !e.exportName.name) continue;
    let path = join(dirname(barrel), e.moduleRequest.value);
    if (!path.endsWith('.js')) path = join(path, 'index.js');
    parts.set(e.exportName.name, path);
  }
  return parts;
}

/** The names a module imports from `pkg` ("import { A, B as C } from 'pkg'": A and B). */
function namesImported(id: string, code: string, pkg: string): string[] {
  return parseSync(id, code, { lang: 'js' })
    .module.staticImports.filter((i) => i.moduleRequest.value === pkg)
    .flatMap((i) => i.entries)
    .filter((e) => e.importName.kind === 'Name' && !e.isType && e.importName.name)
    .map((e) => e.importName.name!);
}

const firstScreenOf = new WeakMap<object, Map<string, string>>();

/** The first-screen chunk a module goes into, or null to leave it to the groups below. */
function firstScreenChunk(id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null {
  let chunks = firstScreenOf.get(ctx);
  if (!chunks) {
    chunks = new Map();
    const info: ModuleInfoOf = (m) => ctx.getModuleInfo(m);
    const uiRoots = new Set<string>();
    for (const { name, root, packages } of CHUNK_PLAN.firstScreen) {
      // A barrel names every part of its package, used or not: past the start, packages are not
      // followed from here.
      for (const m of staticClosure([src(root)], info, (m) => !packages && isPackage(m))) {
        if (chunks.has(m)) continue;
        if (packages || !isPackage(m)) chunks.set(m, name);
        else if (!RENDERER.test(m)) uiRoots.add(m);
      }
    }
    // The entry module itself stays in the entry: it starts the app, and a test page that shares the
    // start's modules must not.
    chunks.delete(src('main.tsx'));
    // The parts of the UI library the first screen's modules import, and what those need: a module that
    // imports from a barrel needs only the parts it names.
    const needs = (m: string): string[] => {
      const code = info(m)?.code ?? '';
      const deps: string[] = [];
      for (const dep of info(m)?.importedIds ?? []) {
        const barrel = barrelOf(dep);
        if (!barrel) {
          if (!RENDERER.test(dep)) deps.push(dep);
          continue;
        }
        deps.push(dep);
        const parts = barrelParts(dep);
        for (const n of namesImported(m, code, barrel)) {
          const part = parts.get(n);
          if (part) deps.push(part);
        }
      }
      return deps;
    };
    const seen = new Set<string>();
    const todo = [...uiRoots, ...[...chunks.keys()].flatMap((m) => (isPackage(m) ? [] : needs(m)))];
    while (todo.length > 0) {
      const m = todo.pop()!;
      if (seen.has(m) || RENDERER.test(m)) continue;
      seen.add(m);
      if (!isPackage(m)) continue;
      if (!chunks.has(m)) chunks.set(m, 'ui');
      // A barrel's own side effects (the library's global styles) go with it, not the parts it names.
      const barrel = barrelOf(m);
      if (barrel) todo.push(...(info(m)?.importedIds ?? []).filter((g) => /[\\/]global[\\/]?/.test(g)));
      else todo.push(...needs(m));
    }
    firstScreenOf.set(ctx, chunks);
  }
  return chunks.get(id) ?? null;
}

/** A module's folder under `src/` ("common/views"), or its package ("axios", "@capacitor/camera"). */
function folderOf(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) return /^(@[^/]+\/)?[^/]+/.exec(path.slice(at + '/node_modules/'.length))?.[0] ?? null;
  const app = path.startsWith(SRC) ? path.slice(SRC.length) : null;
  return app?.includes('/') ? app.slice(0, app.lastIndexOf('/')) : null;
}

const GROUP_NAMES = new Set([...CHUNK_PLAN.firstScreen.map((g) => g.name), 'ui', 'renderer', 'ui-more']);
const fileName = (name: string) => `assets/${name.replace(/[/@]+/g, '-').replace(/^-/, '')}-[hash].js`;

/**
 * A subsystem's chunk is named after its folder ("tiku-entry"), and a chunk the bundler makes of what
 * several chunks share after the folder most of its modules come from ("common-views"), not after
 * whichever module it happened to start with.
 */
function chunkFileName(chunk: Rolldown.PreRenderedChunk): string {
  if (GROUP_NAMES.has(chunk.name)) return 'assets/[name]-[hash].js';
  const facade = chunk.facadeModuleId?.replace(/\\/g, '/');
  if (chunk.isDynamicEntry && facade?.startsWith(SRC) && facade.endsWith('/entry.ts'))
    return fileName(`${folderOf(facade)}-entry`);
  if (chunk.isEntry || chunk.isDynamicEntry) return 'assets/[name]-[hash].js';
  // Modules come in the order they run: on a tie, the later folder is the one that imports the others.
  const count = new Map<string, number>();
  let most: string | null = null;
  for (const id of chunk.moduleIds) {
    const folder = folderOf(id);
    if (!folder) continue;
    count.set(folder, (count.get(folder) ?? 0) + 1);
    if (!most || count.get(folder)! >= count.get(most)!) most = folder;
  }
  return most ? fileName(most) : 'assets/[name]-[hash].js';
}

/**
 * The SQL engine's script asks for Node's `fs`, `path` and `crypto` only on the branch it takes when it runs
 * under Node; in the app that branch never runs, so those names resolve to an empty module instead of a
 * browser stand-in (and a warning for each).
 */
const SQL_ENGINE = /node_modules[\\/]sql\.js[\\/]/;
const NODE_ONLY = new Set(['fs', 'path', 'crypto']);
const EMPTY = '\0node-only-empty';
const sqlEngineNodeBranch: Plugin = {
  name: 'sql-engine-node-branch',
  apply: 'build',
  enforce: 'pre',
  resolveId(id, importer) {
    return importer && SQL_ENGINE.test(importer) && NODE_ONLY.has(id) ? EMPTY : null;
  },
  load(id) {
    return id === EMPTY ? 'export default {};' : null;
  },
};

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

/**
 * The whole first screen: the entry (the `main` chunk of index.html), the first screen's own chunks,
 * React's renderer and everything they import, with their style sheets; scripts in the order a
 * chunk's imports come before it.
 */
function firstScreenFiles(bundle: Bundle): {
  entry: Rolldown.OutputChunk;
  scripts: string[];
  styles: string[];
} {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.name === 'main');
  if (!entry) throw new Error('the build has no main entry');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const rootsOf = CHUNK_PLAN.firstScreen.map((g) => src(g.root).replace(/\\/g, '/'));
  const roots = chunks.filter(
    (c) => c.name === 'renderer' || c.moduleIds.some((id) => rootsOf.includes(id.replace(/\\/g, '/'))),
  );
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (c: Rolldown.OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const dep of c.imports) {
      const d = byFile.get(dep);
      if (d) visit(d);
    }
    scripts.push(c.fileName);
    const meta = (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
    for (const css of meta?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  [entry, ...roots].forEach(visit);
  return { entry, scripts, styles };
}

/**
 * The built page fetches the whole first screen at once, beside the start: the start imports the drawing
 * code and the home page only once it has sent the configuration request, and without these links
 * each of them (and what it imports) would leave only then, a round trip later, and the home page's
 * chunk only after the drawing code had arrived. Fetched early, they are there to be evaluated as soon
 * as the configuration's reply has been read. Style sheets are preloaded, not linked: a linked sheet
 * would hold the start's own script back until it had arrived.
 */
const firstScreenPreload: Plugin = {
  name: 'first-screen-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle, chunk, filename }) {
      if (!bundle || !chunk || !filename.endsWith('/index.html') || filename.includes('/test-pages/'))
        return html;
      const { scripts, styles } = firstScreenFiles(bundle as Bundle);
      // The entry's own static imports are linked already by the bundler.
      const linked = new Set([chunk.fileName, ...chunk.imports]);
      const links = [
        ...scripts
          .filter((f) => !linked.has(f))
          .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
        ...styles.map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
      ];
      return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  },
};

/**
 * Nearly every function of the first screen's code runs before the first tab is drawn. A browser
 * compiles a function only when it is first called, on the main thread, unless the file asks it to
 * compile all of them at once (V8's compile hint): then that work is done while the file streams in,
 * off the main thread. Engines that do not know the hint read it as a comment. Added after the
 * minifier, which would drop it; the same text every build, so each hashed name still stands for
 * one content.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const firstScreenCompileHint: Plugin = {
  name: 'first-screen-compile-hint',
  apply: 'build',
  // After the bundler's own last steps, which write their helpers at the top of a chunk.
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      if (!Object.values(bundle).some((c) => c.type === 'chunk' && c.isEntry && c.name === 'main')) return;
      for (const file of firstScreenFiles(bundle as Bundle).scripts) {
        const c = bundle[file];
        if (c?.type === 'chunk' && !c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), sqlEngineNodeBranch, firstScreenPreload, firstScreenCompileHint, precompressPlugin()],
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
      // A clean build prints no warnings, so a new one stops the build instead of scrolling past.
      onLog(level, log, handler) {
        if (level === 'warn') throw new Error(`build warning: ${log.message}`);
        handler(level, log);
      },
      output: {
        chunkFileNames: chunkFileName,
        // The UI library and its helpers load as one chunk (with the drawing code) instead of dozens of
        // small shared pieces: a browser fetches six at a time from one host, so many pieces cost round
        // trips. Their dependencies (React) stay where they were, in the start's chunk.
        codeSplitting: {
          groups: [
            {
              name: firstScreenChunk,
              debugName: 'first-screen',
              priority: 2,
              includeDependenciesRecursively: false,
            },
            // React's renderer in one piece: its client and the part the UI library uses for portals.
            {
              name: 'renderer',
              test: RENDERER,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'ui-more',
              test: UI_MORE,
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
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
