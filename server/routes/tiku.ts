import type { Context, Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  ANSWER_MODE_PRACTICE,
  bankHandler,
  type BankQuestion,
  BANKS,
  bookOf,
  chapterTotal,
  detailOf,
  fullMarks,
  latestSlotOf,
  type LearnerBank,
  modeKey,
  pointsOf,
  type PracticeRecord,
  questionOf,
  questionWire,
  recordsOf,
  statusOf,
  subjectOf,
  SUBJECTS,
  type SubjectSeed,
  tally,
} from '../question_bank';
import {
  type Endpoint,
  num,
  objectOf,
  ok,
  pageInfo,
  pageRequest,
  post,
  registerRoutes,
  reply,
  type Route,
  text,
} from '../reply';

// The question bank: the learner's banks, a bank's subjects, a subject's statistics, chapters,
// knowledge points, mock papers and practice records, the wrong-question book and the collections.
// The sessions the bank opens (routes/answering.ts) work on the same bank (server/question_bank.ts),
// so their records, wrong answers and stars are what these lists show.
//
// Test-mode switches (POST /__test__/scenario), besides the bank's own (tikuFail, tikuDelay):
//   tikuFailPage: {path: n}   page n of a paged path answers HTTP 500
//   tikuRemoveRefused: true   removals from the wrong book and the collection answer flag 0, data 0

const API = '/qx-app/questionMWeb/';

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

const mode = (code: string) => ({
  itemCode: code,
  itemValue: code === ANSWER_MODE_PRACTICE ? '练习模式' : '考试模式',
  type: 'RVB_LUMORA_KL_ANSWER_MODE',
});
const PAPER_EXAM = { itemCode: 'PAPER_EXAM', itemValue: '模拟考试', type: 'TIKU_RECORD_TYPE' };
const POINT_PRACTICE = { itemCode: 'KNOWLEDGE_POINT', itemValue: '知识点练习', type: 'TIKU_RECORD_TYPE' };

/** A question of the wrong book or the collection: its whole wire form, with the learner's latest answer. */
function questionOut(c: Context, bank: LearnerBank, q: BankQuestion, seq: number): Record<string, unknown> {
  const latest = latestSlotOf(bank, q.tikuQuestionId);
  return questionWire(c, bank, q, {
    id: q.tikuQuestionId,
    seq,
    recordId: latest?.record.id ?? null,
    slot: latest?.detail,
    withKeys: true,
  });
}

/** A row of the practice records. */
function recordRow(r: PracticeRecord): Record<string, unknown> {
  const t = tally(r);
  if (r.kind === 'paper') {
    return {
      id: r.id,
      name: r.displayName,
      tikuPaperId: r.paperId ?? null,
      tikuRelMainSubjectId: r.subject,
      tikuSectionId: 0,
      tikuChapterId: 0,
      typeCode: PAPER_EXAM,
      statusCode: statusOf(r),
      correctRate: t.correctRate,
      ...(r.submitted ? { examScore: t.score } : {}),
      startDate: r.startDate,
    };
  }
  return {
    id: r.id,
    displayName: `知识点练习：${r.displayName}`,
    tikuSectionId: r.pointId ?? null,
    tikuChapterId: r.chapterId ?? 0,
    tikuRelMainSubjectId: r.subject,
    typeCode: POINT_PRACTICE,
    ...(r.answerMode ? { answerMode: mode(r.answerMode) } : {}),
    statusCode: statusOf(r),
    correctRate: t.correctRate,
    startDate: r.startDate,
  };
}

type BankHandle = (c: Context, bank: LearnerBank, body: unknown, ctx: ServerContext) => Response;

/** An endpoint of the bank; a paged path honours `tikuFailPage`. */
const bankEndpoint =
  (handle: BankHandle): Endpoint =>
  (ctx) =>
    bankHandler(ctx, (c, s) => {
      const failPage = objectOf(ctx.scenarios.get('tikuFailPage'));
      const page = Object.entries(failPage).find(([p]) => c.req.path.endsWith(p))?.[1];
      if (typeof page === 'number' && num(objectOf(s.body).pageNum) === page)
        return c.text('服务器错误', 500);
      return handle(c, s.bank, s.body, ctx);
    });

const queryQuestion = bankEndpoint((c) =>
  ok(c, {
    freeQuestionList: BANKS.free,
    notPurchasedQuestionList: BANKS.notPurchased,
    purchasedQuestionList: BANKS.purchased,
  }),
);

// The body is the bank id itself, a bare number.
const querySubject = bankEndpoint((c, _bank, body) => {
  const id = typeof body === 'number' ? body : undefined;
  return ok(c, (id !== undefined && SUBJECTS.get(id)) || []);
});

const querySubjectDetail = bankEndpoint((c, _bank, body) => {
  const rel = num(objectOf(body).tikuRelMainSubjectId);
  const subject = subjectOf(rel);
  if (!subject || rel === undefined) return ok(c, null);
  const name = [...SUBJECTS.values()].flat().find((s) => Number(s.tikuRelMainSubjectId) === rel);
  return ok(c, {
    todaySubmitTotalCount: 12,
    completeSchedule: '36%',
    tikuSubjectName: name?.tikuSubjectName ?? '',
    questionId: 0,
    tikuQuestionTotalCount: subject.chapters.reduce((n, ch) => n + chapterTotal(subject, ch), 0),
    ...subject.statistics,
    tikuSubjectId: name?.tikuSubjectId ?? 0,
    tikuRelMainSubjectId: rel,
    questionName: name?.tikuSubjectName ?? '',
  });
});

