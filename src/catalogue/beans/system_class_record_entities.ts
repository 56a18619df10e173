/*
 * Maps two schedule replies between JSON and typed objects, as two parallel trees: an envelope
 * holds modules, a module holds blocks and a block holds lessons. Each class carries only fields;
 * a pair of functions beside it reads and writes them, and the register calls at the end tie that
 * pair to its class. Reading goes from the envelope down, with a new child made for each list
 * entry and filled by its own fromJson; writing follows the same tree through toJson. The
 * registrations run as the module loads, so the classes can convert once it is imported.
 */
import type { ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue } from '@/common/json/fields';
import { EnvelopeReply, readEnvelope as readEnvelopeKeys } from '@/generated/json/base/dispatch_readers';
import { JsonConvert } from '@/generated/json/base/json_convert';

import { convertedEnvelopeJson } from './converted_envelope';

// The two recorded schedules of a course (by lesson and by class), filled in place through
// JsonConvert: absent keys are skipped, integers take a number's whole part, texts take any value's
// text form, "any" fields are carried as received; a list must hold objects only.

/** What the schedule tree needs of a recorded lesson of either kind. */
export interface PreviewLesson {
  /**
   * Both fields may stay undefined, since a lesson read from JSON without the key never has them
   * set. Both lesson classes read this one as text and the next as an integer, so a change of type
   * here has to be made in both trees.
   */
  previewFlag?: string;
  recordId?: number;
}

/**
 * Shorthands for the three ways a value is read. The choice matters for numbers: a received 12.7
 * becomes 12 through int, while any hands on 12.7 itself, so a reader of an "any" field has to
 * check the type on its own.
 */
const int = (json: JsonObject, key: string) => Fields.intFromNum(json, key);
const str = (json: JsonObject, key: string) => Fields.textFromAny(json, key);
const any = (json: JsonObject, key: string) => Fields.any(json, key);
/**
 * Taken off Fields and called bare, so it works only while Fields.has does without "this".
 */
const has = Fields.has;
/**
 * Turns undefined into null for writing, because JSON has no undefined and JSON.stringify would
 * drop such a key. The test is against undefined alone, so 0, false and an empty text are written
 * as they are.
 */
const v = (x: JsonValue | number | string | undefined): JsonValue => (x === undefined ? null : x);

/**
 * A lesson in the by-lesson tree. It passes itself as the type argument of JsonConvert so that
 * fromJson gives back this type, which lets the block's list reader below build typed lessons
 * without a cast.
 */
export class SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail
  extends JsonConvert<SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail>
  implements PreviewLesson
{
  courseModuleRecordDetailName?: string;
  courseModuleRecordVideoName?: string;
  courseModuleRecordDetailId?: number;
  courseModuleRecordVideoId?: string;
  vendorCode?: string;
  urlFlag?: string;
  fileUrl?: string;
  wareId?: JsonValue;
  key?: JsonValue;
  scheduleDay?: JsonValue;
  /**
   * An integer here, unlike the by-class lesson, where the field of the same name keeps its
   * received form. Code that handles both kinds cannot treat the two alike.
   */
  blockId?: number;
  courseDetailWareList?: JsonValue;
  haveWareFlag?: string;
  previewFlag?: string;
  previewDurationTimes?: number;
  recordId?: number;
}
/**
 * A short name for use in types only. An alias does not exist at run time, so "new" and the
 * register call still need the full class name.
 */
type RecordLesson = SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail;

/**
 * Fills the lesson it is given and returns that same object. A key that is not in json leaves the
 * field's earlier value standing, so reading into a used object merges the two; the list readers
 * below avoid that by passing a new object for each entry.
 */
