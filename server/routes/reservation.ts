import type { Context, Hono } from 'hono';
import { LosslessNumber } from 'lossless-json';

import { dayText, pad, schoolTime, serverNow, stampText } from '../clock';
import { moduleStore, type ServerContext } from '../context';
import {
  type Endpoint,
  exactJson,
  failsFor,
  get,
  jsonBody,
  num,
  originOf,
  post,
  registerRoutes,
  type Route,
  text,
} from '../reply';
import { codePoints } from '../text';

// The consultation schedule service: its own operations under "/schedule/tkr-schedule-api/schedule/",
// JSON bodies without signing headers, token or tenant values. Replies come in three forms: the
// result envelope {code, data}, a page object with `rows`, and a bare list (lable.find). A learner is
// named only by `stu_id`, the account the app sends.

const BASE = '/schedule/tkr-schedule-api/schedule';

// Prices are numbers written exactly as given ("500.0", a `LosslessNumber`), where c.json would print 500.
const result = (code: number, data: unknown) => exactJson({ code, data });

/** Where the simulated host's WeChat kit sends the payment notice of an order it reported paid. */
export const WX_NOTICE = '/__wxpay__/notify';

interface Consultant {
  c_id: string;
  c_name: string;
  c_zx_title: string;
  c_zx_numpeople: number;
  r_price: LosslessNumber;
  c_introduction: string;
  a_productid: string;
  photoColor: string;
}

const CONSULTANTS: Consultant[] = [
  {
    c_id: 'C1001',
    c_name: '林静怡',
    c_zx_title: '国家二级心理咨询师（资深级）',
    c_zx_numpeople: 1286,
    r_price: new LosslessNumber('300'),
    c_introduction:
      '从事心理咨询工作十二年，擅长青少年学业压力、考试焦虑与亲子沟通。\n曾在高校心理中心任职，累计个案时长超过 3000 小时。',
    a_productid: 'com.lumora.consult.300',
    photoColor: '#7BC8A4',
  },
  {
    c_id: 'C1002',
    c_name: '周明远',
    c_zx_title: '注册心理师（专家级）',
    c_zx_numpeople: 842,
    r_price: new LosslessNumber('500.0'),
    c_introduction: '临床心理学硕士，专注情绪困扰、睡眠问题与职场倦怠，采用认知行为疗法。',
    a_productid: 'com.lumora.consult.500',
    photoColor: '#8AB4F8',
  },
  {
    c_id: 'C1003',
    c_name: '陈思琪',
    c_zx_title: '心理咨询师',
    c_zx_numpeople: 315,
    r_price: new LosslessNumber('300'),
    c_introduction: '擅长人际关系与自我成长议题，温和细致，注重来访者的感受。',
    a_productid: 'com.lumora.consult.300',
    photoColor: '#F6A5C0',
  },
  {
    c_id: 'C1004',
    c_name: '王立群',
    c_zx_title: '高级心理咨询师（督导级）',
    c_zx_numpeople: 2051,
    r_price: new LosslessNumber('500.0'),
    c_introduction: '心理咨询督导，二十年从业经验，擅长婚恋家庭与创伤疗愈。',
    a_productid: 'com.lumora.consult.500',
    photoColor: '#F9C74F',
  },
  {
    c_id: 'C1005',
    c_name: '赵雨桐',
    c_zx_title: '国家三级心理咨询师（成长级）',
    c_zx_numpeople: 97,
    r_price: new LosslessNumber('300'),
    c_introduction: '关注大学生生涯规划与学习动力，善用沙盘与正念练习。',
    a_productid: 'com.lumora.consult.300',
    photoColor: '#90BE6D',
  },
  {
    c_id: 'C1006',
    c_name: '孙浩然',
    c_zx_title: '心理治疗师（主治级）',
    c_zx_numpeople: 660,
    r_price: new LosslessNumber('500.0'),
    c_introduction: '精神科背景，擅长焦虑、抑郁情绪的评估与干预。',
    a_productid: 'com.lumora.consult.500',
    photoColor: '#577590',
  },
];

