import type { Context, Hono } from 'hono';

import { requireLogin, type Learner } from '../auth';
import { dayText } from '../clock';
import type { ServerContext } from '../context';
import { jsonBody, num, objectOf, originOf, own, pageInfo, pageRequest, text } from '../reply';
import {
  catalogueStartedAt,
  courseById,
  currentPriceFen,
  exactReply,
  moneyJson,
  type Course,
  type Money,
} from './catalogue';

// Orders, payments and coupons of the signed-in learner. Nothing is paid on the app's word: an order's
// total comes from the commodity, the coupon and the school's clock (the total the app sends is
// ignored); a payment order must be above 0, at most what is owed and, with split payment on, at most
// the single-payment limit; an order is marked paid only by the payment provider's notice (played here
// by a stand-in) or by a checked App Store report.
//
// Test-mode switches (POST /__test__/scenario):
//   payOrderRefused: n        the next n payment orders ("order/appWxPay", "order/appAliPay") are refused
//   iapNotifyFails: true      the next "/order/iapNotify" answers HTTP 500 (once)
//   providerNotice: "failed"  the provider's notice of later payments reports a failure (default: paid)
//   splitPay: "N"             the payment parameters turn split payment off
//   addOrderRefused: text     "order/addOrder" answers flag 0 with that message

export type OrderStatus = 'WAIT' | 'PAID' | 'CLOSE';

export interface Order {
  saleOrderId: number;
  id: number;
  commodityId: number;
  couponId?: number;
  totalFen: number;
  favouredFen: number;
  paidFen: number;
  status: OrderStatus;
  createdAt: number;
  transactions: Set<string>;
}

export interface Coupon {
  couponId: number;
  name: string;
  value: Money;
  status: 'NOTUSED' | 'USED' | 'INVALID';
  startTime: string;
  endTime: string;
}

interface Payment {
  orderId: number;
  fen: number;
  customerId: number;
}

interface LearnerBook {
  orders: Map<number, Order>;
  coupons: Coupon[];
  trials: number;
}

interface OrdersState {
  books: Map<number, LearnerBook>;
  payments: Map<string, Payment>;
  /** Every App Store transaction already applied, with the order it paid. */
  transactions: Map<string, number>;
  nextOrderId: number;
  nextPayment: number;
}

/** The single-payment limit with split payment on, and the least part, in yuan as the school writes them. */
export const PAY_LIMITS = { max: '150', min: '10' } as const;

const fenText = (fen: number) => moneyJson({ fen, decimal: false });

function seedBook(customerId: number, nextId: () => number): LearnerBook {
  const orders = new Map<number, Order>();
  const add = (commodityId: number, status: OrderStatus, paidFen: number, daysAgo: number) => {
    const course = courseById(commodityId)!;
    const id = nextId();
    orders.set(id, {
      saleOrderId: id,
      id: id + 900000,
      commodityId,
      totalFen: course.price.fen,
      favouredFen: 0,
      paidFen,
      status,
      createdAt: Date.now() - daysAgo * 86400_000,
      transactions: new Set(),
    });
  };
  add(1003, 'WAIT', 0, 1);
  add(1006, 'WAIT', 5000, 2);
  add(1001, 'PAID', courseById(1001)!.price.fen, 10);
  add(1009, 'CLOSE', 0, 20);
  add(1012, 'CLOSE', 0, 30);
  const coupon = (i: number, value: Money, status: Coupon['status'], name: string): Coupon => ({
    couponId: customerId * 100 + i,
    name,
    value,
    status,
    startTime: '2026-01-01',
    endTime: status === 'INVALID' ? '2026-06-30' : '2027-12-31',
  });
  return {
    orders,
    coupons: [
      coupon(1, { fen: 5000, decimal: true }, 'NOTUSED', '新学员立减券'),
      coupon(2, { fen: 1000, decimal: false }, 'NOTUSED', '课程通用券'),
      coupon(3, { fen: 2050, decimal: false }, 'NOTUSED', '会员专享券'),
      coupon(4, { fen: 3000, decimal: false }, 'NOTUSED', '限时活动券'),
      coupon(5, { fen: 8000, decimal: true }, 'NOTUSED', '老学员回馈券'),
      coupon(6, { fen: 20000, decimal: false }, 'NOTUSED', '全科大额券'),
      coupon(7, { fen: 2000, decimal: false }, 'USED', '开学季优惠券'),
      coupon(8, { fen: 1500, decimal: true }, 'INVALID', '双十一优惠券'),
    ],
    trials: 0,
  };
}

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

const oweFen = (o: Order) => Math.max(0, o.totalFen - o.paidFen);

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

const purchasedByContext = new WeakMap<ServerContext, (learner: Learner) => Record<string, unknown>[]>();

/** The learner's courses bought in the catalogue, as rows of "myClass/queryMyClassList". */
export function purchasedCourses(ctx: ServerContext, learner: Learner): Record<string, unknown>[] {
  return purchasedByContext.get(ctx)?.(learner) ?? [];
}

