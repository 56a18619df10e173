/*
 * Checks what a question bank call sends and what its caller gets back when the reply has the
 * wrong shape. Each case starts the call without awaiting it, because the reply exists only once
 * the test has answered the request that the fake school captured.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type FakeSchool, installFakeSchool } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { bankSubjects, subjectDetail, subjectRecords, tikuBanks } from './tiku_api';

let school: FakeSchool;

beforeEach(() => {
  school = installFakeSchool();
});

describe('the question bank calls', () => {
  // Zero is a case of its own: a falsy id must still go out as the body text "0" and not as an
  // absent body.
  it.each([201, 0])('send bank %i alone as the body, a bare JSON number', async (tikuId) => {
    const reply = bankSubjects({}, tikuId);
    const req = await school.next('querySubject');
    expect(req.data).toBe(String(tikuId));
    expect(req.headers['Content-Type']).toContain('application/json');
    req.answer({ flag: 1, data: [{ tikuRelMainSubjectId: '2011', tikuSubjectName: '经济' }] });
    const result = await reply;
    expect(result.ok && result.value.data?.map((s) => s.tikuSubjectName)).toEqual(['经济']);
  });

  it.each([
    ['subjects that are not a list', () => bankSubjects({}, 201), 'querySubject', { flag: 1, data: '经济' }],
    ['banks of another shape', () => tikuBanks({}), 'queryQuestion', { flag: 1, data: [1, 2] }],
    [
      'records of another shape',
      () => subjectRecords({}, 2011, 1),
      'queryRecordList',
      { flag: 1, data: { pageInfo: { total: 1, list: [{ id: '九' }] } } },
    ],
    [
      'statistics of another shape',
      () => subjectDetail({}, 2011),
      'querySubjectDetail',
      { flag: 1, data: 7 },
    ],
  ] as const)('settle %s as a failure with no text', async (_n, call, path, body) => {
    const reply = call();
    (await school.next(path)).answer(body);
    await settle();
    // The promise resolves rather than rejects, so callers need only test `ok`.
    await expect(reply).resolves.toEqual({ ok: false, text: '' });
  });
});
