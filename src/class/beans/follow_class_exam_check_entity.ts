import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  followClassExamCheckEntityFromJson,
  followClassExamCheckEntityToJson,
} from '@/generated/json/follow_class_exam_check_entity_helper';

/** The server's answer whether a lesson's practice paper may be opened ("data" true). */
export class FollowClassExamCheckEntity extends EnvelopeReply<FollowClassExamCheckEntity> {
  data?: boolean;
}
JsonConvert.register(
  FollowClassExamCheckEntity,
  followClassExamCheckEntityFromJson,
  followClassExamCheckEntityToJson,
);
