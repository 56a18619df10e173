/*
 * Converts the practice reply: the entity pair handles the envelope and passes the single data
 * object to PracticeData, whose fromJson and toJson lead through JsonConvert to the second pair
 * here.
 */
import { PracticeData, type PracticeEntity } from '@/class/beans/practice_entity';
import { envelopeJson } from '@/common/json/envelope';
import { Fields, type JsonObject } from '@/common/json/fields';
import { readEnvelope, readText, set } from '@/generated/json/base/dispatch_readers';

export function practiceEntityFromJson(o: PracticeEntity, json: JsonObject): PracticeEntity {
  readEnvelope(o, json);
  set(
    Fields.record(json, 'data', (m) => new PracticeData().fromJson(m)),
    (v) => (o.data = v),
  );
  return o;
}

export function practiceEntityToJson(o: PracticeEntity): JsonObject {
  // Without data the optional call gives undefined, and no absentData option is passed, so
  // envelopeJson's default decides how that prints.
  return envelopeJson(o, o.data?.toJson(), { data: 'last' });
}

export function practiceDataFromJson(o: PracticeData, json: JsonObject): PracticeData {
  set(Fields.any(json, 'id'), (v) => (o.id = v));
  readText(json, 'followClassExamFlag', (v) => (o.followClassExamFlag = v));
  readText(json, 'questionSet', (v) => (o.questionSet = v));
  // Read as text despite the number in its name, so convert it before doing arithmetic.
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
