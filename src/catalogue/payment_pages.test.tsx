/*
 * Renders the confirmation and split payment pages in a navigator, taps through them, and compares
 * the requests that reached the fake school, the toasts and the page opened at the end. Before
 * each test the school, the host and the toast list are renewed, and every page is stacked on the
 * navigator rendered there. A school path gets its reply either from a handler registered with
 * `on` or by hand through `next`; the second way keeps a request open until the test answers it. A
 * test therefore registers its handlers before it opens a page whose load needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { MyOrderDataPageinfoList } from '@/catalogue/beans/my_order_entity';
import { SystemClassDetailData } from '@/catalogue/beans/system_class_detail_bean';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { type JsonObject, parseJson } from '@/common/json/fields';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { type SimulatedHost } from '@/platform/channels';
import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { openConfirmOrder } from './confirm_order_page';
import { SplitOrderPage, type SplitOrderPageProps } from './split_order_page';

// The payment pages against a fake school and the simulated host: what a tap sends, how often, and
// which page a WeChat Pay result reaches.

let school: FakeSchool;
let host: SimulatedHost;
let toasts: string[];
/**
 * A request held by `school.next`: `v` is the reply's body and `s` its status, given as 500 where
 * the request has to fail rather than be refused by the school.
 */
type Answer = { answer: (v: unknown, s?: number) => void };

/**
 * Takes JSON text, not an object literal, so the page gets an entity built by the bean's own
 * `fromJson`, as it would from a reply.
 */
const course = (json: string) => SystemClassDetailData.fromJson(parseJson(json) as JsonObject);
const order = (json: string) => MyOrderDataPageinfoList.fromJson(parseJson(json) as JsonObject);
/**
 * A whole payment is capped at 150 and a split part starts at 10, both sent as text. `extra` is
 * the JSON text of one more pay type; without it WeChat Pay is the single choice. The object is
 * built anew on every call, so a test may overwrite a limit in it without changing another test's.
 */
const params = (extra = '') => ({
  flag: 1,
  data: {
    miniwxPayMaxAmount: '150',
    autonmousSpiltAmount: 'Y',
    singleMinSumAmount: '10',
    extPayTypeList: [{ code: 'WX', name: '微信', showFlag: 'Y' }, ...(extra ? [JSON.parse(extra)] : [])],
  },
});

