import { PracticeData, type PracticeEntity } from '@/class/beans/practice_entity';
import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';
import { readInt, readText, set } from '@/generated/json/base/dispatch_readers';

export function practiceEntityFromJson(o: PracticeEntity, json: JsonObject): PracticeEntity {
  readInt(json, 'flag', (v) => (o.flag = v));
  readText(json, 'buttonFlag', (v) => (o.buttonFlag = v));
  readInt(json, 'count', (v) => (o.count = v));
  readText(json, 'message', (v) => (o.message = v));
  set(
    Fields.record(json, 'data', (m) => new PracticeData().fromJson(m)),
    (v) => (o.data = v),
  );
  return o;
}

export function practiceEntityToJson(o: PracticeEntity): JsonObject {
  const out: JsonObject = {
    flag: JsonWrite.int(o.flag),
    buttonFlag: o.buttonFlag ?? null,
    count: JsonWrite.int(o.count),
    message: o.message ?? null,
  };
  if (o.data) out.data = o.data.toJson();
  return out;
}

export function practiceDataFromJson(o: PracticeData, json: JsonObject): PracticeData {
  set(Fields.any(json, 'id'), (v) => (o.id = v));
  readText(json, 'followClassExamFlag', (v) => (o.followClassExamFlag = v));
  readText(json, 'questionSet', (v) => (o.questionSet = v));
  readText(json, 'questionNum', (v) => (o.questionNum = v));
  readText(json, 'achievementStatistic', (v) => (o.achievementStatistic = v));
  return o;
}

export function practiceDataToJson(o: PracticeData): JsonObject {
  return {
    id: o.id ?? null,
    followClassExamFlag: o.followClassExamFlag ?? null,
    questionSet: o.questionSet ?? null,
    questionNum: o.questionNum ?? null,
    achievementStatistic: o.achievementStatistic ?? null,
  };
}
