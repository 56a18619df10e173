/*
 * Runs the learning card page against a fake school that answers by request path, and checks what
 * the form shows and what a save sends. The first group covers reading a card into the form, with
 * the loads that must fail as a whole; the second covers the save request and its outcomes.
 * Answers are registered before the page opens, because opening it sends the first requests. The
 * pickers are replaced through a static field, so a test that taps a picker row has to call
 * choose() before that tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { SchoolRequest } from '@/test/fake_school';
import { mineHarness } from '@/test/page_harness';
import { settle } from '@/test/settle';

import type { CardPickers } from './card_pickers';
import { dateText, MyStudyCardPage, MyStudyCardState } from './my_study_card_page';

/**
 * Shared by the whole file: it opens pages, holds the fake school and collects the toasts shown.
 */
const h = mineHarness();

/**
 * Both builders give the nested shape in which the card holds its coded values and its places.
 */
const item = (itemCode: string | null, itemValue: string | null) => ({ itemCode, itemValue, type: null });
const place = (id: number | null, name: string | null) => ({ id, name, type: null });
/**
 * A card with nothing filled in that can still be read: each nested item is present and only its
 * contents are null, since readCard rejects a card that lacks one. The null name keeps the form
 * editable. The ID number is set so that the save tests can see it come back.
 */
const BLANK_CARD = {
  birthday: null,
  workStatus: item(null, null),
  courseBase: item(null, null),
  province: place(null, null),
  city: place(null, null),
  documentNumber: '110101199505030017',
  sex: item(null, null),
  name: null,
  mailAddress: null,
  educationCode: item(null, null),
  marriageStatus: item(null, null),
};
/**
 * Two education entries share the text '本科' on purpose, to show which code a choice by text ends
 * up with. The marriage list is empty, so a marriage code in a saved form can only have come from
 * the card.
 */
const DICTIONARIES = {
  educationCodes: [
    { id: 1, itemCode: 'EDU_A', itemValue: '本科' },
    { id: 2, itemCode: 'EDU_B', itemValue: '本科' },
  ],
  workStatuses: [{ id: 3, itemCode: 'WORK_ON', itemValue: '在职' }],
  marryStatuses: [],
  courseBaseCodes: [{ id: 4, itemCode: 'BASE_ZERO', itemValue: '零基础' }],
};

/** The bounds each date picker was opened with. */
const dateBounds: [Date, Date][] = [];

/** Pickers that confirm the given choices in turn. */
function choose(...answers: (string | Date)[]): string[] {
  // Filled as pickers open and returned at once, so a test can look at it after its taps; an empty
  // array means that no picker was opened.
  const titles: string[] = [];
  const pickers: CardPickers = {
    // Takes the next answer from the queue. A text that the picker does not offer becomes null,
    // the same as closing it without a choice.
    list: (title, texts) => {
      titles.push(title);
      const a = answers.shift();
      return Promise.resolve(typeof a === 'string' && texts.includes(a) ? a : null);
    },
    // Like the wheel, which offers no day outside its bounds: such an answer is never confirmed.
    date: (min, max) => {
      // Date pickers carry no title of their own, so a fixed word marks them in the record.
      titles.push('date');
      dateBounds.push([min, max]);
      const a = answers.shift();
      // Both bounds count as inside, which the test with 5 March 1945 relies on.
      return Promise.resolve(a instanceof Date && a >= min && a <= max ? a : null);
    },
  };
  // A static field, read at the moment of a tap. It stays in place until the next choose() call
  // replaces it.
  MyStudyCardState.pickers = pickers;
  // Emptied in place, so the bounds of an earlier test do not mix with those of this one.
  dateBounds.length = 0;
  return titles;
}

/**
 * Registers an answer for each list and for the card, opens the page and waits until the replies
 * are in. The flag applies to the card reply alone: with 0 the card is refused and the
 * dictionaries still arrive.
 */
async function openWith(card: Record<string, unknown>, flag = 1) {
  h.school.on('customer/initLearningCard', () => ({ flag: 1, data: DICTIONARIES }));
  h.school.on('customer/myLearningCard', () => ({ flag, data: card }));
  h.school.on('customer/getProvince', () => ({
    flag: 1,
    data: [
      { id: 1, descInfo: '北京市' },
      { id: 4, descInfo: '浙江省' },
    ],
  }));
  // The same city comes back whatever the province, so the request body is what tells which
  // province was asked for.
  h.school.on('customer/getAreas', () => ({ flag: 1, data: [{ id: 401, name: '杭州市' }] }));
  const opened = await h.open(<MyStudyCardPage />);
  await settle();
  return opened;
}