export function systemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetailFromJson(
  o: RecordLesson,
  json: JsonObject,
): RecordLesson {
  // The guard keeps "not sent" apart from "sent": without it a missing key would overwrite the
  // field with whatever the reader returns for an absent value.
  if (has(json, 'courseModuleRecordDetailName'))
    o.courseModuleRecordDetailName = str(json, 'courseModuleRecordDetailName');
  if (has(json, 'courseModuleRecordVideoName'))
    o.courseModuleRecordVideoName = str(json, 'courseModuleRecordVideoName');
  if (has(json, 'courseModuleRecordDetailId'))
    o.courseModuleRecordDetailId = int(json, 'courseModuleRecordDetailId');
  if (has(json, 'courseModuleRecordVideoId'))
    o.courseModuleRecordVideoId = str(json, 'courseModuleRecordVideoId');
  if (has(json, 'vendorCode')) o.vendorCode = str(json, 'vendorCode');
  if (has(json, 'urlFlag')) o.urlFlag = str(json, 'urlFlag');
  if (has(json, 'fileUrl')) o.fileUrl = str(json, 'fileUrl');
  if (has(json, 'wareId')) o.wareId = any(json, 'wareId');
  if (has(json, 'key')) o.key = any(json, 'key');
  if (has(json, 'scheduleDay')) o.scheduleDay = any(json, 'scheduleDay');
  if (has(json, 'blockId')) o.blockId = int(json, 'blockId');
  if (has(json, 'courseDetailWareList')) o.courseDetailWareList = any(json, 'courseDetailWareList');
  if (has(json, 'haveWareFlag')) o.haveWareFlag = str(json, 'haveWareFlag');
  if (has(json, 'previewFlag')) o.previewFlag = str(json, 'previewFlag');
  if (has(json, 'previewDurationTimes')) o.previewDurationTimes = int(json, 'previewDurationTimes');
  if (has(json, 'recordId')) o.recordId = int(json, 'recordId');
  return o;
}

/**
 * Writes all sixteen keys whatever was read, with null for those not set. Reading and writing back
 * is therefore not an exact copy: a lesson read from an object with only recordId 7 comes out with
 * recordId 7 and fifteen nulls.
 */
export function systemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetailToJson(
  o: RecordLesson,
): JsonObject {
  return {
    courseModuleRecordDetailName: v(o.courseModuleRecordDetailName),
    courseModuleRecordVideoName: v(o.courseModuleRecordVideoName),
    courseModuleRecordDetailId: v(o.courseModuleRecordDetailId),
    courseModuleRecordVideoId: v(o.courseModuleRecordVideoId),
    vendorCode: v(o.vendorCode),
    urlFlag: v(o.urlFlag),
    fileUrl: v(o.fileUrl),
    wareId: v(o.wareId),
    key: v(o.key),
    scheduleDay: v(o.scheduleDay),
    blockId: v(o.blockId),
    courseDetailWareList: v(o.courseDetailWareList),
    haveWareFlag: v(o.haveWareFlag),
    previewFlag: v(o.previewFlag),
    previewDurationTimes: v(o.previewDurationTimes),
    recordId: v(o.recordId),
  };
}

/**
 * The middle level of the by-lesson tree. totalCount is read from its own key and is never
 * compared with the length of the lesson list, so the two may differ.
 */
export class SystemClassModuleRecorDataCourseModuleRecordBlock extends JsonConvert<SystemClassModuleRecorDataCourseModuleRecordBlock> {
  courseModuleRecordBlockName?: string;
  courseModuleBlockId?: number;
  totalCount?: number;
  courseModuleRecordDetail?: RecordLesson[];
  recordId?: number;
}
type RecordBlock = SystemClassModuleRecorDataCourseModuleRecordBlock;

export function systemClassModuleRecorDataCourseModuleRecordBlockFromJson(
  o: RecordBlock,
  json: JsonObject,
): RecordBlock {
  if (has(json, 'courseModuleRecordBlockName'))
    o.courseModuleRecordBlockName = str(json, 'courseModuleRecordBlockName');
  if (has(json, 'courseModuleBlockId')) o.courseModuleBlockId = int(json, 'courseModuleBlockId');
  if (has(json, 'totalCount')) o.totalCount = int(json, 'totalCount');
  if (has(json, 'courseModuleRecordDetail')) {
    // The empty list goes in first, so if reading the entries throws, the block is left with no
    // lessons rather than with those of an earlier read. The other list readers here assign only
    // the finished list and would keep the old one.
    o.courseModuleRecordDetail = [];
    o.courseModuleRecordDetail = Fields.recordList(json, 'courseModuleRecordDetail', (m) =>
      new SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail().fromJson(m),
    );
  }
  if (has(json, 'recordId')) o.recordId = int(json, 'recordId');
  return o;
}

