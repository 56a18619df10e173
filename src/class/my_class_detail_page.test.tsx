/*
 * Runs the whole course page against a fake school, which answers its requests, and a simulated
 * host, which sends the player's progress reports. Each test starts from a reset world with a
 * fresh shell and a refused storage permission. A test either lets the school answer at once or
 * holds one path back and answers it by hand, which makes the loading state visible. Progress is
 * checked both in the stored values and in the rows that show them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyClassItem } from '@/class/beans/my_class_bean';
import { MyClassDetailPage } from '@/class/my_class_detail_page';
import { resetLearningWorld } from '@/class/testing/reset';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { type ShellHandle, ShellState } from '@/common/shell_state';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { AppControl } from '@/platform/app/app_control';
import { type SimulatedHost } from '@/platform/channels';
import { Prefs } from '@/platform/prefs/prefs';
import { installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';

// The course page against a scripted school and host: its start requests (also after a refused
// permission), its first server time, and the host's progress reports, which outlive the page.

let host: SimulatedHost;
/**
 * The page puts its clock callback on this handle, so a test can play a tick by calling
 * timerCallBack.
 */
let shell: ShellHandle;

beforeEach(() => {
  resetLearningWorld();
  host = testHost();
  // The callback starts as null, so finding one later proves that the page registered it.
  shell = { timerCallBack: null, requestTime: () => {}, jump: () => {} };
  ShellState.enter(shell);
  // Applies to each test here, so none of them may depend on the permission being granted.
  vi.spyOn(AppControl, 'requestStoragePermission').mockRejectedValue(new Error('refused'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Removes the spies on shared objects such as AppRoutes and Utils, so that calls counted in one
// test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the callback style of readPlayerTime into a promise that a test can await.
 */
const stored = (vid: string) => new Promise<unknown>((resolve) => Utils.readPlayerTime(vid, resolve));

test('starts with its four requests though the permission was refused, and keeps progress reports after it has gone', async () => {
  const school = installFakeSchool();
  // A successful reply without data is enough here, because this test looks at the requests and
  // not at the lists.
  school.on('', () => ({ flag: 1 }));
  const item = Object.assign(new MyClassItem(), {
    id: 101,
    saleCommodityId: 2001,
    commodityName: '中级会计',
  });
  const view = render(
    <NavigatorRoot browserBack={false}>
      <MyClassDetailPage item={item} />
    </NavigatorRoot>,
  );
  // The requests follow the refused permission asynchronously, so their number is awaited before
  // order and bodies are compared.
  await waitFor(() => expect(school.requests).toHaveLength(4));
  expect(school.requests.map((r) => new URL(r.url).pathname.split('/qx-app/')[1])).toEqual([
    'myClass/queryCourseDetail',
    'myClass/queryCourseRecordDetail',
    'myClass/queryCourseRecordArrange',
    'myClass/queryClassModule',
  ]);
  // The order id 101 travels under three different keys, and the last request adds the commodity
  // id 2001. The bodies are in the same order as the paths above.
  expect(school.requests.map((r) => r.body)).toEqual([
    { id: 101 },
    { id: 101 },
    { salePayOrderId: 101 },
    { queryClassModule: 2001, saleOrderDetailId: 101 },
  ]);
  expect(shell.timerCallBack).not.toBeNull();
  expect(screen.getByText('中级会计')).toBeInTheDocument();

  // The duration is a number instead of a text and the position is left out; the host must get an
  // error back.
  const refused = await act(() => host.send('com.lumora', 'getCurrentTime', { vid: 'v1', duration: 200 }));
  expect(refused.error).toBeDefined();
  // The failed report left nothing behind: this is what reading v1 gives without stored progress.
  expect(await stored('v1')).toEqual(['0', '0']);

  // The next report arrives with the page gone, which shows that the handler does not depend on
  // the page being mounted.
  view.unmount();
  const late = await act(() =>
    host.send('com.lumora', 'getCurrentTime', { vid: 'v1', duration: '200', currentPlaybackTime: '50' }),
  );
  expect(late.error).toBeUndefined();
  // 50 of 200 seconds is stored as the percentage 25, next to the duration written with a decimal.
  expect(await stored('v1')).toEqual(['25', '200.0']);
});

test('a progress report without a video id stores nothing', async () => {
  schoolHolding(null);
  openPage();
  await waitFor(() => expect(host.callsTo('com.lumora')).toBeDefined());
  // The title shows that the page is up, so its handler is there to take the report.
  await screen.findByText('中级会计');
  const answer = await act(() =>
    host.send('com.lumora', 'getCurrentTime', { duration: '200', currentPlaybackTime: '50' }),
  );
  expect(answer.error).toBeUndefined();
  expect(Prefs.get('')).toBeNull();
});

/**
 * A new item for each call, so changes the page makes to it stay within one test.
 */
const course = () =>
  Object.assign(new MyClassItem(), { id: 101, saleCommodityId: 2001, commodityName: '中级会计' });

function openPage() {
  render(
    <NavigatorRoot browserBack={false}>
      <MyClassDetailPage item={course()} />
    </NavigatorRoot>,
  );
}

/**
 * One named module without blocks is the least that makes the tab show a list instead of the empty
 * text.
 */
const liveReply = {
  flag: 1,
  data: { courseModule: [{ courseModuleName: '第一章 总论', courseModuleClassBlockList: [] }] },
};
/**
 * Recorded modules use their own field names, so the live reply cannot stand in for this one.
 */
const recordReply = {
  flag: 1,
  data: { courseModule: [{ courseModuleRecordName: '录播第一章', courseModuleRecordBlock: [] }] },
};

const PATHS = [
  'myClass/queryCourseDetail',
  'myClass/queryCourseRecordDetail',
  'myClass/queryCourseRecordArrange',
  'myClass/queryClassModule',
];

/** Every list of the page answered with `reply`, except `held`, which the test answers itself. */
function schoolHolding(held: string | null, reply: unknown = { flag: 1 }) {
  // The held path gets no handler; the test takes its request with school.next and decides when
  // and how to answer.
  const school = installFakeSchool();
  for (const path of PATHS) if (path !== held) school.on(path, () => reply);
  return school;
}

describe('the course page tells loading, failed and empty apart', () => {
  it.each([
    ['the live tab', 'myClass/queryCourseDetail', liveReply, '第一章 总论', false],
    ['the recorded courses', 'myClass/queryCourseRecordDetail', recordReply, '录播第一章', true],
  ])('%s: loading, a failed reply with 重新加载, then the list', async (_, path, reply, shown, recorded) => {
    const school = schoolHolding(path);
    openPage();
    // The page asks for both lists when it opens, so the recorded request can be caught before its
    // tab is selected.
    const first = await school.next(path);
    if (recorded) fireEvent.click(await screen.findByText('录播课'));
    expect(await screen.findByTestId('page-loading')).toBeInTheDocument();
    // A list still loading must not pass for an empty one.
    expect(screen.queryByText('暂无内容')).toBeNull();
    // Answered with status 500, so the page has to offer the reload button.
    await act(async () => first.answer({}, 500));
    fireEvent.click(await screen.findByText('重新加载'));
    // The tap on reload must send a second request for the same path; without one, this wait would
    // not end.
    await act(async () => (await school.next(path)).answer(reply));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it.each([
    ['the live tab', false],
    ['the recorded tab', true],
  ])('%s: a reply that holds nothing shows "暂无内容"', async (_, recorded) => {
    // The reply succeeds but has no courseModule, which has to count as empty and not as failed.
    schoolHolding(null, { flag: 1, data: {} });
    openPage();
    if (recorded) fireEvent.click(await screen.findByText('录播课'));
    // This is the Android wording of emptyCourseText, so the test expects the platform to report
    // Android.
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
  });
});

describe('the message icon', () => {
  it.each([
    ['signed out opens the sign-in page', undefined, 'LoginPage'],
    ['signed in opens the notices', 'tok', 'SystemMessagePage'],
  ])('%s', async (_, token, route) => {
    // Set before the page is opened, as the icon's target depends on whether there is a token.
    Common.token = token;
    schoolHolding(null);
    // Records the call and opens no page, so the target pages are not needed.
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    openPage();
    const icon = await screen.findByTestId('message-icon');
    // Drawn in white on the title bar's main colour.
    expect(icon.firstElementChild).toHaveStyle({ background: 'rgb(255, 255, 255)' });
    fireEvent.click(icon);
    // Argument 0 is the page context and argument 1 the route name. Comparing the whole list also
    // proves that the tap opened one route.
    expect(open.mock.calls.map((c) => c[1])).toEqual([route]);
  });
});

describe("the live tree's file buttons", () => {
  it("教辅 opens the lesson detail's teaching aids and 课件 the courseware of its course", async () => {
    // Held back so that this test can answer with its own tree; the other lists get the plain
    // reply.
    const school = schoolHolding('myClass/queryCourseDetail');
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    openPage();
    await act(async () =>
      (await school.next('myClass/queryCourseDetail')).answer({
        flag: 1,
        data: {
          courseModule: [
            {
              courseModuleName: '第一章 总论',
              modeCode: { itemCode: 'TEACH_METHOD_LIVE' },
              courseModuleClassBlockList: [
                {
                  courseModuleClassBlockName: '基础班',
                  courseModuleDetailList: [
                    {
                      id: 5101,
                      courseModuleDetailId: '6101',
                      courseId: 'ht_course_1',
                      courseModuleDetailName: '会计概述',
                      haveWareFlag: 'Y',
                    },
                  ],
                },
              ],
            },
          ],
        },
      }),
    );
    // The tree starts folded, so the module and then the block must be opened before the lesson's
    // buttons exist.
    fireEvent.click(await screen.findByText('第一章 总论'));
    fireEvent.click(await screen.findByText('基础班'));
    fireEvent.click(await screen.findByTestId('row-button-教辅'));
    fireEvent.click(screen.getByTestId('row-button-课件'));
    // The context is cut off. The teaching aids must go by 6101, the courseModuleDetailId, and not
    // by the row's id 5101. The courseware button appears because the module's mode was copied
    // onto the lesson.
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual([
      ['ClassFilePage', { sourceId: '6101', type: 'COURSE_MODULE_CLASS_DETAIL' }],
      ['ClassFilePage', { id: 'ht_course_1' }],
    ]);
  });
});

describe("a recorded block's stored progress", () => {
  // Three lessons that differ in vendor: v1 and v2 are POLYV, v3 is ALI. The expected reads below
  // leave v3 out.
  const lessons = ['v1', 'v2', 'v3'].map((vid, i) => ({
    courseModuleRecordDetailName: `录播第${i + 1}讲`,
    courseModuleRecordDetailId: 8101 + i,
    courseModuleRecordVideoId: vid,
    vendorCode: i === 2 ? 'ALI' : 'POLYV',
  }));
  const reply = {
    flag: 1,
    data: {
      courseModule: [
        {
          courseModuleRecordName: '录播第一章',
          courseModuleRecordBlock: [
            { courseModuleRecordBlockName: '基础讲', courseModuleRecordDetail: lessons },
          ],
        },
      ],
    },
  };

  it('is read once per expand, for the tracked rows drawn, and again for a lesson its player reports on', async () => {
    // Stored in the form a report leaves behind, percentage first and then duration, so the first
    // row should show 40%.
    await Prefs.setStringList('v1', ['40', '100.0']);
    schoolHolding(null).on('myClass/queryCourseRecordDetail', () => reply);
    // The spy still calls the real method, so the stored values reach the rows while the reads are
    // counted.
    const reads = vi.spyOn(Utils, 'readPlayerTime');
    openPage();
    fireEvent.click(await screen.findByText('录播课'));
    fireEvent.click(await screen.findByText('录播第一章'));
    fireEvent.click(await screen.findByText('基础讲'));
    await waitFor(() => expect(screen.getAllByTestId('record-progress')[0]).toHaveTextContent('40%'));
    // Sorted because the order of the reads is not part of the promise. v3 is drawn as well but is
    // not read.
    expect(reads.mock.calls.map((c) => c[0]).sort()).toEqual(['v1', 'v2']);
    // Later builds (a clock tick) read nothing again.
    act(() => shell.timerCallBack?.(new Date()));
    // A short real wait gives an unwanted read the time to start; checking straight away could
    // miss it.
    await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(reads).toHaveBeenCalledTimes(2);

    // 50 of 200 gives 25%, which the row of v2 must show without being folded and opened again.
    await act(() =>
      host.send('com.lumora', 'getCurrentTime', { vid: 'v2', duration: '200', currentPlaybackTime: '50' }),
    );
    await waitFor(() => expect(screen.getAllByTestId('record-progress')[1]).toHaveTextContent('25%'));
    // After the first two reads there is just one more, for the reported lesson; v1 is left alone.
    expect(reads.mock.calls.map((c) => c[0]).slice(2)).toEqual(['v2']);

    // Folded and expanded again: read once more.
    fireEvent.click(screen.getByText('基础讲'));
    // The first tap folds the block and this one opens it again, which starts a new round of
    // reads.
    fireEvent.click(screen.getByText('基础讲'));
    // Two reads from the first expand, one from the report and two from this expand make five.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(5));
  });
});
