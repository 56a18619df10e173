import type { Context } from 'hono';

import type { Learner } from './auth';
import { stampText } from './clock';
import type { ServerContext } from './context';
import {
  ACCOUNTING_SUBJECT_ID,
  type BankQuestion,
  type Chapter,
  type KnowledgePoint,
  LESSON_PRACTICE,
  ORIGIN,
  type Paper,
  QUESTIONS,
  range,
  SAMPLE_SUBJECT_ID,
  SUBJECT_SEEDS,
  SUBJECTIVE,
  type SubjectSeed,
  T,
} from './question_bank_seed';
import { failsFor, objectOf, originOf, signedIn } from './reply';

// The school's question bank in memory, one for the question-bank endpoints (routes/tiku.ts) and the
// answering session's (routes/answering.ts): the subjects' chapters, knowledge points, papers and
// questions (server/question_bank_seed.ts), and per learner the practice records, the wrong-question
// book and the collection. A session's answers, hand-ins and pauses change the records the bank
// lists; a wrong answer enters the wrong book; a session's star is the collection's. Records, their
// answer slots and knowledge-point reports draw their ids from one counter. A learner's bank is made
// on first use and holds sample history: an unfinished practice to resume, handed-in papers, and
// books with questions in them.

export * from './question_bank_seed';

/** A question's HTML with the seed's origin placeholder replaced by this request's origin. */
export const withOrigin = (c: Context, html: string | undefined): string | null =>
  html === undefined ? null : html.replaceAll(ORIGIN, originOf(c));

export const ANSWER_MODE_PRACTICE = 'RVB_LUMORA_KL_ANSWER_MODE_PRACTICE';
export const ANSWER_MODE_TEST = 'RVB_LUMORA_KL_ANSWER_MODE_TEST';
/** The school's status code of a handed-in record, spelt as it sends it. */
export const SUBMITTED = 'SBUMITTED';

export const TYPE_NAMES: Record<string, string> = {
  [`${T}SINGLE`]: '单选题',
  [`${T}MULTIPLE`]: '多选题',
  [`${T}INDEFINITE`]: '不定项',
  [`${T}JUDGMENT`]: '判断题',
  [`${T}VACANCY`]: '填空题',
  [`${T}VERB`]: '填词补文',
  [`${T}SENTENCE`]: '填句补文',
  [`${T}CLOZE`]: '完型补文',
  [`${T}SHORT_ANSWER`]: '简答题',
  [`${T}WRITING`]: '写作题',
  [`${T}DISCUSSION`]: '论述题',
  [`${T}DISCRIMINATE`]: '辨析题',
  [`${T}TOPIC`]: '材料题',
};
const CHOICE = new Set(['SINGLE', 'MULTIPLE', 'INDEFINITE'].map((w) => `${T}${w}`));
const JUDGMENT = `${T}JUDGMENT`;
const FILL_IN = new Set(['VACANCY', 'VERB', 'SENTENCE', 'CLOZE'].map((w) => `${T}${w}`));

// ---- the catalogue, the same for every learner ----

const QUESTION_MAP = new Map(QUESTIONS.map((x) => [x.tikuQuestionId, x]));
const SUBJECT_MAP = new Map(SUBJECT_SEEDS.map((s) => [s.rel, s]));

export const questionOf = (id: number): BankQuestion | undefined => QUESTION_MAP.get(id);
export const subjectOf = (rel: number | undefined): SubjectSeed | undefined =>
  rel === undefined ? undefined : SUBJECT_MAP.get(rel);

/** What a knowledge session practises: a knowledge point, or a chapter practised as a whole. */
export interface PracticeUnit {
  subject: SubjectSeed;
  id: number;
  chapterId: number;
  name: string;
  questionIds: number[];
}

/**
 * A point or a whole-chapter practice by its id, within the subject when one is given (a whole
 * chapter is -1 in every subject), else in whichever subject holds it.
 */
export function practiceUnitOf(rel: number | undefined, id: number | undefined): PracticeUnit | undefined {
  if (id === undefined) return undefined;
  for (const subject of rel === undefined ? SUBJECT_SEEDS : [subjectOf(rel)]) {
    if (!subject) continue;
    const point = subject.points.find((p) => p.id === id);
    if (point)
      return { subject, id, chapterId: point.parentId, name: point.name, questionIds: point.questionIds };
    const chapter = subject.chapters.find((c) => c.id === id && c.questionIds.length > 0);
    if (chapter) return { subject, id, chapterId: 0, name: chapter.name, questionIds: chapter.questionIds };
  }
  return undefined;
}

