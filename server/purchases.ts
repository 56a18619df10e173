import type { Learner } from './auth';
import { moduleStore, type ServerContext } from './context';
import { courseById, type Money } from './course_catalogue';

// What each learner has bought: their orders (with what is paid of each), their coupons and the
// payment orders still waiting for the provider's notice. The orders read and change it; the learning
// centre lists the courses of the paid orders beside the sample's own. A test-mode reset brings back
// every learner's sample book.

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

export interface LearnerBook {
  orders: Map<number, Order>;
  coupons: Coupon[];
  trials: number;
}

export interface PurchasesState {
  books: Map<number, LearnerBook>;
  payments: Map<string, Payment>;
  /** Every App Store transaction already applied, with the order it paid. */
  transactions: Map<string, number>;
  nextOrderId: number;
  nextPayment: number;
}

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
      // More unused coupons than one page of my coupons.
      coupon(9, { fen: 3000, decimal: false }, 'NOTUSED', '考前冲刺券'),
      coupon(10, { fen: 1500, decimal: false }, 'NOTUSED', '题库专享券'),
      coupon(11, { fen: 2500, decimal: false }, 'NOTUSED', '直播课专享券'),
      coupon(12, { fen: 4000, decimal: true }, 'NOTUSED', '周年庆优惠券'),
      coupon(13, { fen: 1200, decimal: false }, 'NOTUSED', '推荐有礼券'),
      coupon(14, { fen: 6000, decimal: false }, 'NOTUSED', '暑期特惠券'),
    ],
    trials: 0,
  };
}

/** This server's purchases. */
export const purchasesState = moduleStore<PurchasesState>(() => ({
  books: new Map(),
  payments: new Map(),
  transactions: new Map(),
  nextOrderId: 30001,
  nextPayment: 1,
}));

/** The learner's orders and coupons, the sample's the first time they are asked for. */
export function bookOf(ctx: ServerContext, learner: Learner): LearnerBook {
  const s = purchasesState(ctx).value;
  let book = s.books.get(learner.customerId);
  if (!book) {
    book = seedBook(learner.customerId, () => s.nextOrderId++);
    s.books.set(learner.customerId, book);
  }
  return book;
}

/** The courses of the learner's paid orders, each once however often it was bought. */
export const ownedIds = (book: LearnerBook): number[] => [
  ...new Set([...book.orders.values()].filter((o) => o.status === 'PAID').map((o) => o.commodityId)),
];

/** What is still owed of an order. */
export const oweFen = (o: Order): number => Math.max(0, o.totalFen - o.paidFen);

/** Books `fen` as paid on the order; it is paid once nothing is owed. */
export function markPaid(o: Order, fen: number): void {
  o.paidFen = Math.min(o.totalFen, o.paidFen + fen);
  if (o.paidFen >= o.totalFen) o.status = 'PAID';
}

/** The learner's courses bought in the catalogue, as rows of "myClass/queryMyClassList". */
export function purchasedCourses(ctx: ServerContext, learner: Learner): Record<string, unknown>[] {
  return ownedIds(bookOf(ctx, learner)).map((id) => {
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
  });
}
