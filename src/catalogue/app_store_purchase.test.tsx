/*
 * Drives the course detail page through a purchase with a fake school answering its requests and a
 * simulated iOS host in place of the App Store. Each test opens the page over a plain shell, and
 * the purchase tests then press the buy button and send the host's result message by hand. The
 * outcome is read from four places: whether the page is still there, the recorded toasts, the
 * requests the school received and the reports kept. The school's answers must be registered
 * before the step that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Common } from '@/common/common';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { keptReports } from './iap_reports';
import { SystemClassDetail } from './system_class_detail';

// The course detail page's App Store purchase: what each result message does to the page, the toast
// and the kept report, and the restore of bought goods.

let school: FakeSchool;
let host: SimulatedHost;
let toasts: string[];

beforeEach(() => {
  school = installFakeSchool();
  host = testHost();
  Platform.resetForTest('ios');
  Common.token = 'tok';
  Common.customerId = '42';
  toasts = [];
  // Records the toasts in order instead of showing them; a missing text is recorded as an empty
  // string.
  vi.spyOn(LumoraToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  school.on('homeCourse/queryCommodityDetail', () => ({
    flag: 1,
    data: { commodityId: '12', price: 100, sourceId: 5000, iapProductId: 'com.lumora.course.12' },
  }));
  // This order id comes back as `outTradeNo` in the report to the school.
  school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 30012 } }));
  // The shell lies under the detail page, so its text shows where the learner is once that page is
  // closed.
  render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `owned` holds the commodity ids the learner has bought. The page opened is that of course 12, so
 * `[12]` makes an owner and an empty list does not.
 */
async function openDetail(owned: number[] = []): Promise<void> {
  school.on('myClass/queryMyClassList', () => ({
    flag: 1,
    data: owned.map((id) => ({ saleCommodityId: id })),
  }));
  act(() => void LumoraNavigator.jumpToPage(null, <SystemClassDetail id="12" />));
  await settle();
  await settle();
}

/** "立即购买" up to the host's purchase sheet. */
async function buy(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
  await settle();
  // Stops with the purchase pending, as no result has been sent yet; exactly one call also rules
  // out a doubled purchase.
  expect(host.callsTo('com.lumora', 'PURCHASE')).toHaveLength(1);
}

/**
 * The price bar stands for the whole detail page: it is gone once the page is closed.
 */
const shown = () => screen.queryByTestId('bottom-price') !== null;

describe('an App Store result on the course detail page', () => {
  // The message is a status, then the transaction id after a bar. "0" closes the page without a
  // report, and "1" without an id neither reports nor says anything. With an id, an accepted
  // report closes the page and a refusal leaves it open. An HTTP 500 leaves the outcome unknown,
  // so that report is the one kept.
  it.each([
    ['0', null, false, ['支付失败'], 0],
    ['1|TX1', { flag: 1, data: true }, false, ['支付成功'], 0],
    // A refusal is the school's last word: the report is not kept to be sent again.
    ['1|TX1', { flag: 0, message: '订单不存在或已支付' }, true, ['订单不存在或已支付'], 0],
    ['1|TX1', { flag: 0 }, true, ['支付失败'], 0],
    ['1|TX1', 'HTTP 500', true, ['支付结果确认中，请稍后在我的订单中查看'], 1],
    ['1', null, true, [], 0],
  ])('%s reported as %j: page shown %s, toasts %j, %i kept', async (message, reply, stays, said, kept) => {
    // 'HTTP 500' is a marker for a failed request; other replies are returned as the body. A null
    // reply registers no answer, matching the zero reports expected below.
    if (reply) school.on('order/iapNotify', (req) => (reply === 'HTTP 500' ? req.answer('', 500) : reply));
    await openDetail();
    await buy();
    await act(() => host.message('com.lumora.iospay', message));
    await settle();
    expect(shown()).toBe(stays);
    expect(toasts).toEqual(said);
    expect(school.sentTo('order/iapNotify')).toHaveLength(reply ? 1 : 0);
    expect(keptReports()).toHaveLength(kept);
  });

  it('still reports and says a result that reaches the closed page, touching nothing of it', async () => {
    school.on('order/iapNotify', () => ({ flag: 1, data: true }));
    await openDetail();
    await buy();
    // Closes the page between the purchase and its result, so the result finds the page gone.
    act(() => LumoraNavigator.pop(LumoraNavigator.topContext()));
    await settle();
    await act(() => host.message('com.lumora.iospay', '1|TX2'));
    await settle();
    // The order id was given to the page before it closed, and must still reach the report.
    expect(school.sentTo('order/iapNotify')[0].body).toMatchObject({
      outTradeNo: 30012,
      transactionId: 'TX2',
    });
    expect(toasts).toEqual(['支付成功']);
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(keptReports()).toEqual([]);
  });
});

describe('"恢复购买" in review mode', () => {
  beforeEach(() => {
    Common.isAppleChecking = true;
  });

  it('offers an owner the bought courses a second after its toast', async () => {
    await openDetail([12]);
    fireEvent.click(screen.getByRole('button', { name: '恢复购买' }));
    expect(toasts).toEqual(['正在为您恢复内购商品...']);
    expect(screen.queryByText('已经恢复内购商品，是否需要跳转已购买课程列表')).toBeNull();
    // Real time has to pass: 1050 ms leaves a small margin over the second the dialog waits.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    expect(screen.getByText('已经恢复内购商品，是否需要跳转已购买课程列表')).toBeInTheDocument();
    // Restoring must not start a new order.
    expect(school.sentTo('order/addOrder')).toHaveLength(0);
  });

  it('tells a learner who owns nothing to buy, with one button', async () => {
    await openDetail([]);
    fireEvent.click(screen.getByRole('button', { name: '恢复购买' }));
    await settle();
    expect(screen.getByText('恢复失败，请点击左边的立即购买按钮进行购买')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    // With nothing to restore there is no list to go to, hence no choice to cancel.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(toasts).toEqual([]);
  });
});
