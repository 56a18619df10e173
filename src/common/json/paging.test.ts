/*
 * Runs each page record through the same small JSON texts and checks what it accepts, refuses and
 * prints back. Each CASES row pairs a reader with flags, and the tests choose their assertions
 * from those flags, so a changed reading rule shows up as a failing row. A text goes through
 * parseJson, the row's reader builds the record, and toJson gives the object whose keys and values
 * are compared. The rows keep no state between tests.
 */
import { describe, expect, it } from 'vitest';

import { MyOrderDataPageinfo } from '@/catalogue/beans/my_order_entity';
import { PageInfo as CataloguePage } from '@/catalogue/beans/system_class_bean';
import { PageInfo as FreeClassPage } from '@/home/beans/free_class_bean';
import { MyQuestionDataPageinfoBean, QaPageinfo as MyQaPage } from '@/mine/myqa/my_qa_entities';
import { PageInfo as NewsPage } from '@/news/beans/query_for_page_bean';
import { QaAnswerDataPageinfo } from '@/qa/beans/qa_answer_entity';
import { QaQuestionDataPageinfo } from '@/qa/beans/qa_question_entity';
import { PageInfo as TikuPage } from '@/tiku/beans/page_info';

import { type JsonObject, parseJson, toJsonText } from './fields';
import { PAGE_KEYS_LIST_LAST, PAGE_KEYS_NUMS_LAST, PAGE_KEYS_ROW_FIRST } from './paging';

// Every page record of the app, read and printed back through the shared paging block. The rules
// differ from record to record on purpose (the replies they read differ); this table holds them.

interface PageCase {
  name: string;
  /**
   * The null-entry test looks at list on the record itself, not in the printed block, so a reader
   * must expose it there.
   */
  read(m: JsonObject): { toJson(): JsonObject; list?: unknown[] };
  keys: readonly string[];
  /** A fraction in a number key ("pageNum": 1.5) is read, not refused. */
  takesFractions: boolean;
  /** A null list entry stays a null entry (else the page is refused). */
  keepsNullEntries: boolean;
  /** How a page without "list" prints it. */
  absentList: 'omit' | 'null';
  /** A page without "navigatepageNums" is refused. */
  needsNavigateNumbers: boolean;
  /** "navigatepageNums" may hold something other than integers. */
  navigateNumbersAnyKind: boolean;
}

/**
 * The cast checks nothing at run time; it holds because each text used here is a JSON object.
 */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;

const CASES: PageCase[] = [
  {
    name: 'question bank',
    // This record takes an entry reader and an entry writer as arguments, so the row wraps it to
    // fit PageCase. The identity functions pass entries through unchanged, which leaves only the
    // paging block under test.
    read: (m) => {
      const p = TikuPage.fromJson(m, (e) => e);
      return { list: p.list, toJson: () => p.toJson((e) => e) };
    },
    keys: PAGE_KEYS_ROW_FIRST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'omit',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: false,
  },
  {
    name: 'Q&A questions',
    read: (m) => QaQuestionDataPageinfo.fromJson(m),
    keys: PAGE_KEYS_ROW_FIRST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'null',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: false,
  },
  {
    name: 'Q&A answers',
    read: (m) => QaAnswerDataPageinfo.fromJson(m),
    keys: PAGE_KEYS_ROW_FIRST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'null',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: true,
  },
  {
    name: 'my questions',
    read: (m) => MyQaPage.fromJson(m, MyQuestionDataPageinfoBean),
    keys: PAGE_KEYS_ROW_FIRST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'omit',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: true,
  },
  {
    name: 'orders',
    read: (m) => MyOrderDataPageinfo.fromJson(m),
    keys: PAGE_KEYS_ROW_FIRST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'omit',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: true,
  },
  {
    name: 'catalogue',
    read: (m) => CataloguePage.fromJson(m),
    keys: PAGE_KEYS_LIST_LAST,
    takesFractions: true,
    keepsNullEntries: true,
    absentList: 'null',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: false,
  },
  {
    name: 'free lessons',
    read: (m) => FreeClassPage.fromJson(m),
    keys: PAGE_KEYS_LIST_LAST,
    takesFractions: true,
    keepsNullEntries: true,
    absentList: 'null',
    needsNavigateNumbers: false,
    navigateNumbersAnyKind: false,
  },
  {
    name: 'news',
    read: (m) => NewsPage.fromJson(m),
    keys: PAGE_KEYS_NUMS_LAST,
    takesFractions: false,
    keepsNullEntries: false,
    absentList: 'omit',
    needsNavigateNumbers: true,
    navigateNumbersAnyKind: false,
  },
];

