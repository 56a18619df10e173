/*
 * Exercises the menu's taps and, at greater length, the iOS consultation entry with a purchase
 * left in storage. A fake transport adapter records each request body and replies as the test has
 * set, so a test can tell whether the stored purchase or the reservation query went out first.
 * Route pages are replaced by plain texts, and finding such a text on the screen means that the
 * page was reached. The last cases cover the other end of the flow, where the host reports a
 * purchase and it is written to storage.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { TransportAdapter, TransportRequest } from '@/common/http/transport';
import { parseJson } from '@/common/json/fields';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { HomeConfigOtherModuleConfigNavList } from '@/home/beans/home_config_entity';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';
import { HttpClient } from '@/reservation_package/http_client';
import { addIosEventHandle } from '@/reservation_package/mine/reservation_utils';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { _itemTap, HomeMenuView } from './home_menu_view';

/**
 * Entries are shown by default; the spread comes last, so a test can override `isShow` too.
 */
const entry = (o: object) =>
  new HomeConfigOtherModuleConfigNavList().fromJson(parseJson(JSON.stringify({ isShow: true, ...o })));
/**
 * Holds every body that passes the adapter, not only payments: in the test with a two-part
 * purchase the first one is the query for an open reservation.
 */
let pays: unknown[];
/** Whether the sign-in page was on the screen as each of `pays` went out. */
let signInAtPay: boolean[];
/**
 * Not reset between tests, so a test that expects a request sets its own reply first.
 */
let payReply: { status: number; data: unknown } | 'fail';

/**
 * The body and the sign-in state are recorded before the failure is thrown, so a request that
 * fails still counts as sent. The reply's data goes back as JSON text.
 */
const adapter: TransportAdapter = async (request: TransportRequest) => {
  pays.push(JSON.parse(String(request.data)));
  signInAtPay.push(screen.queryByText('登录页') !== null);
  if (payReply === 'fail') throw new Error('offline');
  return {
    data: JSON.stringify(payReply.data),
    status: payReply.status,
    headers: {},
  };
};

