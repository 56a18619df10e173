import type { Context, Hono } from 'hono';

import { requireLogin, type Learner } from '../auth';
import type { ServerContext } from '../context';
import {
  ANSWER_MODE_TEST,
  KNOWLEDGE_POINTS,
  PAPERS,
  ORIGIN,
  TYPE_NAMES,
  detailOf,
  knowledgePointOf,
  learnerBank,
  newRecord,
  paperOf,
  questionOf,
  recordOf,
  spentSeconds,
  type BankQuestion,
  type LearnerBank,
  type PracticeRecord,
  type RecordDetail,
} from '../answering_bank';
import { jsonBody, num, ok, refuse, text } from '../reply';

// The answering session of the main API: starting or resuming a knowledge point or a paper, its
// question lists, every answer (choice and fill-in answers graded here), flags, collections, pausing,
// handing in and the score report. Records resume where they were left; a handed-in record is never
// reopened, so starting again makes a new one.
//
// Test-mode switches (POST /__test__/scenario), each used once:
//   answerPostFails: "http" | "flag"   the next answer post answers HTTP 500, or flag 0 with a message
//   handInFails: true                   the next hand-in answers flag 0 with a message
//   paperNotConfigured: true            the next paper start answers "该试卷未配置试题"

const P = '/qx-app/questionMWeb/';
const CHOICE = new Set([
  `${'QX_LUMORA_QUESTION_TYPE_'}SINGLE`,
  'QX_LUMORA_QUESTION_TYPE_MULTIPLE',
  'QX_LUMORA_QUESTION_TYPE_INDEFINITE',
]);
const JUDGMENT = 'QX_LUMORA_QUESTION_TYPE_JUDGMENT';
const FILL_IN = new Set(['VACANCY', 'VERB', 'SENTENCE', 'CLOZE'].map((w) => `QX_LUMORA_QUESTION_TYPE_${w}`));
const SUBJECTIVE = new Set(
  ['SHORT_ANSWER', 'WRITING', 'DISCUSSION', 'DISCRIMINATE'].map((w) => `QX_LUMORA_QUESTION_TYPE_${w}`),
);
/** Report ids of knowledge points live apart from record ids. */
const REPORT_BASE = 90000;

const originOf = (c: Context) => new URL(c.req.url).origin;
const withOrigin = (c: Context, html: string | undefined) => html?.replaceAll(ORIGIN, originOf(c)) ?? null;
const sameKeys = (a: string | undefined, b: string | undefined) =>
  (a ?? '').split(',').filter(Boolean).sort().join(',') ===
  (b ?? '').split(',').filter(Boolean).sort().join(',');

/** Grades an answer the server can judge; a subjective answer keeps the learner's own judgement. */
export function grade(question: BankQuestion, d: RecordDetail): string | undefined {
  if (CHOICE.has(question.typeCode))
    return d.answerSelect && sameKeys(d.answerSelect, question.resultSelect) ? 'Y' : 'N';
  if (question.typeCode === JUDGMENT) return d.answerContent === question.resultContent ? 'Y' : 'N';
  if (FILL_IN.has(question.typeCode)) {
    const keys = (question.resultContent ?? '').split('~##~');
    const given = d.vacancyAnswerList ?? [];
    return keys.every((k, i) => (given[i] ?? '').trim() === k) ? 'Y' : 'N';
  }
  return d.resultCode;
}

/** The score of one slot: a subjective answer not scored by the learner counts full. */
export function slotScore(question: BankQuestion, d: RecordDetail): number {
  if (SUBJECTIVE.has(question.typeCode)) {
    if (d.statusCode !== 'Y') return 0;
    return d.answerScore ?? question.score;
  }
  return d.resultCode === 'Y' ? question.score : 0;
}

