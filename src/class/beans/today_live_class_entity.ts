/*
 * Models a reply as three nested records: the envelope holds a list of lessons, and a lesson can
 * hold a status record. Module-level calls hand JsonConvert the generated reader and writer of
 * each class, so importing the module is what performs the registration. todayLiveLessons then
 * reads a reply by calling fromJson on an empty TodayLiveClassEntity.
 */
import type { JsonValue } from '@/common/json/fields';
import { EnvelopeReply } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';
import {
  todayLiveClassDataFromJson,
  todayLiveClassDataStatusCodeFromJson,
  todayLiveClassDataStatusCodeToJson,
  todayLiveClassDataToJson,
  todayLiveClassEntityFromJson,
  todayLiveClassEntityToJson,
} from '@/generated/json/today_live_class_entity_helper';

// Today's live lessons of one bought course ("myClass/queryClassModule"). "courseModulDetailId" (sic)
// is the lesson id the course page uses; "courseModuleDetailId" is another key.

export class TodayLiveClassDataStatusCode extends JsonConvert<TodayLiveClassDataStatusCode> {
  itemCode?: string;
  itemValue?: string;
  type?: string;
}
JsonConvert.register(
  TodayLiveClassDataStatusCode,
  todayLiveClassDataStatusCodeFromJson,
  todayLiveClassDataStatusCodeToJson,
);

export class TodayLiveClassData extends JsonConvert<TodayLiveClassData> {
  scheduleDay?: string;
  startTime?: string;
  endTime?: string;
  courseModulDetailName?: string;
  courseModulDetailId?: number;
  courseClassName?: string;
  courseId?: string;
  statusCode?: TodayLiveClassDataStatusCode;
  isPurchase?: boolean;
  /**
   * Typed as raw JSON, like the other JsonValue fields here, so a caller has to narrow it before
   * using it as a number.
   */
  saleCommodityId?: JsonValue;
  courseClassId?: number;
  image?: string;
  name?: string;
  introduce?: string;
  groupId?: number;
  platformCode?: string;
  courseModuleClassBlockId?: JsonValue;
  courseDetailWareList?: JsonValue;
  haveWareFlag?: string;
  reqStatus?: JsonValue;
  displayReqLeaveFlag?: string;
  courseModuleDetailId?: number;
  courseTypeCode?: string;
}
JsonConvert.register(TodayLiveClassData, todayLiveClassDataFromJson, todayLiveClassDataToJson);

export class TodayLiveClassEntity extends EnvelopeReply<TodayLiveClassEntity, JsonValue> {
  /**
   * Optional, so code that lists the lessons has to handle undefined as well as an empty list.
   */
  data?: TodayLiveClassData[];
}
JsonConvert.register(TodayLiveClassEntity, todayLiveClassEntityFromJson, todayLiveClassEntityToJson);
