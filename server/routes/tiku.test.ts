// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { SAMPLE_SUBJECT_ID } from '../question_bank';
import { learnerToken, settings, signedHeaders } from '../test_support';

// Imports are evaluated before this assignment, so only code that reads the variable later, for
// instance while an app is being created, can see it.
process.env.LUMORA_QUIET = '1';
/**
 * These three are replaced before each test; the helpers read them when called, so they must not
 * be copied at module level, where they are still undefined.
 */
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];
let token: string;

/**
 * The tests see flag 1 for success, 0 for a refusal and 3 for an ended session; `data` has a
 * different shape for each path, hence `any`.
 */
type Reply = { flag: number; message: string; data: any };
/**
 * The default for `tok` is evaluated on each call, so it picks up the current test's token.
 * Passing null sends no token header, while passing undefined falls back to the default.
 */
async function post(
  path: string,
  body: unknown,
  tok: string | null = token,
): Promise<Reply & { status: number }> {
  const r = await app.request(`/qx-app/questionMWeb/${path}`, {
    method: 'POST',
    headers: signedHeaders({ 'content-type': 'application/json', ...(tok ? { token: tok } : {}) }),
    body: JSON.stringify(body),
  });
  // An HTTP failure gets flag -1, which keeps it apart from a refusal, which is HTTP 200 with flag
  // 0. The body is left unread because a failed page answers plain text, on which `r.json()` would
  // throw.
  if (r.status !== 200) return { status: r.status, flag: -1, message: '', data: null };
  return { status: 200, ...((await r.json()) as Reply) };
}
const rel = { tikuRelMainSubjectId: SAMPLE_SUBJECT_ID };
const PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
const TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';
/**
 * A condition passed in replaces `rel` instead of being merged with it, so a caller that still
 * wants the sample subject has to spread `rel` into its own condition.
 */
const page = (pageNum: number, condition: Record<string, unknown> = rel) => ({
  pageNum,
  pageSize: 10,
  condition,
});

beforeEach(() => {
  // The outer parentheses are needed because a statement that starts with a brace would be parsed
  // as a block. The page-failure test leaves its last switch on, so later tests depend on getting
  // a new context here.
  ({ app, ctx } = createApp(settings));
  // The token is issued from the context created just above, so this order matters: a token from
  // the previous context belongs to another server.
  token = learnerToken(ctx);
});

