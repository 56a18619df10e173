import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

// The envelope keys every lesson-access reply carries beside its own data: integers "flag" and
// "count", texts "buttonFlag" and "message".

export interface ReplyEnvelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
}

export function readEnvelope(target: ReplyEnvelope, m: JsonObject): void {
  target.flag = Fields.int(m, 'flag');
  target.buttonFlag = Fields.text(m, 'buttonFlag');
  target.count = Fields.int(m, 'count');
  target.message = Fields.text(m, 'message');
}

/** A reply whose keys are the envelope's four, then "data" (left out of the JSON when absent). */
export abstract class EnvelopeWithData<D extends { toJson(): JsonObject }> implements ReplyEnvelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
  data?: D;

  protected readFrom(m: JsonObject, readData: (m: JsonObject) => D): this {
    readEnvelope(this, m);
    this.data = Fields.record(m, 'data', readData);
    return this;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      flag: JsonWrite.int(this.flag),
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
    if (this.data) o.data = this.data.toJson();
    return o;
  }
}
