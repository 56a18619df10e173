// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { schoolTime } from '../clock';
import { settings } from '../test_support';
import { MAX_OPEN_RESERVATIONS, WX_NOTICE } from './reservation';

// Imports are evaluated before this statement runs, so the variable is visible to code that reads
// it from here on, such as during createApp, but not to a read made while a module loads.
process.env.LUMORA_QUIET = '1';
/**
 * Reassigned before each test. The helpers below read these variables when they are called, so
 * they reach the current test's app without being passed it.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];

const S = '/schedule/tkr-schedule-api/schedule';

/**
 * Sends one in-process request. Leaving the body out makes it a GET; a given body, even an empty
 * object, makes it a JSON POST.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; json: any; text: string }> {
  const r = await app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read just once, so it is taken as text and parsed from there. The raw text is
  // returned too, because parsing loses how a number was written: 1.50 becomes 1.5.
  const text = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A reply that is not JSON, such as an SVG photo, is no error here; the test then looks at the
    // text or the HTTP status.
    json = undefined;
  }
  return { status: r.status, json, text };
}
const post = (op: string, body: unknown = {}) => call(`${S}/${op}`, body);

/**
 * A complete application that the tests vary one field at a time. Its stu_id is the key for later
 * lookups, and r_date is one day after the clock set before each test.
 */
const APPLICANT = {
  mobile: '13800138000',
  name: '张晓明',
  sex: '女士',
  r_area: '情绪管理',
  r_description: '备考压力大',
  r_date: '2026-12-28',
  stu_id: '13800138000',
  idCard: '110101199001011234',
};

/** A reservation of the learner with its consultant and slot chosen: waiting for payment. */
async function toPayment(): Promise<{ r_id: string; c_id: string }> {
  // Follows the order the service demands: apply (status 0), pick a consultant, pick one of that
  // consultant's slots for the day, then confirm (status 1).
  const added = await post('reservation.add', APPLICANT);
  const r_id = added.json.data.r_id as string;
  const c_id = (await post('consultant.find', { page: 1, limit: 10 })).json.rows[0].c_id as string;
  // The date carries a trailing space here and none in the slot test below; both forms must be
  // accepted.
  const slots = (await post('consultan_time.find', { consultan_id: c_id, date: '2026-12-28 ' })).json.rows;
  const confirmed = await post('reservation.confirm', {
    r_id,
    c_id,
    r_stime: slots[0].ctime_start,
    r_etime: slots[0].ctime_end,
  });
  // Checked inside the helper, so a broken setup fails here and not later in a test that assumes
  // status 1.
  expect(confirmed.json).toEqual({ code: 0, data: { r_id, r_status: 1 } });
  return { r_id, c_id };
}

/**
 * Works only while the learner has an open reservation. Without one, data is null and reading
 * r_status throws, so finished bookings are checked through reservation.check directly.
 */
const status = async () => (await post('reservation.check', { stu_id: APPLICANT.stu_id })).json.data.r_status;

// Most tests apply under the same stu_id, and a second open application is refused, so each test
// needs an app without the reservations of the one before.
beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = createApp(settings));
  // The day before the applicant's: the sample's bookings move on with this clock.
  ctx.scenarios.set('serverNow', schoolTime(2026, 12, 27, 12));
});

