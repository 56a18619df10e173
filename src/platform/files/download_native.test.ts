import { afterEach, describe, expect, it, vi } from 'vitest';

// The phone's transfer, with the file system plug-in played by the test.
const plugin = vi.hoisted(() => ({
  listeners: [] as ((p: { url: string; bytes: number; contentLength: number }) => void)[],
  files: new Set<string>(),
  downloadFile: vi.fn(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    addListener: vi.fn(async (_e: string, fn: (typeof plugin.listeners)[number]) => {
      plugin.listeners.push(fn);
      return { remove: async () => void plugin.listeners.splice(plugin.listeners.indexOf(fn), 1) };
    }),
    downloadFile: plugin.downloadFile,
    deleteFile: vi.fn(async ({ path }: { path: string }) => void plugin.files.delete(path)),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      if (!plugin.files.delete(from)) throw new Error(`missing ${from}`);
      plugin.files.add(to);
    }),
  },
}));
vi.mock('@/platform/files/file_system', () => ({ capacitorFileSystem: { mkdirs: async () => undefined } }));

const { downloadToFile, isRunningTransfer } = await import('./download');

const emit = (url: string, bytes: number, contentLength: number) =>
  plugin.listeners.forEach((l) => l({ url, bytes, contentLength }));

afterEach(() => {
  plugin.files.clear();
  plugin.downloadFile.mockReset();
});

describe('a transfer on a phone', () => {
  it('writes through the plug-in into a hidden file, reports its progress, then takes the name', async () => {
    const url = 'https://files.example.cn/1.pdf';
    const seen: [number, number][] = [];
    let temp = '';
    plugin.downloadFile.mockImplementation(
      async ({ path, progress }: { path: string; progress: boolean }) => {
        expect(progress).toBe(true);
        temp = path;
        expect(isRunningTransfer(path)).toBe(true);
        emit(url, 512, 1024);
        emit('https://files.example.cn/other.pdf', 1, 2);
        emit(url, 1024, 1024);
        plugin.files.add(path);
        return { path };
      },
    );
    const result = await downloadToFile({
      url,
      savePath: '/s/6748_512/class_download/讲义.pdf',
      onProgress: (r, t) => seen.push([r, t]),
    });
    expect(temp).toMatch(/^\/s\/6748_512\/class_download\/\.讲义\.pdf\.[0-9a-z]+\.part$/);
    expect(seen).toEqual([
      [512, 1024],
      [1024, 1024],
    ]);
    expect(result).toEqual({ status: 200, received: 1024, total: 1024 });
    expect([...plugin.files]).toEqual(['/s/6748_512/class_download/讲义.pdf']);
    expect(isRunningTransfer(temp)).toBe(false);
    expect(plugin.listeners).toHaveLength(0);
  });

  it('reports a length the server does not announce as -1, and leaves nothing behind on failure', async () => {
    const url = 'https://files.example.cn/2.docx';
    const seen: number[] = [];
    plugin.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      plugin.files.add(path);
      emit(url, 100, 0);
      throw new Error('connection lost');
    });
    await expect(
      downloadToFile({ url, savePath: '/s/d/资料.docx', onProgress: (_r, t) => seen.push(t) }),
    ).rejects.toThrow('connection lost');
    expect(seen).toEqual([-1]);
    expect(plugin.files.size).toBe(0);
    expect(plugin.listeners).toHaveLength(0);
  });
});
