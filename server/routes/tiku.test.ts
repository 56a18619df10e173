// @vitest-environment node
import { createHash } from 'node:crypto';

import { beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { findLearner, issueToken } from '../auth';
import { SAMPLE_SUBJECT_ID } from '../question_bank';
import { readSettings } from '../settings';

process.env.LUMORA_QUIET = '1';
const settings = { ...readSettings({}), testMode: true };
let app: ReturnType<typeof createApp>['app'];
let ctx: ReturnType<typeof createApp>['ctx'];
let token: string;

function headers(extra: Record<string, string> = {}): Record<string, string> {
  const time = String(Date.now());
  return {
    time,
    secret: createHash('md5')
      .update(settings.configSecret + time)
      .digest('hex'),
    companyId: String(settings.companyId),
    channel: 'CHANNEL_ANDROID',
    serviceAgentId: settings.configServiceAgentId,
    'content-type': 'application/json',
    ...extra,
  };
}

type Reply = { flag: number; message: string; data: any };
async function post(
  path: string,
  body: unknown,
  tok: string | null = token,
): Promise<Reply & { status: number }> {
  const r = await app.request(`/qx-app/questionMWeb/${path}`, {
    method: 'POST',
    headers: headers(tok ? { token: tok } : {}),
    body: JSON.stringify(body),
  });
  if (r.status !== 200) return { status: r.status, flag: -1, message: '', data: null };
  return { status: 200, ...((await r.json()) as Reply) };
}
const rel = { tikuRelMainSubjectId: SAMPLE_SUBJECT_ID };
const page = (pageNum: number, condition: Record<string, unknown> = rel) => ({
  pageNum,
  pageSize: 10,
  condition,
});

beforeEach(() => {
  ({ app, ctx } = createApp(settings));
  token = issueToken(ctx, findLearner(ctx, settings.companyId, '13800138000')!);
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
    const subjects = (await post('querySubject', 201)).data;
    expect(subjects.map((s: { tikuRelMainSubjectId: string }) => s.tikuRelMainSubjectId)).toEqual([
      '2011',
      '2012',
    ]);
    expect((await post('querySubject', { id: 201 })).data).toEqual([]);
  });

  it('pages 23 papers as 10, 10, 3 and none', async () => {
    const sizes = [];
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
    expect(chapters.some((c: { id: number }) => c.id === -1)).toBe(true);
    const points = await post('queryPointRecordByTikuMainSubject', {
      pageNum: 1,
      pageSize: 10,
      condition: { parentId: 31, ...rel },
    });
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
    const points = (await post('queryPointRecordByTikuMainSubject', page(1, { parentId: 31, ...rel }))).data
      .pageInfo.list;
    expect(points[0].answerMode.itemCode).toBe('RVB_LUMORA_KL_ANSWER_MODE_TEST');
    const paper = await post('initPaperForExam', { paperId: 5001 });
    // The session's routes answer the pause; this bank's record moves to the top as well.
    expect((await post('pauseExam', { id })).flag).toBe(1);
    const records = (await post('queryRecordList', page(1))).data.pageInfo.list;
    expect(records[0]).toMatchObject({ id, statusCode: 'PAUSE' });
    expect(records[1].id).toBe(paper.data.customerTikuRecordId);
    await post('pauseExam', { id: 1 });
    expect(
      (await post('queryRecordList', page(1))).data.pageInfo.list.map((r: { id: number }) => r.id),
    ).toEqual(records.map((r: { id: number }) => r.id));
  });

  it.each([
    ['queryErrorNoteQuestionAndAnswerByIdList', 'updateErrorNoteFlag', 'errorNoteFlag'],
    ['queryForCollectQuestionAndAnswerByIdList', 'updateCollectFlag', 'collectFlag'],
  ])('%s: a removal takes the question out, a refused one does not', async (list, update, flag) => {
    const before = (await post(list, rel)).data;
    expect(before.length).toBeGreaterThanOrEqual(15);
    ctx.scenarios.set('tikuRemoveRefused', true);
    expect(await post(update, { [flag]: 'N', id: before[0].id })).toMatchObject({ flag: 0, data: 0 });
    ctx.scenarios.set('tikuRemoveRefused', null);
    expect(await post(update, { [flag]: 'N', id: before[0].id })).toMatchObject({ flag: 1, data: 1 });
    const after = (await post(list, rel)).data;
    expect(after).toHaveLength(before.length - 1);
  });

  it('fails a named path and a named page on request', async () => {
    ctx.scenarios.set('tikuFail', ['queryRecordList']);
    expect((await post('queryRecordList', page(1))).status).toBe(500);
    expect((await post('queryQuestion', {})).status).toBe(200);
    ctx.scenarios.set('tikuFail', null);
    ctx.scenarios.set('tikuFailPage', { queryExamRecordByTikuMainSubject: 2 });
    expect((await post('queryExamRecordByTikuMainSubject', page(1))).status).toBe(200);
    expect((await post('queryExamRecordByTikuMainSubject', page(2))).status).toBe(500);
  });

  it('keeps one bank per learner', async () => {
    const other = issueToken(ctx, findLearner(ctx, settings.companyId, '13900139000')!);
    const q = (await post('queryForCollectQuestionAndAnswerByIdList', rel)).data[0];
    await post('updateCollectFlag', { collectFlag: 'N', id: q.id });
    const mine = (await post('queryForCollectQuestionAndAnswerByIdList', rel)).data.length;
    const theirs = (await post('queryForCollectQuestionAndAnswerByIdList', rel, other)).data.length;
    expect(theirs).toBe(mine + 1);
  });
});
