// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { learnerToken, settings, signedHeaders } from '../test_support';
import { ALI_NOTICE } from './orders';
import { WX_NOTICE } from './reservation';

// Static imports are evaluated before this line, so the value is seen only by code that reads it
// later, when it runs.
process.env.LUMORA_QUIET = '1';
/**
 * These three are replaced before each test; helpers read them when called, so they work on the
 * app of the current test.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];
let token: string;

interface Reply {
  flag: number;
  message: string;
  data: any;
}

/**
 * The default token is evaluated at each call, so it is the one beforeEach last made. Pass null to
 * send no token; undefined would bring the default back.
 */
async function post(path: string, body: Record<string, unknown>, withToken: string | null = token) {
  const r = await app.request(`/qx-app/${path}`, {
    method: 'POST',
    headers: { ...signedHeaders(withToken ? { token: withToken } : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A response body can be read only once, so the text is taken from a clone and the JSON from the
  // response itself. The raw text is needed where the written form of a number matters. Any status
  // but 200 gives json null, and tests of failures look at status alone.
  return {
    status: r.status,
    text: await r.clone().text(),
    json: r.status === 200 ? ((await r.json()) as Reply) : null,
  };
}

/**
 * Reads only the first 20 orders of the given status, which is enough as long as a test makes just
 * a few.
 */
const orders = async (statusCode: string) =>
  (await post('myOrder/queryMyOrder', { pageNum: 1, pageSize: 20, condition: { statusCode } })).json!.data
    .pageInfo.list as { saleOrderId: number; oweAmount: number; subtotal: number }[];

/** The provider's notice of the payment whose order text the kit was handed, as the simulated host sends it. */
async function notify(path: string, order: string) {
  // The path is used as given, without the /qx-app prefix, and no signed headers are sent, since
  // the caller here is the payment provider and not the app.
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order }),
  });
  return { status: r.status, json: r.status === 200 ? ((await r.json()) as unknown) : null };
}

