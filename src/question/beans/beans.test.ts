/*
 * Checks the JSON beans of answering sessions mostly as round trips: a reply goes in through
 * `fromJson`, is sometimes changed, and comes out through `toJson`, where key order, key presence
 * or the written text is compared. The text comparisons matter because a number's spelling, such
 * as 12.0 or an id past 2^53, is lost once it becomes an ordinary number. Further cases pin which
 * wrong value types make a reading throw, how null and absent lists differ, and how question type
 * codes are classified.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson, toJsonText, toJsonValue } from '@/common/json/fields';

import { QuestionInitBean } from './question_init_bean';
import { QuestionListBean, QuestionListData, QuestionUtils } from './question_list_bean';
import { QuestionTranscriptEntity } from './question_transcript_entity';

/**
 * Starts from a JavaScript value, which is enough where only structure and plain values count. A
 * literal 12.0 is already the same number as 12 here, so cases about spelling or big ids use
 * `text` instead.
 */
const obj = (v: unknown) => toJsonValue(v) as JsonObject;
const text = (json: string) => parseJson(json) as JsonObject;

/**
 * The order is part of the check, since the list is compared with `Object.keys` of the written
 * record. A key added to or moved in `QuestionListData.toJson` has to change here too, and an
 * added one also shifts the counts in the id-only case.
 */
const WIRE_KEYS = [
  'tagFlag',
  'collectFlag',
  'selectOption',
  'resultCode',
  'customerTikuRecordId',
  'vacancyCountNum',
  'tikuQuestionScore',
  'tikuQuestionContent',
  'resultContent',
  'vacancyCount',
  'answerContent',
  'tikuQuestionId',
  'id',
  'seq',
  'expertContent',
  'tikuQuestionTypeCode',
  'tikuQuestionTypeName',
  'tikuQuestionParentContent',
  'resultSelect',
  'errorNoteFlag',
  'tikuQuestionParentId',
  'statusCode',
  'answerSelect',
  'selectOptionList',
  'vacancyAnswerList',
  'vacancyResultList',
  'vacancyAnswerResultList',
  'answerScore',
];