describe('the schedule service', () => {
  it('offers consultation, its directions, and a photo per consultant', async () => {
    expect((await call(`${S}/switch.check`)).json).toEqual({ code: 0, data: true });
    ctx.scenarios.set('reservationSwitchOff', true);
    expect((await call(`${S}/switch.check`)).json).toEqual({ code: 1, data: '本机构未开通心理咨询' });
    const directions = (await call(`${S}/lable.find`)).json;
    expect(directions.map((d: { lable_name: string }) => d.lable_name)).toContain('情绪管理');
    const cons = (await post('consultant.find', { limit: 10 })).json.rows[0];
    // c_photo is an absolute URL. Only its path is requested, so the photo comes from the app
    // under test whatever host the URL names.
    const photo = await call(new URL(cons.c_photo).pathname);
    expect(photo.text).toMatch(/^<svg/);
    expect((await app.request('/schedule/photos/nobody.svg')).status).toBe(404);
  });

  it('takes a complete application once, and refuses a second open one', async () => {
    expect((await post('reservation.check', { stu_id: APPLICANT.stu_id })).json).toEqual({
      code: 0,
      data: null,
    });
    expect((await post('reservation.add', { ...APPLICANT, idCard: '' })).json).toEqual({
      code: 1,
      data: '预约信息不完整',
    });
    // The same learner is accepted right after the incomplete attempt, which shows that the
    // refused application left no open reservation behind.
    const added = await post('reservation.add', APPLICANT);
    expect(added.json).toMatchObject({ code: 0, data: { r_status: 0 } });
    expect((await post('reservation.add', APPLICANT)).json).toEqual({ code: 1, data: '您已有进行中的预约' });
    expect((await post('reservation.check', {})).json).toEqual({ code: 1, data: '缺少学员账号' });
    // Code 1 has two meanings in this operation: with a string it is a refusal, with an object it
    // reports the reservation that is still open. Code 0 with null means the learner may apply.
    expect((await post('reservation.check', { stu_id: APPLICANT.stu_id })).json).toMatchObject({
      code: 1,
      data: { r_id: added.json.data.r_id, r_status: 0 },
    });
  });

  it('offers consultants in batches of four and the slots of a day; odd slot questions are refused', async () => {
    const first = (await post('consultant.find', { limit: 10 })).json;
    const second = (await post('consultant.find', { limit: 10 })).json;
    expect(first.rows).toHaveLength(4);
    // Both requests are identical and name no page, yet they start with different consultants: the
    // service moves on to another batch between calls. The limit of 10 does not enlarge the batch
    // of four.
    expect(second.rows[0].c_id).not.toBe(first.rows[0].c_id);
    // Prices keep their exact text.
    expect((await post('consultant.find', {})).text).toMatch(/"r_price":\d+(\.\d+)?[,}]/);
    const slots = (
      await post('consultan_time.find', { consultan_id: first.rows[0].c_id, date: '2026-12-28' })
    ).json;
    expect(slots.rows).toHaveLength(5);
    expect(slots.rows[0].ctime_start).toMatch(/^2026-12-28 \d{2}:00:00$/);
    // One unknown consultant with a valid date, then a known consultant with a date in the wrong
    // format, so each half of the check is exercised alone.
    for (const body of [
      { consultan_id: 'C0', date: '2026-12-28' },
      { consultan_id: first.rows[0].c_id, date: '28.12.2026' },
    ])
      expect((await post('consultan_time.find', body)).json).toEqual({ code: 1, data: '排班参数错误' });
  });

  it('confirms a slot only for a reservation that waits for one', async () => {
    const { r_id, c_id } = await toPayment();
    // The reservation is already at status 1. The times are nonsense on purpose: the answer is
    // about the status, so that check comes before the one on the slot.
    expect((await post('reservation.confirm', { r_id, c_id, r_stime: 'x', r_etime: 'y' })).json).toEqual({
      code: 1,
      data: '预约状态已变化，请重新进入',
    });
  });

  it('a WeChat order leaves the reservation unpaid until WeChat notices its payment', async () => {
    const { r_id } = await toPayment();
    // Creating the order returns the payment string but does not change the status; the notice
    // sent further down does that.
    const order = (await post('reservation.pay', { r_id, pay_code: 'wechatpay' })).json;
    expect(order.code).toBe(0);
    expect(order.data).toMatch(/prepayid=wx/);
    // A cancelled payment ("-2") sends no notice: still waiting for payment, and a new order can be made.
    expect(await status()).toBe(1);
    const again = (await post('reservation.pay', { r_id, pay_code: 'wechatpay' })).json.data as string;
    // The notice of the first, superseded order changes nothing.
    expect((await call(WX_NOTICE, { order: order.data })).status).toBe(404);
    expect(await status()).toBe(1);
    expect((await call(WX_NOTICE, { order: again })).json).toEqual({ return_code: 'SUCCESS' });
    expect(await status()).toBe(2);
    const find = await post('reservation.find', {
      page: 1,
      limit: 10,
      stu_id: APPLICANT.stu_id,
      status: '未完成',
    });
    // Matched against the raw text, since a parsed amount such as 300.00 would turn into 300 and
    // lose its decimals.
    expect(find.text).toMatch(/"r_paynum":\d+\.\d+/);
    expect((await post('reservation.pay', { r_id, pay_code: 'wechatpay' })).json).toEqual({
      code: 1,
      data: '该预约无需支付',
    });
  });

  it('an in-app purchase pays at once, and its transaction is used only once', async () => {
    const { r_id } = await toPayment();
    const purchase = { r_id, pay_code: 'applepay', transactionId: 'T-1', transactionNum: 'N-1' };
    expect((await post('reservation.pay', { ...purchase, transactionNum: '' })).json).toEqual({
      code: 1,
      data: '交易信息不完整',
    });
    // Uses the same transactionId as the refused attempt above, so an incomplete purchase must not
    // use up its transaction.
    expect((await post('reservation.pay', purchase)).json).toEqual({ code: 0, data: true });
    expect(await status()).toBe(2);
    // The reservation is paid by now, but the answer names the transaction: a used transaction is
    // detected before the status is looked at. A fresh transaction on a paid reservation gets a
    // different refusal, tested further down.
    expect((await post('reservation.pay', purchase)).json).toEqual({ code: 1, data: '该交易已使用' });
    expect((await post('reservation.pay', { r_id, pay_code: 'alipay' })).json).toEqual({
      code: 1,
      data: '不支持的支付方式',
    });
    expect((await post('reservation.pay', { r_id: 'R0', pay_code: 'wechatpay' })).json).toEqual({
      code: 1,
      data: '预约不存在',
    });
  });

  it('takes feedback only after the consultation, complete, once', async () => {
    const { r_id } = await toPayment();
    const feedback = {
      r_id,
      satisfy_r: '非常满意',
      satisfy_c: '非常满意',
      is_solved: '解决了',
      suggest: '谢谢',
    };
    // Status 1 is too early for feedback. The test then forces status 4 by a switch instead of
    // paying and moving the clock.
    expect((await post('feedback.add', feedback)).json).toEqual({ code: 1, data: '该预约暂不能反馈' });
    ctx.scenarios.set('reservationStatus', 4);
    expect(await status()).toBe(4);
    expect((await post('feedback.add', { ...feedback, suggest: '' })).json).toEqual({
      code: 1,
      data: '反馈内容不完整',
    });
    expect((await post('feedback.add', feedback)).json).toEqual({ code: 0, data: true });
    const done = await post('reservation.find', { page: 1, stu_id: APPLICANT.stu_id, status: '已完成' });
    expect(done.json.rows.map((r: { r_id: string }) => r.r_id)).toContain(r_id);
  });

  it("a paid booking moves on as its session's time comes and goes on the school's clock", async () => {
    const { r_id } = await toPayment();
    const at = (hour: number, minute: number) =>
      ctx.scenarios.set('serverNow', schoolTime(2026, 12, 28, hour, minute));
    // Unpaid, it waits for its payment whatever the hour.
    at(10, 0);
    // 10:00 is past the end of the 09:00 to 09:50 session, so a change driven by time alone would
    // show here.
    expect(await status()).toBe(1);
    // Back to before the session, so that the payment leads to status 2 and the later steps can be
    // watched one by one.
    at(8, 0);
    const purchase = { r_id, pay_code: 'applepay', transactionId: 'T-9', transactionNum: 'N-9' };
    expect((await post('reservation.pay', purchase)).json).toEqual({ code: 0, data: true });
    const open = async () =>
      (await post('reservation.find', { page: 1, stu_id: APPLICANT.stu_id, status: '未完成' })).json.rows[0];
    // The payment time comes from the scenario clock, not from the machine's real time.
    expect([await status(), (await open()).r_pay_time]).toEqual([2, '2026-12-28 08:00:00']);
    // The last minute before the start still counts as waiting; the change to status 3 comes at
    // 09:00 exactly, and the one to status 4 at 09:50.
    at(8, 59);
    expect(await status()).toBe(2);
    at(9, 0);
    expect(await status()).toBe(3);
    expect((await open()).r_status_desc).toBe('合同生效');
    at(9, 50);
    expect(await status()).toBe(4);
    // A clock turned back does not take it back.
    at(8, 0);
    expect(await status()).toBe(4);
    const feedback = {
      r_id,
      satisfy_r: '非常满意',
      satisfy_c: '非常满意',
      is_solved: '圆满解决',
      suggest: '谢谢',
    };
    expect((await post('feedback.add', feedback)).json).toEqual({ code: 0, data: true });
    // Done: the learner may book again.
    expect((await post('reservation.check', { stu_id: APPLICANT.stu_id })).json).toEqual({
      code: 0,
      data: null,
    });
    expect((await post('reservation.add', { ...APPLICANT, r_date: '2026-12-30' })).json.code).toBe(0);
  });

  it('the status switch still puts a booking at any status, whatever the clock', async () => {
    await toPayment();
    // The order includes a step back from 3 to 0, which the clock alone would not make, and the
    // booking is unpaid with its session still a day away.
    for (const forced of [2, 3, 0, 4]) {
      ctx.scenarios.set('reservationStatus', forced);
      expect(await status()).toBe(forced);
    }
  });

  it("lists a learner's reservations by tab, page by page", async () => {
    const tab = async (statusText: string, page = 1) =>
      (await post('reservation.find', { page, limit: 10, stu_id: APPLICANT.stu_id, status: statusText }))
        .json;
    // Nothing is booked in this test, so these rows come from the sample data for this learner.
    const done = await tab('已完成');
    expect(done.rows.length).toBeGreaterThan(0);
    // Comparing the key list as an array fixes the order of the fields in the reply as well as
    // their names.
    expect(Object.keys(done)).toEqual(['page', 'limit', 'size', 'total', 'rows']);
    // The page after the last must be empty, not an error: with a total of 23, there are 3 pages
    // and page 4 is requested.
    const pages = Math.ceil(done.total / 10);
    expect((await tab('已完成', pages + 1)).rows).toEqual([]);
    expect(
      (await post('reservation.find', { page: 1, stu_id: 'nobody', status: '已完成' })).json.rows,
    ).toEqual([]);
  });

  it.each([
    ['reservation.check', { stu_id: '13800138000' }],
    ['reservation.add', APPLICANT],
    ['consultant.find', {}],
    ['reservation.pay', { r_id: 'R0' }],
    ['reservation.find', { stu_id: '13800138000' }],
  ])('%s fails and is refused under its switches', async (op, body) => {
    ctx.scenarios.set('reservationFail', [op]);
    expect((await post(op, body)).status).toBe(500);
    // The failure switch is cleared first, so that the next request can show the refusal instead
    // of the HTTP 500.
    ctx.scenarios.set('reservationFail', null);
    if (op === 'reservation.find') return;
    ctx.scenarios.set('reservationRefuse', [op]);
    expect((await post(op, body)).json).toMatchObject({
      code: 1,
      data: expect.stringMatching(/排班服务暂不可用$/),
    });
  });
});

