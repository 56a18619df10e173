/*
 * Runs the booking client, the stored purchase record and the payment page against a fake schedule
 * service and a simulated native host. A test taps or calls in, takes the request the fake service
 * received, answers it, then checks toasts, host calls, stored preferences and what is on screen.
 * On iOS the payment passes through the store purchase, a result message from the host and a
 * verification request. On Android the order is requested first and its data is handed to WeChat.
 * Host, preferences and spies are prepared before each test, and the order of setup, tap and
 * answer matters throughout.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nextGestureForTest } from '@/common/once';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';
import { installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';

import { HttpClient, maskedText } from './http_client';
import { addIosEventHandle, MyOrderRequest } from './mine/reservation_utils';
import { PayPage } from './pay_page';
import { Url } from './url';

let host: SimulatedHost;
let toast: ReturnType<typeof vi.spyOn>;

// Preferences are loaded before any test reads or writes them. The toast spy replaces the real
// toast, so texts are checked as calls rather than on screen. The navigator starts with an empty
// child, so whatever a query finds was pushed by the test itself.
beforeEach(async () => {
  await Prefs.load();
  host = testHost();
  toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
});

// Pages are popped inside act, because that updates the mounted navigator, and while the toast spy
// is still in place. Restoring comes last, and the next test installs new spies with empty call
// lists.
afterEach(() => {
  act(() => LumoraNavigator.popToRoot());
  vi.restoreAllMocks();
});

const loadingShown = () => screen.queryByTestId('r-loading') !== null;

describe('the schedule-service client', () => {
  // A client that simply popped the top route on reply would pass while its box is open, but here
  // the box is already gone and the pop would take a-page with it.
  it('closes only its own loading box: after the back key closed it, the reply leaves the page beneath', async () => {
    const school = installFakeSchool();
    act(() => void LumoraNavigator.jumpToPage(null, <div data-testid="a-page" />));
    // Assigned inside the act callback, where TypeScript cannot see it, hence the
    // definite-assignment mark. The void keeps the callback from returning a promise, which would
    // turn act asynchronous.
    let reply!: Promise<unknown>;
    act(() => void (reply = HttpClient.post(null, Url.reservation_check, { stu_id: '1' })));
    await waitFor(() => expect(loadingShown()).toBe(true));
    act(() => LumoraNavigator.handleBack());
    expect(loadingShown()).toBe(false);
    const req = await school.next('reservation.check');
    // Awaiting the reply within act lets the work after the answer finish before the page is
    // checked.
    await act(async () => {
      req.answer({ code: 0, data: null });
      await reply;
    });
    expect(screen.getByTestId('a-page')).toBeInTheDocument();
  });

  // The status alone decides the branch: the body is code 0 in each round, yet 500 rejects while
  // 201 resolves with its status.
  it('delivers 200-299 as a reply, fails otherwise, and closes the box either way', async () => {
    const school = installFakeSchool();
    for (const [status, ok] of [
      [200, true],
      [201, true],
      [500, false],
    ] as const) {
      // Starts undefined, so the later wait cannot pass before the promise has settled one way or
      // the other.
      let outcome: unknown;
      act(() => {
        HttpClient.post(null, Url.feedback_add, {}).then(
          (r) => (outcome = r.status),
          () => (outcome = 'failed'),
        );
      });
      const req = await school.next('feedback.add');
      await act(async () => req.answer({ code: 0 }, status));
      await waitFor(() => expect(outcome).toBe(ok ? status : 'failed'));
      expect(loadingShown()).toBe(false);
    }
  });

  // The nested list checks that masking reaches into arrays and inner objects. Looking for just
  // the first six digits of the identity number also catches a mask that hides only its tail. The
  // area must survive, so blanking the whole text would not pass.
  it('never prints the applicant or the purchase', () => {
    const text = maskedText({
      mobile: '13800138000',
      name: '张晓明',
      idCard: '110101199001011234',
      r_description: '失眠',
      nested: [{ transactionId: 'T1', transactionNum: 'N1' }],
      r_area: '情绪管理',
    });
    for (const secret of ['13800138000', '张晓明', '110101', '失眠', 'T1', 'N1'])
      expect(text).not.toContain(secret);
    expect(text).toContain('情绪管理');
  });
});

describe('the pending purchase record', () => {
  // A record is the stored order id joined to the two transaction values, as in R7|T9|N9. With no
  // order id, or with the string "0", there is no order to tie the purchase to and nothing is
  // recorded.
  it.each([
    ['a stored id', 'R7', 'R7|T9|N9'],
    ['nothing stored', null, null],
    ['"0" stored', '0', null],
  ])('"getPurchaseGoodInfo" with %s', async (_l, orderId, recorded) => {
    if (orderId !== null) await Prefs.setString('IosPurchaseOrderId', orderId);
    addIosEventHandle();
    // The host gets the same null result in each case, so the stored preference is the only
    // evidence of whether a record was made.
    expect(
      await host.send('com.lumora', 'getPurchaseGoodInfo', { transactionId: 'T9', transactionNum: 'N9' }),
    ).toEqual({
      result: null,
    });
    // The write may finish after the host has its reply, so the value is waited for.
    await waitFor(() => expect(Prefs.getString('IosPurchaseInfo')).toBe(recorded));
  });

  // A 200 settles the purchase whichever code it carries, so a refusal with code 1 drops the
  // record as well. A 201 counts as a reply for the client but does not settle anything here, so
  // the record stays for another attempt.
  it.each([
    [200, { code: 1, data: '该交易已使用' }, false],
    [200, { code: 0, data: true }, false],
    [201, { code: 0, data: true }, true],
  ])('a re-verification answered %i %j keeps the record: %s', async (status, body, kept) => {
    const school = installFakeSchool();
    await Prefs.setString('IosPurchaseOrderId', 'R7');
    await Prefs.setString('IosPurchaseInfo', 'R7|T9|N9');
    const callRes = vi.fn();
    const request = new MyOrderRequest();
    request.callRes = callRes;
    // The record is split on the bars to build the request: R7 becomes r_id, T9 the transactionId
    // and N9 the transactionNum.
    request.purchaseInfo = 'R7|T9|N9';
    act(() => request.requestIosPurchaseVertify());
    const req = await school.next('reservation.pay');
    expect(req.body).toEqual({ r_id: 'R7', pay_code: 'applepay', transactionId: 'T9', transactionNum: 'N9' });
    await act(async () => req.answer(body, status));
    await waitFor(() => expect(callRes).toHaveBeenCalled());
    await waitFor(() => expect(Prefs.getString('IosPurchaseInfo') !== null).toBe(kept));
    // The order id and the record share one fate. If only one were removed, the next purchase
    // could be paired with a stale half.
    expect(Prefs.getString('IosPurchaseOrderId') !== null).toBe(kept);
  });
});

describe('the payment page', () => {
  // Only some of the fields are given, which is why the props are cast. The a_productid value
  // returns later as the arg of the host purchase call.
  const consultant = { c_name: '周明远', r_price: 500, a_productid: 'P500', mobile: '138' };
  const slot = { ctime_start: '2026-12-23 14:00:00', ctime_end: '2026-12-23 14:50:00' };
  const open = () =>
    act(
      () =>
        void LumoraNavigator.jumpToPage(
          null,
          <PayPage rId="R7" consultant={consultant as never} slot={slot as never} />,
        ),
    );

  // A refusal comes as code 1 in an ordinary reply, so the page has to read the code and not just
  // the delivery. The second order shows that the refusal left the button usable and that the
  // order data reaches WeChat unchanged.
  it('hands WeChat only an accepted order: a refusal is toasted', async () => {
    Platform.resetForTest('android');
    const school = installFakeSchool();
    open();
    act(() => screen.getByText('立即支付').click());
    const req = await school.next('reservation.pay');
    await act(async () => req.answer({ code: 1, data: '订单已关闭' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已关闭'));
    expect(host.callsTo('lumora_p_plugin', 'p')).toEqual([]);
    nextGestureForTest();
    act(() => screen.getByText('立即支付').click());
    const again = await school.next('reservation.pay');
    await act(async () => again.answer({ code: 0, data: 'prepay=1' }));
    await waitFor(() => expect(host.callsTo('lumora_p_plugin', 'p')).toHaveLength(1));
    expect(host.callsTo('lumora_p_plugin', 'p')[0].arguments).toEqual({ type: 'WX', arg: 'prepay=1' });
  });

  // The second column is the event that ends the hold. It is undefined where the host's own error
  // already ends it, and the body branches on that.
  it.each([
    [
      'the page is shown again, back from WeChat without a result',
      () => document.dispatchEvent(new Event('visibilitychange')),
    ],
    ['WeChat could not start', undefined],
  ])('holds a WeChat payment past its order until %s', async (_what, end) => {
    Platform.resetForTest('android');
    const school = installFakeSchool();
    // Set before the tap, since the host call follows as soon as the order is answered.
    if (!end) host.replyError('lumora_p_plugin', 'p', 'error', 'no WeChat');
    open();
    act(() => screen.getByText('立即支付').click());
    const req = await school.next('reservation.pay');
    await act(async () => req.answer({ code: 0, data: 'prepay=1' }));
    await waitFor(() => expect(host.callsTo('lumora_p_plugin', 'p')).toHaveLength(1));
    if (end) {
      // WeChat is open: a tap meanwhile asks for no second order.
      act(() => screen.getByText('立即支付').click());
      // An empty asynchronous act lets pending promise work run, so a wrongly sent second order
      // would have shown up before the count.
      await act(async () => {});
      expect(school.sentTo('reservation.pay')).toHaveLength(1);
      act(end);
    }
    await act(async () => {});
    nextGestureForTest();
    act(() => screen.getByText('立即支付').click());
    await school.next('reservation.pay');
    expect(school.sentTo('reservation.pay')).toHaveLength(2);
  });

  // Three taps: the first fails in the host and frees the button, the second starts a purchase,
  // and the third finds it under way and only toasts. The host call count therefore stops at two.
  it('a purchase the host could not start can be tried again; one under way cannot', async () => {
    Platform.resetForTest('ios');
    host.replyError('com.lumora', 'PURCHASE', 'error', 'no store');
    open();
    act(() => screen.getByText('立即支付').click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('支付失败'));
    host.reply('com.lumora', 'PURCHASE', null);
    act(() => screen.getByText('立即支付').click());
    await waitFor(() => expect(host.callsTo('com.lumora', 'PURCHASE')).toHaveLength(2));
    expect(host.callsTo('com.lumora', 'PURCHASE')[1].arguments).toEqual({
      type: 'IOS',
      arg: 'P500',
      orderId: 'R7',
    });
    // Storing the order id is what lets getPurchaseGoodInfo build its record when the host reports
    // a transaction.
    expect(Prefs.getString('IosPurchaseOrderId')).toBe('R7');
    act(() => screen.getByText('立即支付').click());
    expect(toast).toHaveBeenLastCalledWith('正在处理，请稍后 ...');
    expect(host.callsTo('com.lumora', 'PURCHASE')).toHaveLength(2);
  });

  describe('the in-app purchase results', () => {
    // Brings the page to the point where the host has accepted the purchase but not reported its
    // outcome. The null reply only means it started; the outcome comes later as a message on
    // com.lumora.iospay. The record is written by hand because getPurchaseGoodInfo is not called
    // here.
    async function purchase() {
      Platform.resetForTest('ios');
      host.reply('com.lumora', 'PURCHASE', null);
      await Prefs.setString('IosPurchaseInfo', 'R7|T9|N9');
      open();
      act(() => screen.getByText('立即支付').click());
      await waitFor(() => expect(host.callsTo('com.lumora', 'PURCHASE')).toHaveLength(1));
    }
    const record = () => Prefs.getString('IosPurchaseInfo');

    // The last three columns are the toast, whether the progress page opens, and what remains of
    // the record. The payment page closes in each row, even for the 201 whose record is kept.
    it.each([
      [
        'answered 200 code 0: paid, progress shown, record removed',
        200,
        { code: 0, data: true },
        '支付成功',
        true,
        null,
      ],
      [
        'answered 200 code 1: its text, record removed',
        200,
        { code: 1, data: '该交易已使用' },
        '该交易已使用',
        false,
        null,
      ],
      ['answered 201: not settled, record kept', 201, { code: 0, data: true }, '支付失败', false, 'R7|T9|N9'],
    ])('"1|T9|N9" %s', async (_w, status, body, toastText, progress, kept) => {
      const school = installFakeSchool();
      await purchase();
      await act(async () => void host.message('com.lumora.iospay', '1|T9|N9'));
      const req = await school.next('reservation.pay');
      expect(req.body).toEqual({
        r_id: 'R7',
        pay_code: 'applepay',
        transactionId: 'T9',
        transactionNum: 'N9',
      });
      await act(async () => req.answer(body, status));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(toastText));
      expect(screen.queryByText('服务进度') !== null).toBe(progress);
      expect(screen.queryByText('订单支付')).toBeNull();
      await waitFor(() => expect(record()).toBe(kept));
    });

    // Only a leading 1 leads to verification. A result such as 0|T9|N9 names a transaction but
    // still fails at once, without a request.
    it.each(['0|T9|N9', '2', ''])('%j closes the page with "支付失败" and sends nothing', async (result) => {
      const school = installFakeSchool();
      await purchase();
      await act(async () => void host.message('com.lumora.iospay', result));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('支付失败'));
      expect(screen.queryByText('订单支付')).toBeNull();
      expect(school.sentTo('reservation.pay')).toHaveLength(0);
    });

    // Verification must not depend on the page being mounted, or a paid purchase would stay
    // unsettled once the learner leaves. Only the visible part, toast and progress page, is
    // dropped.
    it('a result after the page has closed still verifies and removes the record, and opens nothing', async () => {
      const school = installFakeSchool();
      await purchase();
      act(() => LumoraNavigator.popToRoot());
      await act(async () => void host.message('com.lumora.iospay', '1|T9|N9'));
      const req = await school.next('reservation.pay');
      await act(async () => req.answer({ code: 0, data: true }));
      await waitFor(() => expect(record()).toBeNull());
      expect(toast).not.toHaveBeenCalledWith('支付成功');
      expect(screen.queryByText('服务进度')).toBeNull();
    });
  });

  it('a result after the page has closed opens nothing', async () => {
    Platform.resetForTest('android');
    const school = installFakeSchool();
    open();
    act(() => screen.getByText('立即支付').click());
    const req = await school.next('reservation.pay');
    await act(async () => req.answer({ code: 0, data: 'prepay=1' }));
    act(() => LumoraNavigator.popToRoot());
    // The host still gets its usual answer after the page is gone, so the channel has to keep a
    // handler beyond the page's life.
    expect(await host.message('com.lumora.wx', '0')).toBe('返回Native端的数据');
    expect(toast).not.toHaveBeenCalledWith('支付成功');
    expect(screen.queryByText('服务进度')).toBeNull();
  });
});
