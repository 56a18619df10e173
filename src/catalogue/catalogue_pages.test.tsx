/*
 * Drives the catalogue's pages in a rendered navigator against a fake school, from the course list
 * and the course detail to coupons, category pickers and the home page's course module. Before
 * each test a new fake is installed, the platform is set to Android and toasts are collected in an
 * array. A test then pushes a page, answers its requests and checks what is shown, sent and
 * toasted. Replies come in two ways: school.next waits for one request and lets the test choose
 * when to answer, while school.on sets a standing reply. Choices such as the token or the pay
 * switch are set straight on Common before the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { QueryCategoryBean } from '@/catalogue/beans/query_category_bean';
import { SystemClassBean } from '@/catalogue/beans/system_class_bean';
import { Common } from '@/common/common';
import { type JsonObject, parseJson } from '@/common/json/fields';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Platform } from '@/platform/platform';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { CategoryPageOne, CategoryPageTwo, filterFirstLevel, versionCode } from './category_pages';
import { MyCouponPage } from './my_coupon_page';
import { SystemClassDetail } from './system_class_detail';
import { _SystemClassListPageState } from './system_class_list_page';
import { SystemClassView } from './system_class_view';

/**
 * Both are replaced before each test, so helpers have to read them when called and not keep a
 * copy.
 */
let school: FakeSchool;
let toasts: string[];

