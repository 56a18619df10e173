import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  QUESTION_LIST_ITEM_VIEW_CONTINUE,
  QUESTION_LIST_ITEM_VIEW_RESTART,
  QUESTION_LIST_ITEM_VIEW_SCORE,
  QuestionExamInitDataQuestiongroupdtolistTypecode as QuestionChapterListDataPageinfoListTypecode,
} from '@/question/public';

import { PagedReply } from './page_info';

// The learner's record of one practice session or mock exam; also the row of the mock-paper lists
// and of a chapter's knowledge points.

/** The kind of a session: {itemCode, itemValue (as received), type}. "PAPER_EXAM" marks a mock exam. */
export class QuestionRecordListDataPageinfoListTypecode {
  itemCode?: string;
  itemValue?: JsonValue;
  type?: string;

  static fromJson(m: JsonObject): QuestionRecordListDataPageinfoListTypecode {
    const t = new QuestionRecordListDataPageinfoListTypecode();
    t.itemCode = Fields.text(m, 'itemCode');
    t.itemValue = Fields.any(m, 'itemValue');
    t.type = Fields.text(m, 'type');
    return t;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

// A code record of three texts (as `answerMode`, its itemCode is the answer mode): the session's own record.
export { QuestionExamInitDataQuestiongroupdtolistTypecode as QuestionChapterListDataPageinfoListTypecode } from '@/question/public';

export const SUBMITTED_STATUS = 'SBUMITTED';
export const PAPER_EXAM = 'PAPER_EXAM';

export class QuestionRecordListDataPageinfoList {
  tikuSectionId?: number;
  doneCount?: JsonValue;
  correctCount?: number;
  displayName?: string;
  totalTime?: number;
  tikuRelMainSubjectId?: number;
  tikuChapterName?: JsonValue;
  unansweredCount?: number;
  totalCount?: number;
  answeredCount?: number;
  totalScore?: number;
  tikuPaperName?: string;
  typeCode?: QuestionRecordListDataPageinfoListTypecode;
  tikuSectionName?: JsonValue;
  tagCount?: JsonValue;
  tikuChapterId?: number;
  examScore?: number;
  id?: number;
  correctRate?: string;
  tikuPaperId?: number;
  startDate?: string;
  errorCount?: number;
  statusCode?: string;
  answerMode?: QuestionChapterListDataPageinfoListTypecode;
  customerTikuRecordScoreStr?: JsonValue;
  name?: string;
  customerTikuRecordId?: JsonValue;
  totalQuestion?: number;
  remainingTime?: number;
  parentId?: number;
  seq?: number;
  /** The row kind (a `QuestionListItemView` tag); never read from or written to a reply. */
  type?: number;

  static fromJson(m: JsonObject): QuestionRecordListDataPageinfoList {
    const r = new QuestionRecordListDataPageinfoList();
    r.tikuSectionId = Fields.int(m, 'tikuSectionId');
    r.doneCount = Fields.any(m, 'doneCount');
    r.correctCount = Fields.int(m, 'correctCount');
    r.displayName = Fields.text(m, 'displayName');
    r.totalTime = Fields.int(m, 'totalTime');
    r.tikuRelMainSubjectId = Fields.int(m, 'tikuRelMainSubjectId');
    r.tikuChapterName = Fields.any(m, 'tikuChapterName');
    r.unansweredCount = Fields.int(m, 'unansweredCount');
    r.totalCount = Fields.int(m, 'totalCount');
    r.answeredCount = Fields.int(m, 'answeredCount');
    r.totalScore = Fields.num(m, 'totalScore');
    r.tikuPaperName = Fields.text(m, 'tikuPaperName');
    r.typeCode = Fields.record(m, 'typeCode', QuestionRecordListDataPageinfoListTypecode.fromJson);
    r.tikuSectionName = Fields.any(m, 'tikuSectionName');
    r.tagCount = Fields.any(m, 'tagCount');
    r.tikuChapterId = Fields.int(m, 'tikuChapterId');
    r.examScore = Fields.double(m, 'examScore');
    r.id = Fields.int(m, 'id');
    r.correctRate = Fields.text(m, 'correctRate');
    r.tikuPaperId = Fields.int(m, 'tikuPaperId');
    r.startDate = Fields.text(m, 'startDate');
    r.errorCount = Fields.int(m, 'errorCount');
    r.statusCode = Fields.text(m, 'statusCode');
    r.answerMode = Fields.record(m, 'answerMode', QuestionChapterListDataPageinfoListTypecode.fromJson);
    r.customerTikuRecordScoreStr = Fields.any(m, 'customerTikuRecordScoreStr');
    r.name = Fields.text(m, 'name');
    r.customerTikuRecordId = Fields.any(m, 'customerTikuRecordId');
    r.totalQuestion = Fields.int(m, 'totalQuestion');
    r.remainingTime = Fields.int(m, 'remainingTime');
    r.parentId = Fields.int(m, 'parentId');
    r.seq = Fields.int(m, 'seq');
    return r;
  }

  /** The record's keys in reading order; the row kind is not written, `typeCode` only when present. */
  toJson(): JsonObject {
    const i = JsonWrite.int;
    const out: JsonObject = {
      tikuSectionId: i(this.tikuSectionId),
      doneCount: this.doneCount ?? null,
      correctCount: i(this.correctCount),
      displayName: this.displayName ?? null,
      totalTime: i(this.totalTime),
      tikuRelMainSubjectId: i(this.tikuRelMainSubjectId),
      tikuChapterName: this.tikuChapterName ?? null,
      unansweredCount: i(this.unansweredCount),
      totalCount: i(this.totalCount),
      answeredCount: i(this.answeredCount),
      totalScore: this.totalScore ?? null,
      tikuPaperName: this.tikuPaperName ?? null,
    };
    if (this.typeCode) out.typeCode = this.typeCode.toJson();
    Object.assign(out, {
      tikuSectionName: this.tikuSectionName ?? null,
      tagCount: this.tagCount ?? null,
      tikuChapterId: i(this.tikuChapterId),
      examScore: JsonWrite.double(this.examScore),
      id: i(this.id),
      correctRate: this.correctRate ?? null,
      tikuPaperId: i(this.tikuPaperId),
      startDate: this.startDate ?? null,
      errorCount: i(this.errorCount),
      statusCode: this.statusCode ?? null,
      answerMode: this.answerMode?.toJson() ?? null,
      customerTikuRecordScoreStr: this.customerTikuRecordScoreStr ?? null,
      name: this.name ?? null,
      customerTikuRecordId: this.customerTikuRecordId ?? null,
      totalQuestion: i(this.totalQuestion),
      remainingTime: i(this.remainingTime),
      parentId: i(this.parentId),
      seq: i(this.seq),
    });
    return out;
  }

  setType(type: number): this {
    this.type = type;
    return this;
  }
}

/** The kind tags of a record row; the continue tag also marks a session left before hand-in. */
export class QuestionListItemView {
  static readonly questionListItemViewContinue = QUESTION_LIST_ITEM_VIEW_CONTINUE;
  static readonly questionListItemViewRestart = QUESTION_LIST_ITEM_VIEW_RESTART;
  static readonly questionListItemViewScore = QUESTION_LIST_ITEM_VIEW_SCORE;
}

/** The reply of the practice records: one page of records. */
export type QuestionRecordListEntity = PagedReply<QuestionRecordListDataPageinfoList>;

export function readQuestionRecordListEntity(m: JsonObject): QuestionRecordListEntity {
  return PagedReply.read(m, QuestionRecordListDataPageinfoList.fromJson);
}

/** Whether a session's close value is the marker of a session left early; its record id when so. */
export function continuedRecordId(value: unknown): JsonValue | undefined | null {
  if (!value || typeof value !== 'object') return null;
  const map = value as Record<string, unknown>;
  if (map.questionListItemViewContinue !== QuestionListItemView.questionListItemViewContinue) return null;
  return (map.id ?? undefined) as JsonValue | undefined;
}
