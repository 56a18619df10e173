/*
 * Checks how the Q&A replies and the stored question draft are read, using valid records that
 * single tests then bend. Replies are strict: a key of the wrong kind must throw JsonFieldError,
 * while a missing or null key leaves its field undefined. The draft goes the other way, and text
 * that cannot be read gives no draft instead of an error.
 */
import { JsonFieldError, type JsonObject, parseJson, toJsonValue } from '@/common/json/fields';

import { CreateQuestionBean } from './create_question_bean';
import { QaAnswerBean } from './qa_answer_bean';
import { QaAnswerEntity } from './qa_answer_entity';
import { QaDetatilEntity } from './qa_detatil_entity';
import { QaQuestionEntity } from './qa_question_entity';
import { QaReplyBean } from './qa_reply_bean';
import { QaReplyEntity } from './qa_reply_entity';
import { QaResultEntity } from './qa_result_entity';
import { TabEntity } from './tab_entity';
import { UploadImageBean } from './upload_image_bean';

/**
 * Turns a literal into the JSON values the readers take; the cast holds because each caller passes
 * an object.
 */
const map = (v: unknown) => toJsonValue(v) as JsonObject;

/**
 * The three lastAnswer keys hold an object, a null and a number, which a plain text field would
 * not accept. There is no stickFlag, and the isStick check below relies on that.
 */
const question = {
  questionContent: '内容',
  questionTitle: '标题',
  lastAnswerImgs: [],
  questionCategoryName: '会计实务',
  browseCount: 1200,
  lastAnswerTime: { any: 'thing' },
  lastAnswerContent: null,
  lastAnswerNickName: 3,
  questionUserIcon: '',
  excellentFlag: { itemCode: 'QA_EXCELLENT_FLAG_YES', itemValue: '精华', type: 'QA_EXCELLENT_FLAG' },
  questionImgs: ['http://x/a.jpg'],
  questionTime: 1760000000000,
  answerCount: 2,
  questionUserNickName: '李思雨',
  questionCategoryId: '12',
  id: 101,
  questionUserId: 50002,
};
/**
 * Wraps one question as a page reply. message and orderBy are objects, so a reader that insisted
 * on text there would fail.
 */
const questionPage = (q: Record<string, unknown>) => ({
  flag: 1,
  message: { code: 'any' },
  data: {
    pageInfo: { total: 21, pages: 3, navigatepageNums: [1, 2, 3], orderBy: { by: 'x' }, list: [q] },
    pageNum: 1,
  },
});

/**
 * The id is a number here, while detail below has a text id; the refusal table swaps each for the
 * other kind.
 */
const answer = {
  replyCount: 7,
  answerTime: 1760000000000,
  answerImgs: [],
  bestFlag: 'QA_BEST_FLAG_YES',
  id: 9,
  userNickName: '陈老师',
  userIcon: '',
  userId: 7001,
  selfFlag: 'N',
  content: '回答',
};
const reply = {
  toId: null,
  replyTime: 1760000000001,
  fromUserIcon: '',
  fromUserId: '50001',
  fromUserNickName: '张晓明',
  toUserNickName: '陈老师',
  toUserIcon: '',
  fromId: 31,
  toUserId: '7001',
  selfFlag: 'Y',
  content: '谢谢',
};
const detail = {
  questionTitle: '标题',
  browseCount: 12,
  userId: 50001,
  questionImgs: ['http://x/a.jpg'],
  questionTime: 1760000000000,
  answerList: [{ a: 1 }],
  answerCount: 12,
  questionCategoryId: '11',
  id: '100',
};