function cardOf(c: Context, bank: LearnerBank, r: PracticeRecord, tikuRelMainSubjectId: number) {
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const d of r.details) {
    const question = questionOf(d.tikuQuestionId)!;
    const cells = groups.get(question.typeCode) ?? [];
    groups.set(question.typeCode, cells);
    cells.push({
      tagFlag: d.tagFlag,
      collectFlag: bank.collected.has(d.tikuQuestionId) ? 'Y' : 'N',
      customerTikuRecordDetailId: d.id,
      questionTypeCode: question.typeCode,
      resultCode: d.resultCode ?? null,
      index: d.seq,
      tikuQuestionContent: withOrigin(c, question.content),
      errorNoteFlag: bank.wrong.has(d.tikuQuestionId) ? 'Y' : 'N',
      statusCode: d.statusCode,
      answerScore: d.answerScore ?? null,
      answerContent: d.answerContent ?? null,
    });
  }
  const done = r.details.filter((d) => d.statusCode === 'Y').length;
  const paper = r.paperId === undefined ? undefined : paperOf(r.paperId);
  return {
    questionGroupDTOList: [...groups].map(([code, cells]) => ({
      questionDTOList: cells,
      totalCount: cells.length,
      typeCode: { itemCode: code, itemValue: TYPE_NAMES[code] ?? '其他', type: 'QX_LUMORA_QUESTION_TYPE' },
    })),
    currentCustomerTikuRecordDetailId:
      r.details.find((d) => d.statusCode === 'N')?.id ?? r.details[0]?.id ?? null,
    doneCount: done,
    tagCount: r.details.filter((d) => d.tagFlag === 'Y').length,
    customerTikuRecordId: r.id,
    totalCount: r.details.length,
    tikuPaperId: r.paperId ?? null,
    tikuPaperName: paper?.name ?? r.displayName,
    undoCount: r.details.length - done,
    remainingTime: paper ? Math.max(0, paper.duration - spentSeconds(r)) : null,
    totalTime: paper ? null : spentSeconds(r),
    displayAnswer: 'Y',
    tikuRelMainSubjectId,
  };
}

/** One question of a list, with the learner's answer; `withKeys` adds the key answers. */
function questionOfSlot(
  c: Context,
  bank: LearnerBank,
  r: PracticeRecord,
  d: RecordDetail,
  withKeys: boolean,
) {
  const question = questionOf(d.tikuQuestionId)!;
  // Lists without answers still carry a subjective question's model answer, which its analysis shows.
  const keys = withKeys || SUBJECTIVE.has(question.typeCode);
  return {
    tagFlag: d.tagFlag,
    collectFlag: bank.collected.has(d.tikuQuestionId) ? 'Y' : 'N',
    selectOption: question.options ? question.options.join('|') : null,
    resultCode: d.resultCode ?? null,
    customerTikuRecordId: r.id,
    vacancyCountNum: question.vacancyCount ?? null,
    tikuQuestionScore: question.score,
    tikuQuestionContent: withOrigin(c, question.content),
    resultContent: keys ? (question.resultContent ?? null) : null,
    vacancyCount: question.vacancyCount ?? null,
    answerContent: d.answerContent ?? null,
    tikuQuestionId: question.tikuQuestionId,
    id: d.id,
    seq: d.seq,
    expertContent: keys ? withOrigin(c, question.expertContent) : null,
    tikuQuestionTypeCode: question.typeCode,
    tikuQuestionTypeName: TYPE_NAMES[question.typeCode] ?? null,
    tikuQuestionParentContent: withOrigin(c, question.parentContent),
    resultSelect: keys ? (question.resultSelect ?? null) : null,
    errorNoteFlag: bank.wrong.has(d.tikuQuestionId) ? 'Y' : 'N',
    tikuQuestionParentId: question.parentId ?? null,
    statusCode: d.statusCode,
    answerSelect: d.answerSelect ?? null,
    selectOptionList: question.options ?? null,
    vacancyAnswerList: d.vacancyAnswerList ?? null,
    vacancyResultList: null,
    vacancyAnswerResultList: d.vacancyAnswerList ?? null,
    answerScore: d.answerScore ?? null,
  };
}

function transcriptOf(r: PracticeRecord) {
  const rows = new Map<string, { correct: number; error: number; unanswered: number; answered: number }>();
  let score = 0;
  let full = 0;
  let correct = 0;
  for (const d of r.details) {
    const question = questionOf(d.tikuQuestionId)!;
    const row = rows.get(question.typeCode) ?? { correct: 0, error: 0, unanswered: 0, answered: 0 };
    rows.set(question.typeCode, row);
    full += question.score;
    score += slotScore(question, d);
    if (d.statusCode !== 'Y') row.unanswered += 1;
    else row.answered += 1;
    // An unjudged subjective answer counts as right.
    const right =
      d.statusCode === 'Y' &&
      (SUBJECTIVE.has(question.typeCode) ? d.resultCode !== 'N' : d.resultCode === 'Y');
    if (right) {
      row.correct += 1;
      correct += 1;
    } else if (d.statusCode === 'Y') row.error += 1;
  }
  const rate = r.details.length ? Math.round((correct / r.details.length) * 100) : 0;
  return {
    score: Math.round(score * 10) / 10,
    soreDetailRespDTOList: [...rows].map(([code, row]) => ({
      tikuQuestionTypeCode: {
        itemCode: code,
        itemValue: TYPE_NAMES[code] ?? '其他',
        type: 'QX_LUMORA_QUESTION_TYPE',
      },
      correctCount: row.correct,
      unansweredCount: row.unanswered,
      answeredCount: row.answered,
      errorCount: row.error,
    })),
    displayName: r.displayName,
    totalTime:
      r.paperId === undefined
        ? spentSeconds(r, r.endTime)
        : Math.min(spentSeconds(r, r.endTime), paperOf(r.paperId)?.duration ?? Infinity),
    id: r.reportId ?? r.id,
    endTime: r.endTime ?? null,
    correctRate: `${rate}%`,
    qualifiedFlag: full > 0 && score >= full * 0.6 ? 'Y' : 'N',
    customerTikuRecordId: r.id,
  };
}

