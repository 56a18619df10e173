import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { Platform } from '@/platform/platform';

import { listBrowserFolder } from './browser_folder';

// Folders and entries by full path. On a phone Capacitor answers with file:// addresses, which we
// carry as plain paths; in a browser the same plugin keeps files in IndexedDB under "/DOCUMENTS",
// "/EXTERNAL_STORAGE" and so on, which behave like any other path.

export interface FileEntry {
  /** The entry's full path. */
  path: string;
  name: string;
  isDirectory: boolean;
}

export interface FileSystemPort {
  /** The root of the shared storage on Android, the documents folder on iOS. */
  downloadBase(): Promise<string>;
  /** Create a folder with its missing parents; an existing folder is left as it is. */
  mkdirs(path: string): Promise<void>;
  /** The direct entries of a folder, in the order the file system gives them. */
  list(path: string): Promise<FileEntry[]>;
  /** Delete a file, or a folder with everything in it. */
  remove(entry: FileEntry): Promise<void>;
}

const plainPath = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

function ancestor(path: string, levels: number): string {
  let p = path;
  for (let i = 0; i < levels; i++) {
    const cut = p.lastIndexOf('/');
    if (cut <= 0) throw new Error(`no folder ${levels} levels above ${path}`);
    p = p.slice(0, cut);
  }
  return p;
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path })).type === 'directory';
  } catch {
    return false;
  }
}

export const capacitorFileSystem: FileSystemPort = {
  async downloadBase() {
    if (Platform.isIOS) {
      return plainPath((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
    }
    if (Capacitor.isNativePlatform()) {
      // The app's external folder is <root>/Android/data/<app id>/files: four levels below the root.
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      if (!uri) throw new Error('no external storage');
      return ancestor(plainPath(uri), 4);
    }
    // The browser has no app folder below the storage root; it offers the root itself.
    return plainPath((await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' })).uri);
  },

  async mkdirs(path) {
    if (await isFolder(path)) return;
    await Filesystem.mkdir({ path, recursive: true }).catch(() => undefined);
    if (await isFolder(path)) return;
    // The browser's file store drops the first segment when it makes the parents of a full path, so
    // there each level is made on its own, from the top; levels that exist already refuse harmlessly.
    const parts = path.split('/').filter(Boolean);
    for (let i = 2; i <= parts.length; i++) {
      await Filesystem.mkdir({ path: `/${parts.slice(0, i).join('/')}` }).catch(() => undefined);
    }
    if (!(await isFolder(path))) throw new Error(`cannot create folder ${path}`);
  },

  async list(path) {
    if (!Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined') return listBrowserFolder(path);
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => ({
      path: `${path}/${f.name}`,
      name: f.name,
      isDirectory: f.type === 'directory',
    }));
  },

  async remove(entry) {
    if (entry.isDirectory) await Filesystem.rmdir({ path: entry.path, recursive: true });
    else await Filesystem.deleteFile({ path: entry.path });
  },
};

/** A file system in memory, for tests: folders are the paths that hold entries. */
export class MemoryFileSystem implements FileSystemPort {
  readonly dirs = new Set<string>();
  readonly files = new Set<string>();

  constructor(private readonly base: string | null = '/storage/emulated/0') {}

  async downloadBase(): Promise<string> {
    if (this.base === null) throw new Error('no external storage');
    return this.base;
  }

  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  addFile(path: string): void {
    void this.mkdirs(path.slice(0, path.lastIndexOf('/')));
    this.files.add(path);
  }

  async list(path: string): Promise<FileEntry[]> {
    if (!this.dirs.has(path)) throw new Error(`Folder does not exist: ${path}`);
    const direct = (p: string) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/');
    return [
      ...[...this.dirs]
        .filter(direct)
        .map((p) => ({ path: p, name: p.slice(path.length + 1), isDirectory: true })),
      ...[...this.files]
        .filter(direct)
        .map((p) => ({ path: p, name: p.slice(path.length + 1), isDirectory: false })),
    ];
  }

  async remove(entry: FileEntry): Promise<void> {
    const inside = (p: string) => p === entry.path || p.startsWith(`${entry.path}/`);
    for (const p of [...this.files]) if (inside(p)) this.files.delete(p);
    if (entry.isDirectory) for (const p of [...this.dirs]) if (inside(p)) this.dirs.delete(p);
  }
}