beforeEach(() => {
  school = installFakeSchool();
  host = testHost();
  Common.token = 'tok';
  Common.customerId = '42';
  // Plain assignments are not undone by `restoreAllMocks`, so the id that a test overwrites has to
  // be set again before the next one.
  Common.wxAppId = 'wx6748';
  toasts = [];
  // Toasts are recorded in the order shown and none is drawn. A test that compares the whole list
  // with `toEqual` thus also proves that no other toast appeared.
  vi.spyOn(LumoraToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
});

afterEach(() => {
  // Puts back the toast spy as well as the spies single tests place on `AppRoutes.open` and on the
  // document's visibility.
  vi.restoreAllMocks();
});

/** The course detail page's place on the stack, and the confirmation page opened from it. */
async function openFromDetail(props: Parameters<typeof openConfirmOrder>[1]) {
  act(() => void LumoraNavigator.jumpToPage(null, <div>detail</div>));
  // Read before the confirmation page is pushed, while the detail page is still on top. A paid
  // result pops from this context, which closes both pages; read later it would name the
  // confirmation page itself.
  const opener = LumoraNavigator.topContext();
  act(() => openConfirmOrder(opener, props));
  await settle();
  return opener;
}

describe('paying a course', () => {
  // Both taps end in the missing-parameters toast, so the payment never starts, yet the order made
  // by the first tap is kept. Two toasts against one `order/addOrder` show that the second tap
  // went on with order 7.
  it('creates one order and pays it again on a later tap after a refused start', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({ flag: 1, data: [] }));
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
    Common.wxAppId = '';
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":199}') });
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    expect(school.sentTo('order/addOrder')).toHaveLength(1);
    expect(toasts.filter((t) => t === '未配置微信支付参数')).toHaveLength(2);
  });

  // The coupon of 60 exceeds the price of 50, so nothing is left to pay. The check has to come
  // before the order is made, because the coupon travels in the order's request.
  it('pays nothing when the coupon leaves nothing to pay', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({
      flag: 1,
      data: [
        { couponId: 3, price: 60, couponTypeName: '立减券', startTime: '2026-01-01', endTime: '2026-12-31' },
      ],
    }));
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":50}') });
    fireEvent.click(screen.getByTestId('coupon-row'));
    fireEvent.click(await screen.findByTestId('coupon-card'));
    expect(screen.getByTestId('coupon-row')).toHaveTextContent('60优惠劵');
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    expect(toasts).toContain('支付金额必须大于0元');
    // The coupon is spent by the order: none is made.
    expect(school.sentTo('order/addOrder')).toHaveLength(0);
    expect(school.sentTo('order/appWxPay')).toHaveLength(0);
  });

  // The same sum, 50 less 60, by the other way out of the page: the link to split payment has to
  // make its own check, since it does not pass through the pay button.
  it('does not lead a coupon worth the whole price on to split payment', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({
      flag: 1,
      data: [{ couponId: 3, price: 60, couponTypeName: '立减券', startTime: 'a', endTime: 'b' }],
    }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":50}') });
    fireEvent.click(screen.getByTestId('coupon-row'));
    fireEvent.click(await screen.findByTestId('coupon-card'));
    fireEvent.click(screen.getByText('遇到支付限额问题'));
    await settle();
    expect(toasts).toEqual(['支付金额必须大于0元']);
    expect(screen.queryByText('拆单支付')).toBeNull();
  });

  // Orders are remembered by the coupon they were made with. Coupon 3 gives order 7, coupon 4
  // gives order 8, and choosing coupon 3 again goes back to order 7 without a third order.
  it('makes a new order for a coupon changed after a refused payment, and reuses one whose coupon is back', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({
      flag: 1,
      data: [
        { couponId: 3, price: 50.0, couponTypeName: '立减券', startTime: 'a', endTime: 'b' },
        { couponId: 4, price: 10, couponTypeName: '通用券', startTime: 'a', endTime: 'b' },
      ],
    }));
    // Each order gets its own number, so the payment requests below tell which order was paid.
    let next = 7;
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: next++ } }));
    school.on('order/appWxPay', () => ({ flag: 0, message: '支付渠道繁忙' }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":119}') });
    // `card` is the coupon's place in the list the school returned: 0 is the coupon of 50, 1 the
    // coupon of 10. The tap on the row opens the choice again each time.
    const payWith = async (card: number) => {
      fireEvent.click(screen.getByTestId('coupon-row'));
      fireEvent.click((await screen.findAllByTestId('coupon-card'))[card]);
      fireEvent.click(screen.getByTestId('pay-now'));
      await settle();
    };
    await payWith(0);
    await payWith(1);
    await payWith(0);
    expect(school.sentTo('order/addOrder').map((r) => r.body)).toEqual([
      expect.objectContaining({ couponId: '3' }),
      expect.objectContaining({ couponId: '4' }),
    ]);
    // The amounts follow from the price of 119: 119 − 50 = 69 and 119 − 10 = 109. The confirmation
    // page sends them with one decimal, as text.
    expect(school.sentTo('order/appWxPay').map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: 7, paidAmount: '69.0' }),
      expect.objectContaining({ orderId: 8, paidAmount: '109.0' }),
      expect.objectContaining({ orderId: 7, paidAmount: '69.0' }),
    ]);
  });

  it.each([
    ['the pay types are still loading', null, '正在获取支付方式，请稍后'],
    ['the split limit reads no number', 'abc', '支付限额有误，暂时无法支付'],
  ])('orders nothing while %s, and says so', async (_, limit, text) => {
    // With no handler registered the request for the pay types stays unanswered, which keeps the
    // page in its loading state for the first case.
    if (limit !== null)
      school.on('order/getParameters', () => {
        const p = params();
        p.data.miniwxPayMaxAmount = limit;
        return p;
      });
    school.on('order/queryCoupon', () => ({ flag: 1, data: [] }));
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":119}') });
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    // The whole list is compared: the tap is turned away with this one toast, before the toast
    // that announces a payment under way.
    expect(toasts).toEqual([text]);
    expect(school.sentTo('order/addOrder')).toHaveLength(0);
  });

  // The two ways a load goes wrong: a request that fails with status 500, and a reply that arrives
  // but carries flag 0. The refused load shows a toast of its own first, so its list holds two
  // texts, the second being the one the tap brings.
  it.each([
    ['failed', { answer: '', status: 500 }, ['支付方式获取失败，请重新加载后再支付']],
    [
      'refused',
      { answer: { flag: 0, message: '系统繁忙' }, status: 200 },
      ['获取失败', '支付方式获取失败，请重新加载后再支付'],
    ],
  ])(
    'orders nothing and spends no coupon while the pay types %s, and says to load them again',
    async (_, reply, said) => {
      school.on('order/queryCoupon', () => ({
        flag: 1,
        data: [{ couponId: 3, price: 50.0, couponTypeName: '立减券', startTime: 'a', endTime: 'b' }],
      }));
      school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
      await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":119}') });
      // Answered by hand after the page has opened, because the status has to be set along with
      // the body.
      (await school.next('order/getParameters')).answer(reply.answer, reply.status);
      await settle();
      fireEvent.click(screen.getByTestId('coupon-row'));
      fireEvent.click(await screen.findByTestId('coupon-card'));
      fireEvent.click(screen.getByTestId('pay-now'));
      await settle();
      expect(toasts).toEqual(said);
      // The chosen coupon would be sent with the order, so the absence of an order request is also
      // the proof that the coupon was not spent.
      expect(school.sentTo('order/addOrder')).toHaveLength(0);
    },
  );

  // A failed request must release the pay button and leave no order behind; otherwise the second
  // tap would be swallowed or would pay an order that was never made.
  it('says so when the order could not be made, and the next tap orders again', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({ flag: 1, data: [] }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":119}') });
    fireEvent.click(screen.getByTestId('pay-now'));
    (await school.next('order/addOrder')).answer('', 500);
    await settle();
    expect(toasts).toEqual(['正在支付请稍后...', '网络异常，请稍后重试']);
    fireEvent.click(screen.getByTestId('pay-now'));
    // Waits for the second order request to arrive and leaves it open, since the test needs no
    // more than its arrival.
    await school.next('order/addOrder');
    expect(school.sentTo('order/addOrder')).toHaveLength(2);
  });
});

