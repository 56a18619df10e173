import { Common } from '@/common/common';
import { capacitorFileSystem, type FileEntry, type FileSystemPort } from '@/platform/files/file_system';

export type { FileEntry } from '@/platform/files/file_system';

// The two folders course files are downloaded into, one pair per school: base + "/" + company id
// + "_" + service agent id + "/class_download" or "/resource_download".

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

  /** Whether the folder holds an entry whose path is exactly `filePath`. */
  static async findFile(folder: string, filePath: string): Promise<boolean> {
    const entries = await fs.list(folder);
    return entries.some((e) => e.path === filePath);
  }

  static async readLocalFile(type: FileFromType, callback: (entries: FileEntry[]) => void): Promise<void> {
    const folder = await FileUtils.getPath(type);
    callback(await fs.list(folder));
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
    const listing = await fs.list(folder);
    const result: DeleteFilesResult = { deleted: [], failed: [] };
    for (const given of entries ?? []) {
      for (const found of listing) {
        if (found.path !== given.path) continue;
        try {
          await fs.remove(found);
          result.deleted.push(found.path);
        } catch {
          result.failed.push(found.path);
        }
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
