/*
 * Drives the my orders page through its buttons and gestures, with a fake school answering the
 * requests and a simulated host delivering the App Store messages. The first group runs as iOS and
 * follows a purchase from the tap to the report and the reloaded tabs, the second as Android and
 * covers paging, failed and empty tabs, cancelling and deleting. Each test opens the page itself
 * on a navigator rendered beforehand, and may replace the school's default answer for the order
 * list before doing so. Toasts are collected in `toasts` in the order they were raised, so many
 * checks are on the exact list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator, NavigatorRoot, PAGE_SETTLE_MS } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { keptReports, purchaseUnderWay, startPurchase } from './iap_reports';
import { MyOrderPage } from './my_order_page';

let school: FakeSchool;
let host: SimulatedHost;
let toasts: string[];

/**
 * The two orders differ where the tests need it: the first has an App Store product and nothing
 * paid, so its button is "去支付"; the second is part-paid and has no product, so its button is
 * "继续支付". Each button name therefore finds exactly one row.
 */
const unpaid = [
  {
    saleOrderId: 1,
    oweAmount: 199,
    paidAmount: 0,
    iapProductIds: 'com.lumora.course.1',
    myOrderDetail: [{ commodityName: '一建' }],
  },
  {
    saleOrderId: 2,
    oweAmount: 99.5,
    paidAmount: 50,
    myOrderDetail: [{ commodityName: '二建', statusCode: { itemValue: '已支付' } }],
  },
];

beforeEach(() => {
  school = installFakeSchool();
  host = testHost();
  Common.token = 'tok';
  Platform.resetForTest('ios');
  toasts = [];
  // Recorded instead of shown; a toast without text is kept as "".
  vi.spyOn(LumoraToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The default answer: only the unpaid tab has orders, in a single page.
  school.on('myOrder/queryMyOrder', (req) => {
    const code = (req.body as { condition: { statusCode: string } }).condition.statusCode;
    const list = code === 'ORDER_STATUS_WAIT' ? unpaid : [];
    return { flag: 1, data: { pageInfo: { list, pages: 1 } } };
  });
  render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
});

// Undoes the toast spy and the layout mock below, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The status codes asked for so far, in the order sent; each stands for one tab.
 */
const statusCodes = () =>
  school
    .sentTo('myOrder/queryMyOrder')
    .map((r) => (r.body as { condition: { statusCode: string } }).condition.statusCode);

describe('paying an unpaid order on iOS', () => {
  it('asks all three tabs at start, the closed one first, and labels a part-paid order "继续支付"', async () => {
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage current={1} />));
    await settle();
    // The order is fixed and does not follow `current`: the page is opened on the paid tab here,
    // yet that tab is asked for second.
    expect(statusCodes()).toEqual(['ORDER_STATUS_CLOSE', 'ORDER_STATUS_PAID', 'ORDER_STATUS_WAIT']);
    fireEvent.click(screen.getByText('未支付'));
    expect(screen.getByText('实付50元，应支付')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '继续支付' })).toBeInTheDocument();
  });

  it('buys the order’s product, reports it, and reloads the paid and the unpaid tab', async () => {
    school.on('order/iapNotify', () => ({ flag: 1, data: true }));
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    // The second tap lands on the other order while the first purchase is still under way. That
    // order has no product, so the toast expected next also shows that the purchase under way is
    // checked before the product.
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    expect(toasts).toEqual(['正在支付请稍后...']);
    expect(host.callsTo('com.lumora', 'PURCHASE')[0].arguments).toEqual({
      type: 'IOS',
      arg: 'com.lumora.course.1',
      isAppleChecking: 'false',
    });
    // Marks where the opening requests end, so that the `slice` below sees only the reloads.
    const before = statusCodes().length;
    await act(() => host.message('com.lumora.iospay', '1|TX7'));
    await settle();
    // The owed 199 is reported in its printed form, as text, and the order's id goes out as
    // `outTradeNo`.
    expect(school.sentTo('order/iapNotify')[0].body).toMatchObject({
      outTradeNo: 1,
      transactionId: 'TX7',
      totalAmount: '199',
    });
    // The paid order has moved from one tab to the other, so both are loaded again; the closed tab
    // is left alone.
    expect(statusCodes().slice(before)).toEqual(['ORDER_STATUS_PAID', 'ORDER_STATUS_WAIT']);
    expect(toasts).toContain('支付成功');
    expect(keptReports()).toEqual([]);
  });

  it('keeps a report that fails and says the result is being confirmed', async () => {
    school.on('order/iapNotify', (req) => req.answer('', 500));
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await act(() => host.message('com.lumora.iospay', '1|TX8'));
    await settle();
    expect(toasts).toContain('支付结果确认中，请稍后在我的订单中查看');
    // The learner hears that the payment is being confirmed, not that it failed, because the kept
    // report will be sent again.
    expect(keptReports()).toMatchObject([{ outTradeNo: 1, transactionId: 'TX8' }]);
  });

  // `reports` is the number of reports expected, and also decides whether a body is compared at
  // all: the "0" message ends the purchase without a report.
  it.each([
    ['paid', '1|TXSTRAY', 1, '支付成功'],
    ['failed', '0', 0, '支付失败'],
  ])(
    'reports and tells a purchase started on another page whose result comes here: %s',
    async (_, message, reports, said) => {
      school.on('order/iapNotify', () => ({ flag: 1, data: true }));
      // A course's page started the purchase of its order 30006 and has closed since.
      startPurchase({ orderId: 30006, amount: '239' }, 'com.lumora.course.1002');
      // No page was open when the purchase started. `startPurchase` itself made the wire the
      // receiver of the results, so the page opened here has nothing to hand over.
      act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
      await settle();
      // The purchase under way holds this page's buttons too.
      fireEvent.click(screen.getByRole('button', { name: '去支付' }));
      expect(toasts).toEqual(['正在支付请稍后...']);
      await act(() => host.message('com.lumora.iospay', message));
      await settle();
      // The report carries the amount and order given at the start, 239 and 30006, not those of
      // the order tapped on this page.
      expect(school.sentTo('order/iapNotify').map((r) => r.body)).toEqual(
        reports
          ? [expect.objectContaining({ outTradeNo: 30006, transactionId: 'TXSTRAY', totalAmount: '239' })]
          : [],
      );
      // The first toast belongs to the tap above. Exactly one more may follow, so the result is
      // not told by both the wire and the page.
      expect(toasts.slice(1)).toEqual([said]);
      expect(purchaseUnderWay()).toBe(false);
      // Told once: a second message has no purchase left to report.
      await act(() => host.message('com.lumora.iospay', '1|TXSTRAY'));
      await settle();
      // Still the same count: the first message took the purchase with it, so the second finds
      // none and is only logged.
      expect(school.sentTo('order/iapNotify')).toHaveLength(reports);
      expect(keptReports()).toEqual([]);
    },
  );

  it('refuses an order without an App Store product', async () => {
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    // The button of the second order, the one without `iapProductIds`.
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    expect(toasts).toEqual(['不支持支付，请去商品详情页面重新购买支付']);
    expect(host.callsTo('com.lumora', 'PURCHASE')).toHaveLength(0);
  });
});

