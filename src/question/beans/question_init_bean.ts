import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonId, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The start reply of an answering session (and of the answer review): the practice record the
// session writes to, the clock's start values, whether answers show at once, and the answer card as
// groups of cells. Every reading builds its own tree, so the session's copy and the card's copy in
// `Common.answerCardDate` never share a cell.

const any = (v: JsonValue | undefined): JsonValue => (v === undefined ? null : v);

export class QuestionExamInitDataQuestiongroupdtolistTypecode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): QuestionExamInitDataQuestiongroupdtolistTypecode {
    const t = new QuestionExamInitDataQuestiongroupdtolistTypecode();
    t.itemCode = Fields.text(m, 'itemCode');
    t.itemValue = Fields.text(m, 'itemValue');
    t.type = Fields.text(m, 'type');
    return t;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/** One cell of the answer card: one question of the session. */
export class QuestionExamInitDataQuestiongroupdtolistQuestiondtolist {
  tagFlag?: string;
  collectFlag?: JsonValue;
  /** Equal to the `id` of the question it stands for. */
  customerTikuRecordDetailId?: JsonId;
  questionTypeCode?: string;
  resultCode?: JsonValue;
  /** The question's 1-based number in the session; a tap selects position index - 1. */
  index?: number;
  tikuQuestionContent?: JsonValue;
  errorNoteFlag?: JsonValue;
  /** "Y" once answered. */
  statusCode?: string;
  answerScore?: number;
  answerContent?: JsonValue;

  static fromJson(m: JsonObject): QuestionExamInitDataQuestiongroupdtolistQuestiondtolist {
    const c = new QuestionExamInitDataQuestiongroupdtolistQuestiondtolist();
    c.tagFlag = Fields.text(m, 'tagFlag');
    c.collectFlag = Fields.any(m, 'collectFlag');
    c.customerTikuRecordDetailId = Fields.id(m, 'customerTikuRecordDetailId');
    c.questionTypeCode = Fields.text(m, 'questionTypeCode');
    c.resultCode = Fields.any(m, 'resultCode');
    c.index = Fields.int(m, 'index');
    c.tikuQuestionContent = Fields.any(m, 'tikuQuestionContent');
    c.errorNoteFlag = Fields.any(m, 'errorNoteFlag');
    c.statusCode = Fields.text(m, 'statusCode');
    c.answerScore = Fields.num(m, 'answerScore');
    c.answerContent = Fields.any(m, 'answerContent');
    return c;
  }

  toJson(): JsonObject {
    return {
      tagFlag: this.tagFlag ?? null,
      collectFlag: any(this.collectFlag),
      customerTikuRecordDetailId: JsonWrite.id(this.customerTikuRecordDetailId),
      questionTypeCode: this.questionTypeCode ?? null,
      resultCode: any(this.resultCode),
      index: JsonWrite.int(this.index),
      tikuQuestionContent: any(this.tikuQuestionContent),
      errorNoteFlag: any(this.errorNoteFlag),
      statusCode: this.statusCode ?? null,
      answerScore: this.answerScore ?? null,
      answerContent: any(this.answerContent),
    };
  }