/** A paper of the bank, and the subject it belongs to. */
export function paperOf(paperId: number | undefined): { paper: Paper; subject: SubjectSeed } | undefined {
  for (const subject of SUBJECT_SEEDS) {
    const paper = subject.papers.find((p) => p.paperId === paperId);
    if (paper) return { paper, subject };
  }
  return undefined;
}

/** Full marks of a list of questions. */
export const fullMarks = (questionIds: readonly number[]) =>
  Math.round(questionIds.reduce((n, id) => n + (questionOf(id)?.score ?? 0), 0) * 10) / 10;

/** A chapter's question count: its own, or its points' distinct questions. */
export function chapterTotal(subject: SubjectSeed, chapter: Chapter): number {
  if (chapter.questionIds.length) return chapter.questionIds.length;
  return new Set(subject.points.filter((p) => p.parentId === chapter.id).flatMap((p) => p.questionIds)).size;
}

export const pointsOf = (subject: SubjectSeed, chapterId: number): KnowledgePoint[] =>
  subject.points.filter((p) => p.parentId === chapterId);

// ---- each learner's records and books ----

/** One answer slot of a practice record. */
export interface RecordDetail {
  id: number;
  seq: number;
  tikuQuestionId: number;
  answerSelect?: string;
  answerContent?: string;
  vacancyAnswerList?: string[];
  resultCode?: string;
  answerScore?: number;
  statusCode: 'Y' | 'N';
  tagFlag: 'Y' | 'N';
}

export interface PracticeRecord {
  id: number;
  kind: 'knowledge' | 'paper';
  subject: number;
  /** The point (or whole chapter) practised, and its chapter. */
  pointId?: number;
  chapterId?: number;
  paperId?: number;
  answerMode?: string;
  /** The point's or the paper's name. */
  displayName: string;
  details: RecordDetail[];
  submitted: boolean;
  /**
   * A paper handed in with written answers the learner has not scored: those slots, which take a score
   * until the paper is handed in again or its report is read. Otherwise a handed-in record takes nothing.
   */
  toScore?: Set<number>;
  /** Left before its hand-in. */
  paused: boolean;
  /** Seconds spent before the current stretch. */
  spentBefore: number;
  /** When the current stretch began (ms), or null while paused. */
  resumedAt: number | null;
  /** Seconds allowed (papers). */
  duration?: number;
  startDate: string;
  endTime?: number;
  /** The report's id of a handed-in knowledge point (a paper reports under its record id). */
  reportId?: number;
  /** Higher is more recent: the records list is newest first. */
  touched: number;
}

export interface LearnerBank {
  nextId: number;
  touches: number;
  records: Map<number, PracticeRecord>;
  /** Report id → record id. */
  reports: Map<number, number>;
  /** Collected questions. */
  collected: Set<number>;
  /** Questions in the wrong-question book. */
  wrong: Set<number>;
  /** The answer mode a point (`rel:id`) was last practised in; it is asked no more. */
  modes: Map<string, string>;
}

export const modeKey = (rel: number, id: number) => `${rel}:${id}`;

export function newRecord(
  bank: LearnerBank,
  fields: Pick<
    PracticeRecord,
    'kind' | 'subject' | 'pointId' | 'chapterId' | 'paperId' | 'answerMode' | 'displayName' | 'duration'
  >,
  questionIds: number[],
  now = Date.now(),
  id = bank.nextId++,
): PracticeRecord {
  const details = questionIds.map((tikuQuestionId, i) => ({
    id: bank.nextId++,
    seq: i + 1,
    tikuQuestionId,
    statusCode: 'N' as const,
    tagFlag: 'N' as const,
  }));
  const record: PracticeRecord = {
    ...fields,
    id,
    details,
    submitted: false,
    paused: false,
    spentBefore: 0,
    resumedAt: now,
    startDate: stampText(new Date(now)),
    touched: ++bank.touches,
  };
  bank.records.set(id, record);
  if (fields.kind === 'knowledge' && fields.pointId !== undefined && fields.answerMode)
    bank.modes.set(modeKey(fields.subject, fields.pointId), fields.answerMode);
  return record;
}

