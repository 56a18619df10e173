/*
 * Reads small JSON replies through the bean classes of many reply families and compares what they
 * print back. CASES says for each family how to read it, which keys it prints in what order, and
 * how it treats odd values; three tests run over that table. The last test stands apart and fills
 * one record twice, which the table cannot express. The assertions look at toJson output or at a
 * throw, not at the beans' own fields.
 */
import { describe, expect, it } from 'vitest';

import { CheckByIdEntity } from '@/catalogue/beans/check_by_id_entity';
import { UsedCouponEntity } from '@/catalogue/beans/order_beans';
import { QueryCategoryBean } from '@/catalogue/beans/query_category_bean';
import { SystemClassModuleRecorEntity } from '@/catalogue/beans/system_class_record_entities';
import { FollowClassExamCheckEntity } from '@/class/beans/follow_class_exam_check_entity';
import { MyClassBean } from '@/class/beans/my_class_bean';
import { GenseeCourseWareListEntity } from '@/class/beans/my_class_gensee_coursewareList_bean';
import { GenseeLiveEntity } from '@/class/beans/my_class_gensee_live_bean';
import { WareListEntity } from '@/class/beans/ware_list_entity';
import { CalendarLivingEntity } from '@/class/calendar_living_entity';
import { LumoraBean } from '@/common/http/lumora_bean';
import { OpenClassBean } from '@/home/beans/open_class_bean';
import { MyStudyCardEntity, MyStudyCardInitEntity, PlaceEntity } from '@/mine/beans/my_study_card_entity';
import { MyQuestionEntity } from '@/mine/myqa/my_qa_entities';
import { NewsBannerBean } from '@/news/beans/news_banner_bean';
import { QueryForPageBean } from '@/news/beans/query_for_page_bean';
import { QaQuestionEntity } from '@/qa/beans/qa_question_entity';
import { PagedReply } from '@/tiku/beans/page_info';

import { type JsonObject, parseJson, toJsonText } from './fields';

// The envelope of every reply family, read and printed back through the shared envelope. The rules
// differ from family to family on purpose; this table holds them.

interface EnvelopeCase {
  /**
   * Takes the place of $name in the test titles, so a failure names its family.
   */
  name: string;
  /**
   * Static readers are stored here as bare functions and called as c.read, so inside them this is
   * the case and not the class; a reader that needs its own instance is wrapped in an arrow
   * function.
   */
  read(m: JsonObject): { toJson(): JsonObject };
  /** The data the family carries, as JSON text (none for the bare envelope). */
  data?: string;
  /** The printed keys with data, and without it. */
  keys: string[];
  /**
   * Expected from a reply holding nothing but a flag. buttonFlag, count and message stand in every
   * one of these lists, so the families print them even when the reply lacked them and differ only
   * over data.
   */
  keysWithoutData: string[];
  /** How a flag of 1.5 is treated: refused, or taken and printed in that form. */
  fractionFlag: 'refused' | '1' | '1.5';
  /** A message that is not a text: refused, kept as it came, or taken as its JSON text. */
  otherMessage: 'refused' | 'kept' | 'asText';
}

/**
 * The cast is not checked at run time; it holds because the texts passed in below are all JSON
 * objects.
 */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;
const FOUR = ['flag', 'buttonFlag', 'count', 'message'];
const DATA_AFTER_FLAG = ['flag', 'data', 'buttonFlag', 'count', 'message'];
const DATA_LAST = [...FOUR, 'data'];
/**
 * Alphabetical order, whereas the orders above open with flag.
 */
const BY_NAME = ['buttonFlag', 'count', 'data', 'flag', 'message'];

