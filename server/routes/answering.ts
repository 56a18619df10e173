import type { Context, Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  answer,
  ANSWER_MODE_TEST,
  bankHandler,
  type BankRequest,
  detailOf,
  handIn,
  type LearnerBank,
  LESSON_SUBJECT,
  lessonPaper,
  newRecord,
  openKnowledgeRecord,
  openPaperRecord,
  paperOf,
  pause,
  type PracticeRecord,
  practiceUnitOf,
  questionOf,
  questionWire,
  type RecordDetail,
  recordOf,
  reportSeconds,
  resume,
  spentSeconds,
  SUBJECTIVE,
  tally,
  touch,
  TYPE_NAMES,
  withOrigin,
} from '../question_bank';
import { type Endpoint, num, objectOf, ok, post, refuse, registerRoutes, type Route, text } from '../reply';

// The answering session of the main API: starting or resuming a knowledge point or a paper of the
// question bank (server/question_bank.ts), its question lists, every answer (the bank grades choice and
// fill-in answers), flags, pausing, handing in and the score report. The session's star is the
// collection's (routes/tiku.ts answers "updateCollectFlag" for both). Records resume where they were
// left; a handed-in record is never reopened, so starting again makes a new one. A handed-in record
// takes no answer, flag, pause or hand-in ("该练习已交卷"), except that a paper handed in with written
// answers still to score takes their scores (and their flags) and one more hand-in, until that hand-in
// or its report (`toScore`): the app hands such a paper in before the learner scores, and again after.
//
// Test-mode switches (POST /__test__/scenario), each used once:
//   answerPostFails: "http" | "flag"   the next answer post answers HTTP 500, or flag 0 with a message
//   handInFails: true                   the next hand-in answers flag 0 with a message
//   paperNotConfigured: true            the next paper start answers "该试卷未配置试题"

const P = '/qx-app/questionMWeb/';

/** A question type as the card and the score report name it. */
const typeItem = (code: string) => ({
  itemCode: code,
  itemValue: TYPE_NAMES[code] ?? '其他',
  type: 'QX_LUMORA_QUESTION_TYPE',
});

