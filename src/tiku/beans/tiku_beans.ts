/*
 * Turns the question bank's replies into typed objects and back into plain JSON. A static
 * `fromJson` creates an empty object and fills it key by key; `toJson` writes the same keys again.
 * Classes that extend `Envelope` fill the inherited fields with `readEnvelope`, read `data`
 * through a nested reader, and pass the JSON of `data` to `envelopeJson` when writing. Paged lists
 * go through `PagedData` or `PagedReply`, which take the reader of a row as an argument. Every
 * field is optional, so a caller has to allow for undefined at each level it steps through.
 */
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

import { Envelope, PagedData, PagedReply, putPresent } from './page_info';
import {
  QuestionChapterListDataPageinfoListTypecode,
  QuestionRecordListDataPageinfoList,
} from './question_record_list_bean';

const int = JsonWrite.int;
/**
 * An undefined list stays undefined and an empty one becomes [], so the function that receives the
 * result still sees "no list" and "no rows" as different values.
 */
const list = <T extends { toJson(): JsonObject }>(l: T[] | undefined) => l?.map((e) => e.toJson());

// The replies of the question bank's pages. Every reader is strict: a value of another JSON kind
// throws, and the HTTP client hands that to the request's error callback.

// ---- the bank list ----
export class QuestionDataQuestionListItem {
  static readonly QUESTION_PURCHASED = 1;
  static readonly QUESTION_NOT_PURCHASED = 2;
  static readonly QUESTION_FREE = 3;

  actualShareNum?: number;
  thermalNum?: number;
  name?: string;
  id?: number;
  shareNum?: number;
  /** Which group the bank is shown in; client side only. */
  type?: number;

  /**
   * Leaves `type` unset: it stays undefined on a parsed item until `setType` is called.
   */
  static fromJson(m: JsonObject): QuestionDataQuestionListItem {
    const q = new QuestionDataQuestionListItem();
    q.actualShareNum = Fields.int(m, 'actualShareNum');
    q.thermalNum = Fields.int(m, 'thermalNum');
    q.name = Fields.text(m, 'name');
    q.id = Fields.int(m, 'id');
    q.shareNum = Fields.int(m, 'shareNum');
    return q;
  }

  /**
   * `type` is left out here too, so an item that is written and read back loses its group.
   */
  toJson(): JsonObject {
    return {
      actualShareNum: int(this.actualShareNum),
      thermalNum: int(this.thermalNum),
      name: this.name ?? null,
      id: int(this.id),
      shareNum: int(this.shareNum),
    };
  }

  /**
   * Changes this same item and returns it for chaining. An item held in two lists shows the last
   * type set in both.
   */
  setType(type: number): this {
    this.type = type;
    return this;
  }
}

export class QuestionData {
  freeQuestionList?: QuestionDataQuestionListItem[];
  notPurchasedQuestionList?: QuestionDataQuestionListItem[];
  purchasedQuestionList?: QuestionDataQuestionListItem[];

  static fromJson(m: JsonObject): QuestionData {
    const d = new QuestionData();
    // Passed on without its class, which works because `fromJson` names the class in `new` instead
    // of using `this`. The other readers handed to `Fields` in the same way depend on this too.
    const read = QuestionDataQuestionListItem.fromJson;
    d.freeQuestionList = Fields.recordList(m, 'freeQuestionList', read);
    d.notPurchasedQuestionList = Fields.recordList(m, 'notPurchasedQuestionList', read);
    d.purchasedQuestionList = Fields.recordList(m, 'purchasedQuestionList', read);
    return d;
  }

  toJson(): JsonObject {
    // The lists are added one at a time through `putPresent`, while a missing `name` in a row is
    // written as an explicit null.
    const out: JsonObject = {};
    putPresent(out, 'freeQuestionList', list(this.freeQuestionList));
    putPresent(out, 'notPurchasedQuestionList', list(this.notPurchasedQuestionList));
    putPresent(out, 'purchasedQuestionList', list(this.purchasedQuestionList));
    return out;
  }
}

export class QuestionEntity extends Envelope {
  data?: QuestionData;

  static fromJson(m: JsonObject): QuestionEntity {
    const e = new QuestionEntity();
    // Fills the inherited fields in place on `e`; without this call the object would carry `data`
    // alone.
    e.readEnvelope(m);
    e.data = Fields.record(m, 'data', QuestionData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // With no `data` this passes undefined, not an empty object, and leaves that case to
    // `envelopeJson`.
    return this.envelopeJson(this.data?.toJson());
  }
}

// ---- the subjects of a bank ----
export class QuestionDetailSubData {
  tikuSubjectName?: string;
  tikuSubjectId?: number;
  /**
   * Text here, but a number in `QuestionDetailData` and in the chapter rows. Convert before
   * comparing: "12" === 12 is false.
   */
  tikuRelMainSubjectId?: string;