/** Moves a record to the top of the records list. */
export const touch = (bank: LearnerBank, r: PracticeRecord) => (r.touched = ++bank.touches);

/** The status code the records list shows. */
export const statusOf = (r: PracticeRecord) => (r.submitted ? SUBMITTED : r.paused ? 'PAUSE' : 'UNSUBMITTED');

/** Seconds spent on a record so far. */
export function spentSeconds(r: PracticeRecord, now = Date.now()): number {
  return r.spentBefore + (r.resumedAt === null ? 0 : Math.floor((now - r.resumedAt) / 1000));
}

export function pause(r: PracticeRecord, now = Date.now()): void {
  r.spentBefore = spentSeconds(r, now);
  r.resumedAt = null;
}

export function resume(r: PracticeRecord, now = Date.now()): void {
  if (r.resumedAt === null) r.resumedAt = now;
}

/** Finds a record by its own id or by the id of its report. */
export function recordOf(bank: LearnerBank, id: number | undefined): PracticeRecord | undefined {
  if (id === undefined) return undefined;
  const direct = bank.records.get(id);
  if (direct) return direct;
  const viaReport = bank.reports.get(id);
  return viaReport === undefined ? undefined : bank.records.get(viaReport);
}

/** Finds an answer slot by its id. */
export function detailOf(
  bank: LearnerBank,
  id: number | undefined,
): { record: PracticeRecord; detail: RecordDetail } | undefined {
  if (id === undefined) return undefined;
  for (const record of bank.records.values()) {
    const detail = record.details.find((d) => d.id === id);
    if (detail) return { record, detail };
  }
  return undefined;
}

/** The unfinished record of a point; without a mode, the newest whichever its mode. */
export function openKnowledgeRecord(
  bank: LearnerBank,
  rel: number | undefined,
  pointId: number | undefined,
  mode?: string,
): PracticeRecord | undefined {
  const open = [...bank.records.values()]
    .filter(
      (r) =>
        r.kind === 'knowledge' &&
        r.pointId === pointId &&
        (rel === undefined || r.subject === rel) &&
        !r.submitted,
    )
    .sort((a, b) => a.touched - b.touched);
  return mode ? open.find((r) => r.answerMode === mode) : open[open.length - 1];
}

/** The unfinished record of a paper. */
export const openPaperRecord = (bank: LearnerBank, paperId: number | undefined) =>
  [...bank.records.values()].find((r) => r.kind === 'paper' && r.paperId === paperId && !r.submitted);

/** The paper a lesson's practice sits when the bank holds none under its id. */
export const lessonPaper = (paperId: number): Paper => ({
  paperId,
  name: '课后练习',
  duration: LESSON_PRACTICE.duration,
  questionIds: LESSON_PRACTICE.questionIds,
  doneCount: null,
});
/** Lessons' own practice papers belong to no subject, so the bank's records list none of them. */
export const LESSON_SUBJECT = 0;

// ---- grading and reports ----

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

const filled = (t: string | undefined) => (t ?? '').trim() !== '';

/** Whether a slot holds an answer of its question's kind: the app posts a question only looked at, empty. */
export function hasAnswer(question: BankQuestion, d: RecordDetail): boolean {
  if (CHOICE.has(question.typeCode)) return filled(d.answerSelect);
  if (FILL_IN.has(question.typeCode)) return (d.vacancyAnswerList ?? []).some(filled);
  if (question.typeCode === JUDGMENT || SUBJECTIVE.has(question.typeCode)) return filled(d.answerContent);
  return filled(d.answerSelect) || filled(d.answerContent) || (d.vacancyAnswerList ?? []).some(filled);
}

/**
 * Takes an answer into its slot and grades it; a wrong answer enters the wrong-question book. A post
 * with nothing in it leaves the slot unanswered, neither right nor wrong.
 */
export function answer(bank: LearnerBank, detail: RecordDetail, given: Partial<RecordDetail>): void {
  const question = questionOf(detail.tikuQuestionId)!;
  Object.assign(detail, given);
  if (!hasAnswer(question, detail)) {
    Object.assign(detail, { statusCode: 'N', resultCode: undefined, answerScore: undefined });
    return;
  }
  detail.statusCode = 'Y';
  if (detail.answerScore !== undefined)
    detail.answerScore = Math.min(question.score, Math.max(0, detail.answerScore));
  detail.resultCode = grade(question, detail);
  if (detail.resultCode === 'N') bank.wrong.add(question.tikuQuestionId);
}