const DIRECTIONS = ['学业压力', '情绪管理', '人际关系', '亲子沟通', '职业规划', '睡眠问题'];

/** The longest text each field of an application may hold, in characters (the app's form allows no more). */
const APPLICATION_BOUNDS = {
  mobile: 20,
  name: 30,
  sex: 2,
  r_area: 20,
  r_description: 300,
  r_date: 20,
  stu_id: 64,
  idCard: 18,
} as const;
/** The longest text of each field of the feedback: three picked answers and the suggestion. */
const FEEDBACK_BOUNDS = { satisfy_r: 10, satisfy_c: 10, is_solved: 10, suggest: 300 } as const;
/** The longest transaction id and number of an in-app purchase. */
const MAX_TRANSACTION_LENGTH = 64;
/** Open applications (not finished or cancelled) of all learners together. */
export const MAX_OPEN_RESERVATIONS = 500;
const TOO_LONG = '填写内容过长';

/** The fields of a body as texts, or what is wrong with them: one missing, or one over its bound. */
function fieldsOf<K extends string>(
  body: Record<string, unknown> | null,
  bounds: Readonly<Record<K, number>>,
): Record<K, string> | 'missing' | 'long' {
  const keys = Object.keys(bounds) as K[];
  const values = Object.fromEntries(keys.map((k) => [k, text(body?.[k])])) as Record<K, string>;
  if (keys.some((k) => values[k] === '')) return 'missing';
  if (keys.some((k) => codePoints(values[k]) > bounds[k])) return 'long';
  return values;
}

/** A "yyyy-MM-dd HH:mm:ss" of a slot. */
const SLOT_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface Reservation {
  r_id: string;
  stu_id: string;
  mobile: string;
  name: string;
  sex: string;
  idCard: string;
  r_area: string;
  r_description: string;
  r_date: string;
  c_id: string | null;
  r_stime: string | null;
  r_etime: string | null;
  r_status: number;
  r_paynum: string | null;
  r_pay_time: string | null;
  r_createtime: string;
  cancelled?: boolean;
  feedback?: Record<string, string>;
  payOrders: number;
  /** The prepay id of the latest WeChat order, until WeChat's notice of its payment. */
  wxPrepay?: string;
}

interface State {
  reservations: Reservation[];
  nextId: number;
  batch: number;
  usedTransactions: Set<string>;
}

function statusDesc(r: Reservation): string {
  if (r.cancelled) return '已取消';
  return ['待选择咨询师', '待支付', '已支付', '合同生效', '待反馈', '已完成'][r.r_status] ?? '未知';
}

function seed(): State {
  const reservations: Reservation[] = [];
  const base = new Date(schoolTime(2026, 11, 3, 14));
  // Finished and cancelled reservations of the first sample learner, enough for two pages.
  for (let i = 0; i < 14; i++) {
    const c = CONSULTANTS[i % CONSULTANTS.length];
    const start = new Date(base.getTime() - i * 3 * 86_400_000);
    reservations.push({
      r_id: `R2026${String(9000 + i)}`,
      stu_id: '13800138000',
      mobile: '13800138000',
      name: '张晓明',
      sex: '先生',
      idCard: '110101199001011234',
      r_area: DIRECTIONS[i % DIRECTIONS.length],
      r_description: '希望缓解考试前的紧张情绪',
      r_date: dayText(start),
      c_id: c.c_id,
      r_stime: stampText(start),
      r_etime: stampText(new Date(start.getTime() + 50 * 60_000)),
      r_status: 5,
      r_paynum: c.r_price.value.includes('.') ? c.r_price.value : `${c.r_price.value}.0`,
      r_pay_time: stampText(new Date(start.getTime() - 86_400_000)),
      r_createtime: stampText(new Date(start.getTime() - 2 * 86_400_000)),
      payOrders: 0,
    });
  }
  for (let i = 0; i < 2; i++) {
    const start = new Date(base.getTime() - (i + 1) * 10 * 86_400_000);
    reservations.push({
      r_id: `R2026${String(9500 + i)}`,
      stu_id: '13800138000',
      mobile: '13800138000',
      name: '张晓明',
      sex: '先生',
      idCard: '110101199001011234',
      r_area: '睡眠问题',
      r_description: '入睡困难',
      r_date: dayText(start),
      c_id: null,
      r_stime: null,
      r_etime: null,
      r_status: 0,
      r_paynum: '0.0',
      r_pay_time: null,
      r_createtime: stampText(start),
      cancelled: true,
      payOrders: 0,
    });
  }
  return { reservations, nextId: 1, batch: 0, usedTransactions: new Set() };
}

