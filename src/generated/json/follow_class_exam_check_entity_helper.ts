/*
 * Reads and writes a reply whose data is a bare boolean, so no nested class is involved.
 */
import type { FollowClassExamCheckEntity } from '@/class/beans/follow_class_exam_check_entity';
import { envelopeJson } from '@/common/json/envelope';
import { Fields, type JsonObject } from '@/common/json/fields';
import { readEnvelope, set } from '@/generated/json/base/dispatch_readers';

export function followClassExamCheckEntityFromJson(
  o: FollowClassExamCheckEntity,
  json: JsonObject,
): FollowClassExamCheckEntity {
  readEnvelope(o, json);
  set(Fields.bool(json, 'data'), (v) => (o.data = v));
  return o;
}

export function followClassExamCheckEntityToJson(o: FollowClassExamCheckEntity): JsonObject {
  // The boolean is handed over as it stands, which keeps false distinct from a value that was not
  // set.
  return envelopeJson(o, o.data, { data: 'last', absentData: 'null' });
}