/** The score of one slot: a subjective answer not scored by the learner counts full. */
export function slotScore(question: BankQuestion, d: RecordDetail): number {
  if (SUBJECTIVE.has(question.typeCode)) {
    if (d.statusCode !== 'Y') return 0;
    return d.answerScore ?? question.score;
  }
  return d.resultCode === 'Y' ? question.score : 0;
}

export interface Tally {
  score: number;
  full: number;
  correct: number;
  /** Per question type: right, wrong, unanswered, answered. */
  rows: Map<string, { correct: number; error: number; unanswered: number; answered: number }>;
  /** Right answers of all questions, "NN%". */
  correctRate: string;
}

export function tally(r: PracticeRecord): Tally {
  const rows: Tally['rows'] = new Map();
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
  return { score: Math.round(score * 10) / 10, full, correct, rows, correctRate: `${rate}%` };
}

/** Seconds a report shows: a paper's never exceed its time allowed. */
export const reportSeconds = (r: PracticeRecord) =>
  Math.min(spentSeconds(r, r.endTime), r.duration ?? Infinity);

/** Hands a record in; a knowledge point's report gets an id of its own. */
export function handIn(bank: LearnerBank, record: PracticeRecord, now = Date.now()): void {
  if (record.submitted) return;
  record.endTime = now;
  pause(record, now);
  record.submitted = true;
  record.paused = false;
  touch(bank, record);
  if (record.kind === 'knowledge') {
    record.reportId = bank.nextId++;
    bank.reports.set(record.reportId, record.id);
  }
}

// ---- the sample history ----

/** Answers the first `right` slots with the key and the next `wrong` ones wrongly. */
function answerSlots(r: PracticeRecord, right: number, wrong: number): void {
  r.details.slice(0, right + wrong).forEach((d, i) => {
    const q = questionOf(d.tikuQuestionId)!;
    const ok = i < right;
    if (CHOICE.has(q.typeCode)) {
      const wrongKey = ['A', 'B', 'C', 'D'].find((k) => !sameKeys(k, q.resultSelect))!;
      d.answerSelect = ok ? q.resultSelect : wrongKey;
    } else if (q.typeCode === JUDGMENT)
      d.answerContent = ok ? q.resultContent : q.resultContent === '正确' ? '错误' : '正确';
    else if (FILL_IN.has(q.typeCode))
      d.vacancyAnswerList = (q.resultContent ?? '').split('~##~').map((k) => (ok ? k : ''));
    else {
      d.answerContent = ok ? q.resultContent : '不会';
      d.resultCode = ok ? 'Y' : 'N';
    }
    d.statusCode = 'Y';
    d.resultCode = grade(q, d);
  });
}

/** A sample record started `daysAgo` days before the newest, with `spent` seconds spent. */
function pastRecord(
  bank: LearnerBank,
  id: number,
  subject: SubjectSeed,
  what: { pointId: number; answerMode: string } | { paperId: number },
  daysAgo: number,
  spent: number,
  answers: [right: number, wrong: number],
  submitted: boolean,
): PracticeRecord {
  const started = Date.parse('2026-12-20T09:30:00+08:00') - daysAgo * 86_400_000;
  let r: PracticeRecord;
  if ('paperId' in what) {
    const paper = subject.papers.find((p) => p.paperId === what.paperId)!;
    r = newRecord(
      bank,
      {
        kind: 'paper',
        subject: subject.rel,
        paperId: paper.paperId,
        displayName: paper.name,
        duration: paper.duration,
      },
      paper.questionIds,
      started,
      id,
    );
  } else {
    const unit = practiceUnitOf(subject.rel, what.pointId)!;
    r = newRecord(
      bank,
      {
        kind: 'knowledge',
        subject: subject.rel,
        pointId: unit.id,
        chapterId: unit.chapterId,
        answerMode: what.answerMode,
        displayName: unit.name,
      },
      unit.questionIds,
      started,
      id,
    );
  }
  answerSlots(r, ...answers);
  r.spentBefore = spent;
  r.resumedAt = null;
  if (submitted) handIn(bank, r, started + spent * 1000);
  return r;
}