function consultantJson(c: Consultant, origin: string): Record<string, unknown> {
  return {
    c_id: c.c_id,
    c_photo: `${origin}/schedule/photos/${c.c_id}.svg`,
    c_name: c.c_name,
    c_zx_title: c.c_zx_title,
    c_zx_numpeople: c.c_zx_numpeople,
    r_price: c.r_price,
    c_introduction: c.c_introduction,
    a_productid: c.a_productid,
  };
}

const consultantOf = (id: string | null) => CONSULTANTS.find((c) => c.c_id === id);

const isOpen = (r: Reservation) => !r.cancelled && r.r_status < 5;

function openOf(state: State, stuId: string): Reservation | undefined {
  return state.reservations.find((r) => r.stu_id === stuId && isOpen(r));
}

function reservationRow(r: Reservation): Record<string, unknown> {
  const c = consultantOf(r.c_id);
  return {
    r_id: r.r_id,
    mobile: r.mobile,
    name: r.name,
    sex: r.sex,
    c_id: r.c_id,
    r_stime: r.r_stime,
    r_etime: r.r_etime,
    r_area: r.r_area,
    r_description: r.r_description,
    r_expect: r.r_description,
    r_status: r.r_status,
    r_price: c
      ? new LosslessNumber(c.r_price.value.includes('.') ? c.r_price.value : `${c.r_price.value}.0`)
      : null,
    r_paynum: r.r_paynum === null ? null : new LosslessNumber(r.r_paynum),
    r_pay_time: r.r_pay_time,
    r_sign_time: r.r_status >= 3 ? r.r_pay_time : null,
    r_createtime: r.r_createtime,
    r_updatetime: r.r_createtime,
    r_status_desc: statusDesc(r),
    c_name: c?.c_name ?? '',
  };
}

/** The free slots of a consultant on a day: five 50-minute sessions. */
function slotsOf(date: string): Record<string, string>[] {
  return ['09:00', '10:00', '14:00', '15:00', '19:00'].map((t) => {
    const [h, m] = t.split(':').map(Number);
    const end = `${pad(h)}:${pad(m + 50)}`;
    return { ctime_start: `${date} ${t}:00`, ctime_end: `${date} ${end}:00` };
  });
}

