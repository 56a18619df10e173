// An ESLint rule that fences the subsystems: a file of one subsystem reaches another only through its
// `entry.ts` (the pages it opens, the functions it loads on demand) or a `public.ts` / `public_<part>.ts`
// (the records, rules and views it offers, a part loaded on its own in its own file), never its internals.
import path from 'node:path';

export const SUBSYSTEMS = [
  'login',
  'tiku',
  'question',
  'class',
  'catalogue',
  'home',
  'news',
  'qa',
  'mine',
  'reservation_package',
];

const DOORS = /^(entry|public(_[a-z0-9_]+)?)$/;

/** The subsystem of a path under src/ ("class/beans/x"), or undefined for the floors. */
function subsystemOf(srcPath) {
  const first = srcPath.split('/')[0];
  return SUBSYSTEMS.includes(first) ? first : undefined;
}

/** The path under src/ that an import names, or undefined for a package. */
function targetOf(specifier, fileSrcPath) {
  if (specifier.startsWith('@/')) return path.posix.normalize(specifier.slice(2));
  if (specifier.startsWith('.'))
    return path.posix.normalize(path.posix.join(path.posix.dirname(fileSrcPath), specifier));
  return undefined;
}

/** Why `specifier` in the file at `fileSrcPath` (under src/) crosses the fence, or undefined. */
export function fenceFault(specifier, fileSrcPath) {
  const mine = subsystemOf(fileSrcPath);
  const target = targetOf(specifier, fileSrcPath);
  if (!mine || !target) return undefined;
  const theirs = subsystemOf(target);
  if (!theirs || theirs === mine) return undefined;
  const inside = target.slice(theirs.length + 1);
  if (DOORS.test(inside)) return undefined;
  return `${specifier} is inside ${theirs}: reach it through @/${theirs}/entry or @/${theirs}/public.`;
}

export const subsystemFence = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'Subsystems meet only at entry.ts and public.ts.' },
  },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    const at = file.lastIndexOf('/src/');
    if (at < 0) return {};
    const fileSrcPath = file.slice(at + 5);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const fault = fenceFault(source.value, fileSrcPath);
      if (fault) context.report({ node: source, message: fault });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