describe('the Q&A replies read strictly', () => {
  it('read the categories and marks, a missing list staying absent and nothing selected', () => {
    const tab = TabEntity.fromJson(
      map({ flag: 1, data: { categoryQueryList: [], markDictList: [{ itemCode: 'A', itemValue: '全部' }] } }),
    );
    // An empty list stays an empty list, so it can be told from one that was not sent.
    expect(tab.data!.categoryQueryList).toEqual([]);
    expect(tab.data!.categoryEditList).toBeUndefined();
    // isSelect is not in the JSON; false is its starting value.
    expect(tab.data!.markDictList!.map((m) => [m.itemCode, m.isSelect])).toEqual([['A', false]]);
  });

  it('read a question page with its marks, ids and any-value fields', () => {
    const page = QaQuestionEntity.fromJson(map(questionPage(question)));
    const q = page.data!.pageInfo!.list![0];
    // An excellentFlag with the code QA_EXCELLENT_FLAG_YES gives true; with no stickFlag, isStick
    // is false rather than undefined.
    expect([q.id, q.questionCategoryId, q.browseCount, q.isExcellent, q.isStick]).toEqual([
      101,
      '12',
      1200,
      true,
      false,
    ]);
    expect(q.lastAnswerTime).toBeDefined();
    expect(page.data!.pageInfo!.total).toBe(21);
  });

  // A row built from a valid record has one value of the wrong kind, such as category id 12 for
  // '12', so the refusal comes from that field. Each read is wrapped in a function so that it
  // throws inside expect. The 12.0 row goes through parseJson because a literal 12.0 is simply 12
  // in JavaScript, and the fraction written in the text would be lost.
  it.each<[string, () => unknown]>([
    [
      'a category id sent as a number',
      () => QaQuestionEntity.fromJson(map(questionPage({ ...question, questionCategoryId: 12 }))),
    ],
    [
      'a view count with a fraction',
      () => QaQuestionEntity.fromJson(map(questionPage({ ...question, browseCount: 12.5 }))),
    ],
    [
      'a question id sent as a number',
      () => QaDetatilEntity.fromJson(map({ flag: 1, data: { ...detail, id: 100 } })),
    ],
    [
      'a browse count of 12.0',
      () => QaDetatilEntity.fromJson(parseJson('{"flag":1,"data":{"browseCount":12.0}}') as JsonObject),
    ],
    [
      'an answer id sent as text',
      () => QaAnswerEntity.fromJson(map({ flag: 1, data: { pageInfo: { list: [{ ...answer, id: '9' }] } } })),
    ],
    [
      'a reply author id sent as a number',
      () =>
        QaReplyEntity.fromJson(
          map({ flag: 1, data: { pageInfo: { list: [{ ...reply, fromUserId: 50001 }] } } }),
        ),
    ],
    [
      'an added reply whose message is a number',
      () => QaReplyBean.fromJson(map({ flag: 1, message: 3, data: reply })),
    ],
    ['an upload whose address is a number', () => UploadImageBean.fromJson(map({ flag: 1, data: 5 }))],
    ['a question result whose id is a text', () => QaResultEntity.fromJson(map({ flag: 1, data: '5' }))],
    ['a flag sent as text', () => TabEntity.fromJson(map({ flag: '1' }))],
  ])('refuse %s', (_, read) => {
    // The class is named so that a TypeError from a broken reader does not count as a refusal.
    expect(read).toThrow(JsonFieldError);
  });

  it('read the thread records with text ids where the server sends text', () => {
    const d = QaDetatilEntity.fromJson(map({ flag: 1, data: detail })).data!;
    // The detail's id is the text '100' and its answerCount the number 12; the record has no
    // stickFlag, so that stays undefined.
    expect([d.id, d.questionCategoryId, d.answerCount, d.stickFlag]).toEqual(['100', '11', 12, undefined]);
    const a = QaAnswerBean.fromJson(map({ flag: 1, data: answer })).data!;
    expect([a.id, a.replyCount, a.bestFlag]).toEqual([9, 7, 'QA_BEST_FLAG_YES']);
    const page = QaReplyEntity.fromJson(
      map({ flag: 1, message: { any: 1 }, data: { pageInfo: { list: [reply] } } }),
    );
    const r = page.data!.pageInfo!.list![0];
    // toId was null and answerId missing, and both read as undefined; fromId is a number but
    // fromUserId a text.
    expect([r.fromId, r.fromUserId, r.toId, r.answerId]).toEqual([31, '50001', undefined, undefined]);
    // Writing back leaves an unset answerId out altogether instead of storing null.
    expect(Object.keys(r.toJson())).not.toContain('answerId');
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('leave a %s data or list absent', (_, extra) => {
    // Only this reply takes `extra`, once without data and once with a null.
    expect(UploadImageBean.fromJson(map({ flag: 1, ...extra })).data).toBeUndefined();
    // The page object is present here and only its list is unset.
    expect(
      QaAnswerEntity.fromJson(map({ flag: 1, data: { pageInfo: {} } })).data!.pageInfo!.list,
    ).toBeUndefined();
  });
});

describe('the question draft', () => {
  it('stores an untouched page as nulls, an empty category and -1, and reads it back', () => {
    const text = new CreateQuestionBean(undefined, '', [], undefined, -1).toText();
    // The exact text pins the key names and their order. The spelling catagory is part of the
    // stored format, so changing it would no longer match drafts saved before.
    expect(text).toBe('{"title":null,"catagory":"","imageList":[],"content":null,"catagoryId":-1}');
    expect(CreateQuestionBean.fromText(text)).toEqual(
      new CreateQuestionBean(undefined, '', [], undefined, -1),
    );
  });

  it('keeps every key of a full draft, in the stored order', () => {
    const d = new CreateQuestionBean('标题', '会计实务', ['http://x/1.jpg'], '描述', 12);
    // Compares values only; the key order is fixed by the exact text in the test above.
    expect(CreateQuestionBean.fromText(d.toText())).toEqual(d);
  });

  // Covers nothing stored, text that is not JSON, JSON that is not an object, and a field of the
  // wrong kind: catagoryId must be a number, so "12" discards the whole draft.
  it.each([null, '', 'not json', '[1]', '{"catagoryId":"12"}'])('reads %j as no draft', (text) => {
    expect(CreateQuestionBean.fromText(text)).toBeUndefined();
  });
});
