/*
 * Checks the booking rules as plain functions: literals and parsed JSON go in, and routes, labels,
 * messages or thrown errors come out, with nothing rendered. The entrance cases share one base
 * reservation and vary its status, while the form and feedback cases start from filled or empty
 * inputs and leave gaps. The last group sends list replies through the bean and back to JSON,
 * since the written form matters as much as the values read.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson, toJsonValue } from '@/common/json/fields';

import { dateRange, formProblem, type ReservationForm } from './create_reservation_page';
import { feedbackProblem } from './feedback_page';
import { MyReservationDataBean, Rows } from './mine/beans/my_reservation_data_bean';
import { progressTime, slotLabel, text, titleLines } from './r_text';
import { routeOf } from './reservation_entrance';
import { stepReached } from './reservation_progress_page';

/**
 * Passing the literal through toJsonValue gives the functions under test the same kind of value as
 * a parsed reply. The cast to an object holds because the argument is a plain set of fields.
 */
const record = (fields: Record<string, unknown>) => toJsonValue(fields) as JsonObject;

describe('the entrance gate routes by the open reservation', () => {
  // Each case spreads its own r_status over these fields, so differences between routes come from
  // the reply code and the status alone.
  const base = {
    r_id: 'R1',
    r_area: '情绪管理',
    r_stime: '2026-12-23 14:00:00',
    r_etime: '2026-12-23 14:50:00',
    mobile: '13800138000',
    c_photo: 'http://x/p.svg',
    c_name: '周明远',
    r_price: 500,
    a_productid: 'com.lumora.consult.500',
  };
  // The number is the reply code given to routeOf. Code 0 leads to the form even with r_status 3,
  // a status that opens the progress page under code 5, so the code is decided before the status.
  // In the second row the first 11 characters of r_stime are kept, so the expected date ends in a
  // space, and a trimmed date would fail.
  it.each([
    ['no open reservation', 0, { r_status: 3 }, { page: 'create' }],
    [
      'a record at status 0: the date keeps its 11th character, the phone goes on',
      5,
      { r_status: 0 },
      { page: 'consultant', lable: '情绪管理', date: '2026-12-23 ', rId: 'R1', mobile: '13800138000' },
    ],
    ['status 4: feedback', 1, { r_status: 4 }, { page: 'feedback', rId: 'R1' }],
    ['another status: nowhere', 1, { r_status: 7 }, { page: 'none' }],
  ])('%s', (_l, code, extra, route) => {
    expect(routeOf(code, record({ ...base, ...extra }))).toEqual(route);
  });

  it('status 1 pays with the product id and the phone; 2 and 3 show progress without the product', () => {
    const pay = routeOf(1, record({ ...base, r_status: 1 }));
    // The page test narrows the route type. On any other route the expression is false, which
    // cannot equal the key list, so a wrong route fails here too.
    expect(pay.page === 'pay' && Object.keys(pay.consultant)).toEqual([
      'c_photo',
      'c_name',
      'r_price',
      'a_productid',
      'mobile',
    ]);
    expect(pay.page === 'pay' && pay.slot).toEqual({ ctime_start: base.r_stime, ctime_end: base.r_etime });
    for (const status of [2, 3]) {
      const p = routeOf(5, record({ ...base, r_status: status }));
      expect(p.page === 'progress' && [p.status, Object.keys(p.consultant), p.mobile]).toEqual([
        status,
        ['c_photo', 'c_name', 'r_price'],
        '13800138000',
      ]);
    }
  });

  it('a refusal whose data is a message opens nothing', () => {
    // Code 1 alone must not open a page: the data here is a string, so there is no status to route
    // by.
    expect(routeOf(1, '请稍后再试')).toEqual({ page: 'none' });
  });
});