/**
 * Finds a row by its label without spaces: '学历' reaches the row whose label is padded with blanks
 * on screen.
 */
const value = (row: string) =>
  screen.getByTestId(`card-row-${row}`).querySelector('[data-testid="card-value"]')!.textContent;
/**
 * The picker's answer arrives through promises after the click, so the helper waits for them
 * before the test reads the row.
 */
const tap = async (row: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(`card-row-${row}`)));
  await settle();
};

describe('filling the form from the card', () => {
  // Cases of one changed field each. The birthday is 16:00 UTC on 2 May 1995, which is midnight on
  // 3 May at UTC+8; the expected day holds in a time zone where that instant falls on 3 May. The
  // text 'null' counts as not filled in for education and marriage, even where a code stands
  // beside it.
  it.each([
    ['出生日期', { birthday: null }, '请选择出生日期'],
    ['出生日期', { birthday: Date.UTC(1995, 4, 2, 16) }, '1995-05-03'],
    ['学历', { educationCode: item('EDU_B', '本科') }, '本科'],
    ['学历', { educationCode: item('x', 'null') }, '请选择学历'],
    ['所在省份', { province: place(1, '北京市') }, '北京市'],
    ['所在城市', { city: place(null, '') }, '请选择市'],
    ['婚姻状态', { marriageStatus: item(null, 'null') }, '请选择婚姻状态'],
    ['课程基础', { courseBase: item('BASE_ZERO', '零基础') }, '零基础'],
  ])('%s from %j shows %j', async (row, change, shown) => {
    await openWith({ ...BLANK_CARD, ...change });
    expect(value(row)).toBe(shown);
  });

  // Two ways to get no card: the request breaks off, or the school answers with a flag other than
  // 1.
  it.each([
    ['cut', (req: SchoolRequest) => req.fail()],
    ['refused', (req: SchoolRequest) => req.answer({ flag: 0, message: '系统繁忙' })],
  ])('a card %s shows the failure and no form to save over it; "重新加载" asks again', async (_w, fail) => {
    h.school.on('customer/initLearningCard', () => ({ flag: 1, data: DICTIONARIES }));
    // Opened without openWith, which would answer the card at once. Here the card request stays
    // pending, so the loading view can be seen first.
    await h.open(<MyStudyCardPage />);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('card-save')).toBeNull();
    await act(async () => fail(await h.school.next('customer/myLearningCard')));
    await settle();
    expect(screen.getByTestId('page-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('card-save')).toBeNull();
    expect(screen.queryByTestId('study-card')).toBeNull();
    // The second answer has a name, so the form that appears is read-only; the disabled mail field
    // shows that it was filled from this reply.
    h.school.on('customer/myLearningCard', () => ({ flag: 1, data: { ...BLANK_CARD, name: '李思雨' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getByTestId('study-card')).toBeInTheDocument();
    expect(screen.getByTestId('card-mail')).toBeDisabled();
  });

  // Three refusals in a row: without a message, with one, then with null. The last shows that the
  // earlier message does not linger but gives way to the general text.
  it('a card refused with a message shows that message over "重新加载"', async () => {
    await openWith(BLANK_CARD, 0);
    h.school.on('customer/myLearningCard', () => ({ flag: 0, message: '学习卡暂不可用' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getByTestId('page-failed')).toHaveTextContent('学习卡暂不可用');
    h.school.on('customer/myLearningCard', () => ({ flag: 0, message: null }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(screen.getByTestId('page-failed')).toHaveTextContent('加载失败，请检查网络后重试');
  });

  // The nested items that readCard demands. Each is tried once absent and once null, which makes
  // 14 cases, and two more follow: a reply without data and a birthday sent as a text.
  const ITEMS = ['sex', 'educationCode', 'city', 'province', 'courseBase', 'marriageStatus', 'workStatus'];
  it.each([
    ...ITEMS.flatMap((key) => [
      [`without "${key}"`, () => ({ flag: 1, data: { ...BLANK_CARD, [key]: undefined } })],
      [`with "${key}" null`, () => ({ flag: 1, data: { ...BLANK_CARD, [key]: null } })],
    ]),
    ['without "data"', () => ({ flag: 1 })],
    [
      'with a birthday that is no count of milliseconds',
      () => ({ flag: 1, data: { ...BLANK_CARD, birthday: '1995' } }),
    ],
  ] as [string, () => Record<string, unknown>][])(
    'a card %s cannot be read whole: a failed load, no form to save',
    async (_w, reply) => {
      h.school.on('customer/initLearningCard', () => ({ flag: 1, data: DICTIONARIES }));
      // The round trip through JSON drops keys whose value is undefined, so "without" really means
      // an absent key, while null stays null.
      h.school.on('customer/myLearningCard', () => JSON.parse(JSON.stringify(reply())));
      await h.open(<MyStudyCardPage />);
      await settle();
      expect(screen.getByTestId('page-failed')).toHaveTextContent('加载失败，请检查网络后重试');
      expect(screen.queryByTestId('study-card')).toBeNull();
      expect(screen.queryByText('保存')).toBeNull();
      expect(h.school.sentTo('customer/modifyMyLearningCard')).toHaveLength(0);
    },
  );

  it('a card with a name is read-only: no taps, a disabled mail field, no save bar', async () => {
    // An answer is held ready, so the empty list of titles proves that the tap opened nothing, not
    // that there was nothing to choose.
    const titles = choose('本科');
    await openWith({ ...BLANK_CARD, name: '李思雨', sex: item('SEX_F', '女') });
    await tap('学历');
    expect(titles).toEqual([]);
    // The card holds 女; after this tap the selection must still be the same.
    fireEvent.click(screen.getByTestId('gender-man'));
    expect(screen.getByTestId('gender-woman')).toHaveAttribute('data-selected', 'true');
    expect(screen.getByTestId('gender-man')).toHaveAttribute('data-selected', 'false');
    expect(screen.getByTestId('card-mail')).toBeDisabled();
    expect(screen.queryByTestId('card-save')).toBeNull();
  });
});

describe('saving the card', () => {
  // Follows one form through several edits. '本科' fits two entries and the later one, EDU_B, is
  // sent. The city 杭州市 is chosen next, but the province picked after it resets the city, hence
  // city 0 beside province 4.
  it('sends its twelve keys in order, the stored ID number included', async () => {
    choose('本科', '杭州市', '浙江省');
    const { closed } = await openWith({
      ...BLANK_CARD,
      birthday: Date.UTC(1995, 4, 2, 16),
      sex: item('SEX_F', '女'),
    });
    await tap('学历');
    await tap('所在城市');
    // No province was set at that moment, so the cities of id 1 were asked for.
    expect(h.school.sentTo('customer/getAreas')[0].body).toEqual({ provinceId: 1 });
    expect(h.school.sentTo('customer/getAreas')[0].headers.token).toBeUndefined();
    await tap('所在省份');
    expect(value('所在城市')).toBe('请选择市');
    // The blank and the hyphen do not reach the saved address, which reads 杭州市西湖区.
    fireEvent.change(screen.getByTestId('card-mail'), { target: { value: '杭州 市-西湖区' } });
    fireEvent.click(screen.getByTestId('gender-man'));
    h.school.on('customer/modifyMyLearningCard', () => ({ flag: 1, message: '提交成功', data: true }));
    fireEvent.click(screen.getByText('保存'));
    await settle();
    // Resolves when the page has closed, so the test would hang here if a successful save left it
    // open.
    await closed;
    // Compared as a list of entries because toEqual on an object ignores the order of keys. The
    // name and serviceAgentId are no part of cardForm(); they join the request after it.
    expect(Object.entries(h.school.sentTo('customer/modifyMyLearningCard')[0].body as object)).toEqual([
      ['name', ''],
      ['sex', 'SEX_M'],
      ['birthday', '1995-05-03'],
      ['documentNumber', '110101199505030017'],
      ['educationCode', 'EDU_B'],
      ['workStatus', ''],
      ['marriageStatus', ''],
      ['courseBase', ''],
      ['mailAddress', '杭州市西湖区'],
      ['city', 0],
      ['province', 4],
      ['serviceAgentId', '512'],
    ]);
    expect(h.toasts).toEqual(['提交成功']);
  });

  // Each case gives a way for the save to go wrong and the toast it must lead to; a refusal
  // without a message gets the same text as a failed request.
  it.each([
    ['fails on the way', (req: SchoolRequest) => req.fail(), '保存失败，请重试'],
    [
      'is refused with a message',
      (req: SchoolRequest) => req.answer({ flag: 0, message: '邮寄地址过长' }),
      '邮寄地址过长',
    ],
    [
      'is refused without one',
      (req: SchoolRequest) => req.answer({ flag: 0, message: null }),
      '保存失败，请重试',
    ],
  ])(
    'a save that %s toasts and keeps the form open; a tap meanwhile sends nothing',
    async (_w, reply, toast) => {
      // The birthday has to be set, or the save would stop at its own check before sending
      // anything.
      await openWith({ ...BLANK_CARD, birthday: Date.UTC(1995, 4, 2, 16) });
      fireEvent.change(screen.getByTestId('card-mail'), { target: { value: '杭州市西湖区' } });
      fireEvent.click(screen.getByText('保存'));
      // The first save is held unanswered here, so the second tap falls while it is still running.
      // The count of 1 further down shows that this tap was dropped.
      const req = await h.school.next('customer/modifyMyLearningCard');
      fireEvent.click(screen.getByText('保存'));
      await act(async () => reply(req));
      await settle();
      expect(h.toasts).toEqual([toast]);
      expect(h.school.sentTo('customer/modifyMyLearningCard')).toHaveLength(1);
      expect(screen.getByTestId('card-mail')).toHaveValue('杭州市西湖区');
    },
  );

  // The toast is checked without waiting, since the check runs within the click itself.
  it('without a birthday says so and sends nothing', async () => {
    await openWith(BLANK_CARD);
    fireEvent.click(screen.getByText('保存'));
    expect(h.toasts).toEqual(['请选择正确的出生日期']);
    expect(h.school.sentTo('customer/modifyMyLearningCard')).toHaveLength(0);
  });

  it('a chosen day is sent as its date text', async () => {
    // Month 0 is January, so the row must read 2000-01-09.
    choose(new Date(2000, 0, 9));
    await openWith(BLANK_CARD);
    await tap('出生日期');
    expect(value('出生日期')).toBe('2000-01-09');
  });

  it('the birthday picker offers 5 March 1945 to today, and no day outside', async () => {
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Four answers for four taps: one minute before the lower bound, tomorrow, exactly the lower
    // bound, and one second ago. The first two are turned down and leave the row unset; the other
    // two are taken.
    choose(new Date(1945, 2, 4, 23, 59), tomorrow, new Date(1945, 2, 5), new Date(Date.now() - 1000));
    await openWith(BLANK_CARD);
    // Noted before the first tap, so each upper bound must lie between this moment and the end of
    // the test. That shows the bound is taken anew when a picker opens.
    const before = Date.now();
    for (let i = 0; i < 2; i++) await tap('出生日期');
    expect(value('出生日期')).toBe('请选择出生日期');
    await tap('出生日期');
    expect(value('出生日期')).toBe('1945-03-05');
    await tap('出生日期');
    expect(value('出生日期')).toBe(dateText(today));
    for (const [min, max] of dateBounds) {
      expect(min).toEqual(new Date(1945, 2, 5, 0, 0, 0, 0));
      expect(max.getTime()).toBeGreaterThanOrEqual(before);
      expect(max.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  // Nothing is tapped, so the codes can only have come from the card. MARRIED proves it, as the
  // marriage dictionary of this file is empty.
  it('an untouched full card saves exactly what it shows, the stored ID number as it came', async () => {
    await openWith({
      birthday: Date.UTC(1995, 4, 2, 16),
      workStatus: item('WORK_ON', '在职'),
      courseBase: item('BASE_ZERO', '零基础'),
      province: place(4, '浙江省'),
      city: place(401, '杭州市'),
      documentNumber: '110101199505030017',
      sex: item('SEX_F', '女'),
      name: null,
      mailAddress: '杭州市西湖区文三路',
      educationCode: item('EDU_B', '本科'),
      marriageStatus: item('MARRIED', '已婚'),
    });
    // The texts on screen are checked before the codes in the request, so both halves of each
    // choice are covered.
    const shown = ['出生日期', '学历', '所在省份', '所在城市', '工作状态', '婚姻状态', '课程基础'].map(value);
    expect(shown).toEqual(['1995-05-03', '本科', '浙江省', '杭州市', '在职', '已婚', '零基础']);
    expect(screen.getByTestId('gender-woman')).toHaveAttribute('data-selected', 'true');
    expect(screen.getByTestId('card-mail')).toHaveValue('杭州市西湖区文三路');
    h.school.on('customer/modifyMyLearningCard', () => ({ flag: 1, message: '提交成功', data: true }));
    fireEvent.click(screen.getByText('保存'));
    await settle();
    expect(h.school.sentTo('customer/modifyMyLearningCard')[0].body).toEqual({
      name: '',
      sex: 'SEX_F',
      birthday: '1995-05-03',
      documentNumber: '110101199505030017',
      educationCode: 'EDU_B',
      workStatus: 'WORK_ON',
      marriageStatus: 'MARRIED',
      courseBase: 'BASE_ZERO',
      mailAddress: '杭州市西湖区文三路',
      city: 401,
      province: 4,
      serviceAgentId: '512',
    });
  });
});
