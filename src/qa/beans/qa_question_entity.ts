/*
 * Reads pages of questions and tells from each question's marks whether it is excellent or pinned.
 * The entity's reader leads to the data reader, then to the page reader, which builds each row
 * with the row reader. A wrong kind in a strictly read key fails the whole reply, so one bad row
 * costs the entire page. The two getters hold no state and compare the mark's code afresh at each
 * call.
 */
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

import { intNavNums, QaEnvelope, QaMark, QaPageData, QaPageinfo } from './qa_envelope';

/**
 * Matched exactly against `itemCode`, letter case included; a mark with another code counts as not
 * set.
 */
export const QA_EXCELLENT_FLAG_YES = 'QA_EXCELLENT_FLAG_YES';
export const QA_STICK_FLAG_YES = 'QA_STICK_FLAG_YES';

export class QaQuestionDataPageinfoListExcellentflag extends QaMark {}
export class QaQuestionDataPageinfoListStickflag extends QaMark {}

/** One question of a page. */
export class QaQuestionDataPageinfoList {
  questionContent?: string;
  questionTitle?: string;
  lastAnswerImgs?: string[];
  questionCategoryName?: string;
  browseCount?: number;
  /**
   * This and the next two fields accept any JSON value, so narrow them before treating them as a
   * number or text.
   */
  lastAnswerTime?: JsonValue;
  lastAnswerContent?: JsonValue;
  lastAnswerNickName?: JsonValue;
  questionUserIcon?: string;
  excellentFlag?: QaQuestionDataPageinfoListExcellentflag;
  questionImgs?: string[];
  questionTime?: number;
  answerCount?: number;
  stickFlag?: QaQuestionDataPageinfoListStickflag;
  questionUserNickName?: string;
  /** Read as text: a JSON number here fails the reply. */
  questionCategoryId?: string;
  id?: number;
  questionUserId?: number;

  /**
   * Builds a real instance instead of casting the map, because `isExcellent`, `isStick` and
   * `toJson` live on the prototype. Copying a question with object spread loses them, so a copy
   * needs another way to keep its methods.
   */
  static fromJson(map: JsonObject): QaQuestionDataPageinfoList {
    const q = new QaQuestionDataPageinfoList();
    q.questionContent = Fields.text(map, 'questionContent');
    q.questionTitle = Fields.text(map, 'questionTitle');
    q.lastAnswerImgs = Fields.textList(map, 'lastAnswerImgs');
    q.questionCategoryName = Fields.text(map, 'questionCategoryName');
    q.browseCount = Fields.int(map, 'browseCount');
    q.lastAnswerTime = Fields.any(map, 'lastAnswerTime');
    q.lastAnswerContent = Fields.any(map, 'lastAnswerContent');
    q.lastAnswerNickName = Fields.any(map, 'lastAnswerNickName');
    q.questionUserIcon = Fields.text(map, 'questionUserIcon');
    q.excellentFlag = Fields.record(map, 'excellentFlag', (m) =>
      new QaQuestionDataPageinfoListExcellentflag().read(m),
    );
    q.questionImgs = Fields.textList(map, 'questionImgs');
    q.questionTime = Fields.int(map, 'questionTime');
    q.answerCount = Fields.int(map, 'answerCount');
    q.stickFlag = Fields.record(map, 'stickFlag', (m) => new QaQuestionDataPageinfoListStickflag().read(m));
    q.questionUserNickName = Fields.text(map, 'questionUserNickName');
    q.questionCategoryId = Fields.text(map, 'questionCategoryId');
    q.id = Fields.int(map, 'id');
    q.questionUserId = Fields.int(map, 'questionUserId');
    return q;
  }

  /**
   * A missing mark, or one without a code, puts undefined on the left of the comparison and gives
   * false. Only `itemCode` counts: a mark with just a display text in `itemValue` does not make
   * the question excellent.
   */
  get isExcellent(): boolean {
    return this.excellentFlag?.itemCode === QA_EXCELLENT_FLAG_YES;
  }

  get isStick(): boolean {
    return this.stickFlag?.itemCode === QA_STICK_FLAG_YES;
  }

  toJson(): JsonObject {
    // The getters are left out because they follow from the two marks, which are written.
    return {
      questionContent: this.questionContent ?? null,
      questionTitle: this.questionTitle ?? null,
      lastAnswerImgs: this.lastAnswerImgs ?? null,
      questionCategoryName: this.questionCategoryName ?? null,
      browseCount: JsonWrite.int(this.browseCount),
      lastAnswerTime: this.lastAnswerTime ?? null,
      lastAnswerContent: this.lastAnswerContent ?? null,
      lastAnswerNickName: this.lastAnswerNickName ?? null,
      questionUserIcon: this.questionUserIcon ?? null,
      excellentFlag: JsonWrite.record(this.excellentFlag),
      questionImgs: this.questionImgs ?? null,
      questionTime: JsonWrite.int(this.questionTime),
      answerCount: JsonWrite.int(this.answerCount),
      stickFlag: JsonWrite.record(this.stickFlag),
      questionUserNickName: this.questionUserNickName ?? null,
      questionCategoryId: this.questionCategoryId ?? null,
      id: JsonWrite.int(this.id),
      questionUserId: JsonWrite.int(this.questionUserId),
    };
  }
}

export class QaQuestionDataPageinfo extends QaPageinfo<QaQuestionDataPageinfoList> {
  static fromJson(map: JsonObject): QaQuestionDataPageinfo {
    // `intNavNums` makes "navigatepageNums" strict here: a list of ints passes, a missing key
    // leaves it unset, and another kind fails the reply.
    return new QaQuestionDataPageinfo().read(map, QaQuestionDataPageinfoList.fromJson, intNavNums);
  }
}

export class QaQuestionData extends QaPageData<QaQuestionDataPageinfo> {
  static fromJson(map: JsonObject): QaQuestionData {
    return new QaQuestionData().read(map, QaQuestionDataPageinfo.fromJson);
  }
}

/** The reply of "qa/queryQuestionPage". */
export class QaQuestionEntity extends QaEnvelope<QaQuestionData> {
  static fromJson(map: JsonObject): QaQuestionEntity {
    return new QaQuestionEntity().readEnvelope(map, (m) => Fields.record(m, 'data', QaQuestionData.fromJson));
  }
}