const pause = (r: PracticeRecord, now = Date.now()) => {
  r.spentBefore = spentSeconds(r, now);
  r.resumedAt = null;
};
const resume = (r: PracticeRecord, now = Date.now()) => {
  if (r.resumedAt === null) r.resumedAt = now;
};

export function register(app: Hono, ctx: ServerContext): void {
  /** The signed-in learner's bank and the body, or the reply that refuses the request. */
  const start = async (
    c: Context,
  ): Promise<{ who: Learner; bank: LearnerBank; body: Record<string, unknown> } | Response> => {
    const who = requireLogin(c, ctx);
    if (who instanceof Response) return who;
    const body = (await jsonBody(c)) ?? {};
    return { who, bank: learnerBank(ctx, who), body };
  };

  const openKnowledge = (bank: LearnerBank, pointId: number, mode: string | undefined) => {
    const open = [...bank.records.values()].filter(
      (r) => r.kind === 'knowledge' && r.pointId === pointId && !r.submitted,
    );
    // The answer card asks again without a mode: the point's open record, whichever its mode.
    return mode ? open.find((r) => r.answerMode === mode) : open[open.length - 1];
  };

  app.post(`${P}initPaperForKnowledge`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    // The question bank's chapters (server/question_bank.ts) are a seed of their own: a point this bank
    // does not hold practises its first point's questions, so every point of the tab opens a session.
    const point = knowledgePointOf(num(s.body.id) ?? -1) ?? KNOWLEDGE_POINTS[0];
    if (!point) return refuse(c, '知识点不存在');
    // The record stays under the point asked for, so its question list is found by that id.
    const pointId = num(s.body.id) ?? point.id;
    const mode = text(s.body.answerMode) || undefined;
    const record =
      openKnowledge(s.bank, pointId, mode) ??
      newRecord(
        s.bank,
        {
          kind: 'knowledge',
          pointId,
          answerMode: mode ?? ANSWER_MODE_TEST,
          displayName: point.name,
        },
        point.questionIds,
      );
    resume(record);
    return ok(c, cardOf(c, s.bank, record, point.tikuRelMainSubjectId));
  });

  app.post(`${P}initPaperForExam`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    // Likewise a paper of the question bank's own seed sits the first paper here.
    const paper = paperOf(num(s.body.paperId) ?? -1) ?? PAPERS[0];
    if (ctx.scenarios.take('paperNotConfigured') || !paper || paper.questionIds.length === 0) {
      return refuse(c, '该试卷未配置试题');
    }
    // The record stays under the paper asked for, so its question list is found by that id.
    const paperId = num(s.body.paperId) ?? paper.paperId;
    const record =
      [...s.bank.records.values()].find((r) => r.kind === 'paper' && r.paperId === paperId && !r.submitted) ??
      newRecord(s.bank, { kind: 'paper', paperId, displayName: paper.name }, paper.questionIds);
    resume(record);
    return ok(c, cardOf(c, s.bank, record, paper.tikuRelMainSubjectId));
  });

  const list = (
    c: Context,
    bank: LearnerBank,
    r: PracticeRecord | undefined,
    withKeys: boolean,
    onlyWrong = false,
  ) => {
    if (!r) return refuse(c, '练习记录不存在');
    const details = onlyWrong
      ? r.details.filter((d) => d.statusCode === 'Y' && d.resultCode === 'N')
      : r.details;
    return ok(
      c,
      details.map((d) => questionOfSlot(c, bank, r, d, withKeys)),
    );
  };

  app.post(`${P}queryQuestionAndAnswerByIdList`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    return list(c, s.bank, recordOf(s.bank, num(s.body.id)), true, text(s.body.onlyWrongFlag) === 'Y');
  });

  app.post(`${P}queryQuestionNoAnswerByIdList`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    return list(c, s.bank, openKnowledge(s.bank, num(s.body.id) ?? -1, undefined), false);
  });

  app.post(`${P}queryPaperQuestionNoAnswerByIdList`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const paperId = num(s.body.paperId);
    const record = [...s.bank.records.values()].find(
      (r) => r.kind === 'paper' && r.paperId === paperId && !r.submitted,
    );
    return list(c, s.bank, record, false);
  });

  app.post(`${P}submitQuestionAnswer`, async (c) => {
    const failure = ctx.scenarios.take<string>('answerPostFails');
    if (failure === 'http') return c.text('服务器内部错误', 500);
    const s = await start(c);
    if (s instanceof Response) return s;
    if (failure) return refuse(c, '答案提交失败，请稍后再试');
    const found = detailOf(s.bank, num(s.body.id));
    if (!found) return refuse(c, '题目不存在');
    const { detail } = found;
    const question = questionOf(detail.tikuQuestionId)!;
    const texts = (v: unknown) =>
      Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : '')) : undefined;
    detail.answerSelect = typeof s.body.answerSelect === 'string' ? s.body.answerSelect : undefined;
    detail.answerContent =
      typeof s.body.answerContent === 'string' ? s.body.answerContent.slice(0, 1000) : undefined;
    detail.vacancyAnswerList = texts(s.body.vacancyAnswerResultList) ?? texts(s.body.vacancyAnswerList);
    detail.resultCode =
      s.body.resultCode === 'Y' || s.body.resultCode === 'N' ? s.body.resultCode : undefined;
    const score = num(s.body.answerScore);
    detail.answerScore = score === undefined ? undefined : Math.min(question.score, Math.max(0, score));
    detail.statusCode = 'Y';
    detail.resultCode = grade(question, detail);
    if (detail.resultCode === 'N') s.bank.wrong.add(question.tikuQuestionId);
    return ok(c, null, '提交成功');
  });

  app.post(`${P}updateTagFlag`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const found = detailOf(s.bank, num(s.body.id));
    if (!found) return refuse(c, '题目不存在');
    found.detail.tagFlag = s.body.tagFlag === 'Y' ? 'Y' : 'N';
    return ok(c, null, '标记成功');
  });

  app.post(`${P}updateCollectFlag`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const found = detailOf(s.bank, num(s.body.id));
    if (!found) return refuse(c, '题目不存在');
    if (s.body.collectFlag === 'Y') s.bank.collected.add(found.detail.tikuQuestionId);
    else s.bank.collected.delete(found.detail.tikuQuestionId);
    return ok(c, null, '操作成功');
  });

  app.post(`${P}pauseExam`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const record = recordOf(s.bank, num(s.body.id));
    if (record && !record.submitted) pause(record);
    return ok(c);
  });

  const handIn = async (c: Context, kind: PracticeRecord['kind']) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    if (ctx.scenarios.take('handInFails')) return refuse(c, '交卷失败，请稍后再试');
    const record = recordOf(s.bank, num(s.body.id));
    if (!record || record.kind !== kind) return refuse(c, '练习记录不存在');
    // A paper handed in before self-scoring is handed in again afterwards; the report is recomputed.
    if (!record.submitted) {
      record.endTime = Date.now();
      pause(record, record.endTime);
      record.submitted = true;
      if (kind === 'knowledge') {
        record.reportId = REPORT_BASE + record.id;
        s.bank.reports.set(record.reportId, record.id);
      }
    }
    return ok(c, transcriptOf(record), '交卷成功');
  };
  app.post(`${P}submitExam`, (c) => handIn(c, 'knowledge'));
  app.post(`${P}submitMockExam`, (c) => handIn(c, 'paper'));

  app.post(`${P}queryTranscript`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const record = recordOf(s.bank, num(s.body.id));
    if (!record || !record.submitted) return refuse(c, '成绩单不存在');
    return ok(c, transcriptOf(record));
  });

  app.post(`${P}ansPaperForKnowledge`, async (c) => {
    const s = await start(c);
    if (s instanceof Response) return s;
    const record = recordOf(s.bank, num(s.body.id));
    if (!record) return refuse(c, '练习记录不存在');
    const subject =
      record.pointId !== undefined
        ? knowledgePointOf(record.pointId)?.tikuRelMainSubjectId
        : paperOf(record.paperId ?? -1)?.tikuRelMainSubjectId;
    return ok(c, cardOf(c, s.bank, record, subject ?? 1));
  });
}