describe('split payment', () => {
  // Opens split payment directly, without a confirmation page, for a course of 299 with parts from
  // 10 to 150. `props` is spread last, so a test can replace a limit or any other value.
  const split = (props: Partial<SplitOrderPageProps> = {}) => {
    act(() => void LumoraNavigator.jumpToPage(null, <div>detail</div>));
    act(
      () =>
        void LumoraNavigator.jumpToPage(
          null,
          <SplitOrderPage
            systemClassDetailData={course('{"commodityId":"1002","price":299,"commodityName":"一建"}')}
            payType="WX"
            minAmount="10"
            maxAmount="150"
            {...props}
          />,
        ),
    );
  };
  // Types the part and taps pay. The test id sits on the element around the field, hence the
  // search for the input inside it. The amount stays in the field, so a test can tap again without
  // typing.
  const pay = async (amount: string) => {
    fireEvent.change(screen.getByTestId('split-amount').querySelector('input')!, {
      target: { value: amount },
    });
    fireEvent.click(screen.getByTestId('split-pay'));
    await settle();
  };

  // A refused order and a failed request end in different toasts, and the school's own message is
  // not the one shown for the refusal. In both cases no order number is kept, so the next tap has
  // to order again.
  it.each([
    ['a reply without an order', (r: Answer) => r.answer({ flag: 0, message: '库存不足' }), '创建失败'],
    ['a failed request', (r: Answer) => r.answer('', 500), '网络异常，请稍后重试'],
  ])('says so after %s and orders again on the next tap', async (_, reply, text) => {
    split();
    await pay('30');
    reply(await school.next('order/addOrder'));
    await settle();
    // Looks at the last toast alone, as a tap may show others before it.
    expect(toasts.at(-1)).toBe(text);
    fireEvent.click(screen.getByTestId('split-pay'));
    await school.next('order/addOrder');
    expect(school.sentTo('order/addOrder')).toHaveLength(2);
  });

  // Each payment is refused with flag 0, so the page stays open for the next part. Both parts go
  // to order 7, and the amounts are sent as typed: "30" and "40.5", with no decimal added.
  it('pays a later part of the order it made without ordering again', async () => {
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
    school.on('order/appWxPay', () => ({ flag: 0 }));
    split();
    await pay('30');
    await pay('40.5');
    expect(school.sentTo('order/addOrder')).toHaveLength(1);
    expect(school.sentTo('order/appWxPay').map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: 7, paidAmount: '30' }),
      expect.objectContaining({ orderId: 7, paidAmount: '40.5' }),
    ]);
  });

  it.each([
    ['the largest part', { maxAmount: 'abc' }],
    ['the least part', { minAmount: 'abc' }],
  ])('orders nothing when %s reads no number, and says so', async (_, limits) => {
    // An unreadable limit cannot bound the part, so even 30, which the usual limits would allow,
    // must not lead to an order.
    split(limits);
    await pay('30');
    expect(toasts).toEqual(['支付限额有误，暂时无法支付']);
    expect(school.sentTo('order/addOrder')).toHaveLength(0);
  });
});

