import { Fields, type JsonObject } from '@/common/json/fields';

import { QaEnvelope } from './qa_envelope';
import { QaReplyDataPageinfoBean } from './qa_reply_entity';

/** The reply of "qa/addReply": the reply just stored. Its message is read as text. */
export class QaReplyBean extends QaEnvelope<QaReplyDataPageinfoBean> {
  static fromJson(map: JsonObject): QaReplyBean {
    return new QaReplyBean().readEnvelope(
      map,
      (m) => Fields.record(m, 'data', QaReplyDataPageinfoBean.fromJson),
      true,
    );
  }
}
