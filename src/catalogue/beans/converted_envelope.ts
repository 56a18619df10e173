import { envelopeJson, type ReplyEnvelope } from '@/common/json/envelope';
import type { JsonObject, JsonValue } from '@/common/json/fields';

// How the records filled in place through JsonConvert (the recorded schedules and the purchase check)
// print their envelope: "flag" and "count" as read, "data" last, left out when there is none. They
// read it as the dispatched records do (`readEnvelope` of dispatch_readers).

export function convertedEnvelopeJson(o: ReplyEnvelope, data: JsonValue | undefined): JsonObject {
  return envelopeJson(o, data, { data: 'last', numbers: 'asRead' });
}