  static fromJson(m: JsonObject): QuestionDetailSubData {
    const s = new QuestionDetailSubData();
    s.tikuSubjectName = Fields.text(m, 'tikuSubjectName');
    s.tikuSubjectId = Fields.int(m, 'tikuSubjectId');
    s.tikuRelMainSubjectId = Fields.text(m, 'tikuRelMainSubjectId');
    return s;
  }

  toJson(): JsonObject {
    return {
      tikuSubjectName: this.tikuSubjectName ?? null,
      tikuSubjectId: int(this.tikuSubjectId),
      tikuRelMainSubjectId: this.tikuRelMainSubjectId ?? null,
    };
  }
}

export class QuestionDetailSubBean extends Envelope {
  /**
   * `data` is the array itself here, not an object that holds one, hence `recordList` below where
   * the other envelopes use `record`.
   */
  data?: QuestionDetailSubData[];

  static fromJson(m: JsonObject): QuestionDetailSubBean {
    const b = new QuestionDetailSubBean();
    b.readEnvelope(m);
    b.data = Fields.recordList(m, 'data', QuestionDetailSubData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return this.envelopeJson(list(this.data));
  }
}

// ---- a subject's statistics ----
export class QuestionDetailData {
  todaySubmitTotalCount?: number;
  /**
   * Text among numeric counters, so it needs parsing before any arithmetic. Reading it with
   * `Fields.int` would make a text value throw and fail the whole reply.
   */
  completeSchedule?: string;
  tikuSubjectName?: string;
  questionId?: number;
  tikuQuestionTotalCount?: number;
  submitTotalCount?: number;
  tikuSubjectId?: number;
  tikuQuestionErrorCount?: number;
  accuracy?: number;
  tikuRelMainSubjectId?: number;
  questionName?: string;

  static fromJson(m: JsonObject): QuestionDetailData {
    const d = new QuestionDetailData();
    d.todaySubmitTotalCount = Fields.int(m, 'todaySubmitTotalCount');
    d.completeSchedule = Fields.text(m, 'completeSchedule');
    d.tikuSubjectName = Fields.text(m, 'tikuSubjectName');
    d.questionId = Fields.int(m, 'questionId');
    d.tikuQuestionTotalCount = Fields.int(m, 'tikuQuestionTotalCount');
    d.submitTotalCount = Fields.int(m, 'submitTotalCount');
    d.tikuSubjectId = Fields.int(m, 'tikuSubjectId');
    d.tikuQuestionErrorCount = Fields.int(m, 'tikuQuestionErrorCount');
    d.accuracy = Fields.int(m, 'accuracy');
    d.tikuRelMainSubjectId = Fields.int(m, 'tikuRelMainSubjectId');
    d.questionName = Fields.text(m, 'questionName');
    return d;
  }

  toJson(): JsonObject {
    return {
      todaySubmitTotalCount: int(this.todaySubmitTotalCount),
      completeSchedule: this.completeSchedule ?? null,
      tikuSubjectName: this.tikuSubjectName ?? null,
      questionId: int(this.questionId),
      tikuQuestionTotalCount: int(this.tikuQuestionTotalCount),
      submitTotalCount: int(this.submitTotalCount),
      tikuSubjectId: int(this.tikuSubjectId),
      tikuQuestionErrorCount: int(this.tikuQuestionErrorCount),
      accuracy: int(this.accuracy),
      tikuRelMainSubjectId: int(this.tikuRelMainSubjectId),
      questionName: this.questionName ?? null,
    };
  }
}

export class QuestionDetailBean extends Envelope {
  data?: QuestionDetailData;

  static fromJson(m: JsonObject): QuestionDetailBean {
    const b = new QuestionDetailBean();
    b.readEnvelope(m);
    b.data = Fields.record(m, 'data', QuestionDetailData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return this.envelopeJson(this.data?.toJson());
  }
}

// ---- mock papers ----
export class QuestionExamListData {
  /**
   * Kept as raw JSON with no fixed shape; code that uses it must check what it holds first.
   */
  lastRecordRespDTO?: JsonValue;
  paperRespDTOPageDTO?: PagedData<QuestionRecordListDataPageinfoList>;

  static fromJson(m: JsonObject): QuestionExamListData {
    const d = new QuestionExamListData();
    d.lastRecordRespDTO = Fields.any(m, 'lastRecordRespDTO');
    // The arrow function is needed because `PagedData.fromJson` takes a second argument, the row
    // reader, which `Fields.record` would not supply. The rows are of the same class as those of
    // the record list.
    d.paperRespDTOPageDTO = Fields.record(m, 'paperRespDTOPageDTO', (p) =>
      PagedData.fromJson(p, QuestionRecordListDataPageinfoList.fromJson),
    );
    return d;
  }

  toJson(): JsonObject {
    // Missing and null both come out as null. `??` replaces only those two, so 0, false or an
    // empty text is written unchanged.
    const out: JsonObject = { lastRecordRespDTO: this.lastRecordRespDTO ?? null };
    putPresent(
      out,
      'paperRespDTOPageDTO',
      this.paperRespDTOPageDTO?.toJson((r) => r.toJson()),
    );
    return out;
  }
}

export class QuestionExamListBean extends Envelope {
  data?: QuestionExamListData;

