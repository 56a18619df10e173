import type { Context, Hono } from 'hono';

import { findLearner, type Learner } from '../auth';
import { dayText } from '../clock';
import type { ServerContext } from '../context';
import { catalogueStartedAt, type Course, courseById, currentPriceFen, moneyJson } from '../course_catalogue';
import {
  bookOf,
  type Coupon,
  type LearnerBook,
  markPaid,
  type Order,
  type OrderStatus,
  oweFen,
  ownedIds,
  purchasesState,
} from '../purchases';
import {
  type Endpoint,
  exactReply,
  jsonBody,
  num,
  objectOf,
  originOf,
  own,
  pageInfo,
  pageRequest,
  post,
  registerRoutes,
  type Route,
  signedIn,
  text,
} from '../reply';
import { WX_NOTICE } from './reservation';

// Orders, payments and coupons of the signed-in learner (kept in `server/purchases.ts`). Nothing is paid on the app's word: an order's
// total comes from the commodity, the coupon and the school's clock (the total the app sends is
// ignored); a payment order must be above 0 (0 only for an order that owes nothing), at most what is
// owed and, with split payment on, at most the single-payment limit; an order is marked paid only by
// the payment provider's notice of a paid payment or by a checked App Store report. In the browser the
// simulated host plays the providers: it sends WeChat's notice when the kit reports "0" and Alipay's
// when the kit's result is "9000"; a cancelled or failed payment sends none.
//
// Test-mode switches (POST /__test__/scenario):
//   payOrderRefused: n        the next n payment orders ("order/appWxPay", "order/appAliPay") are refused
//   iapNotifyFails: true      the next "/order/iapNotify" answers HTTP 500 (once)
//   splitPay: "N"             the payment parameters turn split payment off
//   addOrderRefused: text     "order/addOrder" answers flag 0 with that message
//
// Read-back (test mode only): GET /__test__/purchases/<phone> gives that learner's orders and coupons.

/** Where the simulated host sends Alipay's notice of a paid payment (WeChat's: `WX_NOTICE`). */
export const ALI_NOTICE = '/__alipay__/notify';

/** The single-payment limit with split payment on, and the least part, in yuan as the school writes them. */
export const PAY_LIMITS = { max: '150', min: '10' } as const;

const fenText = (fen: number) => moneyJson({ fen, decimal: false });

const STATUS_CODES: Record<string, OrderStatus> = {
  ORDER_STATUS_WAIT: 'WAIT',
  ORDER_STATUS_PAID: 'PAID',
  ORDER_STATUS_CLOSE: 'CLOSE',
};

const COUPON_CODES: Record<string, Coupon['status']> = {
  QX_COUPON_STATUSCODE_NOTUSED: 'NOTUSED',
  QX_COUPON_STATUSCODE_USED: 'USED',
  QX_COUPON_STATUSCODE_INVALID: 'INVALID',
};

/** A yuan amount of a request in fen, or undefined for anything that is not a finite number. */
function fenOf(v: unknown): number | undefined {
  const n = num(v);
  return n === undefined ? undefined : Math.round(n * 100);
}

function orderJson(origin: string, o: Order): Record<string, unknown> {
  const course = courseById(o.commodityId);
  return {
    saleOrderId: o.saleOrderId,
    commodityId: String(o.commodityId),
    remainingTime: null,
    isShowRemaining: 'N',
    totalAmount: fenText(o.totalFen),
    createTimeDate: o.createdAt,
    favouredAmount: fenText(o.favouredFen),
    subtotal: fenText(o.paidFen),
    systemDate: Date.now(),
    oweAmount: fenText(o.status === 'PAID' ? 0 : oweFen(o)),
    expireDate: null,
    id: o.id,
    myOrderDetail: [
      {
        image: `${origin}/images/course_cover_${(o.commodityId % 3) + 1}.svg`,
        totalAmount: fenText(o.totalFen),
        refuntAmount: 0,
        contractUrl: null,
        price: course ? moneyJson(course.price) : null,
        favouredAmount: fenText(o.favouredFen),
        paidAmount: fenText(o.paidFen),
        commodityName: course?.name ?? '课程',
        statusCode: {
          itemCode: o.paidFen > 0 ? 'PAID' : 'WAIT',
          itemValue: o.paidFen > 0 ? '已支付' : '待支付',
          type: 'ORDER_DETAIL_STATUS',
        },
      },
    ],
    paidAmount: fenText(o.paidFen),
    createTimeStr: dayText(o.createdAt),
    commodityName: course?.name ?? '课程',
    iapProductIds: course && o.commodityId % 4 !== 3 ? course.iapProductId : null,
  };
}

