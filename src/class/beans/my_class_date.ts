import { ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

// The server-time reply: "data" is the server's clock in milliseconds since the epoch.

export class DateResultEntity extends ReplyEnvelope<JsonValue> {
  /** The number's own JSON text, so an integer can be told from a fraction. */
  data?: string;

  static fromJson(v: unknown): DateResultEntity {
    const m = asJsonObject(v, 'DateResultEntity');
    const e = new DateResultEntity();
    e.flag = Fields.int(m, 'flag');
    e.data = Fields.numText(m, 'data');
    e.buttonFlag = Fields.text(m, 'buttonFlag');
    e.count = Fields.int(m, 'count');
    e.message = Fields.any(m, 'message');
    return e;
  }

  toJson(): JsonObject {
    return {
      flag: JsonWrite.int(this.flag),
      data: JsonWrite.numText(this.data),
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
  }
}