beforeEach(() => {
  school = installFakeSchool();
  Platform.resetForTest('android');
  toasts = [];
  // The replacement stores the text instead of showing it, so a test can check the exact list of
  // toasts, including that there were none. A missing text is stored as ''.
  vi.spyOn(LumoraToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // Pages are pushed onto this root, with "shell" as the page beneath them. Seeing "shell" again
  // is how a test knows that a page has closed itself.
  render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
});

afterEach(() => {
  // Puts the real showToast back, so that the next beforeEach spies on the original and not on an
  // old spy.
  vi.restoreAllMocks();
});

/**
 * The void makes act's callback return nothing, whatever jumpToPage returns, so act stays
 * synchronous and the page is there on the next line.
 */
const push = (page: ReactElement) => act(() => void LumoraNavigator.jumpToPage(null, page));
const course = (id: number) => ({ saleCommodityId: id, courseClassName: `课程${id}`, price: 199 });
/**
 * The page total is given apart from the ids, so a reply can claim five pages and still bring no
 * courses, which is the case the first test needs.
 */
const coursePage = (ids: number[], pages: number) => ({
  flag: 1,
  data: { pageInfo: { pages, list: ids.map(course) } },
});

describe('the paid-course list', () => {
  it('asks for the chosen category, and takes back a page that came back empty', async () => {
    let list!: _SystemClassListPageState;
    // React calls a ref with null when the page goes away; the check keeps the last instance, so
    // the test can still use it.
    push(<_SystemClassListPageState ref={(r) => void (r && (list = r))} />);
    const first = await school.next('homeCourse/queryCourse');
    // With no category chosen the id is sent as null, not left out.
    expect(first.body).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      condition: { secondProductId: null, channel: 'CHANNEL_ANDROID' },
    });
    // Checked while the first request is still unanswered, which is the only time the loading view
    // can be seen.
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    first.answer(coursePage([1, 2], 5));
    await settle();
    expect(screen.getAllByTestId('system-item')).toHaveLength(2);
    act(() => void list._getMoreSystemClass());
    (await school.next('homeCourse/queryCourse')).answer(coursePage([3], 5));
    await settle();
    act(() => void list._getMoreSystemClass());
    // Page 3 comes back empty although the reply claims five pages. The page number steps back
    // from 3 to 2, one toast is shown and the list is marked as finished.
    (await school.next('homeCourse/queryCourse')).answer(coursePage([], 5));
    await settle();
    expect(list.pageNum).toBe(2);
    expect(toasts).toEqual(['已经没有更多数据了']);
    act(() => void list._getMoreSystemClass());
    // Still three requests, for pages 1, 2 and 3: once the list is finished, asking for more sends
    // nothing.
    expect(school.sentTo('homeCourse/queryCourse')).toHaveLength(3);
    // A pull-down starts again from page 1 once it has answered; a further page still on its way is dropped.
    act(() => void list._getMoreSystemClass());
    act(() => void list._getSystemClass());
    // The mark stays until the new first page arrives and is cleared only then.
    expect(list.isNoMore).toBe(true);
    (await school.next('homeCourse/queryCourse')).answer(coursePage([1, 2], 5));
    await settle();
    expect(list.isNoMore).toBe(false);
  });

  it('drops a further page that arrives after a pull-down began', async () => {
    let list!: _SystemClassListPageState;
    push(<_SystemClassListPageState ref={(r) => void (r && (list = r))} />);
    (await school.next('homeCourse/queryCourse')).answer(coursePage([1, 2], 5));
    await settle();
    act(() => void list._getMoreSystemClass());
    // Held back on purpose, so that it can be answered after the newer request.
    const late = await school.next('homeCourse/queryCourse');
    act(() => void list._getSystemClass());
    (await school.next('homeCourse/queryCourse')).answer(coursePage([7], 5));
    // The old page 2 arrives last. If it were added, there would be three rows, course 7 with 3
    // and 4, instead of one.
    late.answer(coursePage([3, 4], 5));
    await settle();
    expect(screen.getAllByTestId('system-item')).toHaveLength(1);
  });

  it('shows a failed first load with a retry, and the empty view only for a reply without courses', async () => {
    push(<_SystemClassListPageState />);
    // An empty body with status 500 stands for a failed request throughout these tests.
    (await school.next('homeCourse/queryCourse')).answer('', 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('啊哦，你还没有任何课程')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    (await school.next('homeCourse/queryCourse')).answer(coursePage([], 0));
    await settle();
    expect(screen.getByText('啊哦，你还没有任何课程')).toBeInTheDocument();
    // Neither the failure nor the empty first page raises a toast; the "no more data" toast
    // belongs to further pages.
    expect(toasts).toEqual([]);
  });

  it('keeps its rows when a further page fails, and asks for the same page again', async () => {
    let list!: _SystemClassListPageState;
    push(<_SystemClassListPageState ref={(r) => void (r && (list = r))} />);
    (await school.next('homeCourse/queryCourse')).answer(coursePage([1, 2], 5));
    await settle();
    let more!: Promise<void> | undefined;
    act(() => void (more = list._getMoreSystemClass()));
    // The expectation is attached before the failing answer is given, so the rejection has a
    // handler when it happens and is not reported as unhandled. It is awaited further down, once
    // the page has settled.
    const refused = expect(more).rejects.toThrow();
    (await school.next('homeCourse/queryCourse')).answer('', 500);
    await settle();
    await refused;
    expect(screen.getAllByTestId('system-item')).toHaveLength(2);
    act(() => void (more = list._getMoreSystemClass()));
    const again = await school.next('homeCourse/queryCourse');
    // The failed attempt did not use up its number: page 2 is asked for again, not page 3, so no
    // courses are skipped.
    expect(again.body).toMatchObject({ pageNum: 2 });
    again.answer(coursePage([3], 5));
    await settle();
    await expect(more).resolves.toBeUndefined();
    expect(screen.getAllByTestId('system-item')).toHaveLength(3);
  });
});

