import type { FileEntry } from './file_system';

// In a browser the file plug-in keeps each file and folder as one record of its IndexedDB store
// ("FileStorage" in the database "Disc", keyed by path, indexed by parent folder). Its own listing
// opens one transaction per entry, all in one task: over a folder of hundreds of course files that
// task alone holds a slow phone for longer than a tap may take. A folder is read here in one
// transaction instead, with the plug-in's answers: the same entries, and the same refusal of a
// folder that does not exist.

const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';

interface StoredEntry {
  path: string;
  type?: string;
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    // Made as the plug-in makes it, should this come first.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the file store'));
  }).catch((e: unknown) => {
    opened = undefined;
    throw e;
  });
  return opened;
}

/** The plug-in's key of a full path: one leading slash, none at the end. */
const keyOf = (path: string) => `/${path.replace(/^\/+|\/+$/g, '')}`;

/** The direct entries of a folder of the browser's file store, read in one transaction. */
export async function listBrowserFolder(path: string): Promise<FileEntry[]> {
  const db = await database();
  const folder = keyOf(path);
  return new Promise<FileEntry[]>((resolve, reject) => {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const self = store.get(folder);
    const inside = store.index('by_folder').getAll(IDBKeyRange.only(folder));
    inside.onsuccess = () => {
      if (self.result === undefined) {
        reject(new Error('Folder does not exist.'));
        return;
      }
      resolve(
        (inside.result as StoredEntry[]).map((e) => {
          const name = e.path.substring(folder.length + 1);
          return { path: `${path}/${name}`, name, isDirectory: e.type === 'directory' };
        }),
      );
    };
    inside.onerror = () => reject(inside.error ?? new Error('cannot read the folder'));
    self.onerror = () => reject(self.error ?? new Error('cannot read the folder'));
  });
}