  static fromJson(m: JsonObject): QuestionExamListBean {
    const b = new QuestionExamListBean();
    b.readEnvelope(m);
    b.data = Fields.record(m, 'data', QuestionExamListData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return this.envelopeJson(this.data?.toJson());
  }

  /**
   * The rows of the page, reached through three optional levels. A missing `data`, page or list
   * gives a new empty array, so an empty result alone doesn't tell whether the reply had no rows
   * or no page at all; check the envelope for that. When the list exists, the caller gets that
   * very array, and changing it changes the bean.
   */
  get rows(): QuestionRecordListDataPageinfoList[] {
    return this.data?.paperRespDTOPageDTO?.pageInfo?.list ?? [];
  }
}

// ---- chapters and knowledge points ----
export class QuestionChapterListDataPageinfoList {
  /**
   * The fields typed `JsonValue` in this class are read with `Fields.any`, so a number, a text or
   * an object is accepted alike. Narrow the type before calculating with them.
   */
  doneCount?: JsonValue;
  totalTime?: JsonValue;
  tikuRelMainSubjectId?: number;
  customerTikuRecordId?: JsonValue;
  totalScore?: JsonValue;
  parentId?: number;
  typeCode?: QuestionChapterListDataPageinfoListTypecode;
  remainingTime?: JsonValue;
  name?: string;
  examScore?: JsonValue;
  id?: number;
  seq?: number;
  totalQuestion?: number;
  statusCode?: string;
  answerMode?: QuestionChapterListDataPageinfoListTypecode;

  static fromJson(m: JsonObject): QuestionChapterListDataPageinfoList {
    const c = new QuestionChapterListDataPageinfoList();
    // One reader serves both `typeCode` and `answerMode`, which have the same shape.
    const code = QuestionChapterListDataPageinfoListTypecode.fromJson;
    c.doneCount = Fields.any(m, 'doneCount');
    c.totalTime = Fields.any(m, 'totalTime');
    c.tikuRelMainSubjectId = Fields.int(m, 'tikuRelMainSubjectId');
    c.customerTikuRecordId = Fields.any(m, 'customerTikuRecordId');
    c.totalScore = Fields.any(m, 'totalScore');
    c.parentId = Fields.int(m, 'parentId');
    c.typeCode = Fields.record(m, 'typeCode', code);
    c.remainingTime = Fields.any(m, 'remainingTime');
    c.name = Fields.text(m, 'name');
    c.examScore = Fields.any(m, 'examScore');
    c.id = Fields.int(m, 'id');
    c.seq = Fields.int(m, 'seq');
    c.totalQuestion = Fields.int(m, 'totalQuestion');
    c.statusCode = Fields.text(m, 'statusCode');
    c.answerMode = Fields.record(m, 'answerMode', code);
    return c;
  }

  toJson(): JsonObject {
    // Built in three steps so that the keys keep the order in which `fromJson` reads them:
    // `typeCode` has to go through `putPresent`, and it belongs between `parentId` and
    // `remainingTime`.
    const out: JsonObject = {
      doneCount: this.doneCount ?? null,
      totalTime: this.totalTime ?? null,
      tikuRelMainSubjectId: int(this.tikuRelMainSubjectId),
      customerTikuRecordId: this.customerTikuRecordId ?? null,
      totalScore: this.totalScore ?? null,
      parentId: int(this.parentId),
    };
    putPresent(out, 'typeCode', this.typeCode?.toJson());
    // Adds the remaining keys after `typeCode`. `answerMode` has the same type but is written as
    // an explicit null when it is missing.
    Object.assign(out, {
      remainingTime: this.remainingTime ?? null,
      name: this.name ?? null,
      examScore: this.examScore ?? null,
      id: int(this.id),
      seq: int(this.seq),
      totalQuestion: int(this.totalQuestion),
      statusCode: this.statusCode ?? null,
      answerMode: this.answerMode?.toJson() ?? null,
    });
    return out;
  }
}

/**
 * A type alias has no value at run time and so can't carry a static `fromJson`; the function below
 * takes that role.
 */
export type QuestionChapterListBean = PagedReply<QuestionChapterListDataPageinfoList>;
export const readQuestionChapterListBean = (m: JsonObject): QuestionChapterListBean =>
  PagedReply.read(m, QuestionChapterListDataPageinfoList.fromJson);

/**
 * Knowledge points use the row class of the record list, not the chapter row above, so a change to
 * that class reaches this list and the mock papers as well.
 */
export type QuestionKnowledgeListBean = PagedReply<QuestionRecordListDataPageinfoList>;
export const readQuestionKnowledgeListBean = (m: JsonObject): QuestionKnowledgeListBean =>
  PagedReply.read(m, QuestionRecordListDataPageinfoList.fromJson);