function seedBank(): LearnerBank {
  const bank: LearnerBank = {
    nextId: 100_001,
    touches: 0,
    records: new Map(),
    reports: new Map(),
    // The accounting subject's multiple-choice question, and every sample of the economics subject
    // but its first.
    collected: new Set([3, ...range(7002, 7018)]),
    wrong: new Set(range(7001, 7017)),
    modes: new Map([
      [modeKey(SAMPLE_SUBJECT_ID, 3102), ANSWER_MODE_PRACTICE],
      [modeKey(SAMPLE_SUBJECT_ID, 3103), ANSWER_MODE_TEST],
      [modeKey(SAMPLE_SUBJECT_ID, 3203), ANSWER_MODE_PRACTICE],
    ]),
  };
  const economics = subjectOf(SAMPLE_SUBJECT_ID)!;
  // Fourteen records of the economics subject, newest first: every third a handed-in paper, the
  // others points practised or tested, one of them handed in.
  const points: [number, string][] = [
    [3102, ANSWER_MODE_PRACTICE],
    [3201, ANSWER_MODE_PRACTICE],
    [3105, ANSWER_MODE_TEST],
    [3203, ANSWER_MODE_PRACTICE],
    [3108, ANSWER_MODE_PRACTICE],
    [3201, ANSWER_MODE_TEST],
    [3111, ANSWER_MODE_TEST],
    [3203, ANSWER_MODE_TEST],
    [3104, ANSWER_MODE_PRACTICE],
  ];
  let next = 0;
  const made = Array.from({ length: 14 }, (_, i) => {
    const id = 9001 + i;
    if (i % 3 === 0) {
      // The newest paper scored 85 of 100.
      const right = i === 0 ? 85 : 80 + i;
      return pastRecord(
        bank,
        id,
        economics,
        { paperId: 5001 + i },
        i,
        6000 + i * 60,
        [right, 100 - right],
        true,
      );
    }
    const [pointId, answerMode] = points[next++];
    return pastRecord(
      bank,
      id,
      economics,
      { pointId, answerMode },
      i,
      300 + i * 40,
      [3 + (i % 4), 2],
      i === 2,
    );
  });
  // Newest first: the first record is the most recent.
  made.reverse().forEach((r) => touch(bank, r));

  // An unfinished practice of the accounting subject's first point: two questions answered, two
  // minutes spent, resumed at its third question.
  const accounting = subjectOf(ACCOUNTING_SUBJECT_ID)!;
  const point = accounting.points[0];
  const r = newRecord(
    bank,
    {
      kind: 'knowledge',
      subject: accounting.rel,
      pointId: point.id,
      chapterId: point.parentId,
      answerMode: ANSWER_MODE_PRACTICE,
      displayName: point.name,
    },
    point.questionIds,
  );
  Object.assign(r.details[0], { answerSelect: 'B', resultCode: 'Y', statusCode: 'Y' });
  Object.assign(r.details[1], { answerSelect: 'C', resultCode: 'N', statusCode: 'Y' });
  r.spentBefore = 125;
  r.resumedAt = null;
  return bank;
}

const stores = new WeakMap<ServerContext, { value: Map<number, LearnerBank> }>();

/** The learner's bank, made on first use; a test-mode reset drops every learner's bank. */
export function learnerBank(ctx: ServerContext, who: Pick<Learner, 'customerId'>): LearnerBank {
  let store = stores.get(ctx);
  if (!store) {
    store = ctx.store(() => new Map<number, LearnerBank>());
    stores.set(ctx, store);
  }
  let bank = store.value.get(who.customerId);
  if (!bank) {
    bank = seedBank();
    store.value.set(who.customerId, bank);
  }
  return bank;
}

/** The learner's latest answer slot of a question, in any record (none when never met). */
export function latestSlotOf(
  bank: LearnerBank,
  questionId: number,
): { record: PracticeRecord; detail: RecordDetail } | undefined {
  let best: { record: PracticeRecord; detail: RecordDetail } | undefined;
  for (const record of bank.records.values()) {
    const detail = record.details.find((d) => d.tikuQuestionId === questionId);
    if (detail && (!best || record.touched > best.record.touched)) best = { record, detail };
  }
  return best;
}

/**
 * A question's whole wire form (the 28 keys of a session's question record): the question itself, and
 * the learner's answer of `slot` when there is one. `withKeys` false leaves the key answers out.
 */
