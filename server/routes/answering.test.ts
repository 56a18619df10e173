// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { md5Signature } from '../signing';
import { learnerToken, settings } from '../test_support';

// Imports are evaluated before this assignment, so it reaches code that reads the variable when
// called, not code that reads it while its module loads.
process.env.LUMORA_QUIET = '1';
let app: ReturnType<typeof createApp>['app'];
/**
 * The context behind the current `app`. Tests set switches in its `scenarios` to make a later
 * request fail.
 */
let ctx: ReturnType<typeof createApp>['ctx'];
/**
 * Read by `post` at the time of the call, so a test can swap in a bad token halfway; `beforeEach`
 * puts a valid one back.
 */
let token: string;

interface Reply<T = any> {
  flag: number;
  message: string;
  data: T;
}

/**
 * Sends a signed request as the current learner and checks the HTTP status before handing back the
 * envelope. A test that expects an HTTP failure has to pass that status, or the check in here
 * fails first.
 */
async function post<T = any>(path: string, body: unknown, status = 200): Promise<Reply<T>> {
  // The same text goes into the `time` header and into the signature, so it is taken once; two
  // clock reads could differ and break the match.
  const t = String(Date.now());
  const r = await app.request(`http://school.example:8080/qx-app/questionMWeb/${path}`, {
    method: 'POST',
    headers: {
      time: t,
      secret: md5Signature(settings.configSecret, t),
      companyId: String(settings.companyId),
      serviceAgentId: '512',
      token,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(status);
  // The body of a failed request is not parsed. Flag -1 stands in for it, a value apart from the
  // 0, 1 and 3 the tests look for, so it can't pass as a real reply.
  return status === 200
    ? ((await r.json()) as Reply<T>)
    : ({ flag: -1, message: '', data: null } as Reply<T>);
}

const PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
const TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';

beforeEach(() => {
  // App and context are replaced together before the token is issued, because the token must
  // belong to the context this app answers from.
  ({ app, ctx } = createApp(settings));
  token = learnerToken(ctx);
});

describe('starting a session', () => {
  it('resumes the seeded practice where it was left, with the time already spent', async () => {
    const init = await post('initPaperForKnowledge', {
      id: 101,
      parentId: 10,
      tikuRelMainSubjectId: 1,
      answerMode: PRACTICE,
    });
    expect(init.flag).toBe(1);
    // A lower bound rather than an exact value, so seconds that pass while the test runs can't
    // break it.
    expect(init.data.totalTime).toBeGreaterThanOrEqual(125);
    const list = await post('queryQuestionAndAnswerByIdList', { id: init.data.customerTikuRecordId });
    expect(list.data.map((q: { statusCode: string }) => q.statusCode).slice(0, 3)).toEqual(['Y', 'Y', 'N']);
    // Pins the number of fields in a question row: adding or dropping one fails here, even if
    // nothing else reads it.
    expect(Object.keys(list.data[0])).toHaveLength(28);
    expect(list.data[0].resultSelect).toBe('B');
    // A material picture is an http address of this server.
    const material = list.data.find(
      (q: { tikuQuestionParentContent: string | null }) => q.tikuQuestionParentContent,
    );
    expect(material.tikuQuestionParentContent).toContain(
      'src="http://school.example:8080/images/material_invoice.png"',
    );
  });

  it('keeps the keys of choice questions out of the lists without answers', async () => {
    await post('initPaperForKnowledge', { id: 102, parentId: 10, tikuRelMainSubjectId: 1, answerMode: TEST });
    // This list is asked for by knowledge point and subject, not by the record id that the list
    // with answers takes.
    const list = await post('queryQuestionNoAnswerByIdList', {
      id: 102,
      parentId: 10,
      tikuRelMainSubjectId: 1,
    });
    const fill = list.data.find((q: { tikuQuestionTypeCode: string }) =>
      q.tikuQuestionTypeCode.endsWith('VERB'),
    );
    // Both answer fields are null, while the count of blanks stays at 2, so a client can still lay
    // out the question.
    expect([fill.resultContent, fill.expertContent, fill.vacancyCount]).toEqual([null, null, 2]);
  });

  it.each([
    [201, 601],
    [202, 3],
  ])('starts paper %i with %i seconds left', async (paperId, left) => {
    const init = await post('initPaperForExam', { paperId });
    expect(init.data.remainingTime).toBe(left);
    const list = await post('queryPaperQuestionNoAnswerByIdList', { paperId, tikuRelMainSubjectId: 1 });
    // `resultSelect`, filled in the practice list above, is null in a paper's list. Later tests
    // that spread these rows into an answer therefore don't post the right choice by accident.
    expect(list.data[0].resultSelect).toBeNull();
  });

  it('refuses a paper without questions, and any paper when told to', async () => {
    expect((await post('initPaperForExam', { paperId: 205 })).message).toBe('该试卷未配置试题');
    // The switch is spent by one request: paper 201 is refused on the next call and starts
    // normally on the one after, with no reset in between.
    ctx.scenarios.set('paperNotConfigured', true);
    expect((await post('initPaperForExam', { paperId: 201 })).message).toBe('该试卷未配置试题');
    expect((await post('initPaperForExam', { paperId: 201 })).flag).toBe(1);
  });

  it('answers flag 3 without a valid token', async () => {
    token = 'nope';
    expect((await post('initPaperForExam', { paperId: 201 })).flag).toBe(3);
  });
});

describe('answering and handing in', () => {
  // Opens a paper and returns its record id with its question rows. The rows are spread into
  // `submitQuestionAnswer`, so a post carries the row's own ids plus the answer fields a test
  // adds. While the record is open a second call resumes it; after the hand-in it starts a new
  // one.
  async function paper(paperId: number) {
    const init = await post('initPaperForExam', { paperId });
    const list = await post('queryPaperQuestionNoAnswerByIdList', { paperId });
    return {
      recordId: init.data.customerTikuRecordId as number,
      questions: list.data as Record<string, unknown>[],
    };
  }

  it('grades choice answers, keeps flags, and counts an unscored subjective answer full', async () => {
    const { recordId, questions } = await paper(203);
    // Relies on the question order of paper 203: a single choice, two written answers, then an
    // indefinite choice.
    const [single, short, discussion, indefinite] = questions;
    await post('submitQuestionAnswer', { ...single, answerSelect: 'B' });
    await post('submitQuestionAnswer', { ...short, answerContent: '谨慎性', answerScore: 7.5 });
    await post('submitQuestionAnswer', { ...discussion, answerContent: '权责发生制' });
    // The letters are posted out of alphabetical order and still earn the 2 points in the sum
    // below, so grading must not depend on the order they were picked in.
    await post('submitQuestionAnswer', { ...indefinite, answerSelect: 'C,A' });
    await post('updateTagFlag', { tagFlag: 'Y', id: short.id });
    // Starting the paper again before the hand-in returns the open record's answer card. That is
    // how the flag is read back: a cell's `customerTikuRecordDetailId` equals the `id` of the
    // question row.
    const card = await post('initPaperForExam', { paperId: 203 });
    const cells = card.data.questionGroupDTOList.flatMap(
      (g: { questionDTOList: unknown[] }) => g.questionDTOList,
    );
    expect(
      cells.find((c: { customerTikuRecordDetailId: unknown }) => c.customerTikuRecordDetailId === short.id)
        .tagFlag,
    ).toBe('Y');
    const report = await post('submitMockExam', { id: recordId });
    // 2 + 7.5 + 10 (unscored: full) + 2
    expect(report.data.score).toBe(21.5);
    expect(report.data.customerTikuRecordId).toBe(recordId);
    expect(report.data.soreDetailRespDTOList.every((r: { errorCount: number }) => r.errorCount === 0)).toBe(
      true,
    );
    // After the hand-in the paper starts afresh.
    expect((await post('initPaperForExam', { paperId: 203 })).data.customerTikuRecordId).not.toBe(recordId);
  });

  it('reports a knowledge point under an id of its own and reviews its wrong answers', async () => {
    const init = await post('initPaperForKnowledge', {
      id: 103,
      parentId: 11,
      tikuRelMainSubjectId: 1,
      answerMode: PRACTICE,
    });
    const recordId = init.data.customerTikuRecordId;
    const list = await post('queryQuestionAndAnswerByIdList', { id: recordId });
    await post('submitQuestionAnswer', { ...list.data[0], answerSelect: 'B' });
    await post('submitQuestionAnswer', { ...list.data[1], answerContent: '错误' });
    const report = await post('submitExam', { id: recordId });
    // A knowledge point's report has a different id from the record that was answered, and the
    // reads below take the report's id. A paper keeps one id for both.
    expect(report.data.id).not.toBe(recordId);
    const transcript = await post('queryTranscript', { id: report.data.id });
    // One right out of three: the first answer is wrong, the second right, the third question
    // untouched. The untouched one lowers the rate but is not listed among the wrong ones below.
    expect(transcript.data.correctRate).toBe('33%');
    const wrong = await post('queryQuestionAndAnswerByIdList', { id: report.data.id, onlyWrongFlag: 'Y' });
    expect(wrong.data.map((q: { seq: number }) => q.seq)).toEqual([1]);
    // The card still counts the 3 questions of the practice, although the wrong-only flag is set
    // and one question was wrong.
    expect(
      (await post('ansPaperForKnowledge', { id: report.data.id, onlyWrongFlag: 'Y' })).data.totalCount,
    ).toBe(3);
  });

  it.each([
    ['http', 500],
    ['flag', 200],
  ])('fails the next answer post once when told to (%s)', async (mode, status) => {
    const { questions } = await paper(201);
    ctx.scenarios.set('answerPostFails', mode);
    // In the `http` case `post` gives back its placeholder, so the flag is worth checking only
    // when the status is 200.
    const failed = await post('submitQuestionAnswer', { ...questions[0], answerSelect: 'B' }, status);
    if (status === 200) expect(failed.flag).toBe(0);
    // Repeating the same answer succeeds, which shows that the failure was used up by one post and
    // left the question open.
    expect((await post('submitQuestionAnswer', { ...questions[0], answerSelect: 'B' })).flag).toBe(1);
  });

  describe('a question only looked at is posted empty and counts as unanswered', () => {
    // Finds a report row by the displayed name of its question type. A type missing from the
    // report gives undefined, which fails the match in the caller.
    const rowOf = (report: Reply, name: string) =>
      report.data.soreDetailRespDTOList.find(
        (r: { tikuQuestionTypeCode: { itemValue: string } }) => r.tikuQuestionTypeCode.itemValue === name,
      );

    // Two shapes of "nothing chosen", null and an empty text; both have to count as unanswered.
    it.each<[string, Record<string, unknown>]>([
      ['a multiple choice with no option', { answerSelect: null }],
      ['a multiple choice whose options were all taken back', { answerSelect: '' }],
    ])('%s, in the report, the review and the wrong book', async (_n, posted) => {
      // 201: single, multiple, judgment, fill-in, single.
      const { recordId, questions } = await paper(201);
      const [first, multiple, judgment, fillIn] = questions;
      // The paper's list withholds the key, so this falls back to 'A', which may be right or
      // wrong. The review check further down therefore leaves question 1 out.
      await post('submitQuestionAnswer', { ...first, answerSelect: first.resultSelect ?? 'A' });
      await post('submitQuestionAnswer', { ...multiple, answerSelect: 'A' });
      // The second post has to replace the 'A' of the first. If the earlier choice survived, the
      // report would count the question as answered.
      await post('submitQuestionAnswer', { ...multiple, ...posted });
      await post('submitQuestionAnswer', { ...judgment, answerContent: null });
      // Blanks that hold nothing or just a space count as not filled in, so the list's length says
      // nothing about whether the question was answered.
      await post('submitQuestionAnswer', { ...fillIn, vacancyAnswerResultList: ['', ' ', ''] });
      const report = await post('submitMockExam', { id: recordId });
      // The type name is part of the compared pair so that a failure shows which row was off.
      for (const name of ['多选题', '判断题', '填空题'])
        expect([name, rowOf(report, name)]).toMatchObject([name, { errorCount: 0, unansweredCount: 1 }]);
      const wrong = await post('queryQuestionAndAnswerByIdList', { id: recordId, onlyWrongFlag: 'Y' });
      expect(wrong.data.map((q: { seq: number }) => q.seq).filter((seq: number) => seq > 1)).toEqual([]);
      // The two only looked at stay out of the wrong book (the multiple choice was wrong once).
      const after = await paper(201);
      // Indexes 2 and 3 are the judgment and the fill-in. Index 1 is left out because its first
      // answer, later taken back, may already have put it in the wrong book.
      expect(after.questions.slice(2, 4).map((q) => q.errorNoteFlag)).toEqual(['N', 'N']);
    });

    it('a written answer left empty scores nothing and is not judged', async () => {
      const { recordId, questions } = await paper(203);
      const [, short, discussion] = questions;
      // The post carries a verdict of 'N' with an empty text. The verdict must not turn an empty
      // answer into an error: the row below shows 0 errors and 1 unanswered.
      await post('submitQuestionAnswer', { ...short, answerContent: '', resultCode: 'N' });
      await post('submitQuestionAnswer', { ...discussion, answerContent: '权责发生制' });
      const report = await post('submitMockExam', { id: recordId });
      expect(rowOf(report, '简答题')).toMatchObject({ errorCount: 0, unansweredCount: 1, answeredCount: 0 });
      // The discussion, unscored, counts full.
      expect(report.data.score).toBe(10);
    });

    it('an untouched practice handed in has nothing wrong', async () => {
      const init = await post('initPaperForKnowledge', {
        id: 103,
        parentId: 11,
        tikuRelMainSubjectId: 1,
        answerMode: PRACTICE,
      });
      const recordId = init.data.customerTikuRecordId;
      const list = await post('queryQuestionAndAnswerByIdList', { id: recordId });
      // Posts the row back as it was received, with no answer added. This list includes the right
      // answers, and sending them back must not count as answering.
      await post('submitQuestionAnswer', { ...list.data[0] });
      const report = await post('submitExam', { id: recordId });
      const rows = report.data.soreDetailRespDTOList as { errorCount: number; unansweredCount: number }[];
      expect(rows.map((r) => r.errorCount)).toEqual(rows.map(() => 0));
      // Adds up the unanswered counts over the report's rows: the three questions of the practice,
      // including the one that was posted back.
      expect(rows.reduce((n, r) => n + r.unansweredCount, 0)).toBe(3);
    });
  });

  it('fails the next hand-in once when told to, and pauses a record', async () => {
    const { recordId } = await paper(201);
    ctx.scenarios.set('handInFails', true);
    expect((await post('submitMockExam', { id: recordId })).flag).toBe(0);
    // A closed record refuses a pause, so flag 1 here shows that the failed hand-in left the
    // record open. The hand-in that follows shows that a paused record can still be handed in.
    expect((await post('pauseExam', { id: recordId })).flag).toBe(1);
    expect((await post('submitMockExam', { id: recordId })).flag).toBe(1);
  });
});

describe('a handed-in record is closed', () => {
  const CLOSED = '该练习已交卷';
  const cellsOf = (card: Reply) =>
    card.data.questionGroupDTOList.flatMap((g: { questionDTOList: unknown[] }) => g.questionDTOList);

  /** What the server holds of a record: its questions with answers, and its report. */
  async function held(recordId: number) {
    const list = await post('queryQuestionAndAnswerByIdList', { id: recordId });
    const card = await post('ansPaperForKnowledge', { id: recordId });
    const report = await post('queryTranscript', { id: recordId });
    return { list: list.data, card: cellsOf(card), report: report.data };
  }

  // Answers the first question with 'B' and hands the record in, by either route. It returns both
  // ids because later calls need different ones: pausing and handing in take `recordId`, reading
  // back takes `reportId`. `handIn` names the endpoint to try again.
  async function handedIn(kind: 'paper' | 'knowledge') {
    if (kind === 'paper') {
      const init = await post('initPaperForExam', { paperId: 201 });
      const recordId = init.data.customerTikuRecordId as number;
      const list = await post('queryPaperQuestionNoAnswerByIdList', { paperId: 201 });
      await post('submitQuestionAnswer', { ...list.data[0], answerSelect: 'B' });
      expect((await post('submitMockExam', { id: recordId })).flag).toBe(1);
      return { recordId, reportId: recordId, question: list.data[0], handIn: 'submitMockExam' };
    }
    const init = await post('initPaperForKnowledge', {
      id: 103,
      parentId: 11,
      tikuRelMainSubjectId: 1,
      answerMode: PRACTICE,
    });
    const recordId = init.data.customerTikuRecordId as number;
    const list = await post('queryQuestionAndAnswerByIdList', { id: recordId });
    await post('submitQuestionAnswer', { ...list.data[0], answerSelect: 'B' });
    const report = await post('submitExam', { id: recordId });
    expect(report.flag).toBe(1);
    return { recordId, reportId: report.data.id, question: list.data[0], handIn: 'submitExam' };
  }

  it.each(['paper', 'knowledge'] as const)(
    'a %s handed in refuses an answer, a flag, a pause and a hand-in, and keeps what it held',
    async (kind) => {
      const { recordId, reportId, question, handIn } = await handedIn(kind);
      // Taken after the hand-in and before the attempts, so the comparison below shows that the
      // refused calls also changed nothing.
      const before = await held(reportId);
      const tries: [string, unknown][] = [
        ['submitQuestionAnswer', { ...question, answerSelect: 'D' }],
        ['submitQuestionAnswer', { ...question, answerSelect: null }],
        ['updateTagFlag', { tagFlag: 'Y', id: question.id }],
        ['pauseExam', { id: recordId }],
        [handIn, { id: recordId }],
      ];
      for (const [path, body] of tries)
        expect([path, await post(path, body)]).toMatchObject([path, { flag: 0, message: CLOSED }]);
      expect(await held(reportId)).toEqual(before);
      // Equal snapshots alone would also pass if both had lost the answer. This pins the content:
      // 'B' outlasts the attempts with 'D' and null, and the flag stays 'N' although 'Y' was
      // posted.
      expect(before.list[0]).toMatchObject({ answerSelect: 'B', statusCode: 'Y', tagFlag: 'N' });
    },
  );

  it('a paper handed in with written answers to score takes their scores and one more hand-in, then closes', async () => {
    const init = await post('initPaperForExam', { paperId: 203 });
    const recordId = init.data.customerTikuRecordId as number;
    const [single, short, discussion] = (await post('queryPaperQuestionNoAnswerByIdList', { paperId: 203 }))
      .data as Record<string, unknown>[];
    // The short answer is the one written answer left without a score; the discussion already has
    // its 6. That single gap is what keeps the record open for one more hand-in.
    await post('submitQuestionAnswer', { ...single, answerSelect: 'B' });
    await post('submitQuestionAnswer', { ...short, answerContent: '谨慎性' });
    await post('submitQuestionAnswer', { ...discussion, answerContent: '权责发生制', answerScore: 6 });
    // The early hand-in before the learner scores.
    expect((await post('submitMockExam', { id: recordId })).flag).toBe(1);
    // Only the written answer still to score takes a score; its answer stays as handed in.
    expect(
      (await post('submitQuestionAnswer', { ...short, answerContent: '改过的', answerScore: 4 })).flag,
    ).toBe(1);
    // Neither a choice question nor a written answer that already has its score can be changed at
    // this stage, even though the short answer still takes one.
    for (const body of [
      { ...single, answerSelect: 'D' },
      { ...discussion, answerContent: '权责发生制', answerScore: 1 },
    ])
      expect(await post('submitQuestionAnswer', body)).toMatchObject({ flag: 0, message: CLOSED });
    const report = await post('submitMockExam', { id: recordId });
    // 2 + 4 + 6
    expect([report.flag, report.data.score]).toEqual([1, 12]);
    const list = (await post('queryQuestionAndAnswerByIdList', { id: recordId })).data;
    // The late post brought a new text and a score: the score of 4 was taken, the new text
    // dropped.
    expect(list[1]).toMatchObject({ answerContent: '谨慎性', answerScore: 4 });
    // With the second hand-in the short answer's score is fixed too. Posting 1 in place of 4 is
    // refused, and the transcript still shows 12.
    for (const [path, body] of [
      ['submitQuestionAnswer', { ...short, answerContent: '谨慎性', answerScore: 1 }],
      ['submitMockExam', { id: recordId }],
    ] as const)
      expect([path, await post(path, body)]).toMatchObject([path, { flag: 0, message: CLOSED }]);
    expect((await post('queryTranscript', { id: recordId })).data.score).toBe(12);
  });

  it('a paper handed in at time up with written answers unscored closes once its report is read', async () => {
    const init = await post('initPaperForExam', { paperId: 203 });
    const recordId = init.data.customerTikuRecordId as number;
    const [, short] = (await post('queryPaperQuestionNoAnswerByIdList', { paperId: 203 })).data;
    await post('submitQuestionAnswer', { ...short, answerContent: '谨慎性' });
    await post('submitMockExam', { id: recordId });
    // This read is the step that closes the paper. In the test above, a score posted after the
    // first hand-in was accepted because no transcript had been read yet.
    await post('queryTranscript', { id: recordId });
    expect(await post('submitQuestionAnswer', { ...short, answerScore: 1 })).toMatchObject({
      flag: 0,
      message: CLOSED,
    });
  });
});
