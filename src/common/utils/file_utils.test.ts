/*
 * Runs FileUtils against an in-memory file system in place of the device's, covering how downloads
 * are named, listed, found and deleted. A fresh MemoryFileSystem is handed to FileUtils before
 * each test, and the tests seed it with files and then read its `files` and `dirs` to see what
 * happened. Files are placed by `localPath` and looked up by `findFile`, which must agree on the
 * stored name. The transfer tests run the real `downloadToFile` with a stubbed `fetch` and a sink
 * that writes into the same memory, so listings and a running download meet in one folder.
 */
import { Common } from '@/common/common';
import { type DownloadSink, downloadToFile, safeFileName } from '@/platform/files/download';
import { type FileEntry, MemoryFileSystem } from '@/platform/files/file_system';

import { FileFromType, FileUtils } from './file_utils';

let fs: MemoryFileSystem;
const ROOT = '/storage/emulated/0';
/**
 * Computed at call time from `Common.dlPath`, the value `getPath` also uses, so seeded files land
 * in the folder FileUtils lists.
 */
const classDir = () => `${ROOT}/${Common.dlPath}/class_download`;
const resourceDir = () => `${ROOT}/${Common.dlPath}/resource_download`;

beforeEach(() => {
  // FileUtils keeps its file system in a module variable, so it must be replaced before each test
  // or files of the previous one would still be there.
  fs = new MemoryFileSystem(ROOT);
  FileUtils.setFileSystemForTest(fs);
});

