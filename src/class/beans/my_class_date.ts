import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The server-time reply: "data" is the server's clock in milliseconds since the epoch.

export class DateResultEntity extends ReplyEnvelope<JsonValue> {
  /** The number's own JSON text, so an integer can be told from a fraction. */
  data?: string;

  static fromJson(v: unknown): DateResultEntity {
    const m = asJsonObject(v, 'DateResultEntity');
    const e = new DateResultEntity();
    readEnvelope(e, m, { message: 'any' });
    e.data = Fields.numText(m, 'data');
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, JsonWrite.numText(this.data), { data: 'afterFlag', absentData: 'null' });
  }
}
