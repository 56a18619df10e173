import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerContext } from './context';
import { pictureEnding, type PictureKind } from './pictures';

// Pictures learners upload are written to a folder of the server's, not kept in memory: the folder
// is `LUMORA_UPLOADS_DIR`, or a new one under the system's temporary folder made at the first upload.
// A test-mode reset removes what was uploaded before it, and a folder the server made is removed
// when the server stops.

let madeFolder: string | null = null;

function uploadsRoot(ctx: ServerContext): string {
  if (ctx.settings.uploadsDir) return ctx.settings.uploadsDir;
  if (!madeFolder) {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-uploads-'));
    madeFolder = folder;
    process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  return madeFolder;
}

interface Stored {
  kind: PictureKind;
  path: string;
}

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

  /** Writes the picture under a new name of the server's own and returns the name. */
  async save(name: string, kind: PictureKind, bytes: Uint8Array): Promise<string> {
    const folder = join(uploadsRoot(this.ctx), this.folder);
    mkdirSync(folder, { recursive: true });
    const file = `${name}.${pictureEnding(kind)}`;
    const path = join(folder, file);
    await writeFile(path, bytes);
    this.index.value.set(file, { kind, path });
    return file;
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
    if (stored) await rm(stored.path, { force: true });
  }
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