describe('the question bank server', () => {
  it.each(['queryQuestion', 'querySubject', 'queryRecordList', 'updateCollectFlag', 'initPaperForExam'])(
    '%s ends a session without a valid token (flag 3)',
    async (path) => {
      expect((await post(path, {}, 'nope')).flag).toBe(3);
    },
  );

  it('lists free, purchased and locked banks, and the subjects of a bank asked for by its bare id', async () => {
    const banks = (await post('queryQuestion', {})).data;
    expect(banks.freeQuestionList.length).toBeGreaterThan(0);
    expect(banks.purchasedQuestionList.length).toBeGreaterThan(0);
    expect(banks.notPurchasedQuestionList.length).toBeGreaterThan(0);
    // The body is serialised as the bare number 201, which is the only form the handler takes as a
    // bank id.
    const subjects = (await post('querySubject', 201)).data;
    expect(subjects.map((s: { tikuRelMainSubjectId: string }) => s.tikuRelMainSubjectId)).toEqual([
      '2011',
      '2012',
    ]);
    // An id wrapped in an object counts as no id at all and yields an empty list, not an error.
    expect((await post('querySubject', { id: 201 })).data).toEqual([]);
  });

  it('pages 23 papers as 10, 10, 3 and none', async () => {
    const sizes = [];
    // Page 4 starts past the last of the 23 rows and must give an empty list instead of failing.
    for (const n of [1, 2, 3, 4]) {
      sizes.push(
        (await post('queryExamRecordByTikuMainSubject', page(n))).data.paperRespDTOPageDTO.pageInfo.list
          .length,
      );
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('gives chapters with a whole-chapter practice and a chapter of 12 points', async () => {
    const chapters = (
      await post('queryPointRecordByTikuMainSubject', {
        pageNum: 1,
        pageSize: 100,
        condition: { parentId: 0, ...rel },
      })
    ).data.pageInfo.list;
    // The whole-chapter practice is a row with id -1 among the chapters, which are what parentId 0
    // selects.
    expect(chapters.some((c: { id: number }) => c.id === -1)).toBe(true);
    const points = await post('queryPointRecordByTikuMainSubject', {
      pageNum: 1,
      pageSize: 10,
      condition: { parentId: 31, ...rel },
    });
    // `total` counts the rows before paging, so it stays 12 while the page itself is cut to 10.
    expect(points.data.pageInfo.total).toBe(12);
    expect(points.data.pageInfo.list).toHaveLength(10);
  });

  it('a started session leaves an unfinished record; its pause moves it to the top', async () => {
    const start = await post('initPaperForKnowledge', {
      id: 3101,
      parentId: 31,
      ...rel,
      answerMode: 'RVB_LUMORA_KL_ANSWER_MODE_TEST',
    });
    const id = start.data.customerTikuRecordId;
    expect(typeof id).toBe('number');
    // A point's row carries `answerMode` only once a mode is stored for that point, so reading it
    // here shows that starting the session stored one.
    const points = (await post('queryPointRecordByTikuMainSubject', page(1, { parentId: 31, ...rel }))).data
      .pageInfo.list;
    expect(points[0].answerMode.itemCode).toBe('RVB_LUMORA_KL_ANSWER_MODE_TEST');
    // This second session puts a newer record on top. Without it the first record would already
    // lead the list and the pause would prove nothing.
    const paper = await post('initPaperForExam', { paperId: 5001 });
    // The pause moves the record the session worked on to the top.
    expect((await post('pauseExam', { id })).flag).toBe(1);
    const records = (await post('queryRecordList', page(1))).data.pageInfo.list;
    expect(records[0]).toMatchObject({ id, statusCode: 'PAUSE' });
    expect(records[1].id).toBe(paper.data.customerTikuRecordId);
    // The reply is not checked here; what matters is that the order of the ids stays as it was
    // before the call.
    await post('pauseExam', { id: 1 });
    expect(
      (await post('queryRecordList', page(1))).data.pageInfo.list.map((r: { id: number }) => r.id),
    ).toEqual(records.map((r: { id: number }) => r.id));
  });

  it.each([
    ['queryErrorNoteQuestionAndAnswerByIdList', 'updateErrorNoteFlag', 'errorNoteFlag'],
    ['queryForCollectQuestionAndAnswerByIdList', 'updateCollectFlag', 'collectFlag'],
  ])('%s: a removal takes the question out, a refused one does not', async (list, update, flag) => {
    // Rows of both books use the question id as their `id`, so the removals below name the
    // question and not a session's answer slot.
    const before = (await post(list, rel)).data;
    expect(before.length).toBeGreaterThanOrEqual(15);
    ctx.scenarios.set('tikuRemoveRefused', true);
    expect(await post(update, { [flag]: 'N', id: before[0].id })).toMatchObject({ flag: 0, data: 0 });
    // The handler only asks whether the switch is present, so setting null has to clear it for the
    // next removal to succeed.
    ctx.scenarios.set('tikuRemoveRefused', null);
    expect(await post(update, { [flag]: 'N', id: before[0].id })).toMatchObject({ flag: 1, data: 1 });
    // Being exactly one shorter covers both calls: the refused removal took nothing out and the
    // accepted one took out a single question.
    const after = (await post(list, rel)).data;
    expect(after).toHaveLength(before.length - 1);
  });

  it('fails a named path and a named page on request', async () => {
    ctx.scenarios.set('tikuFail', ['queryRecordList']);
    expect((await post('queryRecordList', page(1))).status).toBe(500);
    expect((await post('queryQuestion', {})).status).toBe(200);
    ctx.scenarios.set('tikuFail', null);
    // The switch maps the end of a path to a page number, which is compared with the body's
    // `pageNum`; page 1 of the same path therefore still answers.
    ctx.scenarios.set('tikuFailPage', { queryExamRecordByTikuMainSubject: 2 });
    expect((await post('queryExamRecordByTikuMainSubject', page(1))).status).toBe(200);
    expect((await post('queryExamRecordByTikuMainSubject', page(2))).status).toBe(500);
  });

  it('keeps one bank per learner', async () => {
    // Both tokens come from the same context, so the two learners share one server and differ only
    // in their banks.
    const other = learnerToken(ctx, '13900139000');
    const q = (await post('queryForCollectQuestionAndAnswerByIdList', rel)).data[0];
    await post('updateCollectFlag', { collectFlag: 'N', id: q.id });
    const mine = (await post('queryForCollectQuestionAndAnswerByIdList', rel)).data.length;
    const theirs = (await post('queryForCollectQuestionAndAnswerByIdList', rel, other)).data.length;
    // Both learners start with equally long collections, so one removal by the first leaves the
    // other exactly one ahead.
    expect(theirs).toBe(mine + 1);
  });
});

describe('one bank for the lists and the sessions', () => {
  // Returns `data` rather than the list, because papers nest their `pageInfo` one level deeper
  // than points and records do. A page size of 100 is meant to fit the sample rows on one page.
  const rows = async (path: string, condition: Record<string, unknown>) =>
    (await post(path, { pageNum: 1, pageSize: 100, condition })).data;
  const points = async (parentId: number) =>
    (await rows('queryPointRecordByTikuMainSubject', { parentId, ...rel })).pageInfo.list;
  const records = async () => (await rows('queryRecordList', rel)).pageInfo.list;

  it('starts a listed point, the whole-chapter practice and a listed paper on their own questions', async () => {
    // The expected count is taken from the listed row, so the test compares list and session with
    // each other instead of with a fixed number.
    const point = (await points(31)).find((p: { id: number }) => p.id === 3104);
    const start = await post('initPaperForKnowledge', { id: 3104, parentId: 31, ...rel, answerMode: TEST });
    expect(start.data).toMatchObject({
      totalCount: point.totalQuestion,
      tikuRelMainSubjectId: SAMPLE_SUBJECT_ID,
    });
    // The questions are asked for by point and parent here, not by the id of the session's record.
    const list = (await post('queryQuestionNoAnswerByIdList', { id: 3104, parentId: 31, ...rel })).data;
    expect(list).toHaveLength(point.totalQuestion);
    expect(list[0].tikuQuestionContent).toContain('总投资');

    // Passing 0 as the parent lists the chapters, and the whole-chapter practice is started with
    // that same parent, 0, and its id -1.
    const whole = (await points(0)).find((ch: { id: number }) => ch.id === -1);
    const chapter = await post('initPaperForKnowledge', { id: -1, parentId: 0, ...rel, answerMode: TEST });
    expect(chapter.data.totalCount).toBe(whole.totalQuestion);

    const paper = (await rows('queryExamRecordByTikuMainSubject', rel)).paperRespDTOPageDTO.pageInfo.list[1];
    expect(paper).toMatchObject({ id: 5002, tikuPaperId: 5002, totalQuestion: 100, totalScore: 100 });
    const sat = await post('initPaperForExam', { paperId: paper.tikuPaperId });
    expect(sat.data).toMatchObject({ tikuPaperName: '模拟真题 第2套', totalCount: 100, remainingTime: 7200 });
  });

  it.each([
    ['a chapter with points of its own', 'initPaperForKnowledge', { id: 31, parentId: 0, ...rel }],
    [
      'a point of another subject',
      'initPaperForKnowledge',
      { id: 3101, parentId: 31, tikuRelMainSubjectId: 1 },
    ],
    ['a paper nobody holds', 'initPaperForExam', { paperId: 999 }],
    ['a paper without questions', 'initPaperForExam', { paperId: 5005 }],
  ])('refuses %s', async (_, path, body) => {
    // Flag 0 also proves that the refusal came with HTTP 200, since any other status would show up
    // as -1.
    expect((await post(path, body)).flag).toBe(0);
  });

  it("sits a lesson's practice paper the bank does not hold", async () => {
    // Paper 999 is refused when named alone; this body also names the lesson it comes from through
    // `sourceId` and `sourceType`.
    const start = await post('initPaperForExam', { paperId: 7101, sourceId: 5101, sourceType: 'COURSE' });
    expect(start.data).toMatchObject({ tikuPaperId: 7101, tikuPaperName: '课后练习', totalCount: 5 });
    // It is the lesson's, in no subject's records.
    for (const tikuRelMainSubjectId of [1, SAMPLE_SUBJECT_ID]) {
      // Only the first ten rows are looked at, which is enough because a newly started record
      // would appear at the top.
      const listed = (await post('queryRecordList', page(1, { tikuRelMainSubjectId }))).data.pageInfo.list;
      expect(listed.map((r: { id: number }) => r.id)).not.toContain(start.data.customerTikuRecordId);
    }
  });

  it("shows a session's answers, star and hand-in in the records, the wrong book and the collection", async () => {
    const start = await post('initPaperForKnowledge', { id: 3102, parentId: 31, ...rel, answerMode: TEST });
    const id = start.data.customerTikuRecordId;
    const list = (await post('queryQuestionAndAnswerByIdList', { id })).data;
    const [first, second] = list;
    // The first question of 名义利率与有效利率 is a sample outside the collection; the second is computed.
    expect(first.tikuQuestionId).toBe(7002);
    // Spreading the listed row sends its slot id along with the answer; using its own
    // `resultSelect` makes the answer right.
    await post('submitQuestionAnswer', { ...first, answerSelect: first.resultSelect });
    // Picks the first letter that differs from the right key: B when the key is A, otherwise A.
    const wrongKey = ['A', 'B', 'C', 'D'].find((k) => k !== second.resultSelect);
    await post('submitQuestionAnswer', { ...second, answerSelect: wrongKey });
    // `second.id` is an answer slot, so the server looks up the slot and stars the question behind
    // it.
    await post('updateCollectFlag', { collectFlag: 'Y', id: second.id });
    await post('updateCollectFlag', { collectFlag: 'N', id: first.id });

    const wrong = (await post('queryErrorNoteQuestionAndAnswerByIdList', rel)).data;
    expect(wrong.map((q: { id: number }) => q.id)).toContain(second.tikuQuestionId);
    const collected = (await post('queryForCollectQuestionAndAnswerByIdList', rel)).data;
    // Book rows are identified by question id, so they are compared with `tikuQuestionId` and not
    // with the slot ids of `first` and `second`.
    const ids = collected.map((q: { id: number }) => q.id);
    expect(ids).toContain(second.tikuQuestionId);
    expect(ids).not.toContain(first.tikuQuestionId);
    // The list's removal and the session's star are the same flag.
    await post('updateCollectFlag', { collectFlag: 'N', id: second.tikuQuestionId });
    const again = (await post('queryQuestionAndAnswerByIdList', { id })).data;
    expect(again[1].collectFlag).toBe('N');

    const report = await post('submitExam', { id });
    // The report has an id of its own, while the records list goes on using the session's id.
    expect(report.data.id).not.toBe(id);
    const row = (await records())[0];
    expect(row).toMatchObject({
      id,
      displayName: '知识点练习：名义利率与有效利率',
      tikuSectionId: 3102,
      tikuChapterId: 31,
      statusCode: 'SBUMITTED',
      correctRate: report.data.correctRate,
    });
    // The transcript is asked for by the record's id, not the report's, and must show the same
    // score.
    expect((await post('queryTranscript', { id: row.id })).data.score).toBe(report.data.score);
  });

  it('resumes a seeded record of the list under its own id, and reports a seeded paper from its answers', async () => {
    const listed = await records();
    const open = listed.find((r: { statusCode: string }) => r.statusCode === 'UNSUBMITTED');
    expect(open).toMatchObject({ tikuSectionId: 3102, answerMode: { itemCode: PRACTICE } });
    // Same point and same mode as the open record, so the server continues that record instead of
    // creating another.
    const start = await post('initPaperForKnowledge', {
      id: open.tikuSectionId,
      parentId: open.tikuChapterId,
      ...rel,
      answerMode: PRACTICE,
    });
    expect(start.data.customerTikuRecordId).toBe(open.id);
    // Answers already given in the seeded record must survive the resume.
    expect(start.data.doneCount).toBeGreaterThan(0);

    // `listed` was fetched before the session was resumed, so its first row is the seeded paper
    // whatever the resume did to the order.
    expect(listed[0]).toMatchObject({ typeCode: { itemCode: 'PAPER_EXAM' }, examScore: 85 });
    const transcript = (await post('queryTranscript', { id: listed[0].id })).data;
    expect(transcript).toMatchObject({ score: 85, correctRate: '85%', customerTikuRecordId: listed[0].id });
  });

  it('draws records, answer slots and reports from one id space', async () => {
    const seen = new Set<number>();
    // The check comes before the insertion, so the first repeated id fails the test at the call
    // that brought it in.
    const add = (n: number) => {
      expect(seen.has(n)).toBe(false);
      seen.add(n);
    };
    for (const r of await records()) add(r.id);
    // Point 3101 must give a new record here: resuming one already listed would return an id that
    // has been seen.
    const start = await post('initPaperForKnowledge', {
      id: 3101,
      parentId: 31,
      ...rel,
      answerMode: PRACTICE,
    });
    add(start.data.customerTikuRecordId);
    // Each question row's `id` is its answer slot, which must not collide with a record's or a
    // report's id.
    for (const q of (await post('queryQuestionAndAnswerByIdList', { id: start.data.customerTikuRecordId }))
      .data)
      add(q.id);
    const paper = await post('initPaperForExam', { paperId: 5003 });
    add(paper.data.customerTikuRecordId);
    add((await post('submitExam', { id: start.data.customerTikuRecordId })).data.id);
  });
});

describe('the books carry whole question records', () => {
  it.each(['queryErrorNoteQuestionAndAnswerByIdList', 'queryForCollectQuestionAndAnswerByIdList'])(
    "%s: every question has the learner's answer keys; a fill-in its number of blanks",
    async (list) => {
      const questions = (await post(list, rel)).data as Record<string, unknown>[];
      for (const q of questions) {
        // The keys only have to be present; a null value passes, as for a question not yet
        // answered.
        for (const key of [
          'vacancyCount',
          'answerSelect',
          'answerContent',
          'vacancyAnswerList',
          'statusCode',
          'answerScore',
        ])
          expect(q).toHaveProperty(key);
      }
      const fillIns = questions.filter((q) => q.tikuQuestionTypeCode === 'QX_LUMORA_QUESTION_TYPE_VACANCY');
      // Without this check the loop below would pass on an empty list and prove nothing.
      expect(fillIns.length).toBeGreaterThan(0);
      for (const q of fillIns) expect(q.vacancyCount).toBeGreaterThan(0);
    },
  );
});
