/*
 * Checks the readers and writers of the learning replies, which come in two kinds. Entities read
 * through fromJson on a fresh instance turn a number under a text key into text and cut fractions,
 * while the beans with a static fromJson refuse such values. The writers are checked mostly by
 * their key lists, because they differ in which unset keys they leave out and which they write as
 * null.
 */
import { FollowClassExamCheckEntity } from '@/class/beans/follow_class_exam_check_entity';
import { MyClassBean } from '@/class/beans/my_class_bean';
import { MyClassLiveBean } from '@/class/beans/my_class_live_bean';
import { MyClassLiveCalendarEntity } from '@/class/beans/my_class_live_calendar_entity';
import { MyClassRecordDetailBean } from '@/class/beans/my_class_record_detail_bean';
import { PracticeEntity } from '@/class/beans/practice_entity';
import { ResourceListEntity } from '@/class/beans/resource_list_entity';
import { TodayLiveClassEntity } from '@/class/beans/today_live_class_entity';
import { type JsonObject, parseJson, toJsonText } from '@/common/json/fields';

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Returns the whole entity, so the cases reach the lesson through data![0].
 */
const today = (lesson: string) => new TodayLiveClassEntity().fromJson(json(`{"flag":1,"data":[${lesson}]}`));

describe("today's lessons (dispatched reader)", () => {
  // A missing key and a null end up the same: the field reads undefined.
  it.each([
    ['a whole number', '{"courseModulDetailId":12}', 'courseModulDetailId', 12],
    ['a decimal cut', '{"courseModulDetailId":12.0}', 'courseModulDetailId', 12],
    ['a number under a text key', '{"courseId":351}', 'courseId', '351'],
    ['a missing key', '{}', 'courseId', undefined],
    ['a null', '{"name":null}', 'name', undefined],
  ] as const)('%s', (_, lesson, key, value) => {
    expect(today(lesson).data![0][key]).toBe(value);
  });

  // Conversion goes one way: 351 becomes '351' under a text key, but "12" is not parsed into a
  // number nor "true" into a boolean.
  it.each([
    ['a text under an integer key', '{"courseModulDetailId":"12"}'],
    ['a text under isPurchase', '{"isPurchase":"true"}'],
  ])('refuses %s', (_, lesson) => {
    expect(() => today(lesson)).toThrow();
  });

  // In the written text, the unset buttonFlag and count appear as null while "data" disappears, so
  // the two kinds of absence must stay distinct.
  it('keeps "message" as it came and leaves "data" out when absent', () => {
    const e = new TodayLiveClassEntity().fromJson(json('{"flag":1,"message":{"a":1}}'));
    expect(e.data).toBeUndefined();
    expect(toJsonText(e.toJson())).toBe('{"flag":1,"buttonFlag":null,"count":null,"message":{"a":1}}');
  });

  // The status code is the one key that depends on its value: an empty lesson still writes the
  // other 22.
  it('writes a lesson with 22 keys, 23 with its status code', () => {
    expect(Object.keys(today('{}').data![0].toJson())).toHaveLength(22);
    expect(Object.keys(today('{"statusCode":{"itemCode":"A"}}').data![0].toJson())).toHaveLength(23);
  });
});

describe('my courses (strict reader)', () => {
  // Unlike today's lessons, this writer gives "data" even when no list was read; all ten keys come
  // out although the input held flag alone.
  it('reads the envelope alone with no list', () => {
    const b = MyClassBean.fromJson(json('{"flag":1}'));
    expect([b.flag, b.data, b.buttonFlag, b.message]).toEqual([1, undefined, undefined, undefined]);
    expect(Object.keys(b.toJson())).toEqual([
      'flag',
      'buttonFlag',
      'count',
      'message',
      'data',
      'modeCode',
      'itemCode',
      'itemValue',
      'type',
      'serviceAgentId',
    ]);
  });

  // The id 12.5 is neither cut nor turned into text, and a null element keeps its place in the
  // list, so code that walks the list must expect null entries.
  it('keeps real ids as they came, and refuses a number as "percent"', () => {
    const b = MyClassBean.fromJson(json('{"data":[{"id":12.5,"saleCommodityId":3},null]}'));
    expect([b.data![0]!.id, b.data![0]!.saleCommodityId, b.data![1]]).toEqual([12.5, 3, null]);
    expect(() => MyClassBean.fromJson(json('{"data":[{"percent":35}]}'))).toThrow();
  });
});

describe('resource packs (dispatched reader)', () => {
  const read = (t: string) => new ResourceListEntity().fromJson(json(t));
  // 12.7 becomes 12, while confirmAgreement accepts both the text 'Y' and the boolean false and
  // keeps the kind it was given. For the second pack the writer drops the missing file list but
  // still writes the missing id as null.
  it('cuts a file id, keeps isDownload true when absent and a pack without files has no list', () => {
    const e = read(
      '{"data":[{"className":"包","confirmAgreement":"Y","resourcesDetailsList":[{"id":12.7}]},{"confirmAgreement":false}]}',
    );
    const [a, b] = e.data!;
    expect([
      a.resourcesDetailsList![0].id,
      a.resourcesDetailsList![0].isDownload,
      a.confirmAgreement,
    ]).toEqual([12, true, 'Y']);
    expect([b.resourcesDetailsList, b.confirmAgreement]).toEqual([undefined, false]);
    expect(Object.keys(b.toJson())).not.toContain('resourcesDetailsList');
    expect(b.toJson().id).toBeNull();
  });

  // The bad id sits two lists deep, yet it fails the whole reply.
  it('refuses a text id', () => {
    expect(() => read('{"data":[{"resourcesDetailsList":[{"id":"12"}]}]}')).toThrow();
  });
});

