/*
 * Covers two points about starting a paper: which lesson fields reach the request body, and that
 * the start reply yields two separate sets of cells. The fake school stands in for the server: a
 * test calls `startPaper`, picks up the waiting request with `school.next`, then inspects its body
 * or answers it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type FakeSchool, installFakeSchool } from '@/test/fake_school';

import { startPaper } from './question_api';
import { FROM_PAPER, QuestionPageToPageBean } from './question_page_to_page_bean';

let school: FakeSchool;

beforeEach(() => {
  school = installFakeSchool();
});

const paper = (source: Partial<Pick<QuestionPageToPageBean, 'sourceId' | 'sourceType'>>) =>
  Object.assign(new QuestionPageToPageBean(), { from: FROM_PAPER, paperId: 201 }, source);

describe('the session calls', () => {
  it.each([
    ['a bank paper', {}, { paperId: 201 }],
    [
      'a lesson paper',
      { sourceId: 7001, sourceType: 'COURSE' },
      { paperId: 201, sourceId: 7001, sourceType: 'COURSE' },
    ],
    ['a lesson of id 0', { sourceId: 0, sourceType: '' }, { paperId: 201, sourceId: 0, sourceType: '' }],
    ['a lesson of null', { sourceId: null as unknown as number }, { paperId: 201 }],
  ])('start %s naming its lesson only when it has one', async (_n, source, body) => {
    // The reply is not awaited because this test leaves the request unanswered; the body is all it
    // needs.
    void startPaper({}, paper(source));
    expect((await school.next('initPaperForExam')).body).toEqual(body);
  });

  it("reads a start reply twice, so the card's cells are not the session's", async () => {
    const reply = startPaper({}, paper({}));
    (await school.next('initPaperForExam')).answer({
      flag: 1,
      data: {
        customerTikuRecordId: 500,
        questionGroupDTOList: [{ questionDTOList: [{ customerTikuRecordDetailId: 11, statusCode: 'N' }] }],
      },
    });
    const result = await reply;
    if (!result.ok) throw new Error('the start failed');
    const [card] = result.value.card.cells();
    // Changes the card's cell alone. If both results held the same object, the session's cell
    // would read "Y" too.
    card.statusCode = 'Y';
    expect(result.value.session.cells().map((c) => c.statusCode)).toEqual(['N']);
    expect(result.value.card.cells().map((c) => c.statusCode)).toEqual(['Y']);
  });
});
