import { ReplyEnvelope } from '@/common/json/envelope';
import { Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

/** The reply of "customer/uploadImg": `data` is the address of the uploaded picture. */
export class UploadImgEntity extends ReplyEnvelope<JsonValue> {
  data?: string;

  static fromJson(map: JsonObject): UploadImgEntity {
    const e = new UploadImgEntity();
    e.flag = Fields.int(map, 'flag');
    e.data = Fields.text(map, 'data');
    e.buttonFlag = Fields.text(map, 'buttonFlag');
    e.count = Fields.int(map, 'count');
    e.message = Fields.any(map, 'message');
    return e;
  }

  toJson(): JsonObject {
    return {
      flag: JsonWrite.int(this.flag),
      data: this.data ?? null,
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
  }
}
