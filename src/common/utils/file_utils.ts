import { Common } from '@/common/common';
import { isRunningTransfer, isTransferFile, safeFileName } from '@/platform/files/download';
import { capacitorFileSystem, type FileEntry, type FileSystemPort } from '@/platform/files/file_system';

export type { FileEntry } from '@/platform/files/file_system';

// The two folders course files are downloaded into, one pair per school: base + "/" + company id
// + "_" + service agent id + "/class_download" or "/resource_download".
//
// A file is stored under the safe form of the name the server gives it (`localPath`), and every
// save, lookup and open goes through that one function, so a name with ":" or "?" is found again
// where it was saved. A transfer writes to a hidden ".<name>.<id>.part" beside its target; listings
// never show those, and one left behind by a run that ended mid-transfer is removed when seen.

export enum FileFromType {
  classFile = 'classFile',
  resourceFile = 'resourceFile',
}

/** The paths a delete removed, and those it could not. */
export interface DeleteFilesResult {
  deleted: string[];
  failed: string[];
}

let fs: FileSystemPort = capacitorFileSystem;

export class FileUtils {
  /** The folder of a kind, created when missing. */
  static async getPath(type: FileFromType): Promise<string> {
    const base = await fs.downloadBase();
    const path = `${base}/${Common.dlPath}${type === FileFromType.classFile ? '/class_download' : '/resource_download'}`;
    await fs.mkdirs(path);
    return path;
  }

  /** Where a file the server names `name` is stored in `folder`: always inside it, under a safe name. */
  static localPath(folder: string, name: string): string {
    return `${folder.replace(/\/+$/, '')}/${safeFileName(name)}`;
  }

  /**
   * Whether the folder holds the file `filePath`: the folder + "/" + the server's name of the file,
   * looked up under the name it is stored by (`localPath`). Exact texts, letter case included.
   */
  static async findFile(folder: string, filePath: string): Promise<boolean> {
    const dir = folder.replace(/\/+$/, '');
    const wanted = filePath.startsWith(`${dir}/`)
      ? FileUtils.localPath(dir, filePath.slice(dir.length + 1))
      : filePath;
    const entries = await FileUtils.listDownloads(dir);
    return entries.some((e) => e.path === wanted);
  }

  static async readLocalFile(type: FileFromType, callback: (entries: FileEntry[]) => void): Promise<void> {
    const folder = await FileUtils.getPath(type);
    callback(await FileUtils.listDownloads(folder));
  }

  /** The folder's entries without transfers' hidden files; those of no running transfer are removed. */
  private static async listDownloads(folder: string): Promise<FileEntry[]> {
    const entries = await fs.list(folder);
    const shown: FileEntry[] = [];
    for (const e of entries) {
      if (e.isDirectory || !isTransferFile(e.name)) shown.push(e);
      else if (!isRunningTransfer(e.path)) void fs.remove(e).catch(() => undefined);
    }
    return shown;
  }

  /**
   * Delete the given entries that are in the kind's folder (a sub-folder with its contents), then call
   * back. Entries from anywhere else are skipped, so a stale or foreign path never deletes outside the
   * folder. Resolves with what was deleted and what could not be, so a caller can tell the learner.
   */
  static async deleteLocalFile(
    type: FileFromType,
    entries: FileEntry[] | null | undefined,
    callback: () => void,
  ): Promise<DeleteFilesResult> {
    const folder = await FileUtils.getPath(type);
    const listing = await FileUtils.listDownloads(folder);
    const listed = new Map(listing.map((e) => [e.path, e]));
    const result: DeleteFilesResult = { deleted: [], failed: [] };
    for (const given of entries ?? []) {
      const found = listed.get(given.path);
      if (!found) continue;
      try {
        await fs.remove(found);
        result.deleted.push(found.path);
      } catch {
        result.failed.push(found.path);
      }
    }
    callback();
    return result;
  }

  /** Tests only: work on this file system. */
  static setFileSystemForTest(port: FileSystemPort | null): void {
    fs = port ?? capacitorFileSystem;
  }
}
