/*
 * Checks the question bank's reply classes in both directions: values read from JSON, wrong JSON
 * types refused, and replies written back as text. Samples enter as text through `parseJson` and
 * leave through `toJsonText`, so key order and number form are tested along with the values. Each
 * case builds its own reply and shares no state, so the order of cases does not matter. Paged
 * replies are generic and need a row writer passed to `toJson`; the others write themselves.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson, toJsonText } from '@/common/json/fields';

import {
  QuestionCollectionListBeanBean,
  QuestionTypeEntity,
  UpdateQuestionEntity,
} from './question_collection_beans';
import {
  continuedRecordId,
  QuestionListItemView,
  QuestionRecordListDataPageinfoList,
  readQuestionRecordListEntity,
} from './question_record_list_bean';
import {
  QuestionDetailBean,
  QuestionDetailSubBean,
  QuestionEntity,
  QuestionExamListBean,
  readQuestionChapterListBean,
} from './tiku_beans';

/**
 * The cast is unchecked, so the text given here must be a JSON object at the top.
 */
const read = (text: string) => parseJson(text) as JsonObject;
/**
 * `list` is spliced in as raw JSON text, brackets included. The total of 21 and the next-page flag
 * are fixed and do not follow the number of rows given.
 */
const paged = (list: string) =>
  `{"flag":1,"data":{"pageInfo":{"total":21,"hasNextPage":true,"list":${list}},"pageNum":1}}`;

