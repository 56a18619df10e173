/*
 * Drives the page through its requests, folder lookups and buttons, and checks what is drawn, sent
 * or opened. A test sets up the school and the folder before it opens the page, because the lists
 * are requested at the start and each reply is then looked up in the folder. The folder is
 * replaced before each test and the page reference at each open, so no names or instance carry
 * over. Waiting on the rows also waits for the lookup, since a list's first rows are drawn after
 * its last file has been checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';

import { ClassFilePage, type ClassFilePageProps } from '@/class/class_file_page';
import { resetLearningWorld } from '@/class/testing/reset';
import { Common } from '@/common/common';
import { type FileEntry, FileUtils } from '@/common/utils/file_utils';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { DLDialog } from '@/common/views/dl_dialog';
import { Openfile } from '@/openfile/openfile';
import { AppControl } from '@/platform/app/app_control';
import type { FileSystemPort } from '@/platform/files/file_system';
import { installFakeSchool, type SchoolRequest } from '@/test/fake_school';

// The files page against the fake school and a fake download folder: what each row shows after the
// folder check, and what its buttons do.

class Folder implements FileSystemPort {
  /**
   * Names present on the device. The same names are listed for whichever path is asked, so a test
   * that cares about the folder has to check the path itself.
   */
  files: string[] = [];
  /**
   * Makes list reject while downloadBase and mkdirs still succeed, so the failure comes from the
   * lookup. It is read at each call, so a test can switch it after the first load.
   */
  failing = false;
  downloadBase = () => Promise.resolve('/sd');
  mkdirs = () => Promise.resolve();
  remove = () => Promise.resolve();
  list = (path: string): Promise<FileEntry[]> =>
    this.failing
      ? Promise.reject(new Error('no folder'))
      : Promise.resolve(this.files.map((name) => ({ path: `${path}/${name}`, name, isDirectory: false })));
}

let folder: Folder;
/**
 * A function, so Common.dlPath is read when the assertion runs and not when the module loads.
 */
const classDir = () => `/sd/${Common.dlPath}/class_download`;
const resourceDir = () => `/sd/${Common.dlPath}/resource_download`;