/** A learner's pull up at the end of the shown tab (the footer in view). */
function pullUp(): void {
  // More than one list can be in the document, and the last one is taken.
  const box = screen.getAllByTestId('com-list-view').at(-1)!;
  // The finger goes from 400 to 300, a drag of 100 pixels upwards. A lifted finger is no longer in
  // `touches`, so the end position travels in `changedTouches`.
  fireEvent.touchStart(box, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(box, { changedTouches: [{ clientY: 300 }] });
}

describe('the order tabs', () => {
  // Runs after the outer `beforeEach`, so Android replaces the iOS set there.
  beforeEach(() => {
    Platform.resetForTest('android');
    // The footer is on screen: jsdom lays nothing out.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 40,
      top: 500,
      bottom: 540,
    } as DOMRect);
  });

  // Page n of the unpaid tab brings one order, the nth of `unpaid`, or the first again beyond the
  // second. With `pages` undefined the property is left out of the reply altogether.
  const waitTab = (pages: number | undefined) =>
    school.on('myOrder/queryMyOrder', (req) => {
      const { pageNum, condition } = req.body as { pageNum: number; condition: { statusCode: string } };
      const list = condition.statusCode === 'ORDER_STATUS_WAIT' ? [unpaid[pageNum - 1] ?? unpaid[0]] : [];
      return { flag: 1, data: { pageInfo: { list, ...(pages === undefined ? {} : { pages }) } } };
    });

  // The three rows are an unknown total, a last page and a page with one after it. The first does
  // nothing on a pull-up, neither toast nor request; the second says there is no more; the third
  // loads page 2 in silence.
  it.each([
    [undefined, [], 1],
    [1, ['已经没有更多数据了'], 1],
    [2, [], 2],
  ])('with a page count of %s a pull-up toasts %j and has sent %i pages', async (pages, shown, sent) => {
    waitTab(pages);
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    pullUp();
    await settle();
    expect(toasts).toEqual(shown);
    // Opening the page asks for the other two tabs as well, so only the unpaid tab's requests are
    // counted.
    const waits = school
      .sentTo('myOrder/queryMyOrder')
      .filter(
        (r) => (r.body as { condition: { statusCode: string } }).condition.statusCode === 'ORDER_STATUS_WAIT',
      );
    expect(waits).toHaveLength(sent);
    // One order comes with each page, so two pages sent must show two cards: the second page is
    // added to the first and does not replace it.
    expect(screen.getAllByTestId('order-card')).toHaveLength(sent);
  });

  it('shows a failed tab with a retry, an empty one under its pull-down, and a cancel with its own toast', async () => {
    // Read at each request, so clearing it makes the same handler answer the retry.
    let fail = true;
    school.on('myOrder/queryMyOrder', (req) => {
      const code = (req.body as { condition: { statusCode: string } }).condition.statusCode;
      if (code === 'ORDER_STATUS_WAIT' && fail) return req.answer('', 500);
      return {
        flag: 1,
        data: { pageInfo: { list: code === 'ORDER_STATUS_WAIT' ? [unpaid[0]] : [], pages: 1 } },
      };
    });
    school.on('myOrder/cancelOrder', () => ({ flag: 1, data: true }));
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    expect(screen.getByTestId('order-tab-0')).toContainElement(screen.getByTestId('page-failed'));
    // "选择课程" belongs to the empty view, and a tab that failed to load must not pass for one
    // without orders.
    expect(screen.queryByText('选择课程')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    // An exact list: the cancel raises its own toast and nothing else does.
    expect(toasts).toEqual(['取消成功']);
    // The emptied tab is still the pull-down list, with the page's own empty view in it.
    expect(screen.getByTestId('com-list-view')).toContainElement(screen.getByText('选择课程'));
    fireEvent.click(screen.getByText('已支付'));
    expect(screen.getByTestId('com-list-view')).toContainElement(screen.getByText('选择课程'));
  });

  it('shows what a closed order paid, and a refused cancel without a message says so', async () => {
    // Each owed amount differs from the paid one, so a card printing the wrong field would show.
    // The last order has no `paidAmount` and must read 0, like the first.
    const closed = [
      { saleOrderId: 5, oweAmount: 599, paidAmount: 0, myOrderDetail: [{ commodityName: '药学' }] },
      { saleOrderId: 6, oweAmount: 199, paidAmount: 100.5, myOrderDetail: [{ commodityName: '护士' }] },
      { saleOrderId: 7, oweAmount: 299, myOrderDetail: [{ commodityName: '注会' }] },
    ];
    school.on('myOrder/queryMyOrder', (req) => {
      const code = (req.body as { condition: { statusCode: string } }).condition.statusCode;
      const list = code === 'ORDER_STATUS_WAIT' ? [unpaid[0]] : code === 'ORDER_STATUS_CLOSE' ? closed : [];
      return { flag: 1, data: { pageInfo: { list, pages: 1 } } };
    });
    school.on('myOrder/cancelOrder', () => ({ flag: 0, data: false }));
    act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    // A refused cancel leaves the order in its tab.
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    fireEvent.click(screen.getByText('已关闭'));
    const lines = screen.getByTestId('order-tab-2').querySelectorAll('[data-testid="order-amount"]');
    expect([...lines].map((l) => l.textContent)).toEqual(['已支付 0元', '已支付 100.5元', '已支付 0元']);
  });

  it.each([
    ['取消订单', 'myOrder/cancelOrder', '未支付', 'ORDER_STATUS_WAIT'],
    ['删除订单', 'myOrder/removeOrder', '已关闭', 'ORDER_STATUS_CLOSE'],
  ])(
    '"%s": one row at a time, by id, and the row moved under the finger settles first',
    async (button, path, tab, code) => {
      // The tab under test gets both orders, so that one row remains to move up after the first
      // has gone.
      school.on('myOrder/queryMyOrder', (req) => {
        const asked = (req.body as { condition: { statusCode: string } }).condition.statusCode;
        return { flag: 1, data: { pageInfo: { list: asked === code ? unpaid : [], pages: 1 } } };
      });
      // Set when a request arrives, and ends that request when called. Until then the cancel or
      // delete stays open, which is what the double tap needs.
      let answer!: () => void;
      school.on(path, () => new Promise((resolve) => (answer = () => resolve({ flag: 1, data: true }))));
      act(() => void LumoraNavigator.jumpToPage(null, <MyOrderPage />));
      await settle();
      if (tab !== '未支付') {
        fireEvent.click(screen.getByText(tab));
        await settle();
      }
      // Looks the button up anew on each call: once the first row has gone, the same tap hits the
      // second order.
      const tapFirst = () => fireEvent.click(screen.getAllByRole('button', { name: button })[0]);
      tapFirst();
      tapFirst();
      await settle();
      // The second tap came while the first request was unanswered and sent nothing.
      expect(school.sentTo(path)).toHaveLength(1);
      answer();
      await settle();
      // The first order has gone; the second, now first, takes no tap while the rows settle.
      expect(screen.getAllByTestId('order-card')).toHaveLength(1);
      expect(screen.getByText('订单编号:2')).toBeInTheDocument();
      tapFirst();
      await settle();
      // Order 2 now lies where order 1 was, so a tap meant for the old row would hit the wrong
      // order; it is ignored for `PAGE_SETTLE_MS`.
      expect(school.sentTo(path)).toHaveLength(1);
      await act(() => new Promise((resolve) => setTimeout(resolve, PAGE_SETTLE_MS)));
      // A tap of a gesture of its own, once the rows have settled.
      nextGestureForTest();
      tapFirst();
      await settle();
      // After the wait the remaining row takes taps again, so the hold ends by itself.
      expect(school.sentTo(path)).toHaveLength(2);
    },
  );
});