function cardOf(c: Context, bank: LearnerBank, r: PracticeRecord) {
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
  return {
    questionGroupDTOList: [...groups].map(([code, cells]) => ({
      questionDTOList: cells,
      totalCount: cells.length,
      typeCode: typeItem(code),
    })),
    currentCustomerTikuRecordDetailId:
      r.details.find((d) => d.statusCode === 'N')?.id ?? r.details[0]?.id ?? null,
    doneCount: done,
    tagCount: r.details.filter((d) => d.tagFlag === 'Y').length,
    customerTikuRecordId: r.id,
    totalCount: r.details.length,
    tikuPaperId: r.paperId ?? null,
    tikuPaperName: r.displayName,
    undoCount: r.details.length - done,
    remainingTime: r.duration === undefined ? null : Math.max(0, r.duration - spentSeconds(r)),
    totalTime: r.duration === undefined ? spentSeconds(r) : null,
    displayAnswer: 'Y',
    tikuRelMainSubjectId: r.subject,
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
  return questionWire(c, bank, question, { id: d.id, seq: d.seq, recordId: r.id, slot: d, withKeys: keys });
}

function transcriptOf(r: PracticeRecord) {
  const t = tally(r);
  return {
    score: t.score,
    soreDetailRespDTOList: [...t.rows].map(([code, row]) => ({
      tikuQuestionTypeCode: typeItem(code),
      correctCount: row.correct,
      unansweredCount: row.unanswered,
      answeredCount: row.answered,
      errorCount: row.error,
    })),
    displayName: r.displayName,
    totalTime: reportSeconds(r),
    id: r.reportId ?? r.id,
    endTime: r.endTime ?? null,
    correctRate: t.correctRate,
    qualifiedFlag: t.full > 0 && t.score >= t.full * 0.6 ? 'Y' : 'N',
    customerTikuRecordId: r.id,
  };
}

/** A session request: the signed-in learner's bank and the body ({} when it is not a JSON object). */
type SessionRequest = Omit<BankRequest, 'body'> & { body: Record<string, unknown> };

type SessionHandle = (c: Context, s: SessionRequest, ctx: ServerContext) => Response;

/** A session handler of the signed-in learner's bank. */
const onSession = (ctx: ServerContext, handle: SessionHandle) =>
  bankHandler(ctx, (c, s) => handle(c, { ...s, body: objectOf(s.body) }, ctx));

/** An endpoint of the answering session. */
const sessionEndpoint =
  (handle: SessionHandle): Endpoint =>
  (ctx) =>
    onSession(ctx, handle);

// A knowledge point or a whole chapter of the bank; the mode it starts in stays the point's, so the
// bank asks for none the next time.
const initPaperForKnowledge = sessionEndpoint((c, s) => {
  const rel = num(s.body.tikuRelMainSubjectId);
  const unit = practiceUnitOf(rel, num(s.body.id));
  if (!unit || unit.questionIds.length === 0) return refuse(c, '该知识点未配置试题');
  const mode = text(s.body.answerMode) || undefined;
  const record =
    openKnowledgeRecord(s.bank, unit.subject.rel, unit.id, mode) ??
    newRecord(
      s.bank,
      {
        kind: 'knowledge',
        subject: unit.subject.rel,
        pointId: unit.id,
        chapterId: unit.chapterId,
        answerMode: mode ?? ANSWER_MODE_TEST,
        displayName: unit.name,
      },
      unit.questionIds,
    );
  resume(record);
  return ok(c, cardOf(c, s.bank, record));
});

// A paper of the bank, or a lesson's practice paper (it names its lesson), which the bank makes
// from the lessons' practice questions when it holds no paper under that id.
const initPaperForExam = sessionEndpoint((c, s, ctx) => {
  const paperId = num(s.body.paperId);
  const held = paperOf(paperId);
  const lesson = !held && paperId !== undefined && num(s.body.sourceId) !== undefined;
  const paper = held?.paper ?? (lesson ? lessonPaper(paperId) : undefined);
  if (ctx.scenarios.take('paperNotConfigured') || !paper || paper.questionIds.length === 0) {
    return refuse(c, '该试卷未配置试题');
  }
  const record =
    openPaperRecord(s.bank, paper.paperId) ??
    newRecord(
      s.bank,
      {
        kind: 'paper',
        subject: held?.subject.rel ?? LESSON_SUBJECT,
        paperId: paper.paperId,
        displayName: paper.name,
        duration: paper.duration,
      },
      paper.questionIds,
    );
  resume(record);
  return ok(c, cardOf(c, s.bank, record));
});

function questionList(
  c: Context,
  bank: LearnerBank,
  r: PracticeRecord | undefined,
  withKeys: boolean,
  onlyWrong = false,
): Response {
  if (!r) return refuse(c, '练习记录不存在');
  const details = onlyWrong
    ? r.details.filter((d) => d.statusCode === 'Y' && d.resultCode === 'N')
    : r.details;
  return ok(
    c,
    details.map((d) => questionOfSlot(c, bank, r, d, withKeys)),
  );
}

const queryQuestionAndAnswerByIdList = sessionEndpoint((c, s) =>
  questionList(c, s.bank, recordOf(s.bank, num(s.body.id)), true, text(s.body.onlyWrongFlag) === 'Y'),
);

const queryQuestionNoAnswerByIdList = sessionEndpoint((c, s) => {
  const record = openKnowledgeRecord(s.bank, num(s.body.tikuRelMainSubjectId), num(s.body.id));
  return questionList(c, s.bank, record, false);
});

const queryPaperQuestionNoAnswerByIdList = sessionEndpoint((c, s) =>
  questionList(c, s.bank, openPaperRecord(s.bank, num(s.body.paperId)), false),
);

const CLOSED = '该练习已交卷';

/** Whether a slot of a handed-in record still takes the learner's score. */
const scoring = (r: PracticeRecord, d: RecordDetail) => r.toScore?.has(d.id) === true;

/** The written answers of a paper that the learner has not scored. */
function unscored(r: PracticeRecord): Set<number> | undefined {
  if (r.kind !== 'paper') return undefined;
  const ids = r.details
    .filter((d) => d.statusCode === 'Y' && d.answerScore === undefined)
    .filter((d) => SUBJECTIVE.has(questionOf(d.tikuQuestionId)!.typeCode))
    .map((d) => d.id);
  return ids.length > 0 ? new Set(ids) : undefined;
}

function saveAnswer(c: Context, s: SessionRequest, failure: string | undefined): Response {
  if (failure) return refuse(c, '答案提交失败，请稍后再试');
  const found = detailOf(s.bank, num(s.body.id));
  if (!found) return refuse(c, '题目不存在');
  if (found.record.submitted) {
    if (!scoring(found.record, found.detail)) return refuse(c, CLOSED);
    // The answer was handed in as it stood; only the learner's score comes now.
    const answerScore = num(s.body.answerScore);
    if (answerScore !== undefined) answer(s.bank, found.detail, { answerScore });
    return ok(c, null, '提交成功');
  }
  const texts = (v: unknown) =>
    Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : '')) : undefined;
  answer(s.bank, found.detail, {
    answerSelect: typeof s.body.answerSelect === 'string' ? s.body.answerSelect : undefined,
    answerContent: typeof s.body.answerContent === 'string' ? s.body.answerContent.slice(0, 1000) : undefined,
    vacancyAnswerList: texts(s.body.vacancyAnswerResultList) ?? texts(s.body.vacancyAnswerList),
    resultCode: s.body.resultCode === 'Y' || s.body.resultCode === 'N' ? s.body.resultCode : undefined,
    answerScore: num(s.body.answerScore),
  });
  return ok(c, null, '提交成功');
}

