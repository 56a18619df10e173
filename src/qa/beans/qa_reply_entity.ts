import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

import { anyNavNums, QaEnvelope, QaPageData, QaPageinfo } from './qa_envelope';

/** One reply to an answer (also the reply just added). */
export class QaReplyDataPageinfoBean {
  toId?: number;
  /** Tells two replies of one answer apart when a page is merged. */
  replyTime?: number;
  fromUserIcon?: string;
  fromUserId?: string;
  fromUserNickName?: string;
  toUserNickName?: string;
  toUserIcon?: string;
  /** Sent as the id to delete the reply, and as "toId" to reply to it. */
  fromId?: number;
  toUserId?: string;
  selfFlag?: string;
  content?: string;
  /** Not in the JSON: the answer the reply belongs to, set by the thread. */
  answerId?: number;

  static fromJson(map: JsonObject): QaReplyDataPageinfoBean {
    const r = new QaReplyDataPageinfoBean();
    r.toId = Fields.int(map, 'toId');
    r.replyTime = Fields.int(map, 'replyTime');
    r.fromUserIcon = Fields.text(map, 'fromUserIcon');
    r.fromUserId = Fields.text(map, 'fromUserId');
    r.fromUserNickName = Fields.text(map, 'fromUserNickName');
    r.toUserNickName = Fields.text(map, 'toUserNickName');
    r.toUserIcon = Fields.text(map, 'toUserIcon');
    r.fromId = Fields.int(map, 'fromId');
    r.toUserId = Fields.text(map, 'toUserId');
    r.selfFlag = Fields.text(map, 'selfFlag');
    r.content = Fields.text(map, 'content');
    return r;
  }

  toJson(): JsonObject {
    return {
      toId: JsonWrite.int(this.toId),
      replyTime: JsonWrite.int(this.replyTime),
      fromUserIcon: this.fromUserIcon ?? null,
      fromUserId: this.fromUserId ?? null,
      fromUserNickName: this.fromUserNickName ?? null,
      toUserNickName: this.toUserNickName ?? null,
      toUserIcon: this.toUserIcon ?? null,
      fromId: JsonWrite.int(this.fromId),
      toUserId: this.toUserId ?? null,
      selfFlag: this.selfFlag ?? null,
      content: this.content ?? null,
    };
  }
}

export class QaReplyDataPageinfo extends QaPageinfo<QaReplyDataPageinfoBean> {
  static fromJson(map: JsonObject): QaReplyDataPageinfo {
    return new QaReplyDataPageinfo().read(map, QaReplyDataPageinfoBean.fromJson, anyNavNums);
  }
}

export class QaReplyData extends QaPageData<QaReplyDataPageinfo> {
  static fromJson(map: JsonObject): QaReplyData {
    return new QaReplyData().read(map, QaReplyDataPageinfo.fromJson);
  }
}

/** The reply of "qa/queryReplyPage". */
export class QaReplyEntity extends QaEnvelope<QaReplyData> {
  static fromJson(map: JsonObject): QaReplyEntity {
    return new QaReplyEntity().readEnvelope(map, (m) => Fields.record(m, 'data', QaReplyData.fromJson));
  }
}
