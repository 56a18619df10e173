import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moduleStore, type ServerContext } from './context';
import { pictureEnding, type PictureKind } from './pictures';

// Pictures learners upload are written to a folder of the server's, not kept in memory: the folder
// is `LUMORA_UPLOADS_DIR`, or a new one under the system's temporary folder made at the first upload
// and named after the server's process. A test-mode reset removes what was uploaded before it; a
// folder the server made is removed when the server stops, and one left behind by a server that was
// killed is cleared when the next one starts. What one learner, and all learners together, may have
// uploaded is bounded (`ServerSettings.uploadBounds`), avatars and Q&A pictures together.

const FOLDER_PREFIX = 'lumora-uploads-';

let madeFolder: string | null = null;

function uploadsRoot(ctx: ServerContext): string {
  if (ctx.settings.uploadsDir) return ctx.settings.uploadsDir;
  if (!madeFolder) {
    const folder = mkdtempSync(join(tmpdir(), `${FOLDER_PREFIX}${process.pid}-`));
    madeFolder = folder;
    process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  return madeFolder;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process is alive too.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Removes the uploads folders under the system's temporary folder whose server is no longer running
 * (one killed, which could not remove its own). Folders of running servers are left alone.
 */
export function clearStaleUploads(): void {
  let names: string[];
  try {
    names = readdirSync(tmpdir());
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(new RegExp(`^${FOLDER_PREFIX}(\\d+)-`).exec(name)?.[1] ?? NaN);
    if (!Number.isInteger(pid) || pid === process.pid || alive(pid)) continue;
    try {
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
    } catch {
      // Somebody else's folder: not ours to clear.
    }
  }
}

interface Stored {
  kind: PictureKind;
  path: string;
  owner: string;
  bytes: number;
}

interface Tally {
  pictures: number;
  bytes: number;
}

/** What each learner, and all learners, have uploaded to every store of one server. */
const tallies = moduleStore(() => ({
  all: { pictures: 0, bytes: 0 } as Tally,
  byOwner: new Map<string, Tally>(),
}));

export const UPLOADS_FULL_FOR_LEARNER = '上传的图片已达上限';
export const UPLOADS_FULL = '图片存储空间已满，请稍后再试';

/** One kind of upload (avatars, Q&A pictures), by the names the server gave them. */
export class PictureStore {
  private readonly index: { value: Map<string, Stored> };

  constructor(
    private readonly ctx: ServerContext,
    private readonly folder: string,
  ) {
    let current = new Map<string, Stored>();
    this.index = ctx.store(() => {
      for (const s of current.values()) rmSync(s.path, { force: true });
      current = new Map();
      return current;
    });
  }

  /**
   * Writes the picture of `owner` (a learner) under a new name of the server's own and returns the
   * name, or the refusal when the learner's or everybody's bound would be passed.
   */
  async save(
    name: string,
    kind: PictureKind,
    bytes: Uint8Array,
    owner: string,
  ): Promise<{ file: string } | { refused: string }> {
    const { all, byOwner } = tallies(this.ctx).value;
    const { perLearner, inAll } = this.ctx.settings.uploadBounds;
    const mine = byOwner.get(owner) ?? { pictures: 0, bytes: 0 };
    const size = bytes.byteLength;
    if (mine.pictures + 1 > perLearner.pictures || mine.bytes + size > perLearner.bytes)
      return { refused: UPLOADS_FULL_FOR_LEARNER };
    if (all.pictures + 1 > inAll.pictures || all.bytes + size > inAll.bytes) return { refused: UPLOADS_FULL };
    // Counted before the write, so that uploads at once cannot pass the bounds together.
    count(mine, 1, size);
    count(all, 1, size);
    byOwner.set(owner, mine);
    const folder = join(uploadsRoot(this.ctx), this.folder);
    const file = `${name}.${pictureEnding(kind)}`;
    const path = join(folder, file);
    try {
      mkdirSync(folder, { recursive: true });
      await writeFile(path, bytes);
    } catch (e) {
      count(mine, -1, -size);
      count(all, -1, -size);
      throw e;
    }
    this.index.value.set(file, { kind, path, owner, bytes: size });
    return { file };
  }

  /** Whether a picture is stored under `name`. */
  has(name: string): boolean {
    return this.index.value.has(name);
  }

  /** The picture stored under `name`, or undefined for a name the server never gave. */
  async read(name: string): Promise<{ kind: PictureKind; bytes: Uint8Array } | undefined> {
    const stored = this.index.value.get(name);
    if (!stored) return undefined;
    try {
      return { kind: stored.kind, bytes: await readFile(stored.path) };
    } catch {
      return undefined;
    }
  }

  /** Removes the picture stored under `name`. */
  async remove(name: string): Promise<void> {
    const stored = this.index.value.get(name);
    this.index.value.delete(name);
    if (!stored) return;
    const { all, byOwner } = tallies(this.ctx).value;
    const mine = byOwner.get(stored.owner);
    if (mine) count(mine, -1, -stored.bytes);
    count(all, -1, -stored.bytes);
    await rm(stored.path, { force: true });
  }
}

function count(t: Tally, pictures: number, bytes: number): void {
  t.pictures += pictures;
  t.bytes += bytes;
}

/** The stores of one server, made on first use. */
const stores = new WeakMap<ServerContext, Map<string, PictureStore>>();

export function pictureStore(ctx: ServerContext, folder: string): PictureStore {
  let mine = stores.get(ctx);
  if (!mine) stores.set(ctx, (mine = new Map()));
  let store = mine.get(folder);
  if (!store) mine.set(folder, (store = new PictureStore(ctx, folder)));
  return store;
}
