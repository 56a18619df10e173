/*
 * Reads and writes a single question: the envelope's `data` is the question itself, with no page
 * in between. The two marks become objects of their own, while two other values are kept as raw
 * JSON. The writer names the same sixteen keys as the reader, so a field added to one belongs in
 * the other too.
 */
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

import { QaEnvelope, QaMark } from './qa_envelope';

/**
 * Adds nothing to `QaMark`. TypeScript compares classes like these by shape, so the compiler takes
 * either mark for the other; the field holding it tells which one it is.
 */
export class QaDetatilDataStickflag extends QaMark {}
export class QaDetatilDataExcellentflag extends QaMark {}

/** The question of a thread. */
export class QaDetatilData {
  questionContent?: string;
  questionTitle?: string;
  questionCategoryName?: string;
  browseCount?: number;
  /**
   * Kept as raw JSON, so code using it has to narrow the type first.
   */
  lastAnswerTime?: JsonValue;
  excellentFlag?: QaDetatilDataExcellentflag;
  userId?: number;
  questionImgs?: string[];
  questionTime?: number;
  answerList?: JsonValue;
  /** The thread raises and lowers it as answers are added and deleted. */
  answerCount?: number;
  stickFlag?: QaDetatilDataStickflag;
  questionCategoryId?: string;
  /** Read as text; the thread sends its own numeric id, never this one. */
  id?: string;
  userNickName?: string;
  userIcon?: string;

  static fromJson(map: JsonObject): QaDetatilData {
    const d = new QaDetatilData();
    d.questionContent = Fields.text(map, 'questionContent');
    d.questionTitle = Fields.text(map, 'questionTitle');
    d.questionCategoryName = Fields.text(map, 'questionCategoryName');
    d.browseCount = Fields.int(map, 'browseCount');
    d.lastAnswerTime = Fields.any(map, 'lastAnswerTime');
    // `read` fills the new instance and returns it, which lets the lambda serve as a record
    // reader. With a missing or null key the flag stays undefined.
    d.excellentFlag = Fields.record(map, 'excellentFlag', (m) => new QaDetatilDataExcellentflag().read(m));
    d.userId = Fields.int(map, 'userId');
    d.questionImgs = Fields.list(map, 'questionImgs', (v) => v as string);
    d.questionTime = Fields.int(map, 'questionTime');
    d.answerList = Fields.any(map, 'answerList');
    d.answerCount = Fields.int(map, 'answerCount');
    d.stickFlag = Fields.record(map, 'stickFlag', (m) => new QaDetatilDataStickflag().read(m));
    d.questionCategoryId = Fields.text(map, 'questionCategoryId');
    // `"id": "12"` is accepted, while `"id": 12` fails the reply. The question list reads its `id`
    // the other way round, as an int.
    d.id = Fields.text(map, 'id');
    d.userNickName = Fields.text(map, 'userNickName');
    d.userIcon = Fields.text(map, 'userIcon');
    return d;
  }

  toJson(): JsonObject {
    return {
      questionContent: this.questionContent ?? null,
      questionTitle: this.questionTitle ?? null,
      questionCategoryName: this.questionCategoryName ?? null,
      browseCount: JsonWrite.int(this.browseCount),
      lastAnswerTime: this.lastAnswerTime ?? null,
      excellentFlag: JsonWrite.record(this.excellentFlag),
      userId: JsonWrite.int(this.userId),
      questionImgs: this.questionImgs ?? null,
      questionTime: JsonWrite.int(this.questionTime),
      answerList: this.answerList ?? null,
      answerCount: JsonWrite.int(this.answerCount),
      stickFlag: JsonWrite.record(this.stickFlag),
      questionCategoryId: this.questionCategoryId ?? null,
      id: this.id ?? null,
      userNickName: this.userNickName ?? null,
      userIcon: this.userIcon ?? null,
    };
  }
}

/** The reply of "qa/queryQuestionById". */
export class QaDetatilEntity extends QaEnvelope<QaDetatilData> {
  static fromJson(map: JsonObject): QaDetatilEntity {
    return new QaDetatilEntity().readEnvelope(map, (m) => Fields.record(m, 'data', QaDetatilData.fromJson));
  }
}
