import type { JsonValue } from '@/common/json/fields';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  practiceDataFromJson,
  practiceDataToJson,
  practiceEntityFromJson,
  practiceEntityToJson,
} from '@/generated/json/practice_entity_helper';

// The school's practice settings ("/login/initQxFunctionOpen"): whether lessons offer their practice
// paper, and how often a lesson's paper may be sat.

export class PracticeData extends JsonConvert<PracticeData> {
  id?: JsonValue;
  followClassExamFlag?: string;
  questionSet?: string;
  questionNum?: string;
  achievementStatistic?: string;
}
JsonConvert.register(PracticeData, practiceDataFromJson, practiceDataToJson);

export class PracticeEntity extends JsonConvert<PracticeEntity> {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
  data?: PracticeData;
}
JsonConvert.register(PracticeEntity, practiceEntityFromJson, practiceEntityToJson);