describe('live and recorded lessons (strict readers)', () => {
  // The kinds differ by level: the module's id is the number 3, but the lesson's id must be the
  // text "5101". The second reply differs in the decisive point by sending 5101 without quotes,
  // and it throws rather than being converted.
  it('reads lesson ids as texts and refuses them as numbers', () => {
    const ok = MyClassLiveBean.fromJson(
      json(
        '{"flag":1,"data":{"courseModule":[{"id":3,"courseModuleClassBlockList":[{"courseModuleDetailList":[{"courseModuleDetailId":"5101","groupId":0}]}]}]}}',
      ),
    );
    expect(
      ok.data!.courseModule![0]!.courseModuleClassBlockList![0]!.courseModuleDetailList![0]!
        .courseModuleDetailId,
    ).toBe('5101');
    expect(() =>
      MyClassLiveBean.fromJson(
        json(
          '{"data":{"courseModule":[{"courseModuleClassBlockList":[{"courseModuleDetailList":[{"courseModuleDetailId":5101}]}]}]}}',
        ),
      ),
    ).toThrow();
  });

  // progressTime and progress are not in the input, so their starting values do not depend on the
  // server. The last check shows that this writer leaves "data" out when there is none, where
  // MyClassBean writes it.
  it('starts a recorded lesson at 0% and refuses a numeric video id', () => {
    const b = MyClassRecordDetailBean.fromJson(
      json(
        '{"data":{"courseModule":[{"courseModuleRecordBlock":[{"courseModuleRecordDetail":[{"courseModuleRecordVideoId":"v1"}]}]}]}}',
      ),
    );
    const lesson = b.data!.courseModule![0].courseModuleRecordBlock![0].courseModuleRecordDetail![0];
    expect([lesson.progressTime, lesson.progress]).toEqual(['0', 0]);
    expect(() =>
      MyClassRecordDetailBean.fromJson(
        json(
          '{"data":{"courseModule":[{"courseModuleRecordBlock":[{"courseModuleRecordDetail":[{"courseModuleRecordVideoId":1}]}]}]}}',
        ),
      ),
    ).toThrow();
    expect(Object.keys(MyClassRecordDetailBean.fromJson(json('{"flag":1}')).toJson())).toEqual([
      'flag',
      'buttonFlag',
      'count',
      'message',
    ]);
  });
});

describe('the lesson calendar (strict reader)', () => {
  // These are values the dispatched readers would partly accept: there a fraction is cut and a
  // numeric courseId becomes text, but here 1.5 and 9 both throw.
  it.each([
    ['a text day', '{"data":[{"scheduleDay":"1709568000000"}]}'],
    ['a fractional flag', '{"flag":1.5}'],
    ['a text id', '{"data":[{"id":"8"}]}'],
    ['a numeric course id', '{"data":[{"courseId":9}]}'],
  ])('refuses %s', (_, t) => {
    expect(() => MyClassLiveCalendarEntity.fromJson(json(t))).toThrow();
  });

  // The input sets neither key, yet one is omitted and the other written as null; a change that
  // treats unset keys uniformly would break one of the two checks.
  it('writes a recorded lesson without "modeCode" and with a null "haveWareFlag"', () => {
    const e = MyClassLiveCalendarEntity.fromJson(json('{"flag":1,"data":[{"id":8}]}'));
    const out = e.data![0].toJson();
    expect(Object.keys(out)).not.toContain('modeCode');
    expect(out.haveWareFlag).toBeNull();
  });
});

describe('practice settings and check', () => {
  // The number 5 comes back as '5', so code using questionNum must treat it as text. The key list
  // also shows that the writer gives the three keys the input lacked.
  it('keeps the text form of a numeric "questionNum"', () => {
    const p = new PracticeEntity().fromJson(
      json('{"flag":1,"data":{"followClassExamFlag":"Y","questionNum":5}}'),
    );
    expect(p.data!.questionNum).toBe('5');
    expect(Object.keys(p.data!.toJson())).toEqual([
      'id',
      'followClassExamFlag',
      'questionSet',
      'questionNum',
      'achievementStatistic',
    ]);
  });

  // No answer reads as undefined, not false, so the two can be told apart; the text "true" throws
  // instead of counting as permission.
  it('needs a boolean check answer', () => {
    expect(new FollowClassExamCheckEntity().fromJson(json('{"flag":1}')).data).toBeUndefined();
    expect(() => new FollowClassExamCheckEntity().fromJson(json('{"flag":1,"data":"true"}'))).toThrow();
  });
});