/**
 * The lesson list is the one key that can be left out; the other fields are written as null when
 * unset. A new field belongs in the class, the reader and this writer alike, as nothing links the
 * three.
 */
export function systemClassModuleRecorDataCourseModuleRecordBlockToJson(o: RecordBlock): JsonObject {
  const out: JsonObject = {
    courseModuleRecordBlockName: v(o.courseModuleRecordBlockName),
    courseModuleBlockId: v(o.courseModuleBlockId),
    totalCount: v(o.totalCount),
  };
  // An empty array counts as true in JavaScript, so a block read with no lessons still writes [].
  // Only a list that was never set is omitted.
  if (o.courseModuleRecordDetail)
    out.courseModuleRecordDetail = o.courseModuleRecordDetail.map((e) => e.toJson());
  // Added after the list so that the output keeps the order in which the class declares its
  // fields.
  out.recordId = v(o.recordId);
  return out;
}

/**
 * The top level of the by-lesson tree, one entry of the reply's data. Only its blocks are turned
 * into objects of their own.
 */
export class SystemClassModuleRecorData extends JsonConvert<SystemClassModuleRecorData> {
  id?: number;
  courseModuleRecordName?: string;
  totalCount?: number;
  courseModuleId?: number;
  courseModuleClassRecord?: JsonValue;
  courseModuleRecordBlock?: RecordBlock[];
  /**
   * Shares its name with the block's list of lessons but is carried here as raw JSON. Its entries,
   * if there are any, have no toJson and are not lesson objects.
   */
  courseModuleRecordDetail?: JsonValue;
  key?: JsonValue;
}

export function systemClassModuleRecorDataFromJson(
  o: SystemClassModuleRecorData,
  json: JsonObject,
): SystemClassModuleRecorData {
  if (has(json, 'id')) o.id = int(json, 'id');
  if (has(json, 'courseModuleRecordName')) o.courseModuleRecordName = str(json, 'courseModuleRecordName');
  if (has(json, 'totalCount')) o.totalCount = int(json, 'totalCount');
  if (has(json, 'courseModuleId')) o.courseModuleId = int(json, 'courseModuleId');
  if (has(json, 'courseModuleClassRecord')) o.courseModuleClassRecord = any(json, 'courseModuleClassRecord');
  // Each entry gets a new block, whose fromJson in turn builds its lessons, so this single call
  // reads the two levels below.
  if (has(json, 'courseModuleRecordBlock'))
    o.courseModuleRecordBlock = Fields.recordList(json, 'courseModuleRecordBlock', (m) =>
      new SystemClassModuleRecorDataCourseModuleRecordBlock().fromJson(m),
    );
  if (has(json, 'courseModuleRecordDetail'))
    o.courseModuleRecordDetail = any(json, 'courseModuleRecordDetail');
  if (has(json, 'key')) o.key = any(json, 'key');
  return o;
}

export function systemClassModuleRecorDataToJson(o: SystemClassModuleRecorData): JsonObject {
  const out: JsonObject = {
    id: v(o.id),
    courseModuleRecordName: v(o.courseModuleRecordName),
    totalCount: v(o.totalCount),
    courseModuleId: v(o.courseModuleId),
    courseModuleClassRecord: v(o.courseModuleClassRecord),
  };
  if (o.courseModuleRecordBlock)
    out.courseModuleRecordBlock = o.courseModuleRecordBlock.map((e) => e.toJson());
  // Raw JSON goes out untouched, with no map over toJson as for the blocks above.
  out.courseModuleRecordDetail = v(o.courseModuleRecordDetail);
  out.key = v(o.key);
  return out;
}