describe('reply readers', () => {
  // Each case wraps its reading in a function, so a reader that throws fails its own case and not
  // the building of the table. A missing list of the bank reply stays undefined, whereas `rows` of
  // a paged reply falls back to an empty array.
  it.each([
    [
      'bank list',
      () =>
        QuestionEntity.fromJson(
          read('{"flag":1,"data":{"purchasedQuestionList":[{"id":25,"name":"建造师","thermalNum":3}]}}'),
        ).data?.purchasedQuestionList?.[0].id,
      25,
    ],
    [
      'bank list without lists',
      () => QuestionEntity.fromJson(read('{"flag":1,"data":{}}')).data?.freeQuestionList,
      undefined,
    ],
    [
      'subjects',
      () =>
        QuestionDetailSubBean.fromJson(
          read('{"data":[{"tikuSubjectName":"经济","tikuSubjectId":1,"tikuRelMainSubjectId":"2011"}]}'),
        ).data?.[0].tikuRelMainSubjectId,
      '2011',
    ],
    [
      'statistics',
      () =>
        QuestionDetailBean.fromJson(read('{"data":{"submitTotalCount":268,"accuracy":72}}')).data?.accuracy,
      72,
    ],
    [
      'statistics without data',
      () => QuestionDetailBean.fromJson(read('{"flag":1,"data":null}')).data,
      undefined,
    ],
    [
      'papers',
      () =>
        QuestionExamListBean.fromJson(
          read(
            '{"data":{"lastRecordRespDTO":{"x":1},"paperRespDTOPageDTO":{"pageInfo":{"list":[{"id":5,"doneCount":1.2}]}}}}',
          ),
        ).rows[0].id,
      5,
    ],
    [
      'chapters',
      () =>
        readQuestionChapterListBean(
          read(paged('[{"id":-1,"name":"综合","answerMode":{"itemCode":"RVB_LUMORA_KL_ANSWER_MODE_TEST"}}]')),
        ).rows[0].answerMode?.itemCode,
      'RVB_LUMORA_KL_ANSWER_MODE_TEST',
    ],
    [
      'records',
      () =>
        readQuestionRecordListEntity(
          read(paged('[{"id":9,"examScore":85,"typeCode":{"itemCode":"PAPER_EXAM","itemValue":3}}]')),
        ).rows[0].examScore,
      85,
    ],
    [
      'records without a list',
      () => readQuestionRecordListEntity(read('{"data":{"pageInfo":{}}}')).rows.length,
      0,
    ],
    [
      'question types',
      () =>
        QuestionTypeEntity.fromJson(read('{"data":[{"questionTypeName":"单选题","questionTypeCode":"S"}]}'))
          .data?.[0].questionTypeCode,
      'S',
    ],
    [
      'questions',
      () =>
        QuestionCollectionListBeanBean.fromJson(
          read('{"flag":1,"data":[{"id":7,"selectOptionList":["A.甲"],"tikuQuestionContent":"<p>题</p>"}]}'),
        ).data?.[0].selectOptionList,
      ['A.甲'],
    ],
    ['removal', () => UpdateQuestionEntity.fromJson(read('{"flag":1,"data":1}')).data, 1],
  ])('%s', (_name, value, expected) => {
    // `toEqual` compares by content, which the case expecting `['A.甲']` needs: the array read is a
    // different object.
    expect(value()).toEqual(expected);
  });

  // Each sample has one value of a nearly right type, such as "25" for 25 or 72.5 for a whole
  // number. The type belongs to the class, not to the key: `tikuRelMainSubjectId` is text in a
  // subject but an integer in a record.
  it.each([
    ['a bank id as text', () => QuestionEntity.fromJson(read('{"data":{"freeQuestionList":[{"id":"25"}]}}'))],
    [
      'a bank name as a number',
      () => QuestionEntity.fromJson(read('{"data":{"freeQuestionList":[{"name":3}]}}')),
    ],
    [
      'a subject id as a number',
      () => QuestionDetailSubBean.fromJson(read('{"data":[{"tikuRelMainSubjectId":2011}]}')),
    ],
    ['an accuracy with a fraction', () => QuestionDetailBean.fromJson(read('{"data":{"accuracy":72.5}}'))],
    ['a record id as text', () => readQuestionRecordListEntity(read(paged('[{"id":"9"}]')))],
    ['a correct rate as a number', () => readQuestionRecordListEntity(read(paged('[{"correctRate":80}]')))],
    [
      'a page flag as text',
      () => readQuestionChapterListBean(read('{"data":{"pageInfo":{"hasNextPage":"true"}}}')),
    ],
    [
      'a list that is an object',
      () => QuestionExamListBean.fromJson(read('{"data":{"paperRespDTOPageDTO":{"pageInfo":{"list":{}}}}}')),
    ],
    [
      'an option that is a number',
      () => QuestionCollectionListBeanBean.fromJson(read('{"data":[{"selectOptionList":[1]}]}')),
    ],
    ['a removal count as text', () => UpdateQuestionEntity.fromJson(read('{"flag":1,"data":"1"}'))],
  ])('refuses %s', (_name, reading) => {
    // Any error passes, so the rest of a sample must be valid, or the case would succeed for
    // another reason. The function is handed over uncalled because `toThrow` calls it.
    expect(reading).toThrow();
  });

  it('leaves a missing key of a record absent, and types it only on request', () => {
    // One key is null and `tikuPaperId` is missing; both have to end up undefined.
    const r = QuestionRecordListDataPageinfoList.fromJson(read('{"id":3,"statusCode":null}'));
    expect(r.statusCode).toBeUndefined();
    expect(r.tikuPaperId).toBeUndefined();
    expect(r.type).toBeUndefined();
    // `setType` returns the record itself, which allows the chaining. The literal 3 pins the value
    // of the score tag.
    expect(r.setType(QuestionListItemView.questionListItemViewScore).type).toBe(3);
  });
});

describe('the marker of a session left early', () => {
  // The rows cover the ways through the function: the right tag, another tag, a falsy value, and a
  // truthy value that is not an object.
  it.each([
    [{ questionListItemViewContinue: QuestionListItemView.questionListItemViewContinue, id: 20001 }, 20001],
    [{ questionListItemViewContinue: QuestionListItemView.questionListItemViewScore, id: 20001 }, null],
    [undefined, null],
    [true, null],
  ])('%j gives %j', (value, id) => {
    // `toBe` keeps null and undefined apart. Null means the value is no marker; a marker without
    // an id would give undefined.
    expect(continuedRecordId(value)).toBe(id);
  });
});