describe('split payment from the confirmation page', () => {
  // Carries three prices and a promotion that ends one day (86,400,000 ms) after the tests are
  // loaded, so the promotion is running and 119 is the price expected.
  const PROMOTED = `{"commodityId":"1001","price":199,"favouredPrice":159,"promotionPrice":119,"promotionDate":${Date.now() + 86400_000}}`;
  const typeAndPay = async (amount: string) => {
    fireEvent.change(screen.getByTestId('split-amount').querySelector('input')!, {
      target: { value: amount },
    });
    fireEvent.click(screen.getByTestId('split-pay'));
    await settle();
  };

  // The columns after the course are the coupon's value, the amount owed, the amount typed and the
  // amount paid. With 239 − 200 = 39 owed, a typed 150 is cut to 39, while a typed 20 is paid as
  // it is.
  it.each([
    ['the promoted course without a coupon', PROMOTED, null, '119', '150', '119'],
    ['the ¥200 coupon on a ¥239 course', '{"commodityId":"1002","price":239}', 200, '39', '150', '39'],
    ['a part below what is owed', '{"commodityId":"1002","price":239}', 200, '39', '20', '20'],
  ])(
    'owes %s: the price less the coupon, shown and paid up to it',
    async (_, json, coupon, owed, typed, paid) => {
      school.on('order/getParameters', () => params());
      school.on('order/queryCoupon', () => ({
        flag: 1,
        data:
          coupon === null
            ? []
            : [{ couponId: 3, price: coupon, couponTypeName: '大额券', startTime: 'a', endTime: 'b' }],
      }));
      school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
      school.on('order/appWxPay', () => ({ flag: 1, data: 'prepay' }));
      await openFromDetail({ systemClassDetailData: course(json) });
      if (coupon !== null) {
        fireEvent.click(screen.getByTestId('coupon-row'));
        fireEvent.click(await screen.findByTestId('coupon-card'));
      }
      fireEvent.click(screen.getByText('遇到支付限额问题'));
      expect(
        await screen.findByText(`支持分多笔付款，设置的付款额不能低于10元，不能大于待付款金额${owed}元`),
      ).toBeInTheDocument();
      await typeAndPay(typed);
      // The order carries the price before the coupon, for example 239 with coupon 3, while the
      // payment carries at most the 39 left after it.
      const price = json === PROMOTED ? '119' : '239';
      expect(school.sentTo('order/addOrder').map((r) => r.body)).toEqual([
        expect.objectContaining({ totalAmount: Number(price), couponId: coupon === null ? '' : '3' }),
      ]);
      expect(school.sentTo('order/appWxPay').map((r) => r.body)).toEqual([
        expect.objectContaining({ orderId: 7, paidAmount: paid }),
      ]);
    },
  );

  // The two pages share the orders they make, in both directions. If either kept its own, the
  // learner would end up with a second unpaid order for the same course and coupon.
  it('pays the order the confirmation page made, and the confirmation page pays the one made here', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/queryCoupon', () => ({
      flag: 1,
      data: [{ couponId: 3, price: 200, couponTypeName: '大额券', startTime: 'a', endTime: 'b' }],
    }));
    let next = 7;
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: next++ } }));
    school.on('order/appWxPay', () => ({ flag: 0 }));
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":239}') });
    fireEvent.click(screen.getByTestId('coupon-row'));
    fireEvent.click(await screen.findByTestId('coupon-card'));
    // A refused payment of the order made for the coupon; then a part of it.
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    fireEvent.click(screen.getByText('遇到支付限额问题'));
    await screen.findByText('拆单支付');
    await typeAndPay('30');
    // Without the coupon: the split page makes the order, and back on the confirmation page it is paid.
    act(() => LumoraNavigator.handleBack());
    await settle();
    fireEvent.click(screen.getByTestId('coupon-row'));
    // A tap on the coupon already chosen takes it off again, so the next order goes out with no
    // coupon.
    fireEvent.click(await screen.findByTestId('coupon-card'));
    fireEvent.click(screen.getByText('遇到支付限额问题'));
    await screen.findByText('拆单支付');
    await typeAndPay('30');
    act(() => LumoraNavigator.handleBack());
    await settle();
    // Without the coupon the whole 239 is due. The confirmation page pays order 8, made on the
    // split page, and the cap brings the amount down to 150.
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    const bodies = (path: string) => school.sentTo(path).map((r) => r.body as Record<string, unknown>);
    expect(bodies('order/addOrder').map((b) => b.couponId)).toEqual(['3', '']);
    expect(bodies('order/appWxPay').map((b) => [b.orderId, b.paidAmount])).toEqual([
      [7, '39.0'],
      [7, '30'],
      [8, '30'],
      [8, '150.0'],
    ]);
  });

  // The least part is checked on the confirmation page, before the split page opens, so the
  // learner never reaches a form whose lower bound is unknown.
  it('is not opened while the least part reads no number', async () => {
    school.on('order/getParameters', () => {
      const p = params();
      p.data.singleMinSumAmount = 'abc';
      return p;
    });
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":239}') });
    fireEvent.click(screen.getByText('遇到支付限额问题'));
    await settle();
    expect(toasts).toEqual(['支付限额有误，暂时无法支付']);
    expect(screen.queryByText('拆单支付')).toBeNull();
  });
});

