import { Common } from '@/common/common';
import { MemoryFileSystem, type FileEntry } from '@/platform/files/file_system';

import { FileFromType, FileUtils } from './file_utils';

let fs: MemoryFileSystem;
const ROOT = '/storage/emulated/0';
const classDir = () => `${ROOT}/${Common.dlPath}/class_download`;
const resourceDir = () => `${ROOT}/${Common.dlPath}/resource_download`;

beforeEach(() => {
  fs = new MemoryFileSystem(ROOT);
  FileUtils.setFileSystemForTest(fs);
});

describe('download folders', () => {
  it('reports a deletion that failed, and still calls back', async () => {
    fs.addFile(`${classDir()}/a.pdf`);
    vi.spyOn(fs, 'remove').mockRejectedValue(new Error('busy'));
    const cb = vi.fn();
    const entry = { path: `${classDir()}/a.pdf`, name: 'a.pdf', isDirectory: false };
    expect(await FileUtils.deleteLocalFile(FileFromType.classFile, [entry], cb)).toEqual({
      deleted: [],
      failed: [entry.path],
    });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    [FileFromType.classFile, '/class_download'],
    [FileFromType.resourceFile, '/resource_download'],
  ])('names and creates the %s folder under the school’s sub-folder', async (type, tail) => {
    const path = await FileUtils.getPath(type);
    expect(path).toBe(`${ROOT}/${Common.companyId}_${Common.serviceAgentId}${tail}`);
    expect(fs.dirs.has(path)).toBe(true);
  });

  it('passes an empty list for a fresh folder', async () => {
    const cb = vi.fn();
    await FileUtils.readLocalFile(FileFromType.classFile, cb);
    expect(cb).toHaveBeenCalledWith([]);
  });

  it('fails without calling back when the platform gives no base folder', async () => {
    FileUtils.setFileSystemForTest(new MemoryFileSystem(null));
    const cb = vi.fn();
    await expect(FileUtils.readLocalFile(FileFromType.classFile, cb)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('finds only the exact path in the folder itself', async () => {
    fs.addFile(`${classDir()}/讲义.pdf`);
    fs.addFile(`${resourceDir()}/资料.pdf`);
    fs.addFile(`${classDir()}/sub/深层.pdf`);
    const folder = await FileUtils.getPath(FileFromType.classFile);
    expect(await FileUtils.findFile(folder, `${classDir()}/讲义.pdf`)).toBe(true);
    expect(await FileUtils.findFile(folder, `${classDir()}/讲义.PDF`)).toBe(false);
    expect(await FileUtils.findFile(folder, `${classDir()}/资料.pdf`)).toBe(false);
    expect(await FileUtils.findFile(folder, `${classDir()}/sub/深层.pdf`)).toBe(false);
  });

  it('lists sub-folders like files and deletes one with its contents', async () => {
    fs.addFile(`${classDir()}/a.pdf`);
    fs.addFile(`${classDir()}/pack/b.pdf`);
    let listed: FileEntry[] = [];
    await FileUtils.readLocalFile(FileFromType.classFile, (l) => (listed = l));
    expect(listed.map((e) => [e.path, e.isDirectory]).sort()).toEqual([
      [`${classDir()}/a.pdf`, false],
      [`${classDir()}/pack`, true],
    ]);
    const cb = vi.fn();
    const result = await FileUtils.deleteLocalFile(
      FileFromType.classFile,
      listed.filter((e) => e.isDirectory),
      cb,
    );
    expect(result).toEqual({ deleted: [`${classDir()}/pack`], failed: [] });
    expect(cb).toHaveBeenCalledTimes(1);
    expect([...fs.files]).toEqual([`${classDir()}/a.pdf`]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['an entry of another folder', [{ path: `${resourceDir()}/x.pdf`, name: 'x.pdf', isDirectory: false }]],
  ])('deletes nothing for %s and still calls back', async (_l, given) => {
    fs.addFile(`${resourceDir()}/x.pdf`);
    const cb = vi.fn();
    await FileUtils.deleteLocalFile(FileFromType.classFile, given, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(fs.files.size).toBe(1);
  });
});
