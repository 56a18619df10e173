import type { FollowClassExamCheckEntity } from '@/class/beans/follow_class_exam_check_entity';
import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';
import { readInt, readText, set } from '@/generated/json/base/dispatch_readers';

export function followClassExamCheckEntityFromJson(
  o: FollowClassExamCheckEntity,
  json: JsonObject,
): FollowClassExamCheckEntity {
  readInt(json, 'flag', (v) => (o.flag = v));
  readText(json, 'buttonFlag', (v) => (o.buttonFlag = v));
  readInt(json, 'count', (v) => (o.count = v));
  readText(json, 'message', (v) => (o.message = v));
  set(Fields.bool(json, 'data'), (v) => (o.data = v));
  return o;
}

export function followClassExamCheckEntityToJson(o: FollowClassExamCheckEntity): JsonObject {
  return {
    flag: JsonWrite.int(o.flag),
    buttonFlag: o.buttonFlag ?? null,
    count: JsonWrite.int(o.count),
    message: o.message ?? null,
    data: o.data ?? null,
  };
}
