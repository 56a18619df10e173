/*
 * Pins down the plain functions behind the question bank, without drawing a page: how a session
 * bean is built from a chapter, point, paper or record, how it is saved as text, and how rows and
 * filters derive what they show. Inputs are mostly small JSON texts run through the real fromJson
 * parsers, so a key left out takes the same path as one absent from a reply. Expected values are
 * written out in full, which makes a change to a fallback or to the saved format fail here.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson } from '@/common/json/fields';
import {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QuestionPageToPageBean,
} from '@/question/question_page_to_page_bean';

import { QuestionListData, QuestionTypeData } from './beans/question_collection_beans';
import { QuestionRecordListDataPageinfoList } from './beans/question_record_list_bean';
import { QuestionChapterListDataPageinfoList, QuestionDetailData } from './beans/tiku_beans';
import { GetQuestionTypeString } from './get_question_type_string';
import { ALL_TYPES, filterByType, rowText } from './question_book_pages';
import { resultText } from './question_list_item_view';
import { knowledgeBean, paperBean, recordBean } from './tiku_session';

const record = (json: string) => QuestionRecordListDataPageinfoList.fromJson(parseJson(json) as JsonObject);
const chapter = (json: string) => QuestionChapterListDataPageinfoList.fromJson(parseJson(json) as JsonObject);
/**
 * Narrows a bean to the parameters the builders set. The name and statistics are left out because
 * openSubjectSession() fills them in later.
 */
const fields = (b: QuestionPageToPageBean) => ({
  from: b.from,
  id: b.id,
  paperId: b.paperId,
  parentId: b.parentId,
  rel: b.tikuRelMainSubjectId,
  mode: b.answerMode,
  isTest: b.isTest,
});

describe('session parameters per opener', () => {
  // In these rows isTest is true with ANSWER_MODE_PRACTICE and false with the test mode, another
  // code or no mode at all. A record becomes a paper session as soon as it has a tikuPaperId: 5001
  // gives FROM_PAPER, while the record with just section 3104 gives FROM_KNOWLEDGE.
  it.each([
    [
      'a chapter practised whole, exam chosen',
      knowledgeBean(
        { kind: 'chapter', chapter: chapter('{"id":-1,"parentId":0,"tikuRelMainSubjectId":2011}') },
        ANSWER_MODE_TEST,
      ),
      {
        from: FROM_KNOWLEDGE,
        id: -1,
        paperId: undefined,
        parentId: 0,
        rel: 2011,
        mode: ANSWER_MODE_TEST,
        isTest: false,
      },
    ],
    [
      'a knowledge point with a stored practice mode',
      knowledgeBean(
        {
          kind: 'point',
          point: record('{"tikuSectionId":3102,"tikuChapterId":31,"tikuRelMainSubjectId":2011}'),
        },
        ANSWER_MODE_PRACTICE,
      ),
      {
        from: FROM_KNOWLEDGE,
        id: 3102,
        paperId: undefined,
        parentId: 31,
        rel: 2011,
        mode: ANSWER_MODE_PRACTICE,
        isTest: true,
      },
    ],
    [
      'a knowledge point with another mode code',
      knowledgeBean({ kind: 'point', point: record('{"tikuSectionId":1}') }, 'OTHER'),
      {
        from: FROM_KNOWLEDGE,
        id: 1,
        paperId: undefined,
        parentId: undefined,
        rel: undefined,
        mode: 'OTHER',
        isTest: false,
      },
    ],
    [
      'a mock paper of the grid',
      paperBean(
        record(
          '{"id":5001,"tikuPaperId":5001,"tikuSectionId":0,"tikuChapterId":0,"tikuRelMainSubjectId":2011}',
        ),
      ),
      { from: FROM_PAPER, id: 0, paperId: 5001, parentId: 0, rel: 2011, mode: undefined, isTest: false },
    ],
    [
      'a practice record of a knowledge point, resumed in practice',
      recordBean(
        record(
          '{"tikuSectionId":3104,"tikuChapterId":31,"tikuRelMainSubjectId":2011,"answerMode":{"itemCode":"RVB_LUMORA_KL_ANSWER_MODE_PRACTICE"}}',
        ),
      ),
      {
        from: FROM_KNOWLEDGE,
        id: 3104,
        paperId: undefined,
        parentId: 31,
        rel: 2011,
        mode: ANSWER_MODE_PRACTICE,
        isTest: true,
      },
    ],
    [
      'a mock-exam record without an answer mode',
      recordBean(record('{"tikuPaperId":5001,"tikuSectionId":0,"tikuChapterId":0}')),
      { from: FROM_PAPER, id: 0, paperId: 5001, parentId: 0, rel: undefined, mode: undefined, isTest: false },
    ],
  ])('%s', (_name, bean, expected) => {
    // An expected undefined counts too: a builder that filled paperId for a plain knowledge point
    // would fail here.
    expect(fields(bean)).toEqual(expected);
  });

  it('stores the statistics and the name, 0 for statistics not yet arrived, and reads back in the same mode', () => {
    const bean = knowledgeBean(
      {
        kind: 'point',
        point: record('{"tikuSectionId":3102,"tikuChapterId":31,"tikuRelMainSubjectId":2011}'),
      },
      ANSWER_MODE_PRACTICE,
    );
    bean.name = '建设工程经济';
    // A fresh detail stands for statistics that have not arrived: its count is undefined and the
    // fallback makes it 0.
    const d = new QuestionDetailData();
    bean.submitTotalCount = d.submitTotalCount ?? 0;
    // The fields are from, paperId, id, parentId, tikuRelMainSubjectId, three statistics, name and
    // mode. The unset paperId is written as 0, so positions never shift. Sessions are saved in
    // this form, so reordering the fields would misread those already stored.
    expect(bean.toString()).toBe(`1|0|3102|31|2011|0|0|0|建设工程经济|${ANSWER_MODE_PRACTICE}`);
    // isTest has no field of its own in the text; reading back has to restore it from the mode at
    // the end.
    expect(QuestionPageToPageBean.toBean(bean.toString())?.isTest).toBe(true);
  });
});