/**
 * Lets the two replies share one reader and one writer; they differ only in the type of their data
 * entries.
 */
interface Envelope<D> extends ReplyEnvelope {
  data?: D[];
}

/**
 * The shared keys are read first, then data. Type parameters are gone at run time, so the caller
 * passes make to say which class to build; it is called once per entry, because fromJson fills its
 * object in place and a shared one would end up holding the last entry in every slot.
 */
function readEnvelope<D extends JsonConvert<D>>(o: Envelope<D>, json: JsonObject, make: () => D) {
  readEnvelopeKeys(o, json);
  if (has(json, 'data')) o.data = Fields.recordList(json, 'data', (m) => make().fromJson(m));
}

/**
 * When data was never set, the optional call passes undefined on instead of an empty list, which
 * leaves the treatment of a missing list to convertedEnvelopeJson.
 */
function writeEnvelope<D extends JsonConvert<D>>(o: Envelope<D>): JsonObject {
  return convertedEnvelopeJson(
    o,
    o.data?.map((e) => e.toJson()),
  );
}

export class SystemClassModuleRecorEntity extends EnvelopeReply<SystemClassModuleRecorEntity> {
  data?: SystemClassModuleRecorData[];
}

export function systemClassModuleRecorEntityFromJson(
  o: SystemClassModuleRecorEntity,
  json: JsonObject,
): SystemClassModuleRecorEntity {
  readEnvelope(o, json, () => new SystemClassModuleRecorData());
  return o;
}
/**
 * A const arrow, unlike the reader above it, so it is not hoisted: the register call that passes
 * it has to stay below this line or it would throw as the module loads.
 */
export const systemClassModuleRecorEntityToJson = (o: SystemClassModuleRecorEntity) => writeEnvelope(o);

// ---- by class ----

export class SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList
  extends JsonConvert<SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList>
  implements PreviewLesson
{
  courseClassRecordDetailName?: string;
  /**
   * Kept as received, while the by-lesson tree reads its video name as text. The same split
   * applies to haveWareFlag; key goes the other way, being an integer here and raw there.
   */
  courseClassRecordVideoName?: JsonValue;
  courseClassRecordDetailId?: number;
  courseClassBlockId?: number;
  courseClassRecordVideoId?: string;
  vendorCode?: string;
  urlFlag?: string;
  fileUrl?: string;
  wareId?: JsonValue;
  key?: number;
  scheduleDay?: JsonValue;
  /**
   * Carried untouched so that the form it arrived in survives: 12, 12.5 and the text "12" can
   * still be told apart by whoever uses it. Reading it with int would lose the fraction. It is
   * separate from courseClassBlockId above, which is an integer.
   */
  blockId?: JsonValue;
  courseDetailWareList?: JsonValue;
  haveWareFlag?: JsonValue;
  previewFlag?: string;
  previewDurationTimes?: number;
  recordId?: number;
}
type ClassLesson =
  SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList;

/**
 * Works like the by-lesson reader, but its mix of int, str and any is its own, so lines cannot be
 * copied between the two without checking the field's type.
 */
export function systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOListFromJson(
  o: ClassLesson,
  json: JsonObject,
): ClassLesson {
  if (has(json, 'courseClassRecordDetailName'))
    o.courseClassRecordDetailName = str(json, 'courseClassRecordDetailName');
  if (has(json, 'courseClassRecordVideoName'))
    o.courseClassRecordVideoName = any(json, 'courseClassRecordVideoName');
  if (has(json, 'courseClassRecordDetailId'))
    o.courseClassRecordDetailId = int(json, 'courseClassRecordDetailId');
  if (has(json, 'courseClassBlockId')) o.courseClassBlockId = int(json, 'courseClassBlockId');
  if (has(json, 'courseClassRecordVideoId'))
    o.courseClassRecordVideoId = str(json, 'courseClassRecordVideoId');
  if (has(json, 'vendorCode')) o.vendorCode = str(json, 'vendorCode');
  if (has(json, 'urlFlag')) o.urlFlag = str(json, 'urlFlag');
  if (has(json, 'fileUrl')) o.fileUrl = str(json, 'fileUrl');
  if (has(json, 'wareId')) o.wareId = any(json, 'wareId');
  if (has(json, 'key')) o.key = int(json, 'key');
  if (has(json, 'scheduleDay')) o.scheduleDay = any(json, 'scheduleDay');
  if (has(json, 'blockId')) o.blockId = any(json, 'blockId');
  if (has(json, 'courseDetailWareList')) o.courseDetailWareList = any(json, 'courseDetailWareList');
  if (has(json, 'haveWareFlag')) o.haveWareFlag = any(json, 'haveWareFlag');
  if (has(json, 'previewFlag')) o.previewFlag = str(json, 'previewFlag');
  if (has(json, 'previewDurationTimes')) o.previewDurationTimes = int(json, 'previewDurationTimes');
  if (has(json, 'recordId')) o.recordId = int(json, 'recordId');
  return o;
}

