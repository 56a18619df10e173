// After a build, a brotli and a gzip copy beside each text file of the app (`start-….js.br`,
// `start-….js.gz`), so that the local school server sends them as they are instead of compressing at
// every request (server/built_files.ts). A copy that would not be smaller is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|wasm|txt|xml|map)$/;
/** Below this a file fits in one packet anyway. */
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name) && !e.parentPath.includes(`${join(dir, '.vite')}`))
    .map((e) => join(e.parentPath, e.name));
}

/** Writes the compressed copies of every text file under `dir`; returns the files it compressed. */
export async function precompress(dir: string): Promise<string[]> {
  const done: string[] = [];
  await Promise.all(
    (await filesUnder(dir)).map(async (file) => {
      const text = await readFile(file);
      if (text.length < SMALLEST) return;
      const [br, gzipped] = await Promise.all([
        brotli(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
          },
        }),
        gz(text, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < text.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < text.length) await writeFile(`${file}.gz`, gzipped);
      done.push(file);
    }),
  );
  return done;
}

/** The build's step that writes the copies, once every file is in the output folder. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}