const CASES: EnvelopeCase[] = [
  {
    name: 'the main API',
    read: LumoraBean.fromJson,
    keys: FOUR,
    keysWithoutData: FOUR,
    fractionFlag: '1',
    otherMessage: 'refused',
  },
  {
    name: 'public lessons',
    read: OpenClassBean.fromJson,
    data: '[]',
    keys: DATA_LAST,
    keysWithoutData: DATA_LAST,
    fractionFlag: '1.5',
    otherMessage: 'refused',
  },
  {
    name: 'news pages',
    read: QueryForPageBean.fromJson,
    data: '{}',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the learning centre lists',
    // Filled through an instance method, so the same record can be read into again, as the last
    // test does. The families read this way are also the ones that turn a message of another kind
    // into text.
    read: (m) => new WareListEntity().fromJson(m),
    data: '[]',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: '1',
    otherMessage: 'asText',
  },
  {
    name: 'the practice check',
    // The data here is a bare true, neither list nor object, and its key is printed even when the
    // reply had none.
    read: (m) => new FollowClassExamCheckEntity().fromJson(m),
    data: 'true',
    keys: DATA_LAST,
    keysWithoutData: DATA_LAST,
    fractionFlag: '1',
    otherMessage: 'asText',
  },
  {
    name: 'the bought courses',
    read: MyClassBean.fromJson,
    data: '[]',
    keys: [...DATA_LAST, 'modeCode', 'itemCode', 'itemValue', 'type', 'serviceAgentId'],
    keysWithoutData: [...DATA_LAST, 'modeCode', 'itemCode', 'itemValue', 'type', 'serviceAgentId'],
    fractionFlag: '1.5',
    otherMessage: 'refused',
  },
  {
    name: 'the lesson entry',
    read: CalendarLivingEntity.fromJson,
    data: '{}',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the Gensee recordings',
    read: GenseeCourseWareListEntity.fromJson,
    data: '[]',
    keys: BY_NAME,
    keysWithoutData: BY_NAME,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the Gensee join sign',
    read: GenseeLiveEntity.fromJson,
    data: '{}',
    keys: BY_NAME,
    keysWithoutData: ['buttonFlag', 'count', 'flag', 'message'],
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the learning centre records',
    // Follows the same rules as the learning centre lists, and is used again below for a refill
    // with a fractional flag.
    read: (m) => new SystemClassModuleRecorEntity().fromJson(m),
    data: '[]',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: '1',
    otherMessage: 'asText',
  },
  {
    name: 'the learning categories',
    read: QueryCategoryBean.fromJson,
    data: '[]',
    keys: DATA_LAST,
    keysWithoutData: DATA_LAST,
    fractionFlag: '1.5',
    otherMessage: 'refused',
  },
  {
    name: 'the purchase check',
    // Read in the same way as the practice check, but without data the key is left out instead of
    // printed.
    read: (m) => new CheckByIdEntity().fromJson(m),
    data: '{}',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: '1',
    otherMessage: 'asText',
  },
  {
    name: 'the payment replies',
    read: UsedCouponEntity.fromJson,
    data: '[]',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: DATA_AFTER_FLAG,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'news banners',
    read: NewsBannerBean.fromJson,
    data: '[]',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'Q&A',
    read: QaQuestionEntity.fromJson,
    data: '{}',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: DATA_AFTER_FLAG,
    fractionFlag: 'refused',
    otherMessage: 'kept',
  },
  {
    name: 'question bank pages',
    // read and toJson of the paged reply each want a function argument, which the table's
    // signature has no place for, so the case supplies the identity and wraps the result.
    read: (m) => {
      const r = PagedReply.read(m, (e) => e);
      return { toJson: () => r.toJson((e) => e) };
    },
    data: '{}',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the learning card',
    read: MyStudyCardEntity.fromJson,
    data: '{}',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'the learning card form',
    read: MyStudyCardInitEntity.fromJson,
    data: '{}',
    keys: DATA_LAST,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'refused',
  },
  {
    name: 'provinces and cities',
    read: PlaceEntity.fromJson,
    data: '[]',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'kept',
  },
  {
    name: 'my questions',
    read: MyQuestionEntity.fromJson,
    data: '{}',
    keys: DATA_AFTER_FLAG,
    keysWithoutData: FOUR,
    fractionFlag: 'refused',
    otherMessage: 'kept',
  },
];

describe('the envelope of each reply family', () => {
  it.each(CASES)('$name: prints its keys in its order', (c) => {
    // A family without data gets no data key at all, not an empty one, so the text stays valid
    // JSON.
    const withData = c.data === undefined ? '' : `,"data":${c.data}`;
    // The reply's keys come in an order that no family prints, so a family that merely echoed its
    // input would fail the next check.
    const full = c.read(json(`{"message":"好","count":2,"buttonFlag":"b"${withData},"flag":1}`)).toJson();
    expect(Object.keys(full)).toEqual(c.keys);
    // The three values are copied into a new object in a fixed order, so this compares contents
    // whatever order the family itself prints.
    expect(toJsonText({ flag: full.flag, count: full.count, message: full.message })).toBe(
      '{"flag":1,"count":2,"message":"好"}',
    );
    expect(Object.keys(c.read(json('{"flag":1}')).toJson())).toEqual(c.keysWithoutData);
  });

  it.each(CASES)('$name: a fractional flag and a message of another kind', (c) => {
    // Kept as a function so that a refusal is thrown inside expect; for the other families it is
    // called for its result.
    const fraction = () => c.read(json('{"flag":1.5}'));
    if (c.fractionFlag === 'refused') expect(fraction).toThrow();
    else expect(toJsonText(fraction().toJson().flag)).toBe(c.fractionFlag);

    const message = () => c.read(json('{"flag":1,"message":{"code":7}}'));
    // A kept message is still an object and has to be printed before comparing; one taken as text
    // already is a string, so it is compared directly.
    if (c.otherMessage === 'refused') expect(message).toThrow();
    else if (c.otherMessage === 'kept') expect(toJsonText(message().toJson().message)).toBe('{"code":7}');
    else expect(message().toJson().message).toBe('{"code":7}');
  });

  it.each(CASES)('$name: a text flag fails the reply; a number buttonFlag too unless it converts', (c) => {
    expect(() => c.read(json('{"flag":"1"}'))).toThrow();
    const buttonFlag = () => c.read(json('{"flag":1,"buttonFlag":2}'));
    // The otherMessage column serves here too: families that turn a message into text also turn
    // the number 2 into "2", and the rest, even those that keep a message as it came, refuse it. A
    // family that did only one of the two would need a column of its own.
    if (c.otherMessage === 'asText') expect(buttonFlag().toJson().buttonFlag).toBe('2');
    else expect(buttonFlag).toThrow();
  });

  it('a learning centre record filled again keeps the keys the reply left out', () => {
    const record = new WareListEntity().fromJson(
      json('{"flag":1,"buttonFlag":"b","count":2,"message":"好"}'),
    );
    // The null message does not wipe the old one: it is treated like the missing buttonFlag and
    // count, and only flag moves, from 1 to 3.
    record.fromJson(json('{"flag":3,"message":null}'));
    expect(toJsonText(record.toJson())).toBe('{"flag":3,"buttonFlag":"b","count":2,"message":"好"}');
    const again = new SystemClassModuleRecorEntity().fromJson(json('{"count":2,"message":"好"}'));
    // The flag 2.9 is cut to 2, not rounded. buttonFlag was in neither reply, so it prints as
    // null, while count and message survive from the first.
    again.fromJson(json('{"flag":2.9}'));
    expect(toJsonText(again.toJson())).toBe('{"flag":2,"buttonFlag":null,"count":2,"message":"好"}');
  });
});