/**
 * Gives work that a payment request may have left running a moment to finish, so that an order
 * still unpaid afterwards is a meaningful result.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

// Each test gets its own app, so orders, spent coupons and switches do not carry over. Transaction
// id T1 is used in two tests and relies on this. The token is made from ctx and so has to come
// second.
beforeEach(() => {
  ({ app, ctx } = createApp(settings));
  token = learnerToken(ctx);
});

describe('orders on the school’s side', () => {
  it('prices an order itself, from the commodity and the coupon, whatever total the app sends', async () => {
    // Course 1002: list price 299, favoured 239.
    const created = await post('order/addOrder', { commodityId: '1002', couponId: '', totalAmount: '0.01' });
    expect(created.json!.flag).toBe(1);
    const unpaid = await orders('ORDER_STATUS_WAIT');
    // The request claimed a total of 0.01, so 239 shows that the sum sent had no effect on the
    // price.
    expect(unpaid.find((o) => o.saleOrderId === created.json!.data.saleOrderId)!.oweAmount).toBe(239);
  });

  // The order owes 239, so 150.01 is refused because of the single-payment limit, one cent above
  // it, and not because it exceeds the debt. Text that is no number gets the same message as zero.
  it.each([
    ['nothing', '0', '支付金额必须大于0元'],
    ['less than nothing', '-5', '支付金额必须大于0元'],
    ['more than the single-payment limit', '150.01', '单笔支付金额不能大于150元'],
    ['text that is no number', 'abc', '支付金额必须大于0元'],
  ])('refuses a payment order of %s', async (_, paidAmount, message) => {
    const { saleOrderId } = (await post('order/addOrder', { commodityId: '1002', couponId: '' })).json!.data;
    const r = await post('order/appWxPay', { orderId: saleOrderId, paidAmount });
    expect(r.json).toMatchObject({ flag: 0, message });
  });

  it('refuses more than is owed when split payment is off', async () => {
    ctx.scenarios.set('splitPay', 'N');
    const { saleOrderId } = (await post('order/addOrder', { commodityId: '1002', couponId: '' })).json!.data;
    // One cent above the 239 owed is refused and the exact sum is accepted. Both requests use the
    // same order, so this also shows that a refused payment leaves the order payable.
    expect((await post('order/appAliPay', { saleOrderId, appPay: { totalAmount: 239.01 } })).json!.flag).toBe(
      0,
    );
    expect((await post('order/appAliPay', { saleOrderId, appPay: { totalAmount: 239.0 } })).json!.flag).toBe(
      1,
    );
  });

  it.each([
    ['WeChat Pay', 'order/appWxPay', WX_NOTICE],
    ['Alipay', 'order/appAliPay', ALI_NOTICE],
  ])('pays a %s payment on its provider’s notice only, once', async (_, path, notice) => {
    const { saleOrderId } = (await post('order/addOrder', { commodityId: '1002', couponId: '' })).json!.data;
    // The two payment requests differ in shape: one takes orderId and the sum as text at the top
    // level, the other saleOrderId and a number inside appPay.
    const body =
      path === 'order/appWxPay'
        ? { orderId: saleOrderId, paidAmount: '100' }
        : { saleOrderId, appPay: { totalAmount: 100.0 } };
    // The reply's data is the order text handed to the payment kit; the notice has to carry the
    // same text to be matched to this payment.
    const order = (await post(path, body)).json!.data as string;
    await settle();
    // No notice (a cancelled or failed payment): still owed in full.
    const owed = async () => (await orders('ORDER_STATUS_WAIT')).find((o) => o.saleOrderId === saleOrderId);
    expect(await owed()).toMatchObject({ oweAmount: 239 });
    expect((await notify(notice, order)).json).toEqual({ return_code: 'SUCCESS' });
    // A part payment of 100 leaves 239 - 100 = 139, so the order stays in the waiting list with
    // the rest owed.
    expect(await owed()).toMatchObject({ oweAmount: 139 });
    // The same notice again pays nothing more.
    expect((await notify(notice, order)).status).toBe(404);
    expect(await owed()).toMatchObject({ oweAmount: 139 });
  });

  it('keeps an order that owes nothing unpaid until the app asks to pay it', async () => {
    // Course 1001 sells at 119 on its promotion; the coupon of 200 leaves nothing owed.
    const coupon = (await post('order/queryCoupon', { commodityId: '1001' })).json!.data.find(
      (k: { price: number }) => Number(k.price) === 200,
    );
    // The coupon is worth more than the price, 200 against 119, so nothing is left to pay, yet the
    // order must first appear as waiting.
    const { saleOrderId } = (
      await post('order/addOrder', { commodityId: '1001', couponId: String(coupon.couponId) })
    ).json!.data;
    expect((await orders('ORDER_STATUS_WAIT')).some((o) => o.saleOrderId === saleOrderId)).toBe(true);
    // A sum of zero is accepted here because nothing is owed; the same sum is refused for an order
    // that still owes 239.
    const order = (await post('order/appWxPay', { orderId: saleOrderId, paidAmount: '0.0' })).json!;
    expect(order.flag).toBe(1);
    await notify(WX_NOTICE, order.data as string);
    expect((await orders('ORDER_STATUS_PAID')).some((o) => o.saleOrderId === saleOrderId)).toBe(true);
  });

  it('marks an order paid by a checked App Store report, once per transaction', async () => {
    const { saleOrderId } = (await post('order/addOrder', { commodityId: '1002', couponId: '' })).json!.data;
    const report = {
      outTradeNo: saleOrderId,
      returnCode: 'SUCCESS',
      timeEnd: Date.now(),
      transactionId: 'T1',
      totalAmount: '1',
    };
    // The switch makes one report fail. The same report is then accepted, which shows that the
    // failed attempt neither used up the transaction id nor left the switch on.
    ctx.scenarios.set('iapNotifyFails', true);
    expect((await post('order/iapNotify', report)).status).toBe(500);
    expect((await post('order/iapNotify', report)).json!.flag).toBe(1);
    expect((await orders('ORDER_STATUS_PAID')).some((o) => o.saleOrderId === saleOrderId)).toBe(true);
    // Sent again after a lost answer: accepted, nothing more; the same transaction for another order: refused.
    expect((await post('order/iapNotify', report)).json!.flag).toBe(1);
    const other = (await post('order/addOrder', { commodityId: '1003', couponId: '' })).json!.data
      .saleOrderId;
    // Only the order number differs from the accepted report, so the refusal comes from
    // transaction T1 having been used already.
    expect((await post('order/iapNotify', { ...report, outTradeNo: other })).json!.flag).toBe(0);
  });

  it('lists a course bought twice once among the owned courses', async () => {
    // Course 1001 is owned from the start; buying it again adds an order, not a second course.
    for (const [i, commodityId] of ['1001', '1002', '1002'].entries()) {
      const { saleOrderId } = (await post('order/addOrder', { commodityId, couponId: '' })).json!.data;
      // Each round needs its own transaction id, because a transaction already used for one order
      // is refused for another.
      const report = { outTradeNo: saleOrderId, returnCode: 'SUCCESS', timeEnd: 1, transactionId: `T${i}` };
      expect((await post('order/iapNotify', report)).json!.flag).toBe(1);
    }
    const owned = (await post('myClass/queryMyClassList', {})).json!.data as { saleCommodityId: number }[];
    const ids = owned.map((c) => c.saleCommodityId);
    // Both courses must appear exactly once: 1001 was owned and then bought, 1002 was bought twice
    // within the test.
    expect(ids.filter((id) => id === 1001)).toHaveLength(1);
    expect(ids.filter((id) => id === 1002)).toHaveLength(1);
  });

  it('ends the login on a bad token and answers the owned courses empty without one', async () => {
    // Flag 3 is the answer to a token that is not valid. Sending no token is a different case: the
    // owned courses then come back as a normal reply with an empty list.
    expect((await post('order/getParameters', {}, 'nope')).json!.flag).toBe(3);
    expect((await post('myClass/queryMyClassList', {}, null)).json).toMatchObject({ flag: 1, data: [] });
    expect((await post('myClass/queryMyClassList', {})).json!.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ saleCommodityId: 1001, courseClassName: expect.any(String) }),
      ]),
    );
  });

  it('sends coupon values in the form the school wrote them', async () => {
    const r = await post('myCoupon/queryCoupon', {
      pageNum: 1,
      pageSize: 2,
      statusCode: 'QX_COUPON_STATUSCODE_NOTUSED',
    });
    // Checked in the raw text, because parsing turns 50.0 into 50 and loses the form. The comma
    // after 10 matters too: without it the test would also match 10.0 or 100.
    expect(r.text).toContain('"price":50.0');
    expect(r.text).toContain('"price":10,');
    expect(r.json!.data).toHaveLength(2);
  });

  it('cancels only an unpaid order and deletes only a closed one', async () => {
    // The test makes no order of its own, so it relies on a new app already having a waiting order
    // for this learner.
    const [first] = await orders('ORDER_STATUS_WAIT');
    // The order of the steps is the point: removing fails while the order is unpaid, cancelling
    // closes it, and only then does the same removal succeed.
    expect((await post('myOrder/removeOrder', { saleOrderId: first.saleOrderId })).json!.flag).toBe(0);
    expect((await post('myOrder/cancelOrder', { saleOrderId: first.saleOrderId })).json!.flag).toBe(1);
    expect((await post('myOrder/removeOrder', { saleOrderId: first.saleOrderId })).json!.flag).toBe(1);
    expect((await orders('ORDER_STATUS_CLOSE')).some((o) => o.saleOrderId === first.saleOrderId)).toBe(false);
  });
});

describe('a cancelled order’s coupon', () => {
  // Returns the ids of the learner's unused coupons, up to 50, read anew on each call so that a
  // change shows at once.
  const unused = async () =>
    (
      await post('myCoupon/queryCoupon', {
        pageNum: 1,
        pageSize: 50,
        statusCode: 'QX_COUPON_STATUSCODE_NOTUSED',
      })
    ).json!.data.map((k: { couponId: number }) => k.couponId) as number[];

  // The numbers in made are indexes into the two coupons picked below. [0] makes one order; [0, 1]
  // makes a second order for the same course with the other coupon, while the first stays owed.
  it.each([
    ['the order made with it', [0]],
    ['an order left owed after another coupon was chosen', [0, 1]],
  ])('is unused again once %s is cancelled, and a new order may spend it', async (_, made) => {
    // The coupons are picked before any order is made; reading the list again inside the loop
    // would shift the indexes, since a spent coupon drops out of it.
    const coupons = (await unused()).slice(0, 2);
    const ids: number[] = [];
    for (const i of made) {
      const r = await post('order/addOrder', { commodityId: '1002', couponId: String(coupons[i]) });
      expect(r.json!.flag).toBe(1);
      ids.push(r.json!.data.saleOrderId);
    }
    const first = coupons[0];
    expect(await unused()).not.toContain(first);
    // In both rows ids[0] is the order made with the first coupon, so that coupon has to come back
    // whether or not a second order exists.
    expect((await post('myOrder/cancelOrder', { saleOrderId: ids[0] })).json!.flag).toBe(1);
    expect(await unused()).toContain(first);
    // A second cancel of the closed order gives back nothing more.
    expect((await post('myOrder/cancelOrder', { saleOrderId: ids[0] })).json!.flag).toBe(0);
    // Being listed as unused is not enough: the coupon must also be accepted by a new order and
    // then disappear from the list again.
    const again = await post('order/addOrder', { commodityId: '1002', couponId: String(first) });
    expect(again.json!.flag).toBe(1);
    expect(await unused()).not.toContain(first);
  });

  it('is not given back by a paid order', async () => {
    // The sums below need the first unused coupon to be the one worth 50: 239 - 50 = 189.
    const [first] = await unused();
    // Course 1002 at 239 less the 50.0 coupon owes 189; the App Store report pays it whole.
    const r = await post('order/addOrder', { commodityId: '1002', couponId: String(first) });
    const id = r.json!.data.saleOrderId as number;
    const paid = await post('order/iapNotify', {
      outTradeNo: id,
      returnCode: 'SUCCESS',
      timeEnd: Date.now(),
      transactionId: 'TXCOUPON',
      totalAmount: '189',
    });
    expect(paid.json!.flag).toBe(1);
    // A paid order refuses to be cancelled, and the next check makes sure that the refusal did not
    // hand the coupon back on the way.
    expect((await post('myOrder/cancelOrder', { saleOrderId: id })).json!.flag).toBe(0);
    expect(await unused()).not.toContain(first);
  });
});

describe('the catalogue', () => {
  it('lists a category’s courses page by page and keeps the in-app-purchase category', async () => {
    // Both requests of this test pass null as the token, so the catalogue has to answer a visitor
    // who is not signed in.
    const first = await post('home/queryFirst', {}, null);
    expect(first.json!.data.map((c: { name: string }) => c.name)).toContain('内购商品');
    const page = await post(
      'homeCourse/queryCourse',
      { pageNum: 1, pageSize: 10, condition: { secondProductId: null } },
      null,
    );
    // The total counts all matching courses and the list only one page of them, so at least 25
    // courses with a page size of 10 must give a full list of 10.
    expect(page.json!.data.pageInfo.total).toBeGreaterThanOrEqual(25);
    expect(page.json!.data.pageInfo.list).toHaveLength(10);
  });
});