  /** For diagnostics. */
  toString(): string {
    const pairs = Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`);
    return `QuestionExamInitDataQuestiongroupdtolistQuestiondtolist{${pairs.join(', ')}}`;
  }
}

/** One group of the answer card (one question type). */
export class QuestionExamInitDataQuestiongroupdtolist {
  questionDTOList?: QuestionExamInitDataQuestiongroupdtolistQuestiondtolist[];
  totalCount?: number;
  typeCode?: QuestionExamInitDataQuestiongroupdtolistTypecode;

  static fromJson(m: JsonObject): QuestionExamInitDataQuestiongroupdtolist {
    const g = new QuestionExamInitDataQuestiongroupdtolist();
    g.questionDTOList = Fields.recordList(
      m,
      'questionDTOList',
      QuestionExamInitDataQuestiongroupdtolistQuestiondtolist.fromJson,
    );
    g.totalCount = Fields.int(m, 'totalCount');
    g.typeCode = Fields.record(m, 'typeCode', QuestionExamInitDataQuestiongroupdtolistTypecode.fromJson);
    return g;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.questionDTOList) out.questionDTOList = this.questionDTOList.map((c) => c.toJson());
    out.totalCount = JsonWrite.int(this.totalCount);
    if (this.typeCode) out.typeCode = this.typeCode.toJson();
    return out;
  }
}

export class QuestionExamInitData {
  questionGroupDTOList?: QuestionExamInitDataQuestiongroupdtolist[];
  currentCustomerTikuRecordDetailId?: JsonId;
  doneCount?: number;
  tagCount?: number;
  /** The practice record of the session; its later requests carry it as "id". */
  customerTikuRecordId?: JsonId;
  totalCount?: JsonValue;
  tikuPaperId?: JsonId;
  tikuPaperName?: string;
  undoCount?: number;
  /** Seconds left of a paper: where its countdown starts. */
  remainingTime?: number;
  /** Seconds already spent: where a knowledge point's clock starts. */
  totalTime?: number;
  displayAnswer?: string;
  tikuRelMainSubjectId?: number;

  static fromJson(m: JsonObject): QuestionExamInitData {
    const d = new QuestionExamInitData();
    d.questionGroupDTOList = Fields.recordList(
      m,
      'questionGroupDTOList',
      QuestionExamInitDataQuestiongroupdtolist.fromJson,
    );
    d.currentCustomerTikuRecordDetailId = Fields.id(m, 'currentCustomerTikuRecordDetailId');
    d.doneCount = Fields.int(m, 'doneCount');
    d.tagCount = Fields.int(m, 'tagCount');
    d.customerTikuRecordId = Fields.id(m, 'customerTikuRecordId');
    d.totalCount = Fields.any(m, 'totalCount');
    d.tikuPaperId = Fields.id(m, 'tikuPaperId');
    d.tikuPaperName = Fields.text(m, 'tikuPaperName');
    d.undoCount = Fields.int(m, 'undoCount');
    d.remainingTime = Fields.int(m, 'remainingTime');
    d.totalTime = Fields.int(m, 'totalTime');
    d.displayAnswer = Fields.text(m, 'displayAnswer');
    d.tikuRelMainSubjectId = Fields.int(m, 'tikuRelMainSubjectId');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.questionGroupDTOList)
      out.questionGroupDTOList = this.questionGroupDTOList.map((g) => g.toJson());
    return {
      ...out,
      currentCustomerTikuRecordDetailId: JsonWrite.id(this.currentCustomerTikuRecordDetailId),
      doneCount: JsonWrite.int(this.doneCount),
      tagCount: JsonWrite.int(this.tagCount),
      customerTikuRecordId: JsonWrite.id(this.customerTikuRecordId),
      totalCount: any(this.totalCount),
      tikuPaperId: JsonWrite.id(this.tikuPaperId),
      tikuPaperName: this.tikuPaperName ?? null,
      undoCount: JsonWrite.int(this.undoCount),
      remainingTime: JsonWrite.int(this.remainingTime),
      totalTime: JsonWrite.int(this.totalTime),
      displayAnswer: this.displayAnswer ?? null,
      tikuRelMainSubjectId: JsonWrite.int(this.tikuRelMainSubjectId),
    };
  }
}

export class QuestionInitBean extends ReplyEnvelope {
  data?: QuestionExamInitData;

  static fromJson(m: JsonObject): QuestionInitBean {
    const b = new QuestionInitBean();
    readEnvelope(b, m);
    b.data = Fields.record(m, 'data', QuestionExamInitData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { data: 'afterFlag' });
  }

  /** Every cell of the card, over all groups. */
  cells(): QuestionExamInitDataQuestiongroupdtolistQuestiondtolist[] {
    return (this.data?.questionGroupDTOList ?? []).flatMap((g) => g.questionDTOList ?? []);
  }
}

/** The card data the answer card draws, when the process-wide slot holds one. */
export function answerCard(value: unknown): QuestionInitBean | undefined {
  return value instanceof QuestionInitBean ? value : undefined;
}
