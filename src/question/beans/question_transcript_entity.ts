import { readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonId, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

import { QuestionExamInitDataQuestiongroupdtolistTypecode as QuestionTranscriptDataSoredetailrespdtolistTikuquestiontypecode } from './question_init_bean';

// The score report of one practice record: the reply of both hand-ins and of the report query.

/** How the report page was reached (its `jumpFrom`): right after a hand-in, or from a practice record. */
export const JUMP_FROM_SUBMIT = 1;
export const JUMP_FROM_SCORE = 2;
/** What the report's main figure is (its `from`): a paper's score, or a knowledge point's accuracy. */
export const TRANSCRIPT_FROM_EXAM = 1;
export const TRANSCRIPT_FROM_KNOWLEDGE = 2;

// A question type in the report is the same code record of three texts as in the session's start reply.
export { QuestionExamInitDataQuestiongroupdtolistTypecode as QuestionTranscriptDataSoredetailrespdtolistTikuquestiontypecode } from './question_init_bean';

/** One row of the per-type table. */
export class QuestionTranscriptDataSoredetailrespdtolist {
  tikuQuestionTypeCode?: QuestionTranscriptDataSoredetailrespdtolistTikuquestiontypecode;
  correctCount?: number;
  unansweredCount?: number;
  answeredCount?: JsonValue;
  errorCount?: number;

  static fromJson(m: JsonObject): QuestionTranscriptDataSoredetailrespdtolist {
    const r = new QuestionTranscriptDataSoredetailrespdtolist();
    r.tikuQuestionTypeCode = Fields.record(
      m,
      'tikuQuestionTypeCode',
      QuestionTranscriptDataSoredetailrespdtolistTikuquestiontypecode.fromJson,
    );
    r.correctCount = Fields.int(m, 'correctCount');
    r.unansweredCount = Fields.int(m, 'unansweredCount');
    r.answeredCount = Fields.any(m, 'answeredCount');
    r.errorCount = Fields.int(m, 'errorCount');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.tikuQuestionTypeCode) out.tikuQuestionTypeCode = this.tikuQuestionTypeCode.toJson();
    return {
      ...out,
      correctCount: JsonWrite.int(this.correctCount),
      unansweredCount: JsonWrite.int(this.unansweredCount),
      answeredCount: this.answeredCount ?? null,
      errorCount: JsonWrite.int(this.errorCount),
    };
  }
}

export class QuestionTranscriptData {
  score?: number;
  soreDetailRespDTOList?: QuestionTranscriptDataSoredetailrespdtolist[];
  displayName?: string;
  /** Seconds used. */
  totalTime?: number;
  id?: JsonId;
  /** Epoch milliseconds of the hand-in. */
  endTime?: number;
  /** A number followed by "%". */
  correctRate?: string;
  qualifiedFlag?: string;
  customerTikuRecordId?: JsonId;

  static fromJson(m: JsonObject): QuestionTranscriptData {
    const d = new QuestionTranscriptData();
    // Whole scores come without a fraction ("90"); they are read as the real number they stand for.
    d.score = Fields.double(m, 'score');
    d.soreDetailRespDTOList = Fields.recordList(
      m,
      'soreDetailRespDTOList',
      QuestionTranscriptDataSoredetailrespdtolist.fromJson,
    );
    d.displayName = Fields.text(m, 'displayName');
    d.totalTime = Fields.int(m, 'totalTime');
    d.id = Fields.id(m, 'id');
    d.endTime = Fields.int(m, 'endTime');
    d.correctRate = Fields.text(m, 'correctRate');
    d.qualifiedFlag = Fields.text(m, 'qualifiedFlag');
    d.customerTikuRecordId = Fields.id(m, 'customerTikuRecordId');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = { score: JsonWrite.double(this.score) };
    if (this.soreDetailRespDTOList)
      out.soreDetailRespDTOList = this.soreDetailRespDTOList.map((r) => r.toJson());
    return {
      ...out,
      displayName: this.displayName ?? null,
      totalTime: JsonWrite.int(this.totalTime),
      id: JsonWrite.id(this.id),
      endTime: JsonWrite.int(this.endTime),
      correctRate: this.correctRate ?? null,
      qualifiedFlag: this.qualifiedFlag ?? null,
      customerTikuRecordId: JsonWrite.id(this.customerTikuRecordId),
    };
  }
}

export class QuestionTranscriptEntity extends ReplyEnvelope {
  data?: QuestionTranscriptData;

  static fromJson(m: JsonObject): QuestionTranscriptEntity {
    const e = new QuestionTranscriptEntity();
    readEnvelope(e, m);
    e.data = Fields.record(m, 'data', QuestionTranscriptData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = { flag: JsonWrite.int(this.flag) };
    if (this.data) out.data = this.data.toJson();
    return {
      ...out,
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
  }
}