describe('the pay types', () => {
  // An existing order is used, which is paid without making a new one. The pay types have no
  // handler, so the page is still loading after it has settled; a 500 then leads to the retry, and
  // the second request fills in the choice.
  it('show a failed load with a retry in their place, never an empty choice', async () => {
    await openFromDetail({
      myOrderDataPageinfo: order('{"saleOrderId":9,"oweAmount":99.5,"commodityId":"1003"}'),
    });
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    (await school.next('order/getParameters')).answer('', 500);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await school.next('order/getParameters')).answer(params());
    await settle();
    expect(screen.getByTestId('pay-type-WX')).toBeInTheDocument();
  });
});

describe('a whole payment capped by the split limit', () => {
  // 239 less the coupon of 50 leaves 189, above the cap of 150, so 39 is still owed after a
  // successful payment. The result must therefore open tab 0, where the order can be paid further,
  // and not tab 1.
  it.each([
    ['WeChat Pay', 'WX'],
    ['Alipay', 'AL'],
  ])('opens my orders on the unpaid tab after %s, the rest still owed', async (_, code) => {
    school.on('order/getParameters', () => params('{"code":"AL","name":"支付宝","showFlag":"Y"}'));
    school.on('order/queryCoupon', () => ({
      flag: 1,
      data: [{ couponId: 3, price: 50.0, couponTypeName: '立减券', startTime: 'a', endTime: 'b' }],
    }));
    school.on('order/addOrder', () => ({ flag: 1, data: { saleOrderId: 7 } }));
    school.on('order/appWxPay', () => ({ flag: 1, data: 'prepay' }));
    school.on('order/appAliPay', () => ({ flag: 1, data: 'alipay-order' }));
    // The two kits report differently. Alipay's result is the plugin call's own answer, split at
    // "|" with 9000 first; for WeChat Pay the call answers nothing and the result comes later on
    // the channel.
    host.reply('lumora_p_plugin', 'p', () => (code === 'AL' ? '9000|ok|成功' : null));
    // The route is recorded instead of opened, so the test sees the page's name and its tab
    // without building my orders.
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    await openFromDetail({ systemClassDetailData: course('{"commodityId":"1002","price":239}') });
    fireEvent.click(screen.getByTestId('coupon-row'));
    fireEvent.click(await screen.findByTestId('coupon-card'));
    if (code === 'AL') fireEvent.click(screen.getByTestId('pay-type-AL'));
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    await settle();
    if (code === 'WX') {
      expect(school.sentTo('order/appWxPay')[0].body).toMatchObject({ paidAmount: '150.0' });
      await act(() => host.message('com.lumora.wx', '0'));
    }
    expect(open).toHaveBeenCalledWith(expect.anything(), 'MyOrderPage', { current: 0 });
    expect(toasts).toContain('支付成功');
  });
});

