import { envelopeJson, readEnvelope as readEnvelopeKeys, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject } from '@/common/json/fields';

// The lesson-access replies read the envelope strictly: integers "flag" and "count", texts
// "buttonFlag" and "message".

export type { ReplyEnvelope };

export function readEnvelope(target: ReplyEnvelope, m: JsonObject): void {
  readEnvelopeKeys(target, m);
}

/** A reply whose keys are the envelope's four, then "data" (left out of the JSON when absent). */
export abstract class EnvelopeWithData<D extends { toJson(): JsonObject }> extends ReplyEnvelope {
  data?: D;

  protected readFrom(m: JsonObject, readData: (m: JsonObject) => D): this {
    readEnvelopeKeys(this, m);
    this.data = Fields.record(m, 'data', readData);
    return this;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { data: 'last' });
  }
}