/** What an endpoint of the learner's order book gets: the learner, their book and the JSON body ({} when none). */
interface BookRequest {
  learner: Learner;
  book: LearnerBook;
  body: Record<string, unknown>;
}

/** A signed-in endpoint of the learner's order book. */
const withBook =
  (handle: (c: Context, r: BookRequest, ctx: ServerContext) => Response | Promise<Response>): Endpoint =>
  (ctx) =>
    signedIn(ctx, async (c, learner) =>
      handle(c, { learner, book: bookOf(ctx, learner), body: (await jsonBody(c)) ?? {} }, ctx),
    );

const splitOn = (ctx: ServerContext) => ctx.scenarios.get('splitPay') !== 'N';

/** The learner's unpaid order whose id the request names. */
const unpaidOrder = (book: LearnerBook, id: unknown) => {
  const o = book.orders.get(num(id) ?? -1);
  return o && o.status === 'WAIT' ? o : undefined;
};

/** A payment order of `fen` for order `o`, checked against what is owed and the limits. */
function paymentOrder(
  ctx: ServerContext,
  learner: Learner,
  o: Order | undefined,
  fen: number | undefined,
  kind: 'WX' | 'AL',
): Response {
  if (!o) return exactReply(0, '订单不存在或已支付');
  const refusals = ctx.scenarios.get<number>('payOrderRefused');
  if (typeof refusals === 'number' && refusals > 0) {
    ctx.scenarios.set('payOrderRefused', refusals - 1);
    return exactReply(0, '支付渠道繁忙，请稍后再试');
  }
  // An order that owes nothing (a coupon worth its price) is paid by asking for a payment of 0.
  if (fen === undefined || fen < 0 || (fen === 0 && oweFen(o) > 0))
    return exactReply(0, '支付金额必须大于0元');
  if (fen > oweFen(o)) return exactReply(0, '支付金额不能大于待付款金额');
  if (splitOn(ctx) && fen > Math.round(Number(PAY_LIMITS.max) * 100))
    return exactReply(0, `单笔支付金额不能大于${PAY_LIMITS.max}元`);
  const s = purchasesState(ctx).value;
  const payId = `P${Date.now()}${s.nextPayment++}`;
  // Unpaid until the provider's notice of this payment comes.
  s.payments.set(payId, { orderId: o.saleOrderId, fen, customerId: learner.customerId });
  const yuanText = String(fen / 100);
  const data =
    kind === 'WX'
      ? `{"appid":"wx6748lumora0001","partnerid":"1600000001","prepayid":"wx${payId}","package":"Sign=WXPay","noncestr":"${payId}","timestamp":"${Math.floor(Date.now() / 1000)}","sign":"${payId.toLowerCase()}"}`
      : `app_id=2021000000000001&biz_content={"out_trade_no":"${payId}","total_amount":"${yuanText}"}&method=alipay.trade.app.pay&sign=${payId.toLowerCase()}`;
  return exactReply(1, '成功', data);
}

/**
 * A provider's notice of a paid payment, as the simulated host sends it: the order text handed to the
 * kit names the payment (WeChat's prepay id, Alipay's out_trade_no). A payment of another stand-in
 * (the consultation booking's) is left to it.
 */
const providerNotice =
  (paymentOf: (order: string) => string | undefined): Endpoint =>
  (ctx) =>
  async (c, next) => {
    const payId = paymentOf(text(objectOf(await jsonBody(c)).order));
    const s = purchasesState(ctx).value;
    const p = payId === undefined ? undefined : s.payments.get(payId);
    if (!p) return next();
    s.payments.delete(payId!);
    const o = s.books.get(p.customerId)?.orders.get(p.orderId);
    if (o && o.status === 'WAIT') markPaid(o, p.fen);
    return c.json({ return_code: 'SUCCESS' });
  };

const wxNotice = providerNotice((order) => /"prepayid":"wx([^"]+)"/.exec(order)?.[1]);
const aliNotice = providerNotice((order) => /"out_trade_no":"([^"]+)"/.exec(order)?.[1]);

const queryCoupon = withBook((_c, r) => {
  const usable = r.book.coupons.filter((k) => k.status === 'NOTUSED');
  return exactReply(1, '成功', usable.map(couponJson));
});