describe('the course detail page', () => {
  // A course with a list price of 100 and no discount; extra adds to these fields or replaces
  // them.
  const detail = (extra: object) => ({
    flag: 1,
    data: { commodityId: '12', commodityName: '一建精讲班', price: 100, sourceId: 5000, ...extra },
  });

  // The restore button needs iOS, review mode and visible paying together: the last row has the
  // first two but not the third, and offers only the notice to contact the sales teacher. "as
  // const" keeps the platform names as literal types for resetForTest.
  it.each([
    ['android', true, false, ['立即购买']],
    ['android', false, false, ['请联系您的课程销售老师购买']],
    ['ios', true, false, ['立即购买']],
    ['ios', true, true, ['立即购买', '恢复购买']],
    ['ios', false, true, ['请联系您的课程销售老师购买']],
  ] as const)('on %s with pay shown %s and review mode %s offers %j', async (os, pay, review, labels) => {
    Platform.resetForTest(os);
    Common.isShowPay = pay;
    Common.isAppleChecking = review;
    push(<SystemClassDetail id="12" />);
    (await school.next('homeCourse/queryCommodityDetail')).answer(detail({}));
    await settle();
    const buttons = screen.getByTestId('page-bottom').querySelectorAll('button');
    // Compares the whole list in page order, so an extra button fails the test as much as a
    // missing one.
    expect([...buttons].map((b) => b.textContent)).toEqual(labels);
  });

  it('shows a failed detail with a retry and a way back, never an empty course', async () => {
    push(<SystemClassDetail id="12" />);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    (await school.next('homeCourse/queryCommodityDetail')).answer('', 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.getByTestId('detail-back')).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so it suits a check that something is
    // absent.
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await school.next('homeCourse/queryCommodityDetail')).answer(detail({}));
    await settle();
    expect(screen.getByText('一建精讲班')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
  });

  it('tells a failed schedule from an empty one', async () => {
    // The detail and both recorded schedules answer at once, leaving only the live schedule under
    // the test's control.
    school.on('homeCourse/queryCommodityDetail', () => detail({}));
    school.on('homeCourse/queryCourseRecordList', () => ({ flag: 1, data: [] }));
    school.on('homeCourse/queryCourseRecordClassList', () => ({ flag: 1, data: [] }));
    push(<SystemClassDetail id="12" />);
    await settle();
    // The live request is taken but not answered yet, so the schedule tab can be opened while it
    // is loading.
    const live = await school.next('homeCourse/queryCourseModuleList');
    await settle();
    fireEvent.click(screen.getByText('课程表'));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    live.answer('', 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    // A failed request must not show the "nothing here" text, which would tell the learner that
    // the course has no lessons.
    expect(screen.queryByText('暂无内容')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await school.next('homeCourse/queryCourseModuleList')).answer({ flag: 1, data: [] });
    await settle();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    fireEvent.click(screen.getByText('录播课'));
    // The recorded tab shows the same text for its own reply, which was empty from the start.
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('shows the discount with the struck list price, and no price row on Android with pay hidden', async () => {
    push(<SystemClassDetail id="12" />);
    (await school.next('homeCourse/queryCommodityDetail')).answer(detail({ favouredPrice: 80 }));
    await settle();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥80 ¥100');
    expect(screen.getByTestId('bottom-price')).toHaveTextContent('¥80');
    // Closes the first page, so that the second part finds only the elements of the page it opens.
    act(() => LumoraNavigator.resetForTest());
    Common.isShowPay = false;
    push(<SystemClassDetail id="12" />);
    (await school.next('homeCourse/queryCommodityDetail')).answer(detail({}));
    await settle();
    expect(screen.queryByTestId('detail-price')).toBeNull();
    // Hiding the pay functions removes the price row of the detail but not the price in the bottom
    // bar.
    expect(screen.getByTestId('bottom-price')).toHaveTextContent('¥100');
  });

  it('counts a running promotion down and stops its timer when the page closes', async () => {
    // Only the interval functions and the clock are faked. Promises and setImmediate stay real, so
    // the fake school's replies still arrive while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      push(<SystemClassDetail id="12" />);
      // 26 hours, 3 minutes and 4 seconds from now, shown as 1 day, 2 hours, 3 minutes and 4
      // seconds. The extra half second keeps the value off a whole-second edge: after one second
      // 3.5 are left, which shows as 3.
      const end = Date.now() + ((26 * 60 + 3) * 60 + 4) * 1000 + 500;
      (await school.next('homeCourse/queryCommodityDetail')).answer(
        detail({ promotionPrice: 60, promotionDate: end }),
      );
      // Two turns of the real event loop, inside act, let the reply arrive and the page render it
      // without moving the faked clock.
      await act(() => new Promise((r) => setImmediate(r)));
      await act(() => new Promise((r) => setImmediate(r)));
      // The time left shows at once, never a row of zeros before the first tick.
      expect(screen.getByTestId('countdown')).toHaveTextContent('剩1天2时3分4秒 恢复原价');
      expect(screen.getByTestId('detail-price')).toHaveTextContent('¥60 ¥100');
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('countdown')).toHaveTextContent('剩1天2时3分3秒 恢复原价');
      act(() => LumoraNavigator.resetForTest());
      // No interval may outlive the page; a forgotten one would go on updating a page that is
      // gone.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block so that a failed check cannot leave the fake clock on for later tests;
      // restoring mocks does not undo fake timers.
      vi.useRealTimers();
    }
  });
});

describe('buying on the App Store and trying a lesson', () => {
  const detail = {
    flag: 1,
    data: { commodityId: '12', price: 100, sourceId: 5000, iapProductId: 'com.lumora.course.12' },
  };
  let page!: InstanceType<typeof SystemClassDetail>;

  // Opens course 12 on iOS for a signed-in learner who owns the given courses. The platform, the
  // token and both replies are set before the push, because the page asks for its data as it
  // opens. It settles twice so that requests sent after the first replies are answered as well.
  async function openSignedIn(owned: number[]) {
    Platform.resetForTest('ios');
    Common.token = 'tok';
    Common.customerId = '42';
    school.on('homeCourse/queryCommodityDetail', () => detail);
    school.on('myClass/queryMyClassList', () => ({
      flag: 1,
      data: owned.map((id) => ({ saleCommodityId: id })),
    }));
    push(<SystemClassDetail id="12" ref={(r) => void (r && (page = r))} />);
    await settle();
    await settle();
  }

  it('creates one order for two quick taps', async () => {
    // The owned course 112 contains the digits 12 but is another course, so ownership has to be
    // decided on the whole id and buying stays open.
    await openSignedIn([112]);
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 5 } }));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    // The second tap comes before the order is answered. It sends no second order and gives the
    // "payment under way" toast instead.
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(school.sentTo('order/addOrder')).toHaveLength(1);
    expect(school.sentTo('order/addOrder')[0].body).toMatchObject({ couponId: '', totalAmount: 100 });
    expect(toasts).toEqual(['正在支付请稍后...']);
  });

  it('an App Store purchase that could not start ends its hold: the button may be tapped again', async () => {
    await openSignedIn([112]);
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 5 } }));
    // Makes the host's purchase call fail after the order was made, which is the point where a
    // hold left in place would block the button for good.
    testHost().replyError('com.lumora', 'PURCHASE', 'failed', 'no store');
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // No toast means that the second tap was not turned away as a payment under way; the second
    // order below confirms it.
    expect(toasts).toEqual([]);
    expect(school.sentTo('order/addOrder')).toHaveLength(2);
  });

  it('offers the bought courses to an owner instead of buying again', async () => {
    // The list holds the number 12 while the page's id is the text "12", so the match has to work
    // across the two types.
    await openSignedIn([12]);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(toasts).toEqual(['正在为您恢复内购商品...']);
    expect(school.sentTo('order/addOrder')).toHaveLength(0);
  });

  // Two replies that must not start a trial: one without data, and one whose data has no buyFlag,
  // which counts as bought. Only the toast tells them apart.
  it.each([
    ['a check without data', { flag: 1 }, '获取购买状态失败'],
    ['a bought course', { flag: 1, data: { vid: 'v' } }, '您已购买该课程，请到学习中心看课'],
  ])('toasts for %s and records no trial', async (_, reply, text) => {
    await openSignedIn([]);
    school.on('livePlayBack/checkIsBy', () => reply);
    act(() =>
      page._toPreview({
        courseModuleRecordDetailId: 1,
        courseModuleBlockId: 2,
        type: 'CLASS_DETAIL_COURSE_RECORD',
        vendorCode: 'POLYV',
        courseModuleRecordId: 3,
        vid: 'v',
        previewDurationTimes: 300,
      }),
    );
    await settle();
    expect(toasts).toContain(text);
    expect(school.sentTo('livePlayBack/insertActiveCon')).toHaveLength(0);
  });

  // The player is sent the lesson's type without its "CLASS_DETAIL_" prefix.
  it.each([
    ['CLASS_DETAIL_COURSE_RECORD_CLASS', 'COURSE_RECORD_CLASS'],
    ['CLASS_DETAIL_COURSE_RECORD', 'COURSE_RECORD'],
  ])('plays a %s lesson of Aliyun as %s after recording the trial', async (type, sourceType) => {
    await openSignedIn([]);
    // A buyFlag of 'N' is the answer that lets the trial go on to be recorded and played.
    school.on('livePlayBack/checkIsBy', () => ({ flag: 1, data: { buyFlag: 'N' } }));
    school.on('livePlayBack/insertActiveCon', () => ({ flag: 1, data: true }));
    // The three ids are 1, 2 and 3 so that a mix-up shows: the play request has to carry 2, the
    // block's id, as its recordedDetailId.
    act(() =>
      page._toPreview({
        courseModuleRecordDetailId: 1,
        courseModuleBlockId: 2,
        type,
        vendorCode: 'ALI',
        courseModuleRecordId: 3,
        vid: 'ali1',
        previewDurationTimes: 180,
      }),
    );
    await settle();
    expect(school.sentTo('livePlayBack/checkIsBy')[0].body).toMatchObject({
      saleCommodityId: '12',
      channel: 'CHANNEL_APP',
    });
    expect(school.sentTo('livePlayBack/insertActiveCon')).toHaveLength(1);
    expect(school.sentTo('publicHome/playAli')[0].body).toMatchObject({
      videoId: 'ali1',
      recordedDetailId: 2,
      sourceType,
    });
  });
});

