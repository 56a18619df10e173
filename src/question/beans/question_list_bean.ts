import { LumoraBean } from '@/common/http/lumora_bean';
import {
  asJsonObject,
  Fields,
  type JsonId,
  type JsonObject,
  type JsonValue,
  JsonValues,
  JsonWrite,
} from '@/common/json/fields';

// One question with the learner's answer, as a session's question lists bring it and as the answer
// post sends it back: the whole record written by `toJson` is the body of the answer post. The page's
// list and its question views share the same objects; the views write the answer into them in place.

const any = (v: JsonValue | undefined): JsonValue => (v === undefined ? null : v);

/** A list of texts whose null elements stay as empty entries. */
function optionalTextList(m: JsonObject, key: string): (string | null)[] | undefined {
  return Fields.list(m, key, (v, i) => JsonValues.text(v, `${key}[${i}]`) ?? null);
}

export class QuestionListData {
  /** 1-based position in the list on screen; set by the page that shows it. */
  index?: number;
  tagFlag?: string;
  collectFlag?: string;
  selectOption?: string;
  resultCode?: string;
  customerTikuRecordId?: JsonId;
  vacancyCountNum?: JsonValue;
  tikuQuestionScore?: number;
  tikuQuestionContent?: string;
  resultContent?: JsonValue;
  vacancyCount?: number;
  answerContent?: JsonValue;
  tikuQuestionId?: JsonId;
  id?: JsonId;
  seq?: number;
  expertContent?: string;
  tikuQuestionTypeCode?: string;
  tikuQuestionTypeName?: string;
  tikuQuestionParentContent?: JsonValue;
  resultSelect?: string;
  errorNoteFlag?: string;
  tikuQuestionParentId?: JsonId;
  statusCode?: string;
  answerSelect?: string;
  selectOptionList?: (string | null)[];
  vacancyAnswerList?: (string | null)[];
  vacancyResultList?: (string | null)[];
  vacancyAnswerResultList?: (string | null)[];
  answerScore?: number;
  /** The score as the reply wrote it ("12.0"), posted back so while the score is unchanged. */
  private answerScoreAsRead?: JsonValue;
  isShowAnalysis = false;
  isEdit = true;
  type?: number;
  isShowCollect = true;

  static fromJson(m: JsonObject): QuestionListData {
    const q = new QuestionListData();
    q.tagFlag = Fields.text(m, 'tagFlag');
    q.collectFlag = Fields.text(m, 'collectFlag');
    q.selectOption = Fields.text(m, 'selectOption');
    q.resultCode = Fields.text(m, 'resultCode');
    q.customerTikuRecordId = Fields.id(m, 'customerTikuRecordId');
    q.vacancyCountNum = Fields.any(m, 'vacancyCountNum');
    q.tikuQuestionScore = Fields.double(m, 'tikuQuestionScore');
    q.tikuQuestionContent = Fields.text(m, 'tikuQuestionContent');
    q.resultContent = Fields.any(m, 'resultContent');
    q.vacancyCount = Fields.int(m, 'vacancyCount');
    q.answerContent = Fields.any(m, 'answerContent');
    q.tikuQuestionId = Fields.id(m, 'tikuQuestionId');
    q.id = Fields.id(m, 'id');
    q.seq = Fields.int(m, 'seq');
    q.expertContent = Fields.text(m, 'expertContent');
    q.tikuQuestionTypeCode = Fields.text(m, 'tikuQuestionTypeCode');
    q.tikuQuestionTypeName = Fields.text(m, 'tikuQuestionTypeName');
    q.tikuQuestionParentContent = Fields.any(m, 'tikuQuestionParentContent');
    q.resultSelect = Fields.text(m, 'resultSelect');
    q.errorNoteFlag = Fields.text(m, 'errorNoteFlag');
    q.tikuQuestionParentId = Fields.id(m, 'tikuQuestionParentId');
    q.statusCode = Fields.text(m, 'statusCode');
    q.answerSelect = Fields.text(m, 'answerSelect');
    q.selectOptionList = optionalTextList(m, 'selectOptionList');
    q.vacancyAnswerList = optionalTextList(m, 'vacancyAnswerList');
    q.vacancyResultList = optionalTextList(m, 'vacancyResultList');
    q.vacancyAnswerResultList = optionalTextList(m, 'vacancyAnswerResultList');
    q.answerScore = Fields.num(m, 'answerScore');
    q.answerScoreAsRead = Fields.any(m, 'answerScore');
    return q;
  }