describe('QuestionListData', () => {
  it('writes an id-only record as the 28 wire keys in order, 27 of them null, no client fields', () => {
    const q = QuestionListData.fromJson(obj({ id: 7 }));
    const out = q.toJson();
    expect(Object.keys(out)).toEqual(WIRE_KEYS);
    // Only `id` was given, so 28 keys less one leaves 27. The strict comparison means a key
    // written as undefined would not be counted.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(27);
    expect(toJsonText(out)).not.toMatch(/index|isShowAnalysis|isEdit|isShowCollect|"type"/);
    expect([q.isShowAnalysis, q.isEdit, q.isShowCollect, q.index, q.type]).toEqual([
      false,
      true,
      true,
      undefined,
      undefined,
    ]);
  });

  // The full score is written as a double whatever its spelling in the reply, so 5 gains a
  // fraction and becomes 5.0. `answerScore` follows another rule: it keeps the reply's own
  // spelling.
  it.each([
    ['5', '"tikuQuestionScore":5.0'],
    ['2.5', '"tikuQuestionScore":2.5'],
    ['null', '"tikuQuestionScore":null'],
  ])('writes a full score read as %s back as a real number', (score, written) => {
    expect(toJsonText(QuestionListData.fromJson(text(`{"tikuQuestionScore":${score}}`)).toJson())).toContain(
      written,
    );
  });

  // These fields have no fixed type: they may arrive as text or number and are passed through
  // untouched. The 3.0 row would fail if the value were turned into a plain number on the way, as
  // it would then be written as 3.
  it.each([
    ['resultContent', '"正确"'],
    ['answerContent', '12'],
    ['vacancyCountNum', '3.0'],
    ['tikuQuestionParentContent', '"<p>材料</p>"'],
  ])('keeps %s as it came (%s)', (key, json) => {
    const q = QuestionListData.fromJson(text(`{"${key}":${json}}`));
    expect(toJsonText(q.toJson())).toContain(`"${key}":${json}`);
  });

  // Doubles hold every integer only up to 2^53, so 9007199254740993 would turn into
  // 9007199254740992 if it were read as a number. The scores take a different path: `scoreOut`
  // returns the value as read while it still equals `answerScore`, which keeps even the trailing
  // zero of 7.50.
  it.each([
    ['a score with its fraction', '"answerScore":12.0', '"answerScore":12.0'],
    ['a whole score', '"answerScore":12', '"answerScore":12'],
    ['a half score', '"answerScore":7.50', '"answerScore":7.50'],
    ['no score', '"answerScore":null', '"answerScore":null'],
    ['a slot id past 2^53', '"id":9007199254740993', '"id":9007199254740993'],
    [
      'a record id past 2^53',
      '"customerTikuRecordId":9007199254740993',
      '"customerTikuRecordId":9007199254740993',
    ],
    ['a question id past 2^53', '"tikuQuestionId":18014398509481985', '"tikuQuestionId":18014398509481985'],
  ])('posts back %s as the reply wrote it', (_what, read, posted) => {
    expect(toJsonText(QuestionListData.fromJson(text(`{${read}}`)).toJson())).toContain(posted);
  });

  it('posts a score the learner changed as given', () => {
    const q = QuestionListData.fromJson(text('{"answerScore":12.0}'));
    q.answerScore = 9;
    expect(toJsonText(q.toJson())).toContain('"answerScore":9');
    // Setting 12 again brings back the spelling 12.0, because `scoreOut` compares values and does
    // not track whether the field was assigned. With 9 the comparison fails and the new number is
    // written.
    q.answerScore = 12;
    expect(toJsonText(q.toJson())).toContain('"answerScore":12.0');
  });

  // Reading does not coerce: "7" is not turned into 7, nor 1.5 cut to 1. One bad element is enough
  // to refuse the whole record.
  it.each([
    ['a text where an integer belongs', '{"id":"7"}'],
    ['a fraction where an integer belongs', '{"seq":1.5}'],
    ['a number in the options', '{"selectOptionList":["A.x",3]}'],
    ['a number where a text belongs', '{"answerSelect":1}'],
  ])('refuses %s', (_what, json) => {
    expect(() => QuestionListData.fromJson(text(json))).toThrow();
  });

  // The null keeps its place in the list; dropping it would shift the position of every option
  // after it.
  it('reads a null option as an empty entry', () => {
    expect(QuestionListData.fromJson(text('{"selectOptionList":["A.x",null]}')).selectOptionList).toEqual([
      'A.x',
      null,
    ]);
  });
});

describe('QuestionListBean', () => {
  it('reads the envelope and the questions, a null element as an empty entry', () => {
    const b = QuestionListBean.fromJson(text('{"flag":1,"message":"成功","data":[{"id":1},null]}'));
    expect(b.flag).toBe(1);
    expect(b.data).toHaveLength(2);
    expect(b.data?.[1]).toBeNull();
    // The list still holds a null at position 1, so `setType` has to skip empty entries or this
    // call would throw.
    b.setType(QuestionListBean.TYPE_EXAM);
    expect(b.data?.[0]?.type).toBe(QuestionListBean.TYPE_EXAM);
    // `buttonFlag` and `count` are written although the reply had neither, and `data` comes last
    // because the envelope's keys are spread first.
    expect(Object.keys(b.toJson())).toEqual(['flag', 'buttonFlag', 'count', 'message', 'data']);
  });

  it('sets only its own kind when it has no list', () => {
    const b = QuestionListBean.fromJson(text('{"flag":1}'));
    b.setType(QuestionListBean.TYPE_KNOWLEDGE_TEST);
    expect([b.type, b.data]).toEqual([QuestionListBean.TYPE_KNOWLEDGE_TEST, undefined]);
  });

  it('has four distinct kinds, the other one 0', () => {
    const kinds = [
      QuestionListBean.TYPE_OTHER,
      QuestionListBean.TYPE_KNOWLEDGE_TEST,
      QuestionListBean.TYPE_KNOWLEDGE_EXAM,
      QuestionListBean.TYPE_EXAM,
    ];
    expect(new Set(kinds).size).toBe(4);
    expect(QuestionListBean.TYPE_OTHER).toBe(0);
  });
});

