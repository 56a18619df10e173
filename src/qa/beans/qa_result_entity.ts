import { Fields, type JsonObject } from '@/common/json/fields';

import { QaEnvelope } from './qa_envelope';

/** The reply of "qa/addQuestion" (the new question's id) and "qa/deleteQuestion". */
export class QaResultEntity extends QaEnvelope<number> {
  static fromJson(map: JsonObject): QaResultEntity {
    return new QaResultEntity().readEnvelope(map, (m) => Fields.int(m, 'data'));
  }
}