/**
 * Unset fields become null, and the raw fields go out in the form they came in.
 */
export function systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOListToJson(
  o: ClassLesson,
): JsonObject {
  return {
    courseClassRecordDetailName: v(o.courseClassRecordDetailName),
    courseClassRecordVideoName: v(o.courseClassRecordVideoName),
    courseClassRecordDetailId: v(o.courseClassRecordDetailId),
    courseClassBlockId: v(o.courseClassBlockId),
    courseClassRecordVideoId: v(o.courseClassRecordVideoId),
    vendorCode: v(o.vendorCode),
    urlFlag: v(o.urlFlag),
    fileUrl: v(o.fileUrl),
    wareId: v(o.wareId),
    key: v(o.key),
    scheduleDay: v(o.scheduleDay),
    blockId: v(o.blockId),
    courseDetailWareList: v(o.courseDetailWareList),
    haveWareFlag: v(o.haveWareFlag),
    previewFlag: v(o.previewFlag),
    previewDurationTimes: v(o.previewDurationTimes),
    recordId: v(o.recordId),
  };
}

/**
 * The by-class block. It carries the id of its class record as well as its own, and unlike the
 * by-lesson block it has no recordId.
 */
export class SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOList extends JsonConvert<SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOList> {
  courseClassRecordBlockName?: string;
  courseClassBlockId?: number;
  courseClassRecordId?: number;
  totalCount?: number;
  courseClassRecordDetailResqDTOList?: ClassLesson[];
}
type ClassBlock = SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOList;

export function systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListFromJson(
  o: ClassBlock,
  json: JsonObject,
): ClassBlock {
  if (has(json, 'courseClassRecordBlockName'))
    o.courseClassRecordBlockName = str(json, 'courseClassRecordBlockName');
  if (has(json, 'courseClassBlockId')) o.courseClassBlockId = int(json, 'courseClassBlockId');
  if (has(json, 'courseClassRecordId')) o.courseClassRecordId = int(json, 'courseClassRecordId');
  if (has(json, 'totalCount')) o.totalCount = int(json, 'totalCount');
  // The list comes under a differently named key than in the other tree, and that key has to match
  // in the reader, the writer and the class.
  if (has(json, 'courseClassRecordDetailResqDTOList'))
    o.courseClassRecordDetailResqDTOList = Fields.recordList(
      json,
      'courseClassRecordDetailResqDTOList',
      (m) =>
        new SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList().fromJson(
          m,
        ),
    );
  return o;
}

export function systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListToJson(
  o: ClassBlock,
): JsonObject {
  const out: JsonObject = {
    courseClassRecordBlockName: v(o.courseClassRecordBlockName),
    courseClassBlockId: v(o.courseClassBlockId),
    courseClassRecordId: v(o.courseClassRecordId),
    totalCount: v(o.totalCount),
  };
  if (o.courseClassRecordDetailResqDTOList)
    out.courseClassRecordDetailResqDTOList = o.courseClassRecordDetailResqDTOList.map((e) => e.toJson());
  return out;
}

/**
 * The top level of the by-class tree. It has no raw fields: all it holds is numbers, a text and
 * typed blocks.
 */