describe('QuestionUtils', () => {
  const T = 'QX_LUMORA_QUESTION_TYPE_';
  // The third column implies the second, since the subjective codes count as typed as well.
  // READINGJUDGMENT belongs to neither set: codes are matched whole, not by a part of the word.
  it.each([
    ['SINGLE', false, false],
    ['MULTIPLE', false, false],
    ['JUDGMENT', false, false],
    ['VACANCY', true, false],
    ['CLOZE', true, false],
    ['SHORT_ANSWER', true, true],
    ['WRITING', true, true],
    ['DISCRIMINATE', true, true],
    ['TOPIC', false, false],
    ['READINGJUDGMENT', false, false],
  ])('%s: typed %s, judged by the learner %s', (word, typed, judged) => {
    expect(QuestionUtils.isDoAnswer(`${T}${word}`)).toBe(typed);
    expect(QuestionUtils.isNeedJudgment(`${T}${word}`)).toBe(judged);
  });

  // The lower-case row shows that the lookup is case-sensitive. An unknown code yields false from
  // both checks instead of throwing.
  it.each([[''], [undefined], [`${T}writing`.toLowerCase()], ['QX_LUMORA_QUESTION_TYPE_UNKNOWN']])(
    'knows nothing of %s',
    (code) => {
      expect(QuestionUtils.isDoAnswer(code)).toBe(false);
      expect(QuestionUtils.isNeedJudgment(code)).toBe(false);
    },
  );
});

/**
 * One well-formed cell shared by several cases; a case that needs a bad value spreads it into a
 * new object and leaves this one unchanged.
 */
const CELL = {
  tagFlag: 'N',
  collectFlag: 'Y',
  customerTikuRecordDetailId: 11,
  questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE',
  resultCode: null,
  index: 1,
  tikuQuestionContent: '<p>题</p>',
  errorNoteFlag: 'N',
  statusCode: 'N',
  answerScore: 2.5,
  answerContent: null,
};

describe('QuestionInitBean', () => {
  it('reads two independent trees from one reply', () => {
    const map = obj({
      flag: 1,
      data: { questionGroupDTOList: [{ questionDTOList: [CELL], totalCount: 1 }] },
    });
    const a = QuestionInitBean.fromJson(map);
    const b = QuestionInitBean.fromJson(map);
    // `cells()` flattens the groups without copying the cells, so this writes into the tree of `a`
    // itself. If both readings shared a cell, `b` would show "Y" as well.
    a.cells()[0].statusCode = 'Y';
    expect(b.cells()[0].statusCode).toBe('N');
    expect(a.cells()[0].answerScore).toBe(2.5);
  });

  // An empty array is truthy, so `toJson` writes it, while an undefined list leaves the key out
  // altogether instead of writing null.
  it.each([
    ['an empty group list is kept and written', { questionGroupDTOList: [] }, true],
    ['a missing group list is left out', {}, false],
  ])('%s', (_what, data, written) => {
    const bean = QuestionInitBean.fromJson(obj({ flag: 1, data }));
    expect('questionGroupDTOList' in (bean.toJson().data as JsonObject)).toBe(written);
  });

  it.each([['12'], ['"12"'], ['null']])('keeps the data total count %s as it came', (json) => {
    const bean = QuestionInitBean.fromJson(text(`{"flag":1,"data":{"totalCount":${json}}}`));
    expect(toJsonText(bean.toJson())).toContain(`"totalCount":${json}`);
  });

  it('refuses a cell whose index is a text, and a group element that is no object', () => {
    expect(() =>
      QuestionInitBean.fromJson(
        obj({ data: { questionGroupDTOList: [{ questionDTOList: [{ ...CELL, index: '1' }] }] } }),
      ),
    ).toThrow();
    expect(() => QuestionInitBean.fromJson(obj({ data: { questionGroupDTOList: [3] } }))).toThrow();
  });

  it('leaves the clock values empty when absent and writes the envelope without data', () => {
    const bean = QuestionInitBean.fromJson(obj({ flag: 0, message: '题库初始化异常', data: {} }));
    expect(bean.data?.totalTime).toBeUndefined();
    // Without data the key is absent here, whereas `QuestionListBean` writes `data` as null in the
    // same situation.
    expect(Object.keys(QuestionInitBean.fromJson(obj({ flag: 0 })).toJson())).toEqual([
      'flag',
      'buttonFlag',
      'count',
      'message',
    ]);
  });
});

