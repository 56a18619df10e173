import { Common } from '@/common/common';
import { installFakeSchool } from '@/test/fake_school';

import {
  answerPage,
  deleteAnswer,
  deleteQuestion,
  deleteReply,
  qaQuestion,
  qaRows,
  replyPage,
} from './qa_api';

// The bodies keep the key order of the school's interface: the thread's carry the service agent
// before the company, the Q&A tab's categories the company first.
describe('the Q&A request bodies keep their keys in order', () => {
  beforeEach(() => {
    Common.serviceAgentId = '512';
  });

  it.each([
    [
      'the question',
      'qa/queryQuestionById',
      () => qaQuestion({}, 100),
      ['id', 'serviceAgentId', 'companyId'],
    ],
    [
      'a page of answers',
      'qa/queryAnswerPage',
      () => answerPage({}, { pageNum: 1, questionId: 100 }),
      ['pageNum', 'pageSize', 'condition', 'serviceAgentId', 'companyId', 'questionId'],
    ],
    [
      'a page of replies',
      'qa/queryReplyPage',
      () => replyPage({}, { pageNum: 2, answerId: 7 }),
      ['pageNum', 'pageSize', 'condition', 'serviceAgentId', 'companyId', 'answerId'],
    ],
    [
      'a question deleted',
      'qa/deleteQuestion',
      () => deleteQuestion({}, 100),
      ['id', 'serviceAgentId', 'companyId'],
    ],
    [
      'an answer deleted',
      'qa/deleteAnswer',
      () => deleteAnswer({}, 7),
      ['id', 'serviceAgentId', 'companyId'],
    ],
    ['a reply deleted', 'qa/deleteReply', () => deleteReply({}, 9), ['id', 'serviceAgentId', 'companyId']],
    ['the categories and marks', 'qa/initPage', () => qaRows({}), ['companyId', 'serviceAgentId']],
  ] as const)('%s (%s)', async (_what, path, send, keys) => {
    const school = installFakeSchool();
    void send();
    const req = await school.next(path);
    // Every key of the body, nested ones where they stand, in the order of the text sent.
    const order = [...(req.data as string).matchAll(/"([A-Za-z]+)":/g)].map((m) => m[1]);
    expect(order).toEqual(keys);
    req.answer({ flag: 1, data: null });
  });
});