beforeEach(() => {
  resetLearningWorld();
  folder = new Folder();
  FileUtils.setFileSystemForTest(folder);
  // Storage permission is refused in every test here, so each list that loads also shows that init
  // goes on to _getFileList after a refusal.
  vi.spyOn(AppControl, 'requestStoragePermission').mockRejectedValue(new Error('refused'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes the spy on DLDialog.prototype, which would otherwise stay in place for the tests
  // that follow.
  vi.restoreAllMocks();
});

/**
 * One record for each naming case: an address with two dots and a query still gives "讲义.pdf", a
 * zip gives "答案.zip", and an address without an extension or an empty one gives no local name.
 */
const aids = {
  flag: 1,
  data: [
    { name: '讲义', downloadUrl: 'http://f.test/files/a.final.pdf?v=2' },
    { name: '答案', downloadUrl: 'http://f.test/files/b.zip' },
    { name: '未命名文件', downloadUrl: 'http://f.test/files/noext' },
    { name: '阅读', downloadUrl: '' },
  ],
};
/**
 * The second record has no downloadUrl, so its ".pptx" can come only from the document address,
 * whose downloadName parameter is slides.pptx. The same gap makes its preview show the notice.
 */
const wares = {
  flag: 1,
  data: [
    {
      name: 'Lesson 1',
      downloadUrl: 'http://f.test/files/abc.pdf',
      documentGetRespDTO: { data: { url: 'http://f.test/d/abc.pdf' } },
    },
    {
      name: '习题',
      downloadUrl: '',
      documentGetRespDTO: { data: { url: 'http://f.test/d/1?downloadName=slides.pptx' } },
    },
  ],
};

/**
 * ClassFilePage is the class component itself, so the ref gives the tests its methods, such as
 * _getFileList.
 */
let pageRef = createRef<InstanceType<typeof ClassFilePage>>();
const page = () => pageRef.current;

function open(props: ClassFilePageProps) {
  pageRef = createRef();
  render(
    <NavigatorRoot browserBack={false}>
      <ClassFilePage ref={pageRef} {...props} />
    </NavigatorRoot>,
  );
}
const rows = () => screen.queryAllByTestId('class-file-row');
/**
 * A row's text is its number, name and two button labels run together: 01, 讲义.pdf, 打开 and 预览 read
 * as "01讲义.pdf打开预览".
 */
const rowText = () => rows().map((r) => r.textContent);

describe('the course files page', () => {
  it('teaching aids: asks with the source, names each file, finds the one on the device', async () => {
    const school = installFakeSchool();
    school.on('/resources/queryCourseDetailWareList', () => aids);
    // Placed before the page opens, so the first lookup finds it and the row's button reads 打开
    // instead of 下载.
    folder.files = ['讲义.pdf'];
    open({ sourceId: '8101', type: 'COURSE_RECORD_CLASS_DETAIL' });
    expect(screen.getByText('教辅资料')).toBeInTheDocument();
    // Loading, not "暂无数据", until the list has answered.
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(school.sentTo('/resources/queryCourseDetailWareList')[0].body).toEqual({
      sourceId: '8101',
      sourceType: 'COURSE_RECORD_CLASS_DETAIL',
    });
    // The last two rows have no local name. The lookup then sets isDownload without searching the
    // folder, so they read 下载 beside the server's plain name.
    expect(rowText()).toEqual([
      '01讲义.pdf打开预览',
      '02答案.zip下载预览',
      '03未命名文件下载预览',
      '04阅读下载预览',
    ]);
    const opened = vi.spyOn(Openfile, 'executeFile').mockResolvedValue();
    fireEvent.click(within(rows()[0]).getByText('打开'));
    expect(opened).toHaveBeenCalledWith(`${resourceDir()}/讲义.pdf`);
  });

  it('a file whose name cannot be formed shows its name and its buttons do nothing', async () => {
    installFakeSchool().on('/resources/queryCourseDetailWareList', () => aids);
    open({ sourceId: '1', type: 'X' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    const start = vi.spyOn(DLDialog.prototype, 'startDL');
    const jump = vi.spyOn(LumoraNavigator, 'jumpToPage');
    fireEvent.click(within(rows()[2]).getByText('下载'));
    fireEvent.click(within(rows()[2]).getByText('预览'));
    // Both handlers return at the missing downloadName, before any address is looked at, so
    // neither a download, a page nor the notice may appear.
    expect(start).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lumora-dialog-2')).toBeNull();
  });

  it('both lists: the courseware first, each numbered from 01, under the title 课件', async () => {
    const school = installFakeSchool();
    school.on('/myClass/queryCoursewareList', () => wares);
    school.on('/resources/queryCourseDetailWareList', () => aids);
    open({ id: '9101', sourceId: '1', type: 'COURSE_MODULE_CLASS_DETAIL' });
    // Both id and sourceId are given; getTitle tests id first, so the courseware title wins.
    expect(screen.getByText('课件')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(6));
    // Three rows are enough to see the numbering restart: 01 and 02 for the courseware, then 01
    // for the first teaching aid.
    expect(rowText().slice(0, 3)).toEqual([
      '01Lesson 1.pdf下载预览',
      '02习题.pptx下载预览',
      '01讲义.pdf下载预览',
    ]);
    expect(school.sentTo('/myClass/queryCoursewareList')[0].body).toEqual({ id: '9101' });
  });

  it('courseware downloads from the document address into its folder and asks again when complete', async () => {
    const school = installFakeSchool();
    school.on('/myClass/queryCoursewareList', () => wares);
    const start = vi.spyOn(DLDialog.prototype, 'startDL').mockResolvedValue();
    open({ id: '9101' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]).getByText('下载'));
    // The skipped first argument is the page context.
    const [, url, name, dir, options] = start.mock.calls[0];
    expect([url, name, dir]).toEqual(['http://f.test/d/1?downloadName=slides.pptx', '习题.pptx', classDir()]);
    // The file has to be in the folder before onCompleted runs, because that callback is
    // _getFileList and its lookup decides the new label.
    folder.files = ['习题.pptx'];
    act(() => options!.onCompleted!());
    await waitFor(() =>
      expect(within(rows()[1]).getByTestId('class-file-download')).toHaveTextContent('打开'),
    );
    // One request from opening the page and one from the completed download.
    expect(school.sentTo('/myClass/queryCoursewareList')).toHaveLength(2);
  });

  // The number is the row's index across both lists: 1 is the second courseware file, and 3 is the
  // second teaching aid, 答案.zip, after two courseware rows.
  it.each([
    ['courseware without a preview address: the notice', 1, '文件加载中，请稍候下拉刷新预览'],
    ['an archive: the toast', 3, '该文件不支持预览'],
  ])('%s', async (_, row, shown) => {
    const school = installFakeSchool();
    school.on('/myClass/queryCoursewareList', () => wares);
    school.on('/resources/queryCourseDetailWareList', () => aids);
    open({ id: '1', sourceId: '1' });
    await waitFor(() => expect(rows()).toHaveLength(6));
    fireEvent.click(within(rows()[row]).getByText('预览'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('a PDF preview opens the viewer with the escaped address', async () => {
    installFakeSchool().on('/resources/queryCourseDetailWareList', () => aids);
    open({ sourceId: '1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(within(rows()[0]).getByText('预览'));
    const frame = await screen.findByTestId('web-view');
    // The whole address must be escaped: "?v=2" becomes "%3Fv%3D2" and so stays part of the file
    // parameter instead of the viewer's own query. The closing $ rejects anything added after it.
    expect(frame.getAttribute('src')).toMatch(
      /js\/pdf\/web\/viewer\.html\?file=http%3A%2F%2Ff\.test%2Ffiles%2Fa\.final\.pdf%3Fv%3D2$/,
    );
  });

  // The refused reply still carries four files, which shows that flag decides and not the presence
  // of data. In the third case the reply is good and the lookup's catch settles the list as
  // failed.
  it.each([
    ['a reply with flag 0', () => ({ flag: 0, data: aids.data }), false],
    ['an unreadable reply', () => ({ flag: 1, data: [{ id: 'x' }] }), false],
    ['a folder that cannot be listed', () => aids, true],
  ])('%s at the first load shows the failure, not an empty list', async (_, answer, failing) => {
    const school = installFakeSchool();
    school.on('/resources/queryCourseDetailWareList', answer);
    folder.failing = failing;
    open({ sourceId: '1' });
    await waitFor(() => expect(school.sentTo('/resources/queryCourseDetailWareList')).toHaveLength(1));
    expect(await screen.findByTestId('page-failed')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // The refused reply carries one file, so drawing it would change the row count from four to one.
  it.each([
    ['a reply with flag 0', () => ({ flag: 0, data: aids.data.slice(0, 1) }), false],
    ['an unreadable reply', () => ({ flag: 1, data: [{ id: 'x' }] }), false],
    ['a folder that cannot be listed', () => aids, true],
  ])('%s after a pull leaves the rows as they were', async (_, answer, failing) => {
    const school = installFakeSchool();
    school.on('/resources/queryCourseDetailWareList', () => aids);
    open({ sourceId: '1' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    school.on('/resources/queryCourseDetailWareList', answer);
    folder.failing = failing;
    // The same call that PullToRefresh makes in onRefresh, without simulating the gesture.
    await act(async () => page()!._getFileList());
    await waitFor(() => expect(school.sentTo('/resources/queryCourseDetailWareList')).toHaveLength(2));
    // The request is counted before its reply has been handled, and four rows are on screen
    // already. Without this pause the checks below could pass before a wrong redraw had its
    // chance.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});

describe('the page tells loading, failed and empty apart', () => {
  // The first two replies are refusals and show the school's words or the NOT_OPEN text. The last
  // two fail on the way and leave no refusal, so failedText returns undefined and the view uses
  // its network wording.
  it.each([
    ["refused with the school's message", () => ({ flag: 0, message: '资料暂未开放' }), '资料暂未开放'],
    ['refused without a message', () => ({ flag: 0 }), '暂未开放'],
    ['answered with HTTP 500', (req: SchoolRequest) => req.answer('', 500), '加载失败，请检查网络后重试'],
    ['cut on the way', (req: SchoolRequest) => req.fail(), '加载失败，请检查网络后重试'],
  ])('a first load %s says so, with 重新加载', async (_, answer, text) => {
    const school = installFakeSchool();
    school.on('/resources/queryCourseDetailWareList', answer);
    open({ sourceId: '1' });
    const failed = await screen.findByTestId('page-failed');
    expect(failed).toHaveTextContent(text);
    expect(failed).toHaveTextContent('重新加载');
    expect(rows()).toHaveLength(0);
  });

  it('loading while the list is out, the failure with 重新加载, then the rows', async () => {
    const school = installFakeSchool();
    open({ sourceId: '6101', type: 'COURSE_MODULE_CLASS_DETAIL' });
    // No answer is registered here, so the request stays open and the loading state can be checked
    // until first.answer ends it.
    const first = await act(() => school.next('resources/queryCourseDetailWareList'));
    expect(await screen.findByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => first.answer({}, 500));
    // The retry runs _getFileList, where starting turns "failed" back into "loading"; a second
    // request goes out and is answered below.
    fireEvent.click(await screen.findByText('重新加载'));
    await act(async () => (await school.next('resources/queryCourseDetailWareList')).answer(aids));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('with both lists, one that answers is shown though the other failed', async () => {
    const school = installFakeSchool();
    school.on('myClass/queryCoursewareList', () => wares);
    open({ id: '9101', sourceId: '6101', type: 'COURSE_MODULE_CLASS_DETAIL' });
    // The order of the two outcomes does not matter: while the courseware is still out the page
    // counts as loading, and once it has rows loadState returns "done" despite the failed list.
    (await act(() => school.next('resources/queryCourseDetailWareList'))).fail();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('an empty reply shows 暂无数据', async () => {
    const school = installFakeSchool();
    // An empty array is truthy, so it passes the data check and goes through lookUp with no files
    // to search. The list ends as done with no rows, which is what brings up the empty text.
    school.on('resources/queryCourseDetailWareList', () => ({ flag: 1, data: [] }));
    open({ sourceId: '6101', type: 'COURSE_MODULE_CLASS_DETAIL' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
