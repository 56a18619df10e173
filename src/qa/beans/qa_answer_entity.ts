/*
 * Turns a page of answers into objects through nested readers: the entity reads the envelope and
 * passes its map on for `data`, the data reader takes `pageInfo`, and the page reader builds each
 * row. Writing follows the same nesting through the `toJson` methods. Rows are plain mutable
 * objects, and no reader keeps state between calls.
 */
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

import { anyNavNums, QaEnvelope, QaPageData, QaPageinfo } from './qa_envelope';

export const QA_BEST_FLAG_YES = 'QA_BEST_FLAG_YES';

/** One answer of a thread (also the answer just added). */
export class QaAnswerDataPageinfoBean {
  /** The thread raises and lowers it as replies are added and deleted. */
  replyCount?: number;
  answerTime?: number;
  answerImgs?: string[];
  bestFlag?: string;
  id?: number;
  userNickName?: string;
  userIcon?: string;
  userId?: number;
  selfFlag?: string;
  content?: string;

  static fromJson(map: JsonObject): QaAnswerDataPageinfoBean {
    const a = new QaAnswerDataPageinfoBean();
    a.replyCount = Fields.int(map, 'replyCount');
    a.answerTime = Fields.int(map, 'answerTime');
    a.answerImgs = Fields.list(map, 'answerImgs', (v) => v as string);
    a.bestFlag = Fields.text(map, 'bestFlag');
    a.id = Fields.int(map, 'id');
    a.userNickName = Fields.text(map, 'userNickName');
    a.userIcon = Fields.text(map, 'userIcon');
    a.userId = Fields.int(map, 'userId');
    a.selfFlag = Fields.text(map, 'selfFlag');
    a.content = Fields.text(map, 'content');
    return a;
  }

  toJson(): JsonObject {
    // `?? null` keeps the key of an unset text or list, since JSON.stringify leaves out undefined
    // properties. An empty text or empty list is written as it is.
    return {
      replyCount: JsonWrite.int(this.replyCount),
      answerTime: JsonWrite.int(this.answerTime),
      answerImgs: this.answerImgs ?? null,
      bestFlag: this.bestFlag ?? null,
      id: JsonWrite.int(this.id),
      userNickName: this.userNickName ?? null,
      userIcon: this.userIcon ?? null,
      userId: JsonWrite.int(this.userId),
      selfFlag: this.selfFlag ?? null,
      content: this.content ?? null,
    };
  }
}

export class QaAnswerDataPageinfo extends QaPageinfo<QaAnswerDataPageinfoBean> {
  static fromJson(map: JsonObject): QaAnswerDataPageinfo {
    // The row reader is passed unbound, so it has to name its class instead of using `this`.
    // `anyNavNums` accepts any JSON value, where the question page insists on ints.
    return new QaAnswerDataPageinfo().read(map, QaAnswerDataPageinfoBean.fromJson, anyNavNums);
  }
}

export class QaAnswerData extends QaPageData<QaAnswerDataPageinfo> {
  static fromJson(map: JsonObject): QaAnswerData {
    return new QaAnswerData().read(map, QaAnswerDataPageinfo.fromJson);
  }
}

/** The reply of "qa/queryAnswerPage". */
export class QaAnswerEntity extends QaEnvelope<QaAnswerData> {
  static fromJson(map: JsonObject): QaAnswerEntity {
    return new QaAnswerEntity().readEnvelope(map, (m) => Fields.record(m, 'data', QaAnswerData.fromJson));
  }
}
