import type { Context, Hono } from 'hono';

import { requireLogin } from '../auth';
import type { ServerContext } from '../context';
import {
  bankOf,
  mode,
  PRACTICE,
  subjectOf,
  type LearnerBank,
  type PracticeRecord,
  type Question,
  type SubjectData,
} from '../question_bank';
import { failsFor, num, objectOf, ok, pageInfo, pageRequest, reply, text } from '../reply';

// The question bank: the learner's banks, a bank's subjects, a subject's statistics, chapters,
// knowledge points, mock papers and practice records, the wrong-question book and the collections,
// and the two session starts (answered briefly here; the answering session's module answers them in
// full).
//
// Test-mode switches (POST /__test__/scenario):
//   tikuFail: [path, ...]     those paths answer HTTP 500 ("questionMWeb/queryRecordList" or a suffix)
//   tikuDelay: {path: ms}     those paths answer after the delay
//   tikuFailPage: {path: n}   page n of a paged path answers HTTP 500
//   tikuRemoveRefused: true   removals from the wrong book and the collection answer flag 0, data 0

const API = '/qx-app/questionMWeb/';
const origin = (c: Context) => new URL(c.req.url).origin;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const QUESTION_TYPES = [
  { questionTypeName: '全部', questionTypeCode: 'ALL' },
  { questionTypeName: '单选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SINGLE' },
  { questionTypeName: '多选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_MULTIPLE' },
  { questionTypeName: '判断题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_JUDGMENT' },
  { questionTypeName: '填空题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_VACANCY' },
  { questionTypeName: '简答题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_SHORT_ANSWER' },
  // The school's list names one type twice; the app offers the name once.
  { questionTypeName: '单选题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_INDEFINITE' },
  { questionTypeName: '论述题', questionTypeCode: 'QX_LUMORA_QUESTION_TYPE_DISCUSSION' },
];

/** The wire form of a question of the wrong book or the collection. */
function questionOut(q: Question): Record<string, unknown> {
  return {
    id: q.id,
    seq: q.seq,
    tikuQuestionTypeCode: q.tikuQuestionTypeCode,
    tikuQuestionContent: q.tikuQuestionContent,
    tikuQuestionParentContent: q.tikuQuestionParentContent ?? null,
    selectOptionList: q.selectOptionList ?? null,
    resultSelect: q.resultSelect ?? null,
    resultContent: q.resultContent ?? null,
    expertContent: q.expertContent,
    collectFlag: q.collectFlag,
  };
}

function subjectOfPaper(bank: LearnerBank, paperId: number | undefined): SubjectData | undefined {
  for (const s of bank.subjectData.values()) if (s.papers.some((p) => p.id === paperId)) return s;
  return undefined;
}

