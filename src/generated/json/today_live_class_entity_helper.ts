/*
 * Converts the live class list reply, from the envelope through the list entries to the status
 * object that an entry may hold. Each level is created by its parent's reader and filled through
 * JsonConvert by the reader registered for its class; writing walks the same tree in the other
 * direction. Entry fields fall into texts, integers, booleans and values taken as they come, and
 * the reader and writer must treat each field as the same kind for a reply to survive being
 * written and read again.
 */
import {
  TodayLiveClassData,
  TodayLiveClassDataStatusCode,
  type TodayLiveClassEntity,
} from '@/class/beans/today_live_class_entity';
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import {
  readEnvelope,
  readInt,
  readList,
  readText,
  set,
  writeEnvelopeList,
} from '@/generated/json/base/dispatch_readers';

export function todayLiveClassEntityFromJson(
  o: TodayLiveClassEntity,
  json: JsonObject,
): TodayLiveClassEntity {
  // The extra 'any' argument sets this envelope apart from the plain readEnvelope calls of the
  // other list families, so do not drop it when aligning the code.
  readEnvelope(o, json, 'any');
  readList(
    json,
    'data',
    (m) => new TodayLiveClassData().fromJson(m),
    (v) => (o.data = v),
  );
  return o;
}

export function todayLiveClassEntityToJson(o: TodayLiveClassEntity): JsonObject {
  return writeEnvelopeList(o);
}

/**
 * The const assertion keeps the literal key names, which lets o[k] be checked as one of four text
 * fields. Adding a key here also needs a line in the writer, which lists them one by one.
 */
const TEXT_KEYS_BEFORE = ['scheduleDay', 'startTime', 'endTime', 'courseModulDetailName'] as const;

export function todayLiveClassDataFromJson(o: TodayLiveClassData, json: JsonObject): TodayLiveClassData {
  for (const k of TEXT_KEYS_BEFORE) readText(json, k, (v) => (o[k] = v));
  // courseModulDetailId and courseModuleDetailId, read further down, are two separate keys with
  // separate fields. Correcting the spelling of this one would stop it from being read.
  readInt(json, 'courseModulDetailId', (v) => (o.courseModulDetailId = v));
  readText(json, 'courseClassName', (v) => (o.courseClassName = v));
  readText(json, 'courseId', (v) => (o.courseId = v));
  set(
    Fields.record(json, 'statusCode', (m) => new TodayLiveClassDataStatusCode().fromJson(m)),
    (v) => (o.statusCode = v),
  );
  set(Fields.bool(json, 'isPurchase'), (v) => (o.isPurchase = v));
  set(Fields.any(json, 'saleCommodityId'), (v) => (o.saleCommodityId = v));
  readInt(json, 'courseClassId', (v) => (o.courseClassId = v));
  readText(json, 'image', (v) => (o.image = v));
  readText(json, 'name', (v) => (o.name = v));
  readText(json, 'introduce', (v) => (o.introduce = v));
  readInt(json, 'groupId', (v) => (o.groupId = v));
  readText(json, 'platformCode', (v) => (o.platformCode = v));
  set(Fields.any(json, 'courseModuleClassBlockId'), (v) => (o.courseModuleClassBlockId = v));
  // Kept as the raw value in spite of its name: no entity class is built for the contents, so they
  // have no fromJson or toJson of their own.
  set(Fields.any(json, 'courseDetailWareList'), (v) => (o.courseDetailWareList = v));
  readText(json, 'haveWareFlag', (v) => (o.haveWareFlag = v));
  set(Fields.any(json, 'reqStatus'), (v) => (o.reqStatus = v));
  readText(json, 'displayReqLeaveFlag', (v) => (o.displayReqLeaveFlag = v));
  readInt(json, 'courseModuleDetailId', (v) => (o.courseModuleDetailId = v));
  readText(json, 'courseTypeCode', (v) => (o.courseTypeCode = v));
  return o;
}

export function todayLiveClassDataToJson(o: TodayLiveClassData): JsonObject {
  const out: JsonObject = {
    scheduleDay: o.scheduleDay ?? null,
    startTime: o.startTime ?? null,
    endTime: o.endTime ?? null,
    courseModulDetailName: o.courseModulDetailName ?? null,
    courseModulDetailId: JsonWrite.int(o.courseModulDetailId),
    courseClassName: o.courseClassName ?? null,
    courseId: o.courseId ?? null,
  };
  // Written only when present, and between the two groups of keys so that statusCode follows
  // courseId in the output.
  if (o.statusCode) out.statusCode = o.statusCode.toJson();
  // Object.assign appends to the same object, so these keys land after statusCode, or directly
  // after courseId when there is no status.
  Object.assign(out, {
    isPurchase: o.isPurchase ?? null,
    saleCommodityId: o.saleCommodityId ?? null,
    courseClassId: JsonWrite.int(o.courseClassId),
    image: o.image ?? null,
    name: o.name ?? null,
    introduce: o.introduce ?? null,
    groupId: JsonWrite.int(o.groupId),
    platformCode: o.platformCode ?? null,
    courseModuleClassBlockId: o.courseModuleClassBlockId ?? null,
    courseDetailWareList: o.courseDetailWareList ?? null,
    haveWareFlag: o.haveWareFlag ?? null,
    reqStatus: o.reqStatus ?? null,
    displayReqLeaveFlag: o.displayReqLeaveFlag ?? null,
    courseModuleDetailId: JsonWrite.int(o.courseModuleDetailId),
    courseTypeCode: o.courseTypeCode ?? null,
  });
  return out;
}

export function todayLiveClassDataStatusCodeFromJson(
  o: TodayLiveClassDataStatusCode,
  json: JsonObject,
): TodayLiveClassDataStatusCode {
  readText(json, 'itemCode', (v) => (o.itemCode = v));
  readText(json, 'itemValue', (v) => (o.itemValue = v));
  readText(json, 'type', (v) => (o.type = v));
  return o;
}

export function todayLiveClassDataStatusCodeToJson(o: TodayLiveClassDataStatusCode): JsonObject {
  return { itemCode: o.itemCode ?? null, itemValue: o.itemValue ?? null, type: o.type ?? null };
}
