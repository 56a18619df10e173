/*
 * Builds the stored answer with the same row reader the answer page uses, so a new answer can join
 * the rows already loaded.
 */
import { Fields, type JsonObject } from '@/common/json/fields';

import { QaAnswerDataPageinfoBean } from './qa_answer_entity';
import { QaEnvelope } from './qa_envelope';

/** The reply of "qa/addAnswer": the answer just stored. */
export class QaAnswerBean extends QaEnvelope<QaAnswerDataPageinfoBean> {
  static fromJson(map: JsonObject): QaAnswerBean {
    return new QaAnswerBean().readEnvelope(map, (m) =>
      Fields.record(m, 'data', QaAnswerDataPageinfoBean.fromJson),
    );
  }
}
