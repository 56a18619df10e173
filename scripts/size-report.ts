// After a build: the gzip size of the JavaScript the start loads (the entry and everything it imports
// statically), of the first screen (the start, the drawing code and the home page) and, for each
// subsystem's lazy chunk (a `src/<folder>/entry.ts`), what it adds to the first screen.
// Read from the build manifest; it prints each figure with its ceiling (scripts/size_budget.ts) and fails
// when a figure passes its ceiling, or when two chunks import each other (a chunk would then run before
// what it needs, as a build whose chunk groups take a module apart once did).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FIRST_SCREEN_CEILING, kib, overBudget, SUBSYSTEM_CEILINGS } from './size_budget';

interface Chunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const dist = process.env.LUMORA_DIST ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const gzipOf = new Map<string, number>();
const gz = (file: string) => {
  if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gzipOf.get(file)!;
};

/** The chunk keys a chunk loads statically, itself included. */
function closure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const k of manifest[key].imports ?? []) closure(k, into);
  return into;
}

const sum = (keys: Iterable<string>) =>
  [...keys].filter((k) => manifest[k].file.endsWith('.js')).reduce((a, k) => a + gz(manifest[k].file), 0);

for (const key of Object.keys(manifest)) {
  for (const dep of manifest[key].imports ?? []) {
    if (dep !== key && closure(dep).has(key)) {
      console.error(`构建有误：${manifest[key].file} 与 ${manifest[dep].file} 互相导入`);
      process.exit(1);
    }
  }
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
if (!entry) throw new Error('no app entry in the build manifest');
const start = closure(entry);
// The first tab of nearly every school is the home page: the start, then the drawing code (with React's
// renderer) and the home page's chunk.
const named = (name: string) => Object.keys(manifest).find((k) => manifest[k].name === name);
const first = new Set(start);
for (const name of ['drawing', 'home']) {
  const key = named(name);
  if (!key) throw new Error(`no ${name} chunk in the build manifest`);
  closure(key, first);
}
console.log(`启动（入口及其静态依赖，gzip）：${kib(sum(start))}`);
const firstScreen = sum(first);
console.log(
  `首屏 JavaScript（启动 + 绘制代码 + 首页，gzip）：${kib(firstScreen)}（上限 ${FIRST_SCREEN_CEILING} KiB）`,
);
const subsystems = new Map<string, number>();
for (const [key, chunk] of Object.entries(manifest)) {
  const m = /^src\/([a-z_/]+)\/entry\.ts$/.exec(chunk.src ?? key);
  if (!m || !chunk.isDynamicEntry) continue;
  const own = sum([...closure(key)].filter((k) => !first.has(k)));
  subsystems.set(m[1], own);
  const ceiling = SUBSYSTEM_CEILINGS[m[1]];
  console.log(
    `  子系统 ${m[1]}：+${kib(own)}${ceiling === undefined ? '' : `（上限 ${ceiling.toFixed(1)} KiB）`}`,
  );
}
const faults = overBudget({ firstScreen, subsystems });
for (const fault of faults) console.error(`超出大小预算：${fault}`);
if (faults.length > 0) process.exit(1);