const getParameters: Endpoint = (ctx) =>
  signedIn(ctx, () =>
    exactReply(1, '成功', {
      miniwxPayMaxAmount: PAY_LIMITS.max,
      autonmousSpiltAmount: splitOn(ctx) ? 'Y' : 'N',
      extPayTypeList: [
        {
          code: 'WX',
          lbfMinAmount: '0',
          name: '微信',
          id: 1,
          showFlag: 'Y',
          installmentList: [],
          lbfMaxAmount: '0',
        },
        {
          code: 'AL',
          lbfMinAmount: '0',
          name: '支付宝',
          id: 2,
          showFlag: 'Y',
          installmentList: [],
          lbfMaxAmount: '0',
        },
        {
          code: 'HB',
          lbfMinAmount: '600',
          name: '花呗分期',
          id: 3,
          showFlag: 'N',
          installmentList: [3, 6, 12],
          lbfMaxAmount: '50000',
        },
      ],
      singleMinSumAmount: PAY_LIMITS.min,
    }),
  );

const addOrder = withBook((_c, r, ctx) => {
  const refused = ctx.scenarios.get<string>('addOrderRefused');
  if (refused) return exactReply(0, refused);
  const course: Course | undefined = courseById(num(r.body.commodityId));
  if (!course) return exactReply(0, '商品不存在');
  const couponText = text(r.body.couponId);
  let coupon: Coupon | undefined;
  if (couponText !== '') {
    coupon = r.book.coupons.find((k) => String(k.couponId) === couponText && k.status === 'NOTUSED');
    if (!coupon) return exactReply(0, '优惠劵不可用');
  }
  // The price on the school's clock; what the app says the total is does not count.
  const priceFen = currentPriceFen(course, Date.now(), catalogueStartedAt(ctx));
  const totalFen = Math.max(0, priceFen - (coupon?.value.fen ?? 0));
  if (coupon) coupon.status = 'USED';
  const s = purchasesState(ctx).value;
  const id = s.nextOrderId++;
  r.book.orders.set(id, {
    saleOrderId: id,
    id: id + 900000,
    commodityId: course.saleCommodityId,
    couponId: coupon?.couponId,
    totalFen,
    favouredFen: course.price.fen - totalFen,
    paidFen: 0,
    // Even an order that owes nothing waits until the app asks to pay it.
    status: 'WAIT',
    createdAt: Date.now(),
    transactions: new Set(),
  });
  return exactReply(1, '下单成功', { saleOrderId: id });
});

const appWxPay = withBook((_c, r, ctx) =>
  paymentOrder(ctx, r.learner, unpaidOrder(r.book, r.body.orderId), fenOf(r.body.paidAmount), 'WX'),
);

const appAliPay = withBook((_c, r, ctx) => {
  const fen = fenOf(objectOf(r.body.appPay).totalAmount);
  return paymentOrder(ctx, r.learner, unpaidOrder(r.book, r.body.saleOrderId), fen, 'AL');
});

const iapNotify = withBook((c, r, ctx) => {
  if (ctx.scenarios.take('iapNotifyFails')) return c.text('支付结果服务暂不可用', 500);
  const transactionId = text(r.body.transactionId);
  const orderId = num(r.body.outTradeNo);
  if (text(r.body.returnCode) !== 'SUCCESS' || transactionId === '' || orderId === undefined)
    return exactReply(0, '参数错误');
  const s = purchasesState(ctx).value;
  const applied = s.transactions.get(transactionId);
  // A report sent again after a lost answer is accepted once more, changing nothing.
  if (applied !== undefined) {
    return applied === orderId ? exactReply(1, '成功', true) : exactReply(0, '交易号已使用');
  }
  const o = unpaidOrder(r.book, orderId);
  if (!o) return exactReply(0, '订单不存在或已支付');
  // The App Store's own price is what was paid; the list price the app reports is not compared.
  s.transactions.set(transactionId, orderId);
  o.transactions.add(transactionId);
  markPaid(o, oweFen(o));
  return exactReply(1, '成功', true);
});

const queryMyOrder = withBook((c, r) => {
  const status = own(STATUS_CODES, text(objectOf(r.body.condition).statusCode));
  const page = pageRequest(r.body);
  const rows = [...r.book.orders.values()]
    .filter((o) => o.status === status)
    .sort((a, b) => b.createdAt - a.createdAt);
  const info = pageInfo(rows, page);
  info.list = (info.list as Order[]).map((o) => orderJson(originOf(c), o));
  return exactReply(1, '成功', { pageInfo: info, pageSize: page.pageSize, pageNum: page.pageNum });
});