describe('a "录播课号" trial of Aliyun', () => {
  // The reply as the school writes it: the block id's JSON form decides what may play.
  const classSchedule = (blockId: string) =>
    `{"flag":1,"data":[{"courseModuleClassRecordName":"模块2 真题班次","courseClassRecordBlockRespDTOList":[` +
    `{"courseClassRecordBlockName":"第1章 真题班","courseClassRecordId":8021,"courseClassRecordDetailResqDTOList":[` +
    `{"courseClassRecordDetailName":"第1课 真题解析","courseClassRecordDetailId":77,"courseClassRecordVideoId":"ali77",` +
    `"vendorCode":"ALI","previewFlag":"Y","previewDurationTimes":180,"blockId":${blockId}}]}]}]}`;

  // A whole number plays, also when written 12.0. The text "12" and the fraction 12.5 do not,
  // which works only because the lesson keeps its block id as received: cut to an integer, 12.5
  // would pass as 12.
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['"12"', undefined],
    ['12.5', undefined],
  ])('with the block id %s plays block %s', async (blockId, played) => {
    Common.token = 'tok';
    school.on('homeCourse/queryCommodityDetail', () => ({
      flag: 1,
      data: { commodityId: '1002', price: 299, sourceId: 5001 },
    }));
    school.on('myClass/queryMyClassList', () => ({ flag: 1, data: [] }));
    school.on('homeCourse/queryCourseModuleList', () => ({ flag: 1, data: [] }));
    school.on('homeCourse/queryCourseRecordList', () => ({ flag: 1, data: [] }));
    school.on('homeCourse/queryCourseRecordClassList', () => classSchedule(blockId));
    school.on('livePlayBack/checkIsBy', () => ({ flag: 1, data: { buyFlag: 'N' } }));
    school.on('livePlayBack/insertActiveCon', () => ({ flag: 1, data: true }));
    push(<SystemClassDetail id="1002" />);
    await settle();
    await settle();
    // Opens the schedule, its by-class tab, the module and then the chapter, since the trial label
    // belongs to a lesson inside them.
    fireEvent.click(screen.getByText('课程表'));
    fireEvent.click(screen.getByText('录播课号'));
    fireEvent.click(screen.getByText('模块2 真题班次'));
    fireEvent.click(screen.getByText('第1章 真题班'));
    fireEvent.click(screen.getByTestId('trial-label'));
    await settle();
    // The trial is recorded in all four cases; the block id decides only whether a play request
    // follows.
    expect(school.sentTo('livePlayBack/insertActiveCon')).toHaveLength(1);
    const plays = school.sentTo('publicHome/playAli');
    if (played === undefined) expect(plays).toHaveLength(0);
    else expect(plays[0].body).toMatchObject({ videoId: 'ali77', recordedDetailId: played });
  });
});

