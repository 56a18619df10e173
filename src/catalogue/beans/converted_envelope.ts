import { envelopeJson, readEnvelope, type ReplyEnvelope } from '@/common/json/envelope';
import type { JsonObject, JsonValue } from '@/common/json/fields';

// The envelope of the records filled in place through JsonConvert (the recorded schedules and the
// purchase check): a key the reply leaves out keeps the value the record had, and the keys are
// converted ("flag" 2.0 → 2, a number message → its text). Printed with "data" last, left out when
// there is none.

export function readConvertedEnvelope<T extends ReplyEnvelope>(o: T, json: JsonObject): T {
  return readEnvelope(o, json, { numbers: 'intFromNum', texts: 'fromAny', keepAbsent: true });
}

export function convertedEnvelopeJson(o: ReplyEnvelope, data: JsonValue | undefined): JsonObject {
  return envelopeJson(o, data, { data: 'last', numbers: 'asRead' });
}