export function register(app: Hono, ctx: ServerContext): void {
  const state = ctx.store<OrdersState>(() => ({
    books: new Map(),
    payments: new Map(),
    transactions: new Map(),
    nextOrderId: 30001,
    nextPayment: 1,
  }));

  const bookOf = (learner: Learner): LearnerBook => {
    const s = state.value;
    let book = s.books.get(learner.customerId);
    if (!book) {
      book = seedBook(learner.customerId, () => s.nextOrderId++);
      s.books.set(learner.customerId, book);
    }
    return book;
  };

  const splitOn = () => ctx.scenarios.get('splitPay') !== 'N';

  /** The courses of the learner's paid orders, each once however often it was bought. */
  const ownedIds = (book: LearnerBook) => [
    ...new Set([...book.orders.values()].filter((o) => o.status === 'PAID').map((o) => o.commodityId)),
  ];

  /** Body, learner and book of an endpoint that needs a signed-in learner. */
  async function signedIn(c: Context) {
    const learner = requireLogin(c, ctx);
    if (learner instanceof Response) return learner;
    return { learner, book: bookOf(learner), body: (await jsonBody(c)) ?? {} };
  }

  /** The learner's unpaid order whose id the request names. */
  const unpaidOrder = (book: LearnerBook, id: unknown) => {
    const o = book.orders.get(num(id) ?? -1);
    return o && o.status === 'WAIT' ? o : undefined;
  };

  function markPaid(o: Order, fen: number): void {
    o.paidFen = Math.min(o.totalFen, o.paidFen + fen);
    if (o.paidFen >= o.totalFen) o.status = 'PAID';
  }

  /** A payment order of `fen` for order `o`, checked against what is owed and the limits. */
  function paymentOrder(
    c: Context,
    learner: Learner,
    o: Order | undefined,
    fen: number | undefined,
    kind: 'WX' | 'AL',
  ) {
    if (!o) return exactReply(c, 0, '订单不存在或已支付');
    const refusals = ctx.scenarios.get<number>('payOrderRefused');
    if (typeof refusals === 'number' && refusals > 0) {
      ctx.scenarios.set('payOrderRefused', refusals - 1);
      return exactReply(c, 0, '支付渠道繁忙，请稍后再试');
    }
    if (fen === undefined || fen <= 0) return exactReply(c, 0, '支付金额必须大于0元');
    if (fen > oweFen(o)) return exactReply(c, 0, '支付金额不能大于待付款金额');
    if (splitOn() && fen > Math.round(Number(PAY_LIMITS.max) * 100))
      return exactReply(c, 0, `单笔支付金额不能大于${PAY_LIMITS.max}元`);
    const s = state.value;
    const payId = `P${Date.now()}${s.nextPayment++}`;
    s.payments.set(payId, { orderId: o.saleOrderId, fen, customerId: learner.customerId });
    // The provider's notice, played by the server: it arrives shortly after the payment order.
    const paid = ctx.scenarios.get('providerNotice') !== 'failed';
    setTimeout(() => {
      const p = state.value.payments.get(payId);
      if (!p) return;
      state.value.payments.delete(payId);
      if (paid && o.status === 'WAIT') markPaid(o, p.fen);
    }, 0);
    const yuanText = String(fen / 100);
    const data =
      kind === 'WX'
        ? `{"appid":"wx6748lumora0001","partnerid":"1600000001","prepayid":"wx${payId}","package":"Sign=WXPay","noncestr":"${payId}","timestamp":"${Math.floor(Date.now() / 1000)}","sign":"${payId.toLowerCase()}"}`
        : `app_id=2021000000000001&biz_content={"out_trade_no":"${payId}","total_amount":"${yuanText}"}&method=alipay.trade.app.pay&sign=${payId.toLowerCase()}`;
    return exactReply(c, 1, '成功', data);
  }

  app.post('/qx-app/order/queryCoupon', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const usable = r.book.coupons.filter((k) => k.status === 'NOTUSED');
    return exactReply(c, 1, '成功', usable.map(couponJson));
  });

  app.post('/qx-app/order/getParameters', (c) => {
    const learner = requireLogin(c, ctx);
    if (learner instanceof Response) return learner;
    return exactReply(c, 1, '成功', {
      miniwxPayMaxAmount: PAY_LIMITS.max,
      autonmousSpiltAmount: splitOn() ? 'Y' : 'N',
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
    });
  });

  app.post('/qx-app/order/addOrder', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const refused = ctx.scenarios.get<string>('addOrderRefused');
    if (refused) return exactReply(c, 0, refused);
    const course: Course | undefined = courseById(num(r.body.commodityId));
    if (!course) return exactReply(c, 0, '商品不存在');
    const couponText = text(r.body.couponId);
    let coupon: Coupon | undefined;
    if (couponText !== '') {
      coupon = r.book.coupons.find((k) => String(k.couponId) === couponText && k.status === 'NOTUSED');
      if (!coupon) return exactReply(c, 0, '优惠劵不可用');
    }
    // The price on the school's clock; what the app says the total is does not count.
    const priceFen = currentPriceFen(course, Date.now(), catalogueStartedAt(ctx));
    const totalFen = Math.max(0, priceFen - (coupon?.value.fen ?? 0));
    if (coupon) coupon.status = 'USED';
    const s = state.value;
    const id = s.nextOrderId++;
    r.book.orders.set(id, {
      saleOrderId: id,
      id: id + 900000,
      commodityId: course.saleCommodityId,
      couponId: coupon?.couponId,
      totalFen,
      favouredFen: course.price.fen - totalFen,
      paidFen: 0,
      status: totalFen === 0 ? 'PAID' : 'WAIT',
      createdAt: Date.now(),
      transactions: new Set(),
    });
    return exactReply(c, 1, '下单成功', { saleOrderId: id });
  });

  app.post('/qx-app/order/appWxPay', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    return paymentOrder(c, r.learner, unpaidOrder(r.book, r.body.orderId), fenOf(r.body.paidAmount), 'WX');
  });

  app.post('/qx-app/order/appAliPay', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const fen = fenOf(objectOf(r.body.appPay).totalAmount);
    return paymentOrder(c, r.learner, unpaidOrder(r.book, r.body.saleOrderId), fen, 'AL');
  });

  app.post('/qx-app/order/iapNotify', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    if (ctx.scenarios.take('iapNotifyFails')) return c.text('支付结果服务暂不可用', 500);
    const transactionId = text(r.body.transactionId);
    const orderId = num(r.body.outTradeNo);
    if (text(r.body.returnCode) !== 'SUCCESS' || transactionId === '' || orderId === undefined)
      return exactReply(c, 0, '参数错误');
    const s = state.value;
    const applied = s.transactions.get(transactionId);
    // A report sent again after a lost answer is accepted once more, changing nothing.
    if (applied !== undefined) {
      return applied === orderId ? exactReply(c, 1, '成功', true) : exactReply(c, 0, '交易号已使用');
    }
    const o = unpaidOrder(r.book, orderId);
    if (!o) return exactReply(c, 0, '订单不存在或已支付');
    // The App Store's own price is what was paid; the list price the app reports is not compared.
    s.transactions.set(transactionId, orderId);
    o.transactions.add(transactionId);
    markPaid(o, oweFen(o));
    return exactReply(c, 1, '成功', true);
  });

  app.post('/qx-app/myOrder/queryMyOrder', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const status = own(STATUS_CODES, text(objectOf(r.body.condition).statusCode));
    const page = pageRequest(r.body);
    const rows = [...r.book.orders.values()]
      .filter((o) => o.status === status)
      .sort((a, b) => b.createdAt - a.createdAt);
    const info = pageInfo(rows, page);
    info.list = (info.list as Order[]).map((o) => orderJson(originOf(c), o));
    return exactReply(c, 1, '成功', { pageInfo: info, pageSize: page.pageSize, pageNum: page.pageNum });
  });

  app.post('/qx-app/myOrder/cancelOrder', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const o = unpaidOrder(r.book, r.body.saleOrderId);
    if (!o) return exactReply(c, 0, '订单不存在或不能取消', false);
    o.status = 'CLOSE';
    return exactReply(c, 1, '取消成功', true);
  });

  app.post('/qx-app/myOrder/removeOrder', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const id = num(r.body.saleOrderId) ?? -1;
    const o = r.book.orders.get(id);
    if (!o || o.status !== 'CLOSE') return exactReply(c, 0, '只能删除已关闭的订单', false);
    r.book.orders.delete(id);
    return exactReply(c, 1, '删除成功', true);
  });

  app.post('/qx-app/myCoupon/queryCoupon', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const status = own(COUPON_CODES, text(r.body.statusCode));
    const page = pageRequest(r.body);
    const list = r.book.coupons.filter((k) => k.status === status);
    const start = (page.pageNum - 1) * page.pageSize;
    return exactReply(c, 1, '成功', list.slice(start, start + page.pageSize).map(couponJson));
  });

  // The courses a learner bought here join the learning centre's list (server/routes/learning.ts).
  purchasedByContext.set(ctx, (learner) =>
    ownedIds(bookOf(learner)).map((id) => {
      const name = courseById(id)?.name ?? '';
      return {
        image: '',
        commodityName: name,
        courseClassName: name,
        expireDay: '365',
        startTime: '2026-09-01',
        alreadyClass: 0,
        endTime: '2027-09-01',
        saleCommodityId: id,
        id,
        percent: '0',
      };
    }),
  );

  app.post('/qx-app/livePlayBack/checkIsBy', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    const bought = ownedIds(r.book).includes(num(r.body.saleCommodityId) ?? -1);
    return exactReply(c, 1, '成功', { buyFlag: bought ? 'Y' : 'N', vid: text(r.body.vid) });
  });

  app.post('/qx-app/livePlayBack/insertActiveCon', async (c) => {
    const r = await signedIn(c);
    if (r instanceof Response) return r;
    r.book.trials += 1;
    return exactReply(c, 1, '成功', true);
  });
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
