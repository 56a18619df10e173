/*
 * Drives the downloads page through its rendered controls, backed by an in-memory file system, a
 * mocked video list and a simulated host. Rows are loaded once, at opening, so a test puts its
 * files, marks and videos in place before it opens the page. It then taps tabs, edit, choose-all
 * and delete, and checks the rows left, the toasts and whether edit mode ended. The last test
 * sends playback reports from the host side and checks what reaches the preferences and the row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { CacheVideoEntity } from '@/class/beans/cache_video_entity';
import { Common } from '@/common/common';
import { FileUtils } from '@/common/utils/file_utils';
import { Utils } from '@/common/utils/utils';
import { DBManager } from '@/db/db_manager';
import { AppControl } from '@/platform/app/app_control';
import { type SimulatedHost } from '@/platform/channels';
import { type FileEntry, MemoryFileSystem } from '@/platform/files/file_system';
import { Prefs } from '@/platform/prefs/prefs';
import { testHost } from '@/test/host';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import { MyDownListPage } from './my_down_list_page';

const h = mineHarness();
let host: SimulatedHost;
let fs: MemoryFileSystem;

/** Files whose delete the file system refuses. */
const stuck = new Set<string>();

const dir = (kind: 'class_download' | 'resource_download') => `/sd/${Common.dlPath}/${kind}`;

function video(fields: Partial<CacheVideoEntity>): CacheVideoEntity {
  return Object.assign(new CacheVideoEntity(), fields);
}