describe('texts of slots, prices and titles', () => {
  // The left column is computed while the table is built. The 300 and 300.0 rows check that an
  // amount keeps the form in which the JSON wrote it.
  it.each([
    [slotLabel('2021-03-05 10:00:00', '2021-03-05 10:50:00'), '2021-03-05 10:00 - 10:50'],
    [progressTime('2021-03-05 10:00:00', '2021-03-05 10:50:00'), '2021-03-05 10:00-10:50'],
    [text(parseJson('300')), '300'],
    [text(parseJson('300.0')), '300.0'],
    [text(undefined), ''],
  ])('%j', (got, want) => expect(got).toBe(want));

  // At most two lines come back. In the last title the second bracket pair is dropped: 乙 and 丙
  // join as the second line, and 丁 does not appear.
  it.each([
    ['心理咨询师', ['心理咨询师']],
    ['国家二级心理咨询师（资深级）', ['国家二级心理咨询师', '资深级']],
    ['甲（乙）丙（丁）', ['甲', '乙丙']],
  ])('title %s', (title, lines) => expect(titleLines(title)).toEqual(lines));

  it.each([
    [1, [false, false, false]],
    [2, [true, false, false]],
    [3, [true, true, false]],
    [4, [true, true, true]],
  ])('status %i lights the steps %j', (status, lit) => {
    // A step is lit once the status has passed its number: status 3 lights steps 1 and 2 but not
    // 3.
    expect([1, 2, 3].map((s) => stepReached(status, s))).toEqual(lit);
  });
});

describe('the checks of the applicant form and the feedback run in order', () => {
  const full: ReservationForm = {
    name: '张晓明',
    idCard: '1101',
    mobile: '138',
    expectation: '期待',
    direction: record({ lable_name: '情绪管理' }),
    date: '2026-12-23',
  };
  // The second row also lacks a direction and a date, yet the expectation is reported, which fixes
  // the order of the checks. A name of one space passes, because inputs are compared with the
  // empty string and not trimmed.
  it.each([
    [{}, '请填写姓名'],
    [{ name: '张晓明', idCard: '1', mobile: '1' }, '请填写期待和咨询经历'],
    [{ ...full, direction: undefined, date: undefined }, '请选择咨询方向'],
    [{ ...full, date: undefined }, '请选择咨询日期'],
    [{ ...full, name: ' ' }, undefined],
  ])('%j → %s', (form, problem) => {
    expect(
      formProblem({
        name: '',
        idCard: '',
        mobile: '',
        expectation: '',
        direction: undefined,
        date: undefined,
        ...form,
      }),
    ).toBe(problem);
  });

  it('offers the days from now + 24 h to now + 7 days', () => {
    // Month 11 is December. From 21 December 23:30, 24 hours lead to the 22nd and 7 days to the
    // 28th, so the late hour does not move either bound by a day.
    const now = new Date(2026, 11, 21, 23, 30);
    const { min, max } = dateRange(now);
    expect([min.getDate(), max.getDate(), max.getMonth()]).toEqual([22, 28, 11]);
  });

  const opt = (title: string) => ({ title, isSelect: true });
  // A group without an argument has no selected option, which counts as unanswered.
  const g = (select?: string) => ({ question: '', list: [], select: select ? opt(select) : undefined });
  it.each([
    [[g(), g(), g()], '希望', '请选择服务满意度'],
    [[g('a'), g('b'), g()], '希望', '请选问题解决情况'],
    [[g('a'), g('b'), g('c')], '', '请填写意见'],
    [[g('a'), g('b'), g('c')], '  ', undefined],
  ])('feedback %#', (groups, suggest, problem) => expect(feedbackProblem({ groups, suggest })).toBe(problem));
});

describe('the reservation list reply', () => {
  it('reads a page and writes it back, the paid amount as a decimal', () => {
    const bean = MyReservationDataBean.fromJson(
      parseJson(
        '{"page":1,"limit":10,"size":1,"total":1,"rows":[{"r_id":"R1","r_status":5,"r_paynum":300,"c_name":""}]}',
      ),
    );
    const row = bean.rows![0];
    expect([row.r_id, row.r_status, row.payText]).toEqual(['R1', 5, '300.0']);
    // The input row had four fields, but the written row has all 19 keys, so absent fields are
    // still written.
    expect(Object.keys(row.toJson())).toHaveLength(19);
    expect(row.toJson().r_paynum?.toString()).toBe('300.0');
  });

  it('a page without rows writes none back; a row without an amount writes null', () => {
    expect(MyReservationDataBean.fromJson(parseJson('{"page":1,"rows":null}')).toJson()).not.toHaveProperty(
      'rows',
    );
    expect(Rows.fromJson(record({ r_id: 'R2' })).toJson().r_paynum).toBeNull();
  });

  // A string for a number, a number for a string and an object for the row list must each throw
  // and not be converted silently.
  it.each([['{"rows":[{"r_status":"2"}]}'], ['{"rows":[{"r_id":5}]}'], ['{"rows":{}}']])(
    'refuses a value of another kind: %s',
    (json) => {
      expect(() => MyReservationDataBean.fromJson(parseJson(json))).toThrow();
    },
  );
});