  /** The twenty-eight wire keys, every one written (empty ones as null); the client fields stay out. */
  toJson(): JsonObject {
    const list = (l: (string | null)[] | undefined): JsonValue => (l ? [...l] : null);
    return {
      tagFlag: this.tagFlag ?? null,
      collectFlag: this.collectFlag ?? null,
      selectOption: this.selectOption ?? null,
      resultCode: this.resultCode ?? null,
      customerTikuRecordId: JsonWrite.id(this.customerTikuRecordId),
      vacancyCountNum: any(this.vacancyCountNum),
      tikuQuestionScore: JsonWrite.double(this.tikuQuestionScore),
      tikuQuestionContent: this.tikuQuestionContent ?? null,
      resultContent: any(this.resultContent),
      vacancyCount: JsonWrite.int(this.vacancyCount),
      answerContent: any(this.answerContent),
      tikuQuestionId: JsonWrite.id(this.tikuQuestionId),
      id: JsonWrite.id(this.id),
      seq: JsonWrite.int(this.seq),
      expertContent: this.expertContent ?? null,
      tikuQuestionTypeCode: this.tikuQuestionTypeCode ?? null,
      tikuQuestionTypeName: this.tikuQuestionTypeName ?? null,
      tikuQuestionParentContent: any(this.tikuQuestionParentContent),
      resultSelect: this.resultSelect ?? null,
      errorNoteFlag: this.errorNoteFlag ?? null,
      tikuQuestionParentId: JsonWrite.id(this.tikuQuestionParentId),
      statusCode: this.statusCode ?? null,
      answerSelect: this.answerSelect ?? null,
      selectOptionList: list(this.selectOptionList),
      vacancyAnswerList: list(this.vacancyAnswerList),
      vacancyResultList: list(this.vacancyResultList),
      vacancyAnswerResultList: list(this.vacancyAnswerResultList),
      answerScore: this.scoreOut(),
    };
  }

  private scoreOut(): JsonValue {
    const read = this.answerScoreAsRead;
    if (this.answerScore === undefined) return null;
    return read !== undefined && JsonValues.num(read) === this.answerScore ? read : this.answerScore;
  }

  /** For diagnostics. */
  toString(): string {
    const fields: Record<string, unknown> = {
      ...this.toJson(),
      isShowAnalysis: this.isShowAnalysis,
      isEdit: this.isEdit,
      type: this.type ?? null,
    };
    const pairs = Object.entries(fields).map(([k, v]) => `${k}: ${String(v)}`);
    return `QuestionListData{${pairs.join(', ')}}`;
  }
}

/** The reply of a session's question lists. */
export class QuestionListBean extends LumoraBean {
  static readonly TYPE_OTHER = 0;
  static readonly TYPE_KNOWLEDGE_TEST = 1;
  static readonly TYPE_KNOWLEDGE_EXAM = 2;
  static readonly TYPE_EXAM = 3;

  data?: (QuestionListData | null)[];
  type?: number;

  static override fromJson(map: JsonObject): QuestionListBean {
    const b = LumoraBean.readEnvelope(new QuestionListBean(), map);
    b.data = Fields.list(map, 'data', (v, i) =>
      v === null ? null : QuestionListData.fromJson(asJsonObject(v, `data[${i}]`)),
    );
    return b;
  }

  /** Marks the list and every question in it with the list kind (empty entries are skipped). */
  setType(type: number): void {
    this.type = type;
    for (const q of this.data ?? []) if (q) q.type = type;
  }

  /** The questions, empty entries left out. */
  questions(): QuestionListData[] {
    return (this.data ?? []).filter((q): q is QuestionListData => q !== null);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data ? this.data.map((q) => (q ? q.toJson() : null)) : null };
  }
}

const TYPE = 'QX_LUMORA_QUESTION_TYPE_';
export const QuestionTypes = {
  SINGLE: `${TYPE}SINGLE`,
  MULTIPLE: `${TYPE}MULTIPLE`,
  INDEFINITE: `${TYPE}INDEFINITE`,
  JUDGMENT: `${TYPE}JUDGMENT`,
  VACANCY: `${TYPE}VACANCY`,
  VERB: `${TYPE}VERB`,
  SENTENCE: `${TYPE}SENTENCE`,
  CLOZE: `${TYPE}CLOZE`,
  SHORT_ANSWER: `${TYPE}SHORT_ANSWER`,
  WRITING: `${TYPE}WRITING`,
  DISCUSSION: `${TYPE}DISCUSSION`,
  DISCRIMINATE: `${TYPE}DISCRIMINATE`,
  TOPIC: `${TYPE}TOPIC`,
} as const;

const FILL_IN = new Set<string>([
  QuestionTypes.VACANCY,
  QuestionTypes.VERB,
  QuestionTypes.SENTENCE,
  QuestionTypes.CLOZE,
]);
const SUBJECTIVE = new Set<string>([
  QuestionTypes.SHORT_ANSWER,
  QuestionTypes.WRITING,
  QuestionTypes.DISCUSSION,
  QuestionTypes.DISCRIMINATE,
]);

export const QuestionUtils = {
  /** The learner types the answer: it is posted on leaving the question, not on a tap. */
  isDoAnswer(code: string | null | undefined): boolean {
    return !!code && (FILL_IN.has(code) || SUBJECTIVE.has(code));
  },
  /** A subjective answer the learner judges or scores personally. */
  isNeedJudgment(code: string | null | undefined): boolean {
    return !!code && SUBJECTIVE.has(code);
  },
  isFillIn(code: string | null | undefined): boolean {
    return !!code && FILL_IN.has(code);
  },
};