beforeEach(() => {
  host = testHost();
  fs = new MemoryFileSystem('/sd');
  // The original remove is bound before it is replaced, so the replacement can call it without
  // calling itself and with the right receiver.
  const remove = fs.remove.bind(fs);
  fs.remove = async (e: FileEntry) => {
    if (stuck.has(e.path)) throw new Error('busy');
    await remove(e);
  };
  // The set outlives a test, so a path left in it would make the next test's delete fail too.
  stuck.clear();
  FileUtils.setFileSystemForTest(fs);
  // The page awaits this request before it loads any tab; it has to resolve for rows to appear.
  vi.spyOn(AppControl, 'requestStoragePermission').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openPage(videos: CacheVideoEntity[] = []): Promise<void> {
  // The list is mocked before the page opens, because opening is the one time the page asks for
  // it.
  vi.spyOn(DBManager, 'getVideoList').mockResolvedValue(videos);
  await h.open(<MyDownListPage />);
  await settle();
}

const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  await settle();
};
const tab = (name: string) => tap(within(screen.getByTestId('down-tabs')).getByText(name));
/**
 * Looks inside one list because the pager holds all three tabs at once. Names come in screen
 * order, and a list without rows gives an empty array.
 */
const names = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId('down-name')
    .map((n) => n.textContent);

describe('the downloads page', () => {
  it('lists the cached videos and both folders, with their stored marks', async () => {
    fs.addFile(`${dir('class_download')}/讲义.pdf`);
    fs.addFile(`${dir('resource_download')}/案例.zip`);
    // Marks are a pair, starred then viewed. A file's are stored under its path, a video's under
    // "video" plus its id, hence videov2 for the second video.
    void Utils.saveLocalFileIsLike(`${dir('class_download')}/讲义.pdf`, ['true', 'true']);
    void Utils.saveLocalFileIsLike('videov2', ['true', 'false']);
    await openPage([
      video({ manufacturer: 'POLYV', vid: 'v1', title: '第1讲' }),
      video({ manufacturer: 'TALKFUN', vid: 'v2', title: '第2讲' }),
    ]);
    expect(names('down-video-list')).toEqual(['第1讲', '第2讲']);
    // The stars are collected across all three tabs: two videos, then the class file, then the
    // resource file. Only v2 and the class file were stored as starred.
    expect(screen.getAllByTestId('down-star').map((s) => s.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
    expect(names('down-class-list')).toEqual(['讲义.pdf']);
    expect(within(screen.getByTestId('down-class-list')).getByTestId('down-watched')).toHaveTextContent(
      '已查看',
    );
    expect(names('down-resource-list')).toEqual(['案例.zip']);
  });

  it('deletes the chosen videos whose copies went, keeps the others and says so', async () => {
    // Three of the five videos stay, each for its own reason: the host refuses ALIYUN, the
    // database reports an error for POLYV, and XYZ is a vendor without a delete call.
    host.replyError('com.lumora', 'ALIYUN', 'busy');
    vi.spyOn(DBManager, 'deleteVideo').mockResolvedValue({
      deletedRows: 0,
      hostDeleted: true,
      error: 'locked',
    });
    await openPage([
      video({ manufacturer: 'GENSEE', downloadId: 'd1', title: '展示互动' }),
      video({ manufacturer: 'ALIYUN', vid: 'a1', title: '阿里云' }),
      video({ manufacturer: 'BJY', only_id: 'b1', title: '百家云' }),
      video({ manufacturer: 'XYZ', vid: 'x1', title: '不认识' }),
      video({ manufacturer: 'POLYV', vid: 'p1', title: '保利威' }),
    ]);
    await tap(screen.getByTestId('down-edit'));
    await tap(screen.getByText('全选'));
    await tap(screen.getByText('删除'));
    expect(names('down-video-list')).toEqual(['阿里云', '不认识', '保利威']);
    // Five were tried and two went, which gives a single toast for the whole batch, not one for
    // each failure.
    expect(h.toasts).toEqual(['删除失败，请重试']);
    expect(screen.getByTestId('down-edit')).toHaveTextContent('编辑');
    expect(screen.queryAllByTestId('down-tick')).toHaveLength(0);
  });

  it('asks for a choice when none is made, and stays in edit mode', async () => {
    await openPage([video({ manufacturer: 'TALKFUN', vid: 'v1', title: '第1讲' })]);
    await tap(screen.getByTestId('down-edit'));
    await tap(screen.getByText('删除'));
    expect(h.toasts).toEqual(['请选择文件...']);
    expect(screen.getByTestId('down-edit')).toHaveTextContent('取消');
    // The page stops at the empty choice, before the host is asked to delete anything.
    expect(
      host
        .callsTo('com.lumora', 'TALKFUN')
        .filter((c) => (c.arguments as { channel: string }).channel === 'TALKFUN_LOCAL_DELETE'),
    ).toEqual([]);
  });

  it('keeps a file that stayed in its folder, and removes the one that went', async () => {
    const kept = `${dir('class_download')}/讲义.pdf`;
    fs.addFile(kept);
    fs.addFile(`${dir('class_download')}/习题.docx`);
    stuck.add(kept);
    await openPage();
    // The tab is changed before edit is tapped, because arriving at a tab ends edit mode and
    // clears the choice.
    await tab('课件');
    await tap(screen.getByTestId('down-edit'));
    await tap(screen.getByText('全选'));
    await tap(screen.getByText('删除'));
    expect(names('down-class-list')).toEqual(['讲义.pdf']);
    // The refused file is still on disk and the other has gone, so the rows agree with the folder
    // after a partial failure.
    expect([...fs.files]).toEqual([kept]);
    expect(h.toasts).toEqual(['删除失败，请重试']);
    expect(screen.getByTestId('down-edit')).toHaveTextContent('编辑');
  });

  it('keeps every chosen file and the edit mode when the folder cannot be listed', async () => {
    fs.addFile(`${dir('resource_download')}/案例.zip`);
    await openPage();
    await tab('资料');
    await tap(screen.getByTestId('down-edit'));
    await tap(screen.getByText('全选'));
    // Listing fails only from here on, after the rows were loaded. The delete then rejects as a
    // whole, which skips the step that removes rows and ends edit mode.
    vi.spyOn(fs, 'list').mockRejectedValue(new Error('gone'));
    await tap(screen.getByText('删除'));
    expect(names('down-resource-list')).toEqual(['案例.zip']);
    expect(h.toasts).toEqual(['删除失败，请重试']);
    expect(screen.getByTestId('down-edit')).toHaveTextContent('取消');
  });
});

describe('the video tab’s progress reports', () => {
  it('stores a report in the shared form, shows it, and stays registered after the page has gone', async () => {
    await openPage([video({ manufacturer: 'TALKFUN', vid: 'v1', title: '第1讲' })]);
    await act(async () => {
      expect(
        await host.send('com.lumora', 'getCurrentTime', {
          vid: 'v1',
          duration: '3600',
          currentPlaybackTime: '1800',
        }),
      ).toEqual({ result: null });
    });
    await settle();
    // 1800 of 3600 seconds is 50 percent. The pair is stored under the bare vid, percentage first,
    // with the length written as a decimal.
    expect(Prefs.getStringList('v1')).toEqual(['50', '3600.0']);
    expect(screen.getByTestId('down-watched-share')).toHaveTextContent('已观看50%');
    expect(screen.getByTestId('down-length')).toHaveTextContent('1时');

    // A report without a duration is answered with an error and leaves the stored pair as it was.
    const refused = await host.send('com.lumora', 'getCurrentTime', { vid: 'v1', currentPlaybackTime: '5' });
    expect(refused.error).toBeDefined();
    expect(Prefs.getStringList('v1')).toEqual(['50', '3600.0']);

    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(screen.queryByTestId('my-down-page')).toBeNull();
    // The page is closed by now, yet the report is still stored. A zero duration gives 0 percent,
    // not the NaN that dividing 0 by 0 would produce.
    await host.send('com.lumora', 'getCurrentTime', { vid: 'v1', duration: '0', currentPlaybackTime: '0' });
    expect(Prefs.getStringList('v1')).toEqual(['0', '0.0']);
  });
});