// The failure switch is used up by the next answer post, signed in or not.
const submitQuestionAnswer: Endpoint = (ctx) => (c) => {
  const failure = ctx.scenarios.take<string>('answerPostFails');
  if (failure === 'http') return c.text('服务器内部错误', 500);
  return onSession(ctx, (c2, s) => saveAnswer(c2, s, failure))(c);
};

const updateTagFlag = sessionEndpoint((c, s) => {
  const found = detailOf(s.bank, num(s.body.id));
  if (!found) return refuse(c, '题目不存在');
  if (found.record.submitted && !scoring(found.record, found.detail)) return refuse(c, CLOSED);
  found.detail.tagFlag = s.body.tagFlag === 'Y' ? 'Y' : 'N';
  return ok(c, null, '标记成功');
});

// A session left before its hand-in; the records list offers it again, at the top.
const pauseExam = sessionEndpoint((c, s, ctx) => {
  const record = recordOf(s.bank, num(s.body.id));
  if (record?.submitted) return refuse(c, CLOSED);
  if (record) {
    pause(record);
    record.paused = true;
    touch(s.bank, record);
    ctx.log(`暂停做题 ${record.id}`);
  }
  return ok(c);
});

const handInEndpoint = (kind: PracticeRecord['kind']) =>
  sessionEndpoint((c, s, ctx) => {
    if (ctx.scenarios.take('handInFails')) return refuse(c, '交卷失败，请稍后再试');
    const record = recordOf(s.bank, num(s.body.id));
    if (!record || record.kind !== kind) return refuse(c, '练习记录不存在');
    if (!record.submitted) {
      handIn(s.bank, record);
      record.toScore = unscored(record);
    } else if (record.toScore) {
      // The hand-in after self-scoring: the report is recomputed, and the record closes.
      record.toScore = undefined;
    } else return refuse(c, CLOSED);
    return ok(c, transcriptOf(record), '交卷成功');
  });

const queryTranscript = sessionEndpoint((c, s) => {
  const record = recordOf(s.bank, num(s.body.id));
  if (!record || !record.submitted) return refuse(c, '成绩单不存在');
  // A report read is the end of the attempt: no score comes after it.
  record.toScore = undefined;
  return ok(c, transcriptOf(record));
});

const ansPaperForKnowledge = sessionEndpoint((c, s) => {
  const record = recordOf(s.bank, num(s.body.id));
  if (!record) return refuse(c, '练习记录不存在');
  return ok(c, cardOf(c, s.bank, record));
});

export const routes: readonly Route[] = [
  post(`${P}initPaperForKnowledge`, initPaperForKnowledge),
  post(`${P}initPaperForExam`, initPaperForExam),
  post(`${P}queryQuestionAndAnswerByIdList`, queryQuestionAndAnswerByIdList),
  post(`${P}queryQuestionNoAnswerByIdList`, queryQuestionNoAnswerByIdList),
  post(`${P}queryPaperQuestionNoAnswerByIdList`, queryPaperQuestionNoAnswerByIdList),
  post(`${P}submitQuestionAnswer`, submitQuestionAnswer),
  post(`${P}updateTagFlag`, updateTagFlag),
  post(`${P}pauseExam`, pauseExam),
  post(`${P}submitExam`, handInEndpoint('knowledge')),
  post(`${P}submitMockExam`, handInEndpoint('paper')),
  post(`${P}queryTranscript`, queryTranscript),
  post(`${P}ansPaperForKnowledge`, ansPaperForKnowledge),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