export class SystemClassModuleClassRecordData extends JsonConvert<SystemClassModuleClassRecordData> {
  id?: number;
  courseModuleClassRecordName?: string;
  courseModuleClassRecordId?: number;
  totalCount?: number;
  courseClassRecordBlockRespDTOList?: ClassBlock[];
}

export function systemClassModuleClassRecordDataFromJson(
  o: SystemClassModuleClassRecordData,
  json: JsonObject,
): SystemClassModuleClassRecordData {
  if (has(json, 'id')) o.id = int(json, 'id');
  if (has(json, 'courseModuleClassRecordName'))
    o.courseModuleClassRecordName = str(json, 'courseModuleClassRecordName');
  if (has(json, 'courseModuleClassRecordId'))
    o.courseModuleClassRecordId = int(json, 'courseModuleClassRecordId');
  if (has(json, 'totalCount')) o.totalCount = int(json, 'totalCount');
  if (has(json, 'courseClassRecordBlockRespDTOList'))
    o.courseClassRecordBlockRespDTOList = Fields.recordList(json, 'courseClassRecordBlockRespDTOList', (m) =>
      new SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOList().fromJson(m),
    );
  return o;
}

export function systemClassModuleClassRecordDataToJson(o: SystemClassModuleClassRecordData): JsonObject {
  const out: JsonObject = {
    id: v(o.id),
    courseModuleClassRecordName: v(o.courseModuleClassRecordName),
    courseModuleClassRecordId: v(o.courseModuleClassRecordId),
    totalCount: v(o.totalCount),
  };
  // Left out when never set, written as [] when empty, as in the other tree.
  if (o.courseClassRecordBlockRespDTOList)
    out.courseClassRecordBlockRespDTOList = o.courseClassRecordBlockRespDTOList.map((e) => e.toJson());
  return out;
}

/**
 * Redeclares data with this tree's module type, which is what lets readEnvelope accept the factory
 * passed below.
 */
export class SystemClassModuleClassRecordEntity extends EnvelopeReply<SystemClassModuleClassRecordEntity> {
  data?: SystemClassModuleClassRecordData[];
}

export function systemClassModuleClassRecordEntityFromJson(
  o: SystemClassModuleClassRecordEntity,
  json: JsonObject,
): SystemClassModuleClassRecordEntity {
  readEnvelope(o, json, () => new SystemClassModuleClassRecordData());
  return o;
}
export const systemClassModuleClassRecordEntityToJson = (o: SystemClassModuleClassRecordEntity) =>
  writeEnvelope(o);

// Ties each class to its reader and writer. All eight classes need an entry, nested ones included,
// because the list readers and writers call fromJson and toJson on the children too. The calls sit
// last since classes and const functions cannot be used above their declaration.
JsonConvert.register(
  SystemClassModuleRecorEntity,
  systemClassModuleRecorEntityFromJson,
  systemClassModuleRecorEntityToJson,
);
JsonConvert.register(
  SystemClassModuleRecorData,
  systemClassModuleRecorDataFromJson,
  systemClassModuleRecorDataToJson,
);
JsonConvert.register(
  SystemClassModuleRecorDataCourseModuleRecordBlock,
  systemClassModuleRecorDataCourseModuleRecordBlockFromJson,
  systemClassModuleRecorDataCourseModuleRecordBlockToJson,
);
JsonConvert.register(
  SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail,
  systemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetailFromJson,
  systemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetailToJson,
);
JsonConvert.register(
  SystemClassModuleClassRecordEntity,
  systemClassModuleClassRecordEntityFromJson,
  systemClassModuleClassRecordEntityToJson,
);
JsonConvert.register(
  SystemClassModuleClassRecordData,
  systemClassModuleClassRecordDataFromJson,
  systemClassModuleClassRecordDataToJson,
);
JsonConvert.register(
  SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOList,
  systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListFromJson,
  systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListToJson,
);
JsonConvert.register(
  SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList,
  systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOListFromJson,
  systemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOListToJson,
);