/** A chapter's or a point's answer mode, once one was practised. */
const modeOf = (bank: LearnerBank, subject: SubjectSeed, id: number) => {
  const m = bank.modes.get(modeKey(subject.rel, id));
  return m ? { answerMode: mode(m) } : {};
};

const queryPointRecordByTikuMainSubject = bankEndpoint((c, bank, body) => {
  const b = objectOf(body);
  const condition = objectOf(b.condition);
  const subject = subjectOf(num(condition.tikuRelMainSubjectId));
  const paging = pageRequest(b);
  const parentId = num(condition.parentId) ?? 0;
  const rows: unknown[] = !subject
    ? []
    : parentId === 0
      ? subject.chapters.map((ch) => ({
          id: ch.id,
          name: ch.name,
          parentId: 0,
          seq: ch.seq,
          totalQuestion: chapterTotal(subject, ch),
          tikuRelMainSubjectId: subject.rel,
          ...modeOf(bank, subject, ch.id),
        }))
      : pointsOf(subject, parentId).map((p) => ({
          id: p.id,
          name: p.name,
          parentId: p.parentId,
          totalQuestion: p.questionIds.length,
          tikuRelMainSubjectId: subject.rel,
          seq: p.seq,
          ...modeOf(bank, subject, p.id),
        }));
  return ok(c, { pageInfo: pageInfo(rows, paging), ...paging });
});

const queryExamRecordByTikuMainSubject = bankEndpoint((c, _bank, body) => {
  const b = objectOf(body);
  const subject = subjectOf(num(objectOf(b.condition).tikuRelMainSubjectId));
  const paging = pageRequest(b);
  const papers = (subject?.papers ?? []).map((p) => ({
    id: p.paperId,
    name: p.name,
    doneCount: p.doneCount,
    totalScore: fullMarks(p.questionIds),
    totalQuestion: p.questionIds.length,
    tikuRelMainSubjectId: subject?.rel,
    tikuSectionId: 0,
    tikuChapterId: 0,
    tikuPaperId: p.paperId,
  }));
  return ok(c, {
    lastRecordRespDTO: null,
    paperRespDTOPageDTO: { pageInfo: pageInfo(papers, paging), ...paging },
  });
});

const queryRecordList = bankEndpoint((c, bank, body) => {
  const b = objectOf(body);
  const rel = num(objectOf(b.condition).tikuRelMainSubjectId);
  const paging = pageRequest(b);
  return ok(c, { pageInfo: pageInfo(recordsOf(bank, rel).map(recordRow), paging), ...paging });
});

const queryQuestionType = bankEndpoint((c) => ok(c, QUESTION_TYPES));

/** The wrong book's or the collection's questions of a subject. */
const bookList = (book: 'wrong' | 'collected') =>
  bankEndpoint((c, bank, body) => {
    const rel = num(objectOf(body).tikuRelMainSubjectId);
    return ok(
      c,
      bookOf(bank[book], rel).map((q, i) => questionOut(c, bank, q, i + 1)),
    );
  });

/** Puts a question in or out of a book by its id; a refusal (test switch) changes nothing. */
function setFlag(
  c: Context,
  ctx: ServerContext,
  book: Set<number>,
  id: number | undefined,
  value: string,
): Response {
  if (ctx.scenarios.has('tikuRemoveRefused')) return reply(c, 0, '删除失败，请稍后重试', 0);
  const q = id === undefined ? undefined : questionOf(id);
  if (!q || (value !== 'Y' && value !== 'N')) return reply(c, 0, '题目不存在', 0);
  if (value === 'Y') book.add(q.tikuQuestionId);
  else book.delete(q.tikuQuestionId);
  return ok(c, 1);
}

const updateErrorNoteFlag = bankEndpoint((c, bank, body, ctx) => {
  const b = objectOf(body);
  return setFlag(c, ctx, bank.wrong, num(b.id), text(b.errorNoteFlag));
});

// A session's star names its answer slot; the collection's removal names the question.
const updateCollectFlag = bankEndpoint((c, bank, body, ctx) => {
  const b = objectOf(body);
  const slot = detailOf(bank, num(b.id));
  if (!slot) return setFlag(c, ctx, bank.collected, num(b.id), text(b.collectFlag));
  if (b.collectFlag === 'Y') bank.collected.add(slot.detail.tikuQuestionId);
  else bank.collected.delete(slot.detail.tikuQuestionId);
  return ok(c, null, '操作成功');
});

export const routes: readonly Route[] = [
  post(`${API}queryQuestion`, queryQuestion),
  post(`${API}querySubject`, querySubject),
  post(`${API}querySubjectDetail`, querySubjectDetail),
  post(`${API}queryPointRecordByTikuMainSubject`, queryPointRecordByTikuMainSubject),
  post(`${API}queryExamRecordByTikuMainSubject`, queryExamRecordByTikuMainSubject),
  post(`${API}queryRecordList`, queryRecordList),
  post(`${API}queryQuestionType`, queryQuestionType),
  post(`${API}queryErrorNoteQuestionAndAnswerByIdList`, bookList('wrong')),
  post(`${API}queryForCollectQuestionAndAnswerByIdList`, bookList('collected')),
  post(`${API}updateErrorNoteFlag`, updateErrorNoteFlag),
  post(`${API}updateCollectFlag`, updateCollectFlag),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