const cancelOrder = withBook((_c, r) => {
  const o = unpaidOrder(r.book, r.body.saleOrderId);
  if (!o) return exactReply(0, '订单不存在或不能取消', false);
  o.status = 'CLOSE';
  // The coupon the order was made with is the learner's to spend again.
  const coupon = r.book.coupons.find((k) => k.couponId === o.couponId && k.status === 'USED');
  if (coupon) coupon.status = 'NOTUSED';
  return exactReply(1, '取消成功', true);
});

const removeOrder = withBook((_c, r) => {
  const id = num(r.body.saleOrderId) ?? -1;
  const o = r.book.orders.get(id);
  if (!o || o.status !== 'CLOSE') return exactReply(0, '只能删除已关闭的订单', false);
  r.book.orders.delete(id);
  return exactReply(1, '删除成功', true);
});

const myCoupons = withBook((_c, r) => {
  const status = own(COUPON_CODES, text(r.body.statusCode));
  const page = pageRequest(r.body);
  const list = r.book.coupons.filter((k) => k.status === status);
  const start = (page.pageNum - 1) * page.pageSize;
  return exactReply(1, '成功', list.slice(start, start + page.pageSize).map(couponJson));
});

const checkIsBy = withBook((_c, r) => {
  const bought = ownedIds(r.book).includes(num(r.body.saleCommodityId) ?? -1);
  return exactReply(1, '成功', { buyFlag: bought ? 'Y' : 'N', vid: text(r.body.vid) });
});

const insertActiveCon = withBook((_c, r) => {
  r.book.trials += 1;
  return exactReply(1, '成功', true);
});

export const routes: readonly Route[] = [
  post('/qx-app/order/queryCoupon', queryCoupon),
  post('/qx-app/order/getParameters', getParameters),
  post('/qx-app/order/addOrder', addOrder),
  post('/qx-app/order/appWxPay', appWxPay),
  post('/qx-app/order/appAliPay', appAliPay),
  post('/qx-app/order/iapNotify', iapNotify),
  post('/qx-app/myOrder/queryMyOrder', queryMyOrder),
  post('/qx-app/myOrder/cancelOrder', cancelOrder),
  post('/qx-app/myOrder/removeOrder', removeOrder),
  post('/qx-app/myCoupon/queryCoupon', myCoupons),
  post('/qx-app/livePlayBack/checkIsBy', checkIsBy),
  post('/qx-app/livePlayBack/insertActiveCon', insertActiveCon),
  post(WX_NOTICE, wxNotice),
  post(ALI_NOTICE, aliNotice),
];

/** The learner's orders and coupons as the tests read them back, amounts in yuan. */
function purchasesReadBack(ctx: ServerContext, phone: string): Record<string, unknown> | undefined {
  const learner = findLearner(ctx, ctx.settings.companyId, phone);
  if (!learner) return undefined;
  const book = bookOf(ctx, learner);
  return {
    orders: [...book.orders.values()].map((o) => ({
      saleOrderId: o.saleOrderId,
      commodityId: o.commodityId,
      couponId: o.couponId ?? null,
      total: o.totalFen / 100,
      paid: o.paidFen / 100,
      status: o.status,
    })),
    coupons: book.coupons.map((k) => ({ couponId: k.couponId, name: k.name, status: k.status })),
  };
}

export function register(app: Hono, ctx: ServerContext): void {
  if (ctx.settings.testMode) {
    app.get('/__test__/purchases/:phone', (c) => {
      const book = purchasesReadBack(ctx, c.req.param('phone'));
      return book ? c.json(book) : c.json({ message: '没有这个学员' }, 404);
    });
  }
  registerRoutes(app, ctx, routes);
}

function couponJson(k: Coupon): Record<string, unknown> {
  return {
    couponTypeName: k.name,
    endTimeDate: Date.parse(`${k.endTime}T23:59:59+08:00`),
    price: moneyJson(k.value),
    startTimeDate: Date.parse(`${k.startTime}T00:00:00+08:00`),
    commodityLimits: '全部课程可用',
    startTime: k.startTime,
    endTime: k.endTime,
    couponId: k.couponId,
    statusCode: {
      itemCode: k.status,
      itemValue: { NOTUSED: '未使用', USED: '已使用', INVALID: '已过期' }[k.status],
      type: 'COUPON_STATUS',
    },
    belowCost: 'N',
  };
}