describe('ids past 2^53 in the start reply and the report', () => {
  const BIG = '9007199254740993';
  it.each([
    [
      'the start reply',
      () =>
        QuestionInitBean.fromJson(
          text(
            `{"flag":1,"data":{"customerTikuRecordId":${BIG},"currentCustomerTikuRecordDetailId":${BIG},"questionGroupDTOList":[{"questionDTOList":[{"customerTikuRecordDetailId":${BIG},"index":1}]}]}}`,
          ),
        ).toJson(),
    ],
    [
      'the report',
      () =>
        QuestionTranscriptEntity.fromJson(
          text(`{"flag":1,"data":{"id":${BIG},"customerTikuRecordId":${BIG}}}`),
        ).toJson(),
    ],
  ])('%s is read whole and written back with the same digits', (_what, readAndWrite) => {
    const written = toJsonText(readAndWrite());
    // This is the neighbour the id would be rounded to if it passed through a double.
    expect(written).not.toContain('9007199254740992');
    // Splitting on the id gives one piece more than its occurrences. The report carries it twice
    // and the start reply three times, so two is the bound that suits both rows.
    expect(written.split(BIG).length - 1).toBeGreaterThanOrEqual(2);
  });
});

describe('QuestionTranscriptEntity', () => {
  // `answeredCount` is a text on purpose while the other counts are numbers: it has to come back
  // with its quotes.
  const ROW = {
    tikuQuestionTypeCode: { itemCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE', itemValue: '单选题', type: 'T' },
    correctCount: 3,
    unansweredCount: 0,
    answeredCount: '4',
    errorCount: 1,
  };

  it('reads the report and writes it back in its key order', () => {
    const e = QuestionTranscriptEntity.fromJson(
      text(
        `{"flag":1,"data":{"score":92.5,"soreDetailRespDTOList":${JSON.stringify([ROW])},"displayName":"卷一","totalTime":125,"id":9,"endTime":1766300000000,"correctRate":"75%","qualifiedFlag":"Y","customerTikuRecordId":5}}`,
      ),
    );
    expect(e.data?.score).toBe(92.5);
    expect(e.data?.soreDetailRespDTOList?.[0].tikuQuestionTypeCode?.itemValue).toBe('单选题');
    expect(Object.keys(e.data!.toJson())).toEqual([
      'score',
      'soreDetailRespDTOList',
      'displayName',
      'totalTime',
      'id',
      'endTime',
      'correctRate',
      'qualifiedFlag',
      'customerTikuRecordId',
    ]);
    expect(toJsonText(e.toJson())).toContain('"answeredCount":"4"');
  });

  it.each([
    ['no row list: none, written without the key', {}, false],
    ['an empty row list: kept', { soreDetailRespDTOList: [] }, true],
  ])('%s', (_what, data, written) => {
    const e = QuestionTranscriptEntity.fromJson(obj({ flag: 1, data }));
    expect('soreDetailRespDTOList' in (e.toJson().data as JsonObject)).toBe(written);
  });

  // Strictness differs by field: `correctCount` must be a number, though the same row's
  // `answeredCount` is accepted as a text.
  it('refuses a correct count given as a text', () => {
    expect(() =>
      QuestionTranscriptEntity.fromJson(
        obj({ flag: 1, data: { soreDetailRespDTOList: [{ ...ROW, correctCount: '3' }] } }),
      ),
    ).toThrow();
  });
});
