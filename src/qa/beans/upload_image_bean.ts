import { Fields, type JsonObject } from '@/common/json/fields';

import { QaEnvelope } from './qa_envelope';

/** The reply of "qa/uploadImg": the stored picture's address. */
export class UploadImageBean extends QaEnvelope<string> {
  static fromJson(map: JsonObject): UploadImageBean {
    return new UploadImageBean().readEnvelope(map, (m) => Fields.text(m, 'data'));
  }
}