describe('my coupons', () => {
  it('pages through a tab until a short page comes', async () => {
    Common.token = 'tok';
    const coupon = (i: number) => ({
      couponTypeName: `券${i}`,
      price: i % 2 ? 10 : 50.5,
      startTime: 'a',
      endTime: 'b',
    });
    // Answers by state and page: ten unused coupons on page 1, three on any later page, and none
    // for the other states.
    school.on('myCoupon/queryCoupon', (req) => {
      const b = req.body as { pageNum: number; statusCode: string };
      if (b.statusCode !== 'QX_COUPON_STATUSCODE_NOTUSED') return { flag: 1, data: [] };
      const n = b.pageNum === 1 ? 10 : 3;
      return { flag: 1, data: Array.from({ length: n }, (_, i) => coupon(i)) };
    });
    let page!: InstanceType<typeof MyCouponPage>;
    push(<MyCouponPage ref={(r) => void (r && (page = r))} />);
    await settle();
    expect(screen.getAllByTestId('coupon-notUsed')).toHaveLength(10);
    // The coupon at index 1 is odd and so costs 10; the even ones cost 50.5.
    expect(screen.getAllByTestId('coupon-notUsed')[1]).toHaveTextContent('￥10');
    act(() => void page.getData('QX_COUPON_STATUSCODE_NOTUSED', 2));
    await settle();
    expect(screen.getAllByTestId('coupon-notUsed')).toHaveLength(13);
    // Ten and three make thirteen, and the page of three, shorter than the first, marks this state
    // as finished.
    expect(page.pages[0].ended).toBe(true);
    expect(screen.getByTestId('coupon-tab-0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('已使用'));
    expect(screen.getByText('暂无优惠卷')).toBeInTheDocument();
  });

  it('shows a tab loading, then failed with a retry, never as having no coupons', async () => {
    Common.token = 'tok';
    push(<MyCouponPage />);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // The page sends three coupon requests as it opens, and each one has to be failed before the
    // retry's request can be told from them.
    for (let i = 0; i < 3; i++) {
      (await school.next('myCoupon/queryCoupon')).answer('', 500);
      await settle();
    }
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByText('暂无优惠卷')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    const again = await school.next('myCoupon/queryCoupon');
    // The retry asks for the unused coupons again from page 1.
    expect(again.body).toMatchObject({ pageNum: 1, statusCode: 'QX_COUPON_STATUSCODE_NOTUSED' });
    again.answer({ flag: 1, data: [] });
    await settle();
    expect(screen.getByText('暂无优惠卷')).toBeInTheDocument();
  });
});

describe('the category pickers', () => {
  // Builds the categories through the bean, so the filter gets real items: one ordinary category
  // and the in-app goods.
  const firsts = () =>
    QueryCategoryBean.fromJson(
      parseJson('{"data":[{"id":1,"name":"财会金融"},{"id":9,"name":"内购商品"}]}'),
    ).items();

  // Android leaves out the in-app goods. On iOS version 1.0.1 offers only them and 1.0.0 only the
  // ordinary category, unless the switch is on, which brings both.
  it.each([
    ['android', '1.0.0', false, ['财会金融']],
    ['ios', '1.0.1', false, ['内购商品']],
    ['ios', '1.0.0', false, ['财会金融']],
    ['ios', '1.0.0', true, ['财会金融', '内购商品']],
  ] as const)('on %s at version %s (in-app goods shown: %s) offers %j', (os, version, neiGou, names) => {
    Platform.resetForTest(os);
    Common.version = version;
    Common.isShowNeiGou = neiGou;
    expect(filterFirstLevel(firsts()).map((c) => c.name)).toEqual(names);
  });

  it('reads a version without its dots', () => {
    // The digits are joined and read as one number, so 1.0.1 gives 101 and 1.0.0 gives 100.
    expect(versionCode('1.2.3')).toBe(123);
  });

  it('shows a failed level with a retry, never an empty picker', async () => {
    push(<CategoryPageOne />);
    (await school.next('home/queryFirst')).answer('', 500);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await school.next('home/queryFirst')).answer({ flag: 1, data: [{ id: 1, name: '财会金融' }] });
    await settle();
    // The first level is loaded by now, so only the second one fails. The first stays on screen,
    // and the next retry asks for the second level alone.
    (await school.next('home/querySecond')).answer('', 500);
    await settle();
    expect(screen.getByTestId('category-first')).toHaveTextContent('财会金融');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await school.next('home/querySecond')).answer({
      flag: 1,
      data: [{ id: 101, name: '初级会计', parentId: 1 }],
    });
    await settle();
    expect(screen.getByTestId('category-second')).toHaveTextContent('初级会计');
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  // Two first-level categories with two children each. Any id other than 1 gets the second pair.
  const TWO_LEVELS = {
    first: {
      flag: 1,
      data: [
        { id: 1, name: '财会金融' },
        { id: 2, name: '建筑工程' },
      ],
    },
    second: (id: number) => ({
      flag: 1,
      data:
        id === 1
          ? [
              { id: 101, name: '初级会计', parentId: 1 },
              { id: 102, name: '中级会计', parentId: 1 },
            ]
          : [
              { id: 201, name: '一级建造师', parentId: 2 },
              { id: 202, name: '二级建造师', parentId: 2 },
            ],
    }),
  };
  const answerLevels = () => {
    school.on('home/queryFirst', () => TWO_LEVELS.first);
    // The id is compared as a number, whereas the request carries it as text.
    school.on('home/querySecond', (req) => TWO_LEVELS.second(Number((req.body as { id: string }).id)));
  };
  // The texts of the boxes marked as chosen, as a list, so that two marked at once would fail the
  // check.
  const marked = (testId: string) =>
    screen
      .getAllByTestId(testId)
      .filter((e) => e.dataset.selected === 'true')
      .map((e) => e.textContent);

  it('keeps the choice for the next opening, and a second level it has asks nothing again', async () => {
    answerLevels();
    push(<CategoryPageOne />);
    await settle();
    expect(marked('category-first')).toEqual(['财会金融']);
    fireEvent.click(screen.getByText('建筑工程'));
    await settle();
    fireEvent.click(screen.getByText('财会金融'));
    await settle();
    // 财会金融's boxes came at the start: shown again without a request.
    expect(school.sentTo('home/querySecond').map((r) => (r.body as { id: string }).id)).toEqual(['1', '2']);
    expect(screen.getAllByTestId('category-second').map((e) => e.textContent)).toEqual([
      '初级会计',
      '中级会计',
    ]);
    fireEvent.click(screen.getByText('建筑工程'));
    await settle();
    expect(school.sentTo('home/querySecond')).toHaveLength(2);
    fireEvent.click(screen.getByText('二级建造师'));
    await settle();
    // A tap on a second-level box saves both ids and the name and closes the picker, which brings
    // "shell" back.
    expect([Common.categoryFId, Common.categorySId, Common.categoryName]).toEqual([2, 202, '二级建造师']);
    expect(screen.getByText('shell')).toBeInTheDocument();

    // A newly pushed picker can know the earlier choice only from what was saved, so these marks
    // show that it reads the saved ids.
    push(<CategoryPageOne />);
    await settle();
    expect(marked('category-first')).toEqual(['建筑工程']);
    expect(marked('category-second')).toEqual(['二级建造师']);
  });

  it('saves the flat picker’s box with its parent as the first level', async () => {
    // Set before the page opens, so the flat picker has a box to mark from the start.
    Common.categorySId = 201;
    school.on('home/queryAllSecond', () => ({
      flag: 1,
      data: [
        { id: 101, name: '初级会计', parentId: 1 },
        { id: 201, name: '一级建造师', parentId: 2 },
      ],
    }));
    push(<CategoryPageTwo />);
    await settle();
    expect(marked('category-second')).toEqual(['一级建造师']);
    fireEvent.click(screen.getByText('初级会计'));
    await settle();
    // This picker shows no first level, so the parent's id, 1, is taken from the tapped box.
    expect([Common.categoryFId, Common.categorySId, Common.categoryName]).toEqual([1, 101, '初级会计']);
  });
});

describe('the home page’s paid-course module', () => {
  // Parsed from JSON text so that the view gets the same kind of object as from a real reply. The
  // ids run from 1 to n.
  const bean = (n: number) =>
    SystemClassBean.fromJson(
      parseJson(
        JSON.stringify({ data: { pageInfo: { list: Array.from({ length: n }, (_, i) => course(i + 1)) } } }),
      ) as JsonObject,
    );

  // With five courses each template shows three: one large and two small cards, three rows with
  // two dividers between them, or three large cards. Template names are matched by exact case, so
  // "template_1" shows no course, though the heading still appears.
  it.each([
    ['TEMPLATE_1', 1, { 'home-course-card': 1, 'home-course-small': 0 }],
    ['TEMPLATE_1', 2, { 'home-course-card': 1, 'home-course-small': 1 }],
    ['TEMPLATE_1', 5, { 'home-course-card': 1, 'home-course-small': 2 }],
    ['TEMPLATE_2', 5, { 'home-course-row': 3, 'row-divider': 2 }],
    ['TEMPLATE_3', 5, { 'home-course-card': 3 }],
    ['template_1', 5, { 'home-course-card': 0, 'home-course-row': 0 }],
  ])('%s with %i courses', (template, n, counts) => {
    render(<SystemClassView systemClassBean={bean(n)} template={template} />);
    expect(screen.getByText('系统班')).toBeInTheDocument();
    // The query form returns an empty list where the get form would throw, which the expected
    // counts of 0 need.
    for (const [id, count] of Object.entries(counts)) expect(screen.queryAllByTestId(id)).toHaveLength(count);
  });

  it('gives a small card’s picture the width of its half', () => {
    render(<SystemClassView systemClassBean={bean(3)} template="TEMPLATE_1" />);
    // Three courses give two small cards. getAllByTestId throws when it finds none, so the loop
    // cannot pass without checking anything.
    for (const card of screen.getAllByTestId('home-course-small')) {
      // Either element will do, so the size has to hold for the placeholder as well as for the
      // loaded picture.
      const picture = card.querySelector('[data-testid="image-placeholder"], [data-testid="net-image"]')!;
      expect(picture).toHaveStyle({ width: '100%', height: '96px' });
      expect(picture.parentElement).toHaveStyle({ width: '100%', height: '96px' });
    }
  });
});