beforeEach(() => {
  AppRoutes.install({
    LoginPage: { load: async () => () => <div>登录页</div> },
    ReservationEntrancePage: { load: async () => () => <div>咨询入口</div> },
  });
  pays = [];
  signInAtPay = [];
  HttpClient.setAdapterForTest(adapter);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes the fake adapter out again, so that it does not outlive this suite.
afterEach(() => {
  HttpClient.setAdapterForTest(undefined);
  vi.restoreAllMocks();
});

describe('the home menu', () => {
  it('runs the question-bank entry only when a callback was given, and opens a web entry on its link', async () => {
    const tk = vi.fn();
    render(
      <NavigatorRoot browserBack={false}>
        <HomeMenuView
          list={[
            entry({ id: 3, name: '题库' }),
            entry({
              id: 7,
              name: '官网',
              link: 'https://example.com/a',
              iconUrl: 'https://example.com/i.png',
            }),
          ]}
          tkCallback={tk}
          number={5}
        />
      </NavigatorRoot>,
    );
    fireEvent.click(screen.getByText('题库'));
    expect(tk).toHaveBeenCalledTimes(1);
    // Called directly with neither a context nor a callback: the question-bank entry must then do
    // nothing, and the route count of 0 shows that it opened no page.
    _itemTap(null, entry({ id: 3 }), undefined);
    expect(LumoraNavigator.routeCount()).toBe(0);
    fireEvent.click(screen.getByText('官网'));
    await settle();
    expect(screen.getByTestId('web-view')).toHaveAttribute('src', 'https://example.com/a');
  });

  // The last column is what storage holds afterwards. Status 200 alone decides: the third reply
  // carries an error text in its data and still clears the purchase, while 202 leaves it for
  // another try.
  it.each([
    ['a failed request keeps the stored purchase', 'fail' as const, '1|t|n'],
    ['another status keeps it', { status: 202, data: {} }, '1|t|n'],
    ['an answer removes it', { status: 200, data: { code: 1, data: '订单不存在' } }, null],
  ])('on iOS: %s', async (_l, reply, left) => {
    Platform.resetForTest('ios');
    Common.token = 'tok';
    payReply = reply;
    // The stored text has three parts split by '|'. For '1|t|n' the request carries '1' as `r_id`,
    // 't' as `transactionId` and 'n' as `transactionNum`.
    await Prefs.setString('IosPurchaseInfo', '1|t|n');
    await Prefs.setString('IosPurchaseOrderId', '1');
    _itemTap(LumoraNavigator.rootContext(), entry({ id: -1 }), undefined);
    // The booking's code arrives first; then the stored purchase is sent.
    await waitFor(() => expect(pays.length).toBeGreaterThan(0), { timeout: 5000 });
    // The request is recorded before its reply has been handled, so storage may be read only after
    // things have settled.
    await settle();
    expect(pays[0]).toEqual({ r_id: '1', pay_code: 'applepay', transactionId: 't', transactionNum: 'n' });
    expect(Prefs.getString('IosPurchaseInfo')).toBe(left);
  });

  it('on iOS a stored purchase of two parts is not sent: the entrance asks for the open reservation', async () => {
    Platform.resetForTest('ios');
    Common.token = 'tok';
    Common.account = '13800138000';
    payReply = { status: 200, data: { code: 0, data: null } };
    // With '1|t' the third part is missing, so no payment body can be expected; the first request
    // carries the learner's account as `stu_id` instead.
    await Prefs.setString('IosPurchaseInfo', '1|t');
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    _itemTap(LumoraNavigator.rootContext(), entry({ id: -1 }), undefined);
    await waitFor(() => expect(pays.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(pays[0]).toEqual({ stu_id: '13800138000', platForm: '1' });
    // No open reservation: the applicant form opens.
    await waitFor(() => expect(screen.getByText('姓名')).toBeInTheDocument(), { timeout: 5000 });
  });
  it('on iOS a stored purchase goes out before any look at the token, and its confirmation leads on', async () => {
    Platform.resetForTest('ios');
    // Without a token the entrance asks for sign-in, so a purchase sent at this point shows that
    // the confirmation does not wait for the learner.
    Common.token = undefined;
    const log = vi.mocked(console.log);
    payReply = { status: 200, data: { code: 0, data: null } };
    await Prefs.setString('IosPurchaseInfo', '1|t|n');
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    _itemTap(LumoraNavigator.rootContext(), entry({ id: -1 }), undefined);
    await waitFor(() => expect(pays.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(pays[0]).toEqual({ r_id: '1', pay_code: 'applepay', transactionId: 't', transactionNum: 'n' });
    // Looks at the moment of sending, not at the end: the sign-in page does appear in this test,
    // but only afterwards.
    expect(signInAtPay[0]).toBe(false);
    await waitFor(() => expect(log).toHaveBeenCalledWith('有了三个参数，重新请求成功'));
    expect(log).toHaveBeenCalledWith('从本地拿到res1|t|n');
    // The entrance's own sign-in check asks for the learner now.
    expect(await screen.findByText('登录页')).toBeInTheDocument();
  });

  it('on iOS without a stored purchase says what it read and asks for sign-in before the entrance', async () => {
    Platform.resetForTest('ios');
    Common.token = undefined;
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    _itemTap(LumoraNavigator.rootContext(), entry({ id: -1 }), undefined);
    expect(await screen.findByText('登录页')).toBeInTheDocument();
    // With nothing stored, the log has '0' where the purchase text would stand.
    expect(console.log).toHaveBeenCalledWith('从本地拿到res0');
    // Sign-in comes before the entrance's own query, so not a single request has gone out yet.
    expect(pays).toEqual([]);
  });

  // The host may send the transaction fields as numbers; 1000000123 must be stored as the text
  // '1000000123', so that the parts can be joined with '|'.
  it.each([
    ['texts', { transactionId: 't1', transactionNum: 'n1' }, 'r9|t1|n1'],
    ['numbers, in their written form', { transactionId: 1000000123, transactionNum: 2 }, 'r9|1000000123|2'],
  ])('the host’s finished purchase is stored with its transaction fields as %s', async (_l, args, stored) => {
    const host = testHost();
    addIosEventHandle();
    // The host's message carries no order id. It comes from this preference, which therefore has
    // to be set before the message is sent; 'r9' becomes the first part of 'r9|t1|n1'.
    await Prefs.setString('IosPurchaseOrderId', 'r9');
    await host.send('com.lumora', 'getPurchaseGoodInfo', args);
    await waitFor(() => expect(Prefs.getString('IosPurchaseInfo')).toBe(stored));
    expect(console.log).toHaveBeenCalledWith('已经收到原生交互', args);
  });
});