function photo(c: Consultant): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="${c.photoColor}"/>` +
    `<circle cx="120" cy="96" r="44" fill="#fff" opacity="0.85"/><rect x="52" y="150" width="136" height="70" rx="35" fill="#fff" opacity="0.85"/>` +
    `<text x="120" y="112" font-size="40" text-anchor="middle" fill="${c.photoColor}">${c.c_name.slice(0, 1)}</text></svg>`
  );
}

/** The reservation counts as paid, at its consultant's price. */
function paid(r: Reservation, cons: Consultant, now: number): void {
  r.r_status = Math.max(r.r_status, 2);
  r.r_paynum = cons.r_price.value.includes('.') ? cons.r_price.value : `${cons.r_price.value}.0`;
  r.r_pay_time = stampText(now);
}

/** The instant a "yyyy-MM-dd HH:mm:ss" of the school's clock names; undefined for another text. */
function instantOf(stamp: string | null): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stamp ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  return schoolTime(y, mo, d, h, mi);
}

/**
 * A paid booking moves on with the school's clock: the contract is in force once its session has
 * begun (3), and the consultation counts as held once it has ended (4), which opens the feedback.
 * Nothing moves back, and nothing moves before it is paid.
 */
function moveOn(state: State, now: number): void {
  for (const r of state.reservations) {
    if (r.cancelled || (r.r_status !== 2 && r.r_status !== 3)) continue;
    const start = instantOf(r.r_stime);
    const end = instantOf(r.r_etime);
    if (end !== undefined && now >= end) r.r_status = 4;
    else if (start !== undefined && now >= start) r.r_status = 3;
  }
}

const reservationState = moduleStore(seed);

const findReservation = (ctx: ServerContext, id: string) =>
  reservationState(ctx).value.reservations.find((r) => r.r_id === id);

// Test switches: an operation fails (HTTP 500) or is refused (code 1 with a message).
function trouble(c: Context, ctx: ServerContext, op: string): Response | null {
  if (failsFor(c, ctx.scenarios.get('reservationFail')))
    return exactJson({ code: 500, data: '服务器繁忙' }, 500);
  if (failsFor(c, ctx.scenarios.get('reservationRefuse'))) return result(1, `${op}失败：排班服务暂不可用`);
  return null;
}

/** An operation of the schedule service with its test switches, and its JSON body (null when none). */
const operation =
  (
    op: string,
    handle: (c: Context, body: Record<string, unknown> | null, ctx: ServerContext) => Response,
  ): Endpoint =>
  (ctx) =>
  async (c) => {
    const t = trouble(c, ctx, op);
    if (t) return t;
    moveOn(reservationState(ctx).value, serverNow(ctx));
    return handle(c, await jsonBody(c), ctx);
  };

const consultantPhoto: Endpoint = () => (c) => {
  const id = (c.req.param('file') ?? '').replace(/\.svg$/, '');
  const cons = CONSULTANTS.find((x) => x.c_id === id);
  if (!cons) return c.notFound();
  return c.body(photo(cons), 200, { 'content-type': 'image/svg+xml' });
};

const switchCheck: Endpoint = (ctx) => (c) => {
  if (ctx.scenarios.has('reservationSwitchOff')) return result(1, '本机构未开通心理咨询');
  return trouble(c, ctx, '查询') ?? result(0, true);
};

const reservationCheck = operation('查询预约', (c, body, ctx) => {
  const stuId = text(body?.stu_id);
  if (!stuId) return result(1, '缺少学员账号');
  const state = reservationState(ctx).value;
  // A test switch puts the learner's open reservation at a given status (once).
  const forced = num(ctx.scenarios.take('reservationStatus'));
  let open = openOf(state, stuId);
  if (forced !== undefined) {
    if (!open) {
      open = newReservation(state, {
        stu_id: stuId,
        mobile: '13800138000',
        name: '张晓明',
        sex: '先生',
        idCard: '110101199001011234',
        r_area: '学业压力',
        r_description: '考前焦虑',
        r_date: dayText(serverNow(ctx) + 86_400_000),
      });
    }
    open.r_status = forced;
    if (forced >= 1 && !open.c_id) {
      const date = open.r_date;
      open.c_id = CONSULTANTS[0].c_id;
      open.r_stime = `${date} 10:00:00`;
      open.r_etime = `${date} 10:50:00`;
    }
    if (forced >= 2) open.r_paynum = '300.0';
  }
  if (!open) return result(0, null);
  const cons = consultantOf(open.c_id);
  return result(1, {
    r_id: open.r_id,
    r_area: open.r_area,
    r_stime: open.r_stime ?? `${open.r_date} 00:00:00`,
    r_etime: open.r_etime,
    mobile: open.mobile,
    r_status: open.r_status,
    r_price: cons?.r_price ?? null,
    c_photo: cons ? `${originOf(c)}/schedule/photos/${cons.c_id}.svg` : null,
    c_name: cons?.c_name ?? null,
    a_productid: cons?.a_productid ?? null,
  });
});

const directions: Endpoint = (ctx) => (c) => {
  if (failsFor(c, ctx.scenarios.get('reservationFail')))
    return exactJson({ code: 500, data: '获取咨询方向失败' }, 500);
  return exactJson(DIRECTIONS.map((lable_name, i) => ({ lable_id: i + 1, lable_name })));
};

const reservationAdd = operation('创建预约', (_c, body, ctx) => {
  const fields = fieldsOf(body, APPLICATION_BOUNDS);
  if (fields === 'missing') return result(1, '预约信息不完整');
  if (fields === 'long') return result(1, TOO_LONG);
  const state = reservationState(ctx).value;
  if (openOf(state, fields.stu_id)) return result(1, '您已有进行中的预约');
  if (state.reservations.filter((x) => isOpen(x)).length >= MAX_OPEN_RESERVATIONS)
    return result(1, '预约已满，请稍后再试');
  const r = newReservation(state, fields);
  ctx.log(`心理预约 ${r.r_id} 已创建`);
  return result(0, { r_id: r.r_id, r_status: 0 });
});

const consultantFind = operation('获取咨询师', (c, body, ctx) => {
  const limit = Math.min(10, Math.max(1, num(body?.limit) ?? 10));
  // Each call offers the next batch of four.
  const start = (reservationState(ctx).value.batch++ * 4) % CONSULTANTS.length;
  const rows = Array.from(
    { length: Math.min(4, limit) },
    (_v, i) => CONSULTANTS[(start + i) % CONSULTANTS.length],
  ).map((x) => consultantJson(x, originOf(c)));
  return exactJson({ page: 1, limit, total: CONSULTANTS.length, rows });
});

const consultantTimes = operation('获取排班', (_c, body) => {
  // The app sends the date with the character after it ("2026-12-23 "): the trailing blank is fine.
  const date = text(body?.date).trim();
  if (!consultantOf(text(body?.consultan_id)) || !/^\d{4}-\d{2}-\d{2}$/.test(date))
    return exactJson({ code: 1, data: '排班参数错误' });
  return exactJson({ page: 1, limit: 100, total: 5, rows: slotsOf(date) });
});

const reservationConfirm = operation('确认预定', (_c, body, ctx) => {
  const r = findReservation(ctx, text(body?.r_id));
  if (!r || r.r_status !== 0) return result(1, '预约状态已变化，请重新进入');
  const cons = consultantOf(text(body?.c_id));
  if (!cons || !SLOT_STAMP.test(text(body?.r_stime)) || !SLOT_STAMP.test(text(body?.r_etime)))
    return result(1, '请选择咨询师和时间');
  Object.assign(r, {
    c_id: cons.c_id,
    r_stime: text(body?.r_stime),
    r_etime: text(body?.r_etime),
    r_status: 1,
  });
  return result(0, { r_id: r.r_id, r_status: 1 });
});

const reservationPay = operation('支付', (_c, body, ctx) => {
  const r = findReservation(ctx, text(body?.r_id));
  if (!r) return result(1, '预约不存在');
  const cons = consultantOf(r.c_id);
  if (!cons) return result(1, '请先选择咨询师');
  if (text(body?.pay_code) === 'wechatpay') {
    if (r.r_status !== 1) return result(1, '该预约无需支付');
    r.payOrders++;
    // Unpaid until WeChat's notice of this order comes (a cancelled or failed payment sends none).
    r.wxPrepay = `wx${r.r_id}${r.payOrders}`;
    return result(
      0,
      `appid=wx6748lumora&partnerid=1900006748&prepayid=${r.wxPrepay}&package=Sign=WXPay&noncestr=${r.payOrders}a7f3&timestamp=${Math.floor(Date.now() / 1000)}&sign=C0FFEE${r.payOrders}`,
    );
  }
  if (text(body?.pay_code) === 'applepay') {
    const tid = text(body?.transactionId);
    const tnum = text(body?.transactionNum);
    const fits = (t: string) => t !== '' && codePoints(t) <= MAX_TRANSACTION_LENGTH;
    if (!fits(tid) || !fits(tnum)) return result(1, '交易信息不完整');
    const used = reservationState(ctx).value.usedTransactions;
    if (used.has(tid)) return result(1, '该交易已使用');
    if (r.r_status >= 2) return result(1, '该预约无需支付');
    used.add(tid);
    paid(r, cons, serverNow(ctx));
    return result(0, true);
  }
  return result(1, '不支持的支付方式');
});

// WeChat Pay's notice of a paid order, as the simulated host's WeChat kit sends it after a
// reported success ("0"): the order text handed to the kit names its prepay id.
const wxNotice: Endpoint = (ctx) => async (c, next) => {
  const body = await jsonBody(c);
  const prepay = /(?:^|&)prepayid=([^&]*)/.exec(text(body?.order))?.[1];
  const r = prepay ? reservationState(ctx).value.reservations.find((x) => x.wxPrepay === prepay) : undefined;
  // Another stand-in's order: let it answer.
  if (!r) return next();
  const cons = consultantOf(r.c_id);
  if (r.r_status === 1 && cons) paid(r, cons, serverNow(ctx));
  r.wxPrepay = undefined;
  return c.json({ return_code: 'SUCCESS' });
};

const feedbackAdd = operation('反馈', (_c, body, ctx) => {
  const r = findReservation(ctx, text(body?.r_id));
  if (!r || r.r_status !== 4) return result(1, '该预约暂不能反馈');
  const feedback = fieldsOf(body, FEEDBACK_BOUNDS);
  if (feedback === 'missing') return result(1, '反馈内容不完整');
  if (feedback === 'long') return result(1, TOO_LONG);
  r.feedback = feedback;
  r.r_status = 5;
  return result(0, true);
});

const reservationFind: Endpoint = (ctx) => async (c) => {
  if (failsFor(c, ctx.scenarios.get('reservationFail')))
    return exactJson({ code: 500, data: '服务器繁忙' }, 500);
  moveOn(reservationState(ctx).value, serverNow(ctx));
  const body = await jsonBody(c);
  const page = Math.max(1, Math.trunc(num(body?.page) ?? 1));
  const limit = Math.min(50, Math.max(1, Math.trunc(num(body?.limit) ?? 10)));
  const stuId = text(body?.stu_id);
  const status = text(body?.status);
  const mine = reservationState(ctx)
    .value.reservations.filter((r) => r.stu_id === stuId)
    .filter((r) =>
      status === '已取消'
        ? r.cancelled
        : status === '已完成'
          ? !r.cancelled && r.r_status >= 5
          : !r.cancelled && r.r_status < 5,
    );
  const rows = mine.slice((page - 1) * limit, page * limit).map(reservationRow);
  return exactJson({ page, limit, size: rows.length, total: mine.length, rows });
};

export const routes: readonly Route[] = [
  get('/schedule/photos/:file', consultantPhoto),
  get(`${BASE}/switch.check`, switchCheck),
  post(`${BASE}/reservation.check`, reservationCheck),
  get(`${BASE}/lable.find`, directions),
  post(`${BASE}/reservation.add`, reservationAdd),
  post(`${BASE}/consultant.find`, consultantFind),
  post(`${BASE}/consultan_time.find`, consultantTimes),
  post(`${BASE}/reservation.confirm`, reservationConfirm),
  post(`${BASE}/reservation.pay`, reservationPay),
  post(WX_NOTICE, wxNotice),
  post(`${BASE}/feedback.add`, feedbackAdd),
  post(`${BASE}/reservation.find`, reservationFind),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}

type NewReservation = Pick<
  Reservation,
  'stu_id' | 'mobile' | 'name' | 'sex' | 'idCard' | 'r_area' | 'r_description' | 'r_date'
>;

function newReservation(state: State, fields: NewReservation): Reservation {
  const r: Reservation = {
    ...fields,
    r_id: `R${Date.now().toString().slice(-8)}${state.nextId++}`,
    c_id: null,
    r_stime: null,
    r_etime: null,
    r_status: 0,
    r_paynum: '0.0',
    r_pay_time: null,
    r_createtime: stampText(new Date()),
    payOrders: 0,
  };
  state.reservations.unshift(r);
  return r;
}