describe('reply writers', () => {
  const text = (o: { toJson(): JsonObject }) => toJsonText(o.toJson());

  it('write the envelope in its order, data only when present (a removal always has it)', () => {
    // The input has its keys in a different order, so the expected text proves that the writer
    // sets the order. The absent `buttonFlag` is written as null, while `data` is left out.
    expect(text(QuestionDetailBean.fromJson(read('{"message":"成功","flag":1,"count":0}')))).toBe(
      '{"flag":1,"buttonFlag":null,"count":0,"message":"成功"}',
    );
    // The removal reply asks for `data` in every case, so here it appears as null right after the
    // flag.
    expect(text(UpdateQuestionEntity.fromJson(read('{"flag":0}')))).toBe(
      '{"flag":0,"data":null,"buttonFlag":null,"count":null,"message":null}',
    );
  });

  it('write a record with its score as a real number, typeCode only when present, and no row kind', () => {
    // The row kind is set on purpose: without it, the later check that no `"type"` is written
    // would prove nothing.
    const r = QuestionRecordListDataPageinfoList.fromJson(
      read('{"id":9,"examScore":85,"totalScore":100}'),
    ).setType(3);
    const json = text(r);
    // A JavaScript number does not distinguish 85 from 85.0, so the `.0` has to come from the
    // writer. `totalScore` is passed on without that conversion.
    expect(json).toContain('"examScore":85.0');
    expect(json).toContain('"totalScore":100');
    expect(json).not.toContain('typeCode');
    expect(json).not.toContain('"type"');
    // Twelve keys stand before the place of `typeCode` and eighteen after it; a record that has
    // one would give 31.
    expect(Object.keys(r.toJson())).toHaveLength(30);
  });

  // The readers are passed as bare functions, detached from their classes, so a `fromJson` listed
  // here must not rely on `this`.
  it.each([
    [
      'bank list',
      '{"flag":1,"data":{"freeQuestionList":[{"id":1,"name":"免费","thermalNum":3}]}}',
      QuestionEntity.fromJson,
    ],
    [
      'subjects',
      '{"flag":1,"data":[{"tikuSubjectName":"经济","tikuSubjectId":1,"tikuRelMainSubjectId":"2011"}]}',
      QuestionDetailSubBean.fromJson,
    ],
    [
      'papers',
      '{"flag":1,"data":{"lastRecordRespDTO":{"a":1},"paperRespDTOPageDTO":{"pageInfo":{"total":23,"list":[{"id":5,"doneCount":1.2,"typeCode":{"itemCode":"PAPER_EXAM","itemValue":2}}]}}}}',
      QuestionExamListBean.fromJson,
    ],
    [
      'questions',
      '{"flag":1,"data":[{"id":7,"tikuQuestionContent":"<p>题</p>","selectOptionList":["A.甲"]}]}',
      QuestionCollectionListBeanBean.fromJson,
    ],
  ] as const)('%s read back from their own writing', (_name, json, reader) => {
    const once = reader(read(json));
    const again = reader(read(toJsonText(once.toJson())));
    // The second writing is compared with the first and not with the sample, because writing adds
    // null for absent keys such as `buttonFlag`.
    expect(toJsonText(again.toJson())).toBe(toJsonText(once.toJson()));
  });

  it('a chapter page and a record page read back from their own writing', () => {
    const chapters = readQuestionChapterListBean(
      read(paged('[{"id":-1,"name":"综合","answerMode":{"itemCode":"RVB_LUMORA_KL_ANSWER_MODE_TEST"}}]')),
    );
    // Passed as the row writer for both pages, since chapter rows and record rows each have their
    // own `toJson`.
    const write = (r: { toJson(): JsonObject }) => r.toJson();
    const chapterText = toJsonText(chapters.toJson(write));
    expect(toJsonText(readQuestionChapterListBean(read(chapterText)).toJson(write))).toBe(chapterText);
    const records = readQuestionRecordListEntity(read(paged('[{"id":9,"examScore":92.5}]')));
    const recordText = toJsonText(records.toJson(write));
    // A score with a fraction is written as it is: 92.5 gets no extra digit, whereas 85 becomes
    // 85.0.
    expect(recordText).toContain('"examScore":92.5');
    expect(toJsonText(readQuestionRecordListEntity(read(recordText)).toJson(write))).toBe(recordText);
  });
});
