import { Fields, JsonValues, type JsonObject } from '@/common/json/fields';
import { PracticeData, type PracticeEntity } from '@/class/beans/practice_entity';

// Reader and writer of the practice settings "/login/initQxFunctionOpen".

export function practiceEntityFromJson(e: PracticeEntity, json: JsonObject): PracticeEntity {
  if (Fields.has(json, 'flag')) e.flag = Fields.intFromNum(json, 'flag');
  if (Fields.has(json, 'buttonFlag')) e.buttonFlag = Fields.textFromAny(json, 'buttonFlag');
  if (Fields.has(json, 'count')) e.count = Fields.intFromNum(json, 'count');
  if (Fields.has(json, 'message')) e.message = Fields.textFromAny(json, 'message');
  const data = Fields.object(json, 'data');
  if (data) e.data = new PracticeData().fromJson(data);
  return e;
}

export function practiceEntityToJson(e: PracticeEntity): JsonObject {
  const o: JsonObject = {
    flag: e.flag ?? null,
    buttonFlag: e.buttonFlag ?? null,
    count: e.count ?? null,
    message: e.message ?? null,
  };
  if (e.data) o.data = e.data.toJson();
  return o;
}

export function practiceDataFromJson(d: PracticeData, json: JsonObject): PracticeData {
  if (Fields.has(json, 'id')) d.id = Fields.any(json, 'id');
  for (const k of ['followClassExamFlag', 'questionSet', 'questionNum', 'achievementStatistic'] as const) {
    if (Fields.has(json, k)) d[k] = JsonValues.textFromAny(json[k]);
  }
  return d;
}

export function practiceDataToJson(d: PracticeData): JsonObject {
  return {
    id: d.id ?? null,
    followClassExamFlag: d.followClassExamFlag ?? null,
    questionSet: d.questionSet ?? null,
    questionNum: d.questionNum ?? null,
    achievementStatistic: d.achievementStatistic ?? null,
  };
}