describe('what the schedule service keeps', () => {
  // Gives one character more than the bound: long(20) is 21 characters.
  const long = (n: number) => '好'.repeat(n + 1);
  it.each([
    ['mobile', 20],
    ['name', 30],
    ['sex', 2],
    ['r_area', 20],
    ['r_description', 300],
    ['r_date', 20],
    ['stu_id', 64],
    ['idCard', 18],
  ])('an application whose %s is over %i characters is refused and not kept', async (field, max) => {
    // The tested field is spread last so that it replaces the valid value, including the stu_id
    // set just above it.
    const refused = await post('reservation.add', {
      ...APPLICANT,
      stu_id: '13700137000',
      [field]: long(max),
    });
    expect(refused.json).toEqual({ code: 1, data: '填写内容过长' });
    // Looks up the id that was actually sent; for the stu_id case that is the overlong one. Null
    // data shows that no open reservation was stored.
    const stuId = field === 'stu_id' ? long(max) : '13700137000';
    expect((await post('reservation.check', { stu_id: stuId })).json.data).toBeNull();
  });

  // An emoji takes two UTF-16 units, so 30 of them have a string length of 60. A bound measured
  // with length would refuse this name.
  it('an application at every bound is taken, an emoji counted as one character', async () => {
    const full = {
      ...APPLICANT,
      name: '😀'.repeat(30),
      r_description: '😀'.repeat(300),
      idCard: '1'.repeat(18),
    };
    expect((await post('reservation.add', full)).json.code).toBe(0);
  });

  // The first value begins with a valid time but runs to 19,000 characters, so checking only the
  // start of the string is not enough.
  it.each([
    ['r_stime', '2026-12-28 09:00:00'.repeat(1000)],
    ['r_etime', 'x'],
  ])('a slot whose %s is no time of the day is refused', async (field, value) => {
    const r_id = (await post('reservation.add', APPLICANT)).json.data.r_id;
    const slot = { r_id, c_id: 'C1001', r_stime: '2026-12-28 09:00:00', r_etime: '2026-12-28 09:50:00' };
    expect((await post('reservation.confirm', { ...slot, [field]: value })).json).toEqual({
      code: 1,
      data: '请选择咨询师和时间',
    });
    // The refused slot leaves the reservation at status 0, where a slot can still be chosen.
    expect(await status()).toBe(0);
  });

  it.each([
    ['satisfy_r', 10],
    ['satisfy_c', 10],
    ['is_solved', 10],
    ['suggest', 300],
  ])('feedback whose %s is over %i characters is refused', async (field, max) => {
    await toPayment();
    ctx.scenarios.set('reservationStatus', 4);
    const r_id = (await post('reservation.check', { stu_id: APPLICANT.stu_id })).json.data.r_id;
    const feedback = { r_id, satisfy_r: '非常满意', satisfy_c: '满意', is_solved: '解决了', suggest: '谢谢' };
    expect((await post('feedback.add', { ...feedback, [field]: long(max) })).json).toEqual({
      code: 1,
      data: '填写内容过长',
    });
    // Still open at status 4, so the learner can send corrected feedback; accepted feedback would
    // have closed the reservation.
    expect(await status()).toBe(4);
  });

  it('keeps no transaction of an in-app purchase that is too long or pays nothing', async () => {
    const { r_id } = await toPayment();
    const purchase = { r_id, pay_code: 'applepay', transactionId: 'T-1', transactionNum: 'N-1' };
    // Each round makes one identifier 65 characters long and keeps the other valid. The normal
    // purchase afterwards succeeds with T-1 and N-1, so neither was recorded as used.
    for (const odd of [{ transactionId: long(64) }, { transactionNum: long(64) }])
      expect((await post('reservation.pay', { ...purchase, ...odd })).json).toEqual({
        code: 1,
        data: '交易信息不完整',
      });
    expect((await post('reservation.pay', purchase)).json.code).toBe(0);
    // Paid already: another transaction is neither taken nor kept.
    expect((await post('reservation.pay', { ...purchase, transactionId: 'T-2' })).json).toEqual({
      code: 1,
      data: '该预约无需支付',
    });
  });

  it('holds a bounded number of open applications in all', async () => {
    // The sample's own bookings are all finished or cancelled.
    for (let i = 0; i < MAX_OPEN_RESERVATIONS; i++)
      expect((await post('reservation.add', { ...APPLICANT, stu_id: `s${i}` })).json.code).toBe(0);
    // A learner without any reservation is refused, so this is the overall bound and not the limit
    // of one open application per learner. The loop uses a new stu_id each time for the same
    // reason.
    expect((await post('reservation.add', { ...APPLICANT, stu_id: 'one-more' })).json).toEqual({
      code: 1,
      data: '预约已满，请稍后再试',
    });
  });
});