export function questionWire(
  c: Context,
  bank: LearnerBank,
  question: BankQuestion,
  at: { id: number; seq: number; recordId: number | null; slot?: RecordDetail; withKeys: boolean },
): Record<string, unknown> {
  const d = at.slot;
  const keys = at.withKeys;
  return {
    tagFlag: d?.tagFlag ?? 'N',
    collectFlag: bank.collected.has(question.tikuQuestionId) ? 'Y' : 'N',
    selectOption: question.options ? question.options.join('|') : null,
    resultCode: d?.resultCode ?? null,
    customerTikuRecordId: at.recordId,
    vacancyCountNum: question.vacancyCount ?? null,
    tikuQuestionScore: question.score,
    tikuQuestionContent: withOrigin(c, question.content),
    resultContent: keys ? (question.resultContent ?? null) : null,
    vacancyCount: question.vacancyCount ?? null,
    answerContent: d?.answerContent ?? null,
    tikuQuestionId: question.tikuQuestionId,
    id: at.id,
    seq: at.seq,
    expertContent: keys ? withOrigin(c, question.expertContent) : null,
    tikuQuestionTypeCode: question.typeCode,
    tikuQuestionTypeName: TYPE_NAMES[question.typeCode] ?? null,
    tikuQuestionParentContent: withOrigin(c, question.parentContent),
    resultSelect: keys ? (question.resultSelect ?? null) : null,
    errorNoteFlag: bank.wrong.has(question.tikuQuestionId) ? 'Y' : 'N',
    tikuQuestionParentId: question.parentId ?? null,
    statusCode: d?.statusCode ?? 'N',
    answerSelect: d?.answerSelect ?? null,
    selectOptionList: question.options ?? null,
    vacancyAnswerList: d?.vacancyAnswerList ?? null,
    vacancyResultList: null,
    vacancyAnswerResultList: d?.vacancyAnswerList ?? null,
    answerScore: d?.answerScore ?? null,
  };
}

/** The records of a subject, newest first. */
export const recordsOf = (bank: LearnerBank, rel: number | undefined) =>
  [...bank.records.values()].filter((r) => r.subject === rel).sort((a, b) => b.touched - a.touched);

/** The questions of a subject in the wrong book or the collection, in the subject's own order. */
export const bookOf = (set: Set<number>, rel: number | undefined) =>
  QUESTIONS.filter((q) => q.subject === rel && set.has(q.tikuQuestionId));

/**
 * The test switches every endpoint of the bank honours (POST /__test__/scenario):
 *   tikuFail: [path, ...]     those paths answer HTTP 500 ("questionMWeb/queryRecordList" or a suffix)
 *   tikuDelay: {path: ms}     those paths answer after the delay
 */
export async function bankSwitches(c: Context, ctx: ServerContext): Promise<Response | undefined> {
  const delays = objectOf(ctx.scenarios.get('tikuDelay'));
  const delay = Object.entries(delays).find(([p]) => c.req.path.endsWith(p))?.[1];
  if (typeof delay === 'number' && delay > 0)
    await new Promise((r) => setTimeout(r, Math.min(delay, 30_000)));
  if (failsFor(c, ctx.scenarios.get('tikuFail'))) return c.text('服务器错误', 500);
  return undefined;
}

/** What a bank endpoint gets: the signed-in learner, their bank and the JSON body as sent (null when there is none or it is not JSON). */
export interface BankRequest {
  who: Learner;
  bank: LearnerBank;
  body: unknown;
}

/**
 * A handler of a bank endpoint, for the signed-in learner only (`signedIn`): after the bank's test
 * switches, `handle` gets the learner's bank and the body.
 */
export function bankHandler(
  ctx: ServerContext,
  handle: (c: Context, r: BankRequest) => Response | Promise<Response>,
): (c: Context) => Response | Promise<Response> {
  return signedIn(ctx, async (c, who) => {
    const switched = await bankSwitches(c, ctx);
    if (switched) return switched;
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    return handle(c, { who, bank: learnerBank(ctx, who), body });
  });
}

/** Adds a question to the catalogue (the benchmarks' large books). */
export function addQuestion(q: BankQuestion): void {
  QUESTIONS.push(q);
  QUESTION_MAP.set(q.tikuQuestionId, q);
}
