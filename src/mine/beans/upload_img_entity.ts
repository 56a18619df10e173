import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

/** The reply of "customer/uploadImg": `data` is the address of the uploaded picture. */
export class UploadImgEntity extends ReplyEnvelope<JsonValue> {
  data?: string;

  static fromJson(map: JsonObject): UploadImgEntity {
    const e = new UploadImgEntity();
    readEnvelope(e, map, { message: 'any' });
    e.data = Fields.text(map, 'data');
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data ?? null, { data: 'afterFlag', absentData: 'null' });
  }
}