describe('paying an unpaid order', () => {
  // The plugin's answer means no more than that the kit has opened, so it must not release the
  // button: a tap in between would start a second payment of the same order. The hold ends when
  // the page becomes visible again.
  it('holds the payment from the first tap until the learner is back on the page', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/appWxPay', () => ({ flag: 1, data: 'prepay' }));
    await openFromDetail({
      myOrderDataPageinfo: order('{"saleOrderId":9,"oweAmount":99.5,"commodityId":"1003"}'),
    });
    fireEvent.click(screen.getByTestId('pay-now'));
    // Real time passes here, so the second tap is turned away by the payment still held and not
    // merely because it follows the first at once.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    // The kit has opened and answered; its result has not come.
    expect(host.callsTo('lumora_p_plugin', 'p')).toHaveLength(1);
    expect(school.sentTo('order/appWxPay')).toHaveLength(1);
    expect(school.sentTo('order/appWxPay')[0].body).toMatchObject({ orderId: 9, paidAmount: '99.5' });
    expect(toasts.at(-1)).toBe('正在支付请稍后...');
    // Back from the kit without a result: the page shows again and may pay again.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    // The second request proves that the hold was released by the return alone, with no result
    // received.
    expect(school.sentTo('order/appWxPay')).toHaveLength(2);
  });

  // No kit has opened in either case, so no return to the page would ever release the hold; the
  // failed start has to do it itself.
  it.each([
    [
      'a failed start',
      (r: { answer: (v: unknown, s?: number) => void }) => r.answer('', 500),
      '网络异常，请稍后重试',
    ],
    ['a refused start', (r: { answer: (v: unknown) => void }) => r.answer({ flag: 0 }), '获取支付信息失败'],
  ])('lets the next tap pay again after %s', async (_, reply, text) => {
    school.on('order/getParameters', () => params());
    await openFromDetail({
      myOrderDataPageinfo: order('{"saleOrderId":9,"oweAmount":99.5,"commodityId":"1003"}'),
    });
    fireEvent.click(screen.getByTestId('pay-now'));
    reply(await school.next('order/appWxPay'));
    await settle();
    expect(toasts.at(-1)).toBe(text);
    fireEvent.click(screen.getByTestId('pay-now'));
    await school.next('order/appWxPay');
    expect(school.sentTo('order/appWxPay')).toHaveLength(2);
  });

  // The channel has a single receiver, and the split page takes it on opening. The confirmation
  // page must take it back when it starts paying, or the result would go to a page that is already
  // closed.
  it('takes the WeChat Pay result after a visit to split payment, and a closed page does nothing', async () => {
    school.on('order/getParameters', () => params());
    school.on('order/appWxPay', () => ({ flag: 1, data: 'prepay' }));
    const open = vi.spyOn(AppRoutes, 'open').mockResolvedValue(undefined);
    const opener = await openFromDetail({
      myOrderDataPageinfo: order('{"saleOrderId":9,"oweAmount":99.5,"commodityId":"1003"}'),
    });
    fireEvent.click(screen.getByText('遇到支付限额问题'));
    expect(await screen.findByText('拆单支付')).toBeInTheDocument();
    act(() => LumoraNavigator.handleBack());
    fireEvent.click(screen.getByTestId('pay-now'));
    await settle();
    expect(await act(() => host.message('com.lumora.wx', '0'))).toBe('返回Native端的数据');
    // Popping through the opener removes the detail page along with the confirmation page above
    // it.
    expect(opener.isMounted()).toBe(false);
    // 99.5 is below the cap of 150, so the order is paid in full and the paid tab is the one to
    // open.
    expect(open).toHaveBeenCalledWith(expect.anything(), 'MyOrderPage', { current: 1 });
    expect(toasts).toContain('支付成功');
    // A second result reaches the closed page: nothing more opens.
    await act(() => host.message('com.lumora.wx', '0'));
    // The receiver is still registered after the page has closed, so the page itself has to ignore
    // the message; acting on it would pop whatever page is now on top and open my orders twice.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
