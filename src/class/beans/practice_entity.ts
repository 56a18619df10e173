import type { JsonValue } from '@/common/json/fields';
import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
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

export class PracticeEntity extends EnvelopeReply<PracticeEntity> {
  data?: PracticeData;
}
JsonConvert.register(PracticeEntity, practiceEntityFromJson, practiceEntityToJson);
