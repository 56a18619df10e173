/*
 * Renders the learning-centre tab against a fake school and a fake file system, and checks the
 * texts and buttons the learner sees. The page asks for its course list at once, but for the packs
 * only after the storage permission has settled; it then looks each pack file up in the resource
 * folder to choose between 下载 and 打开. Tests steer this order by registering replies, or by taking
 * a request or a folder listing and answering it by hand. Spies, file system and learning state
 * are set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';

import { CoursePage } from '@/class/course_page';
import { resetLearningWorld } from '@/class/testing/reset';
import { Common } from '@/common/common';
import { type FileEntry, FileUtils } from '@/common/utils/file_utils';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { AppControl } from '@/platform/app/app_control';
import type { FileSystemPort } from '@/platform/files/file_system';
import { installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

// The resource packs of the learning-centre tab: where each file is looked up, and two loads that
// overlap (a download reports completion while the previous list is still being checked).

/** A folder whose listings wait until the test lets each one answer. */
class HeldFolder implements FileSystemPort {
  /**
   * Entries stand in call order, so with the one-file pack below, entry 0 belongs to the first
   * load and entry 1 to the reload.
   */
  readonly listings: { resolve: (e: FileEntry[]) => void; path: string }[] = [];
  downloadBase = () => Promise.resolve('/sd');
  mkdirs = () => Promise.resolve();
  remove = () => Promise.resolve();
  list = (path: string) => new Promise<FileEntry[]>((resolve) => this.listings.push({ resolve, path }));
}

/**
 * Made anew for each test, since one test replaces its list method.
 */
let folder: HeldFolder;