/**
 * The keys stand in an order that matches none of the three key lists, so a record that merely
 * echoed its input would fail. The single list entry is an empty object, which each entry type
 * must read without throwing.
 */
const FULL_PAGE =
  '{"isFirstPage":true,"isLastPage":false,"hasPreviousPage":false,"hasNextPage":true,"orderBy":null,' +
  '"pageNum":1,"pageSize":10,"size":1,"startRow":1,"endRow":1,"total":21,"pages":3,"firstPage":1,' +
  '"prePage":0,"nextPage":2,"lastPage":3,"navigatePages":8,"navigatepageNums":[1,2,3],"list":[{}]}';

describe('the paging block of each reply', () => {
  it.each(CASES)('$name: prints all nineteen keys in its order, numbers as they came', (c) => {
    const out = c.read(json(FULL_PAGE)).toJson();
    // Array equality is sensitive to order, so this checks the order of the printed keys as well
    // as their presence.
    expect(Object.keys(out)).toEqual(c.keys);
    // Guards the expected list itself: a key dropped from a list that also drives the printing
    // would leave the comparison above equal.
    expect(c.keys).toHaveLength(19);
    // Comparing JSON text shows the final form: a total held as text inside the record must still
    // print as 21, not "21".
    expect(toJsonText({ total: out.total, nums: out.navigatepageNums, first: out.isFirstPage })).toBe(
      '{"total":21,"nums":[1,2,3],"first":true}',
    );
  });

  it.each(CASES)('$name: a page without a list', (c) => {
    // The page numbers are given so that the news record, which refuses a page without them, gets
    // as far as the list.
    const out = c.read(json('{"navigatepageNums":[1]}')).toJson();
    if (c.absentList === 'omit') expect(out).not.toHaveProperty('list');
    else expect(out.list).toBeNull();
  });

  it.each(CASES)('$name: a fraction, a null entry and missing page numbers', (c) => {
    // Each read sits in a function because toThrow has to make the call itself to catch the error.
    const fraction = () => c.read(json('{"pageNum":1.5,"navigatepageNums":[1]}'));
    if (c.takesFractions) expect(toJsonText(fraction().toJson().pageNum)).toBe('1.5');
    else expect(fraction).toThrow();

    const nullEntry = () => c.read(json('{"navigatepageNums":[1],"list":[null]}'));
    if (c.keepsNullEntries) expect(nullEntry().list).toEqual([null]);
    else expect(nullEntry).toThrow();

    const noNums = () => c.read(json('{"list":[]}'));
    // The error must name the key, so a refusal for some other reason does not pass. The other
    // records print the missing key as null instead of leaving it out.
    if (c.needsNavigateNumbers) expect(noNums).toThrow('navigatepageNums');
    else expect(noNums().toJson().navigatepageNums).toBeNull();

    // The element is the text "1", not the number: integer readers must refuse it without
    // converting, while the others print it back with its quotes.
    const textNums = () => c.read(json('{"navigatepageNums":["1"]}'));
    if (c.navigateNumbersAnyKind) expect(toJsonText(textNums().toJson().navigatepageNums)).toBe('["1"]');
    else expect(textNums).toThrow();
  });

  it.each(CASES)('$name: a boolean key of another kind fails the page', (c) => {
    // The text "true" must not be converted to a boolean. The page numbers are present so that
    // their absence cannot cause the error.
    expect(() => c.read(json('{"navigatepageNums":[1],"hasNextPage":"true"}'))).toThrow();
  });
});