describe('texts of the rows', () => {
  // Codes are matched exactly: a lower-case code or one with a trailing space is as unknown as
  // null or an empty one.
  it.each([
    ['QX_LUMORA_QUESTION_TYPE_CLOZE', '完型补文'],
    ['QX_LUMORA_QUESTION_TYPE_MEANINGANDSENTEN', '段落大意&补全句子'],
    [null, '未知类型'],
    ['', '未知类型'],
    ['qx_lumora_question_type_single', '未知类型'],
    ['QX_LUMORA_QUESTION_TYPE_SINGLE ', '未知类型'],
  ])('type %j is %s', (code, name) => {
    expect(new GetQuestionTypeString().getTypeStr(code)).toBe(name);
  });

  // Sits right on the limit: 50 characters stay whole, while one more cuts the text to its first
  // 30 plus three dots, not to 50.
  const fifty = '资'.repeat(50);
  it.each([
    ['50 characters whole', `<p>${fifty}</p>`, fifty],
    ['51 characters cut to 30', `<p>${fifty}金</p>`, `${'资'.repeat(30)}...`],
    // Markup is not counted and never cut through: the text content is cut.
    [
      'markup around a short text',
      `<p><span style="color:red">${'资'.repeat(20)}</span><img src="https://x/y.png"></p>`,
      '资'.repeat(20),
    ],
    ['entities as characters', '<p>A&amp;B&lt;C</p>', 'A&B<C'],
    ['a script is no text', '<p>题</p><script>alert(1)</script>', '题'],
    ['no text', undefined, ''],
  ])('row text: %s', (_name, html, text) => {
    expect(rowText(html)).toBe(text);
  });

  // A PAPER_EXAM record shows its score with one decimal, so 85 becomes 85.0. It does so even
  // without a score, giving 0.0 rather than falling back to the correctRate beside it; the record
  // without a type code shows the rate.
  it.each([
    ['{"examScore":85,"typeCode":{"itemCode":"PAPER_EXAM"},"correctRate":"80%"}', '得分：85.0分'],
    ['{"examScore":92.5,"typeCode":{"itemCode":"PAPER_EXAM"},"correctRate":"80%"}', '得分：92.5分'],
    ['{"typeCode":{"itemCode":"PAPER_EXAM"},"correctRate":"80%"}', '得分：0.0分'],
    ['{"correctRate":"80%"}', '正确率：80%'],
  ])('record result %s is %s', (json, text) => {
    expect(resultText(record(json))).toBe(text);
  });
});

describe('the type filter', () => {
  const type = (name: string, code?: string) =>
    Object.assign(new QuestionTypeData(), { questionTypeName: name, questionTypeCode: code });
  const q = (id: number, code: string) =>
    Object.assign(new QuestionListData(), { id, tikuQuestionTypeCode: code });
  const all = [q(1, 'S'), q(2, 'M'), q(3, 'S'), q(4, 'I')];
  // 单选题 appears twice, with codes S and I. The first one wins, so the name finds questions 1 and
  // 3, and question 4 is reached through ALL_TYPES alone.
  const types = [type(ALL_TYPES), type('单选题', 'S'), type('多选题', 'M'), type('单选题', 'I')];

  it.each([
    [ALL_TYPES, [1, 2, 3, 4]],
    ['单选题', [1, 3]],
    ['多选题', [2]],
  ])('%s shows %j (a name sent twice filters by its first code)', (name, ids) => {
    expect(filterByType(all, types, name)?.map((x) => x.id)).toEqual(ids);
  });

  it('"全部" is the full list itself; an unknown name changes nothing', () => {
    // Compared by identity: the full list comes back uncopied, so changing the result would change
    // the source.
    expect(filterByType(all, types, ALL_TYPES)).toBe(all);
    // Undefined differs from an empty list: it says that the name is not among the types, so a
    // caller must check for it before using the result.
    expect(filterByType(all, types, '论述题')).toBeUndefined();
  });
});