describe('download folders', () => {
  it('reports a deletion that failed, and still calls back', async () => {
    fs.addFile(`${classDir()}/a.pdf`);
    // The rejection is caught per entry inside `deleteLocalFile`: the path goes to `failed`, the
    // loop goes on, and the promise still resolves.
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
    // Spells the school's sub-folder out from its two ids instead of using `Common.dlPath`, so a
    // change in how that path is built shows here.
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
    // `readLocalFile` awaits the folder and its listing before it touches the callback, so a
    // failure there rejects the promise and the callback never runs.
    await expect(FileUtils.readLocalFile(FileFromType.classFile, cb)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('finds only the exact path in the folder itself', async () => {
    fs.addFile(`${classDir()}/讲义.pdf`);
    fs.addFile(`${resourceDir()}/资料.pdf`);
    fs.addFile(`${classDir()}/sub/深层.pdf`);
    const folder = await FileUtils.getPath(FileFromType.classFile);
    expect(await FileUtils.findFile(folder, `${classDir()}/讲义.pdf`)).toBe(true);
    // Letter case counts: the stored name ends in ".pdf", so asking for ".PDF" finds nothing.
    expect(await FileUtils.findFile(folder, `${classDir()}/讲义.PDF`)).toBe(false);
    expect(await FileUtils.findFile(folder, `${classDir()}/资料.pdf`)).toBe(false);
    // The part after the folder, "sub/深层.pdf", is treated as one file name and made safe, and the
    // listing holds direct children only, so a nested file is not matched.
    expect(await FileUtils.findFile(folder, `${classDir()}/sub/深层.pdf`)).toBe(false);
  });

  it('lists sub-folders like files and deletes one with its contents', async () => {
    fs.addFile(`${classDir()}/a.pdf`);
    fs.addFile(`${classDir()}/pack/b.pdf`);
    let listed: FileEntry[] = [];
    // The callback runs before the promise resolves, so `listed` is filled once the await returns.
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
    // Removing the listed directory took "pack/b.pdf" with it, while the sibling file stayed.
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
    // The seeded file lies in the resource folder; a class-folder delete looks paths up in its own
    // listing, so even an entry naming that file is skipped.
    expect(fs.files.size).toBe(1);
  });
});

describe('stored names', () => {
  it.each([
    ['第1章: 导论.pdf'],
    ['问答?.docx'],
    ['a*b"c<d>e|f.pdf'],
    ['讲义..pdf'],
    ['结尾的点.'],
    ['../../外面.pdf'],
    ['第一章 讲义.pdf'],
  ])('a file saved as %j is found again by the server’s name, inside its folder', async (name) => {
    const folder = await FileUtils.getPath(FileFromType.classFile);
    const saved = FileUtils.localPath(folder, name);
    expect(saved.startsWith(`${folder}/`)).toBe(true);
    // The stored part may hold no slash or backslash, no leading dot and no "..", so
    // "../../外面.pdf" cannot climb out of the folder.
    expect(saved.slice(folder.length + 1)).not.toMatch(/[/\\]|^\.|\.\./);
    fs.addFile(saved);
    expect(await FileUtils.findFile(folder, `${folder}/${name}`)).toBe(true);
    // Looking up the stored name itself must work too, which needs the safe form to stay unchanged
    // when it is made safe a second time.
    expect(await FileUtils.findFile(folder, saved)).toBe(true);
  });

  it.each([['第一章 讲义.pdf'], ['report-2024_v2.PDF'], ['资料(1).zip']])(
    'keeps the safe name %j as it is',
    (name) => {
      // The trailing slash of "/d/" is stripped before joining, so the result has one slash, not
      // two.
      expect(FileUtils.localPath('/d/', name)).toBe(`/d/${name}`);
      expect(safeFileName(name)).toBe(name);
    },
  );
});

/** A download sink over the test's file system, whose writes can be held back. */
function sinkOver(memory: MemoryFileSystem, gate: { wait?: Promise<void> }): DownloadSink {
  return {
    async write(path) {
      // The file appears before the gate is awaited, so a held write leaves a visible ".part"
      // behind for the listing to meet.
      memory.addFile(path);
      await gate.wait;
    },
    async remove(path) {
      memory.files.delete(path);
    },
    async rename(from, to) {
      memory.files.delete(from);
      memory.files.add(to);
    },
  };
}

describe('transfers’ hidden files', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are never listed; one left by an ended run is removed, a running one is kept', async () => {
    const folder = await FileUtils.getPath(FileFromType.classFile);
    const stale = `${folder}/.旧的.pdf.m0abc1.part`;
    fs.addFile(stale);
    fs.addFile(`${folder}/讲义.pdf`);

    // Assigned inside the promise's executor, which runs at once, so `release` is set before the
    // transfer starts.
    let release!: () => void;
    const gate: { wait?: Promise<void> } = { wait: new Promise<void>((r) => (release = r)) };
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
    );
    const target = FileUtils.localPath(folder, '第1章: 导论.pdf');
    const transfer = downloadToFile({
      url: 'https://files.example.cn/1.pdf',
      savePath: target,
      sink: sinkOver(fs, gate),
    });
    // The transfer reaches its first write asynchronously; waiting for a second ".part" proves it
    // is under way before the folder is listed.
    await vi.waitFor(() => expect([...fs.files].some((p) => p.endsWith('.part') && p !== stale)).toBe(true));
    const running = [...fs.files].find((p) => p.endsWith('.part') && p !== stale)!;

    let listed: FileEntry[] = [];
    await FileUtils.readLocalFile(FileFromType.classFile, (l) => (listed = l));
    expect(listed.map((e) => e.name)).toEqual(['讲义.pdf']);
    // The listing starts the removal without awaiting it, so the stale file may outlive
    // `readLocalFile` for a moment.
    await vi.waitFor(() => expect(fs.files.has(stale)).toBe(false));
    expect(fs.files.has(running)).toBe(true);
    // Until the transfer ends its bytes sit under the hidden name, so the finished file must not
    // be reported as present.
    expect(await FileUtils.findFile(folder, `${folder}/第1章: 导论.pdf`)).toBe(false);

    release();
    await transfer;
    await FileUtils.readLocalFile(FileFromType.classFile, (l) => (listed = l));
    // The ":" was stored as "_", yet the lookup below, by the server's name, finds the file.
    expect(listed.map((e) => e.name).sort()).toEqual(['第1章_ 导论.pdf', '讲义.pdf']);
    expect(await FileUtils.findFile(folder, `${folder}/第1章: 导论.pdf`)).toBe(true);
  });

  it('are left out of a delete', async () => {
    const folder = await FileUtils.getPath(FileFromType.classFile);
    const part = { path: `${folder}/.a.pdf.x1.part`, name: '.a.pdf.x1.part', isDirectory: false };
    fs.addFile(part.path);
    // The listing leaves the hidden file out, so the given entry matches nothing and is skipped.
    // The result is what counts here, as listing may itself remove a leftover part.
    const result = await FileUtils.deleteLocalFile(FileFromType.classFile, [part], () => undefined);
    expect(result.deleted).toEqual([]);
  });
});