export function register(app: Hono, ctx: ServerContext): void {
  // A handler may answer nothing (undefined): the request then goes on to the answering routes
  // (server/routes/answering.ts), which own the sessions; `after` runs once they have answered.
  type Handler = (
    c: Context,
    bank: LearnerBank,
    body: unknown,
  ) => Response | undefined | Promise<Response | undefined>;
  type After = (c: Context, bank: LearnerBank, body: unknown, answer: unknown) => void;

  const post = (path: string, handler: Handler, after?: After) =>
    app.post(API + path, async (c, next) => {
      const who = requireLogin(c, ctx);
      if (who instanceof Response) return who;
      const delays = objectOf(ctx.scenarios.get('tikuDelay'));
      const delay = Object.entries(delays).find(([p]) => c.req.path.endsWith(p))?.[1];
      if (typeof delay === 'number' && delay > 0) await sleep(Math.min(delay, 30_000));
      if (failsFor(c, ctx.scenarios.get('tikuFail'))) return c.text('服务器错误', 500);
      let body: unknown = null;
      try {
        body = await c.req.json();
      } catch {
        body = null;
      }
      const failPage = objectOf(ctx.scenarios.get('tikuFailPage'));
      const page = Object.entries(failPage).find(([p]) => c.req.path.endsWith(p))?.[1];
      if (typeof page === 'number' && num(objectOf(body).pageNum) === page) return c.text('服务器错误', 500);
      const bank = bankOf(ctx, who.customerId, origin(c));
      const answered = await handler(c, bank, body);
      if (answered) return answered;
      await next();
      if (after) {
        let answer: unknown = null;
        try {
          answer = await c.res.clone().json();
        } catch {
          answer = null;
        }
        after(c, bank, body, answer);
      }
      return c.res;
    });

  post('queryQuestion', (c, bank) =>
    ok(c, {
      freeQuestionList: bank.free,
      notPurchasedQuestionList: bank.notPurchased,
      purchasedQuestionList: bank.purchased,
    }),
  );

  // The body is the bank id itself, a bare number.
  post('querySubject', (c, bank, body) => {
    const id = typeof body === 'number' ? body : undefined;
    return ok(c, (id !== undefined && bank.subjects.get(id)) || []);
  });

  post('querySubjectDetail', (c, bank, body) => {
    const rel = num(objectOf(body).tikuRelMainSubjectId);
    const subject = subjectOf(bank, rel);
    if (!subject || rel === undefined) return ok(c, null);
    const name = [...bank.subjects.values()].flat().find((s) => Number(s.tikuRelMainSubjectId) === rel);
    return ok(c, {
      todaySubmitTotalCount: 12,
      completeSchedule: '36%',
      tikuSubjectName: name?.tikuSubjectName ?? '',
      questionId: 0,
      tikuQuestionTotalCount: subject.chapters.reduce((n, ch) => n + Math.max(0, ch.totalQuestion), 0),
      ...subject.statistics,
      tikuSubjectId: name?.tikuSubjectId ?? 0,
      tikuRelMainSubjectId: rel,
      questionName: name?.tikuSubjectName ?? '',
    });
  });

  post('queryPointRecordByTikuMainSubject', (c, bank, body) => {
    const b = objectOf(body);
    const condition = objectOf(b.condition);
    const subject = subjectOf(bank, num(condition.tikuRelMainSubjectId));
    const paging = pageRequest(b);
    const parentId = num(condition.parentId) ?? 0;
    const rows: unknown[] = !subject
      ? []
      : parentId === 0
        ? subject.chapters
        : (subject.points.get(parentId) ?? []);
    return ok(c, { pageInfo: pageInfo(rows, paging), ...paging });
  });

  post('queryExamRecordByTikuMainSubject', (c, bank, body) => {
    const b = objectOf(body);
    const subject = subjectOf(bank, num(objectOf(b.condition).tikuRelMainSubjectId));
    const paging = pageRequest(b);
    return ok(c, {
      lastRecordRespDTO: null,
      paperRespDTOPageDTO: { pageInfo: pageInfo(subject?.papers ?? [], paging), ...paging },
    });
  });

  post('queryRecordList', (c, bank, body) => {
    const b = objectOf(body);
    const subject = subjectOf(bank, num(objectOf(b.condition).tikuRelMainSubjectId));
    const paging = pageRequest(b);
    return ok(c, { pageInfo: pageInfo(subject?.records ?? [], paging), ...paging });
  });

  // The report of a record this bank seeded (the session's own records are the answering routes').
  post('queryTranscript', (c, bank, body) => {
    const id = num(objectOf(body).id);
    for (const subject of bank.subjectData.values()) {
      const r = subject.records.find((x) => x.id === id);
      if (!r || r.statusCode !== 'SBUMITTED') continue;
      const score = num(r.examScore) ?? 0;
      return ok(c, {
        score,
        soreDetailRespDTOList: [],
        displayName: text(r.displayName) || text(r.name),
        totalTime: 1800,
        id: r.id,
        endTime: null,
        correctRate: text(r.correctRate) || '0%',
        qualifiedFlag: score >= 60 ? 'Y' : 'N',
        customerTikuRecordId: r.id,
      });
    }
    return undefined;
  });

  // A session left before hand-in keeps its record; it is offered again, newest first.
  post('pauseExam', (_c, bank, body) => {
    const id = num(objectOf(body).id);
    for (const subject of bank.subjectData.values()) {
      const i = subject.records.findIndex((r) => r.id === id);
      if (i < 0) continue;
      const [record] = subject.records.splice(i, 1);
      record.statusCode = 'PAUSE';
      record.correctRate ??= '0%';
      subject.records.unshift(record);
      ctx.log(`暂停做题 ${id}`);
      break;
    }
    // The session's own record is paused by the answering routes.
    return undefined;
  });

  post('queryQuestionType', (c) => ok(c, QUESTION_TYPES));

  const listOf =
    (flag: 'errorNoteFlag' | 'collectFlag') => (c: Context, bank: LearnerBank, body: unknown) => {
      const rel = num(objectOf(body).tikuRelMainSubjectId);
      const list = bank.questions.filter((q) => q.tikuRelMainSubjectId === rel && q[flag] === 'Y');
      return ok(c, list.map(questionOut));
    };
  post('queryErrorNoteQuestionAndAnswerByIdList', listOf('errorNoteFlag'));
  post('queryForCollectQuestionAndAnswerByIdList', listOf('collectFlag'));

  const update =
    (flag: 'errorNoteFlag' | 'collectFlag') => (c: Context, bank: LearnerBank, body: unknown) => {
      const b = objectOf(body);
      const value = text(b[flag]);
      const q = bank.questions.find((x) => x.id === num(b.id));
      if (ctx.scenarios.has('tikuRemoveRefused')) return reply(c, 0, '删除失败，请稍后重试', 0);
      // A question of a session's own bank is the answering routes'.
      if (!q && flag === 'collectFlag') return undefined;
      if (!q || (value !== 'Y' && value !== 'N')) return reply(c, 0, '题目不存在', 0);
      q[flag] = value;
      return ok(c, 1);
    };
  post('updateErrorNoteFlag', update('errorNoteFlag'));
  post('updateCollectFlag', update('collectFlag'));

  // Session starts: a new unfinished record, whose id the session hands back when it is left.
  const startRecord = (subject: SubjectData, bank: LearnerBank, fields: Record<string, unknown>) => {
    const record: PracticeRecord = {
      id: bank.nextRecordId++,
      statusCode: 'UNSUBMITTED',
      correctRate: '0%',
      startDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      ...fields,
    };
    subject.records.unshift(record);
    return record;
  };

  // Session starts belong to the answering routes, which build the questions and answer. A start of
  // this bank's knowledge point or paper also leaves its unfinished record here, under the session's
  // record id, and the point keeps the chosen mode so the next start asks no more.
  const sessionId = (answer: unknown): number | undefined => {
    const a = objectOf(answer);
    return num(a.flag) === 1 ? num(objectOf(a.data).customerTikuRecordId) : undefined;
  };

  post(
    'initPaperForKnowledge',
    () => undefined,
    (_c, bank, body, answer) => {
      const b = objectOf(body);
      const rel = num(b.tikuRelMainSubjectId);
      const subject = subjectOf(bank, rel);
      const id = num(b.id);
      const recordId = sessionId(answer);
      if (!subject || id === undefined || recordId === undefined) return;
      const chapter = subject.chapters.find((ch) => ch.id === id);
      const point = [...subject.points.values()].flat().find((p) => p.id === id);
      if (!chapter && !point) return;
      const answerMode = text(b.answerMode) || PRACTICE;
      if (point) point.answerMode = mode(answerMode);
      else if (chapter) chapter.answerMode = mode(answerMode);
      if (subject.records.some((r) => r.id === recordId)) return;
      startRecord(subject, bank, {
        id: recordId,
        displayName: `知识点练习：${text(point?.name) || chapter?.name || ''}`,
        tikuSectionId: id,
        tikuChapterId: num(b.parentId) ?? 0,
        tikuRelMainSubjectId: rel,
        typeCode: { itemCode: 'KNOWLEDGE_POINT', itemValue: '知识点练习', type: 'TIKU_RECORD_TYPE' },
        answerMode: mode(answerMode),
      });
    },
  );

  post(
    'initPaperForExam',
    () => undefined,
    (_c, bank, body, answer) => {
      const paperId = num(objectOf(body).paperId);
      const subject = subjectOfPaper(bank, paperId);
      const paper = subject?.papers.find((p) => p.id === paperId);
      const recordId = sessionId(answer);
      if (!subject || !paper || recordId === undefined || subject.records.some((r) => r.id === recordId))
        return;
      startRecord(subject, bank, {
        id: recordId,
        name: text(paper.name),
        tikuPaperId: paper.id,
        tikuSectionId: 0,
        tikuChapterId: 0,
        tikuRelMainSubjectId: paper.tikuRelMainSubjectId,
        typeCode: { itemCode: 'PAPER_EXAM', itemValue: '模拟考试', type: 'TIKU_RECORD_TYPE' },
      });
    },
  );
}