beforeEach(() => {
  resetLearningWorld();
  folder = new HeldFolder();
  FileUtils.setFileSystemForTest(folder);
  // The refusal is the default here, so the pack tests also show that the page swallows it and
  // still asks for the packs. The last test puts its own permission in place.
  vi.spyOn(AppControl, 'requestStoragePermission').mockRejectedValue(new Error('refused'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The "?v=2" must not reach the local name: the file is looked up as "a.pdf".
 */
const packs = {
  flag: 1,
  data: [
    {
      className: '讲义包',
      resourcesDetailsList: [{ resourcesName: '讲义', resourcesUrl: 'http://f.test/x/a.pdf?v=2' }],
    },
  ],
};

test('a later pack load wins over an earlier one that ends after it; the file is looked up by its plain name', async () => {
  const school = installFakeSchool();
  school.on('myClass/queryMyClassList', () => ({ flag: 1, data: [] }));
  school.on('myClass/queryResources', () => packs);
  const page = createRef<InstanceType<typeof CoursePage>>();
  render(
    <NavigatorRoot browserBack={false}>
      <CoursePage ref={page} />
    </NavigatorRoot>,
  );
  // The refused permission does not stop the pack list.
  await waitFor(() => expect(folder.listings).toHaveLength(1));
  // The same method the page hands to the download dialog as its completion callback. It raises
  // the load counter from 1 to 2, which makes the load still waiting on its listing stale.
  act(() => page.current!._getWareList());
  await waitFor(() => expect(folder.listings).toHaveLength(2));
  const [first, second] = folder.listings;
  const dir = `/sd/${Common.dlPath}/resource_download`;
  expect(second.path).toBe(dir);
  // The newer load finds the file and shows the list. The older one then ends with an empty
  // folder; if it were not dropped, the button would turn back to 下载.
  await act(async () => second.resolve([{ path: `${dir}/a.pdf`, name: 'a.pdf', isDirectory: false }]));
  await act(async () => first.resolve([]));
  fireEvent.click(screen.getByText('资料包'));
  fireEvent.click(await screen.findByText('讲义包'));
  expect(screen.getByTestId('pack-file-button')).toHaveTextContent('打开');
  expect(screen.getByTestId('pack-file')).toHaveTextContent('01');
});

/**
 * Mounting starts the page's requests, so the fake school has to be installed before this is
 * called.
 */
function renderTab() {
  render(
    <NavigatorRoot browserBack={false}>
      <CoursePage />
    </NavigatorRoot>,
  );
}

describe('the two lists tell loading, failed and empty apart', () => {
  it.each([
    ['a 500', (r: { answer: (v: unknown, s?: number) => void }) => r.answer({}, 500)],
    ['a cut reply', (r: { fail: () => void }) => r.fail()],
  ] as const)('my courses: %s shows the failure, and 重新加载 loads the list', async (_, failIt) => {
    const school = installFakeSchool();
    school.on('myClass/queryResources', () => ({ flag: 1, data: [] }));
    renderTab();
    // Holding the request unanswered keeps the page in its loading state, so the two checks below
    // can see it.
    const first = await school.next('myClass/queryMyClassList');
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByText('啊哦，你还没有任何课程')).toBeNull();
    // The two ways to fail take differently typed arguments; the cast lets one call serve both.
    failIt(first as never);
    fireEvent.click(await screen.findByText('重新加载'));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    (await school.next('myClass/queryMyClassList')).answer({
      flag: 1,
      data: [{ id: 1, commodityName: '中级会计' }],
    });
    expect(await screen.findByText('中级会计')).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  // Empty data in a good reply ends in the same "done" state as a filled list; the number of items
  // alone then decides on the empty text.
  it('my courses: only a reply that holds nothing shows the empty text', async () => {
    const school = installFakeSchool();
    school.on('myClass/queryResources', () => ({ flag: 1, data: [] }));
    school.on('myClass/queryMyClassList', () => ({ flag: 1, data: [] }));
    renderTab();
    expect(await screen.findByText('啊哦，你还没有任何课程')).toBeInTheDocument();
  });

  it('resource packs: a failed list shows the failure, and 重新加载 asks again', async () => {
    // Listings answer at once here. With the held ones, the lookup after the second reply would
    // never end and the pack would not appear.
    folder.list = () => Promise.resolve([]);
    const school = installFakeSchool();
    school.on('myClass/queryMyClassList', () => ({ flag: 1, data: [] }));
    renderTab();
    fireEvent.click(screen.getByText('资料包'));
    const first = await act(() => school.next('myClass/queryResources'));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    first.answer({}, 500);
    fireEvent.click(await screen.findByText('重新加载'));
    (await act(() => school.next('myClass/queryResources'))).answer(packs);
    expect(await screen.findByText('讲义包')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('files of long addresses', () => {
  const escaped = (name: string) => `http://f.test/course-files/${encodeURIComponent(name)}`;
  // Each name has 24 Chinese characters, so escaped it takes 24 × 9 + 4 = 220 characters. The two
  // differ only in the 23rd character, whose escape starts at offset 198; a cut after 196 falls
  // before it and gives both the same former name.
  const upper = '中级会计职称全科精讲班第一章总论讲义完整版本上册.pdf';
  const lower = '中级会计职称全科精讲班第一章总论讲义完整版本下册.pdf';
  // The one name earlier versions stored either under.
  const cutEscape = `${encodeURIComponent(upper).slice(0, 196)}.pdf`;

  // Takes the names lying in the folder and the names the school lists, and returns the button
  // texts in list order. The pack appears only after all its files have been looked up, so the
  // texts read here are final.
  async function buttonsWith(stored: string[], names: string[]) {
    const dir = `/sd/${Common.dlPath}/resource_download`;
    FileUtils.setFileSystemForTest({
      downloadBase: () => Promise.resolve('/sd'),
      mkdirs: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      list: () =>
        Promise.resolve(stored.map((name) => ({ path: `${dir}/${name}`, name, isDirectory: false }))),
    });
    const school = installFakeSchool();
    school.on('myClass/queryMyClassList', () => ({ flag: 1, data: [] }));
    school.on('myClass/queryResources', () => ({
      flag: 1,
      data: [
        {
          className: '会计讲义',
          resourcesDetailsList: names.map((n) => ({ resourcesName: n, resourcesUrl: escaped(n) })),
        },
      ],
    }));
    renderTab();
    fireEvent.click(screen.getByText('资料包'));
    fireEvent.click(await screen.findByText('会计讲义'));
    return screen.getAllByTestId('pack-file-button').map((b) => b.textContent);
  }

  // Today's name is tried first, then the former one if exactly one address owns it. In the last
  // case two addresses map to the one cut name, so neither owns it and both files read 下载 although
  // a copy exists.
  it.each([
    ['nothing stored', [], [upper, lower], ['下载', '下载']],
    ['the first stored', [upper], [upper, lower], ['打开', '下载']],
    ['both stored', [upper, lower], [upper, lower], ['打开', '打开']],
    // A copy under the former cut name is still found where only one address was cut to it ...
    ['the former name of a lone long address', [cutEscape], [upper], ['打开']],
    // ... and claimed by neither where it may hold either file.
    ['the former name shared by two addresses', [cutEscape], [upper, lower], ['下载', '下载']],
  ])('%s', async (_what, stored, names, expected) => {
    expect(await buttonsWith(stored, names)).toEqual(expected);
  });
});

test('an ended login on the course list ends the page’s requests: the pack list is not asked for', async () => {
  // Filled in when the page asks for the permission. Until the test calls it, the pack request
  // cannot go out, so the course list is sure to be answered first.
  let permitted!: () => void;
  vi.spyOn(AppControl, 'requestStoragePermission').mockImplementation(
    () => new Promise<void>((r) => (permitted = r)) as never,
  );
  // Set so that its clearing can be waited for as the sign that the ended login was handled.
  Common.token = 'tok';
  const school = installFakeSchool();
  school.on('myClass/queryResources', () => packs);
  renderTab();
  const list = await act(() => school.next('myClass/queryMyClassList'));
  await act(async () => list.answer({ flag: 3, message: '登录已失效' }));
  await waitFor(() => expect(Common.token).toBeUndefined());
  // The pack load starts only now and returns at once, because the flag 3 reply has marked the
  // page as ended.
  await act(async () => permitted());
  // Pending work gets its turn first; otherwise a request still about to be sent would escape the
  // count of zero.
  await settle();
  expect(school.sentTo('myClass/queryResources')).toHaveLength(0);
});
