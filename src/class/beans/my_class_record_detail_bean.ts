/*
 * Turns the decoded JSON of a recorded-lessons reply into a tree of typed objects, and turns that
 * tree back into JSON. Reading enters at MyClassRecordDetailBean.fromJson, which fills the
 * envelope fields and then descends through data, modules, blocks and lessons, each level handing
 * the next level's fromJson to Fields as a callback. Writing walks the same tree through the
 * toJson methods. Values typed JsonValue are carried along as raw JSON, so code that uses them
 * must check their kind first. The classes share no state, and each read builds new objects.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import { readEnvelope } from '@/common/json/reply_envelope';

// The recorded lessons of a bought course, from either source (the course's recorded courses or the
// recorded arrangement of the learner's order): modules, blocks and lessons. Each value must be of its
// field's kind, or the whole reply is unreadable.

const anyOut = (v: JsonValue | undefined): JsonValue => v ?? null;

/**
 * The leaf of the tree: it holds no further typed records, and even courseDetailWareList stays raw
 * JSON. Apart from the device-side fields at the end, a new field has to be added in three places:
 * the declaration, fromJson and toJson.
 */
export class CourseModuleRecordDetail {
  courseModuleRecordDetailName?: string;
  courseModuleRecordVideoName?: string;
  courseModuleRecordDetailId?: number;
  courseModuleRecordVideoId?: string;
  vendorCode?: string;
  urlFlag?: string;
  fileUrl?: string;
  wareId?: JsonValue;
  key?: number;
  scheduleDay?: string;
  blockId?: JsonValue;
  courseDetailWareList?: JsonValue;
  haveWareFlag?: string;
  previewFlag?: JsonValue;
  previewDurationTimes?: JsonValue;
  courseTypeCode?: string;
  tikuPortalShowFlag?: string;
  tikuPaperId?: number;
  statusCodeTiku?: string;
  customerTikuRecordId?: number;
  // Kept on the device, not in the reply.
  progressTime = '0';
  /**
   * Neither set by fromJson nor written by toJson, so a freshly read lesson starts at 0 and a
   * round trip through JSON loses the value.
   */
  progress = 0.0;
  /**
   * Also outside both conversions: it stays undefined until other code sets it.
   */
  type?: string;

  /**
   * Names its class instead of using "this", which is why CourseModuleRecordBlock can pass it on
   * as a bare callback without binding it.
   */
  static fromJson(m: JsonObject): CourseModuleRecordDetail {
    const l = new CourseModuleRecordDetail();
    l.courseModuleRecordDetailName = Fields.text(m, 'courseModuleRecordDetailName');
    l.courseModuleRecordVideoName = Fields.text(m, 'courseModuleRecordVideoName');
    l.courseModuleRecordDetailId = Fields.int(m, 'courseModuleRecordDetailId');
    l.courseModuleRecordVideoId = Fields.text(m, 'courseModuleRecordVideoId');
    l.vendorCode = Fields.text(m, 'vendorCode');
    l.urlFlag = Fields.text(m, 'urlFlag');
    l.fileUrl = Fields.text(m, 'fileUrl');
    l.wareId = Fields.any(m, 'wareId');
    l.key = Fields.int(m, 'key');
    l.scheduleDay = Fields.text(m, 'scheduleDay');
    l.blockId = Fields.any(m, 'blockId');
    l.courseDetailWareList = Fields.any(m, 'courseDetailWareList');
    l.haveWareFlag = Fields.text(m, 'haveWareFlag');
    l.previewFlag = Fields.any(m, 'previewFlag');
    l.previewDurationTimes = Fields.any(m, 'previewDurationTimes');
    l.courseTypeCode = Fields.text(m, 'courseTypeCode');
    l.tikuPortalShowFlag = Fields.text(m, 'tikuPortalShowFlag');
    l.tikuPaperId = Fields.int(m, 'tikuPaperId');
    l.statusCodeTiku = Fields.text(m, 'statusCodeTiku');
    l.customerTikuRecordId = Fields.int(m, 'customerTikuRecordId');
    return l;
  }

  /**
   * Missing texts and raw values are written as null, not undefined, because JSON.stringify drops
   * undefined keys. After a round trip a key that was absent can therefore come back as an
   * explicit null.
   */
  toJson(): JsonObject {
    return {
      courseModuleRecordDetailName: this.courseModuleRecordDetailName ?? null,
      courseModuleRecordVideoName: this.courseModuleRecordVideoName ?? null,
      courseModuleRecordDetailId: JsonWrite.int(this.courseModuleRecordDetailId),
      courseModuleRecordVideoId: this.courseModuleRecordVideoId ?? null,
      vendorCode: this.vendorCode ?? null,
      urlFlag: this.urlFlag ?? null,
      fileUrl: this.fileUrl ?? null,
      wareId: anyOut(this.wareId),
      key: JsonWrite.int(this.key),
      scheduleDay: this.scheduleDay ?? null,
      blockId: anyOut(this.blockId),
      courseDetailWareList: anyOut(this.courseDetailWareList),
      haveWareFlag: this.haveWareFlag ?? null,
      previewFlag: anyOut(this.previewFlag),
      previewDurationTimes: anyOut(this.previewDurationTimes),
      courseTypeCode: this.courseTypeCode ?? null,
      tikuPortalShowFlag: this.tikuPortalShowFlag ?? null,
      tikuPaperId: JsonWrite.int(this.tikuPaperId),
      statusCodeTiku: this.statusCodeTiku ?? null,
      customerTikuRecordId: JsonWrite.int(this.customerTikuRecordId),
    };
  }
}

export class CourseModuleRecordBlock {
  courseModuleRecordBlockName?: string;
  courseModuleBlockId?: number;
  /**
   * Copied from the reply, not counted from the lesson list, so changing the list does not update
   * it.
   */
  totalCount?: number;
  courseModuleRecordDetail?: CourseModuleRecordDetail[];
  recordId?: JsonValue;

  static fromJson(m: JsonObject): CourseModuleRecordBlock {
    const b = new CourseModuleRecordBlock();
    b.courseModuleRecordBlockName = Fields.text(m, 'courseModuleRecordBlockName');
    b.courseModuleBlockId = Fields.int(m, 'courseModuleBlockId');
    b.totalCount = Fields.int(m, 'totalCount');
    b.courseModuleRecordDetail = Fields.recordList(
      m,
      'courseModuleRecordDetail',
      CourseModuleRecordDetail.fromJson,
    );
    b.recordId = Fields.any(m, 'recordId');
    return b;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      courseModuleRecordBlockName: this.courseModuleRecordBlockName ?? null,
      courseModuleBlockId: JsonWrite.int(this.courseModuleBlockId),
      totalCount: JsonWrite.int(this.totalCount),
    };
    // An absent list leaves its key out, unlike the plain fields, which become null. An empty
    // array is truthy in JavaScript, so [] is still written as [].
    if (this.courseModuleRecordDetail)
      o.courseModuleRecordDetail = this.courseModuleRecordDetail.map((e) => e.toJson());
    // Added after the list because string keys keep their insertion order; this way the output
    // follows the order in which the fields are declared.
    o.recordId = anyOut(this.recordId);
    return o;
  }
}

export class CourseModuleClassRecord {
  id?: JsonValue;
  courseModuleClassRecordName?: string;
  courseModuleClassRecordId?: number;
  totalCount?: number;
  /**
   * Not parsed into block objects. The same reference goes out again through toJson, so altering a
   * nested value in the output also alters this bean.
   */
  courseClassRecordBlockRespDTOList?: JsonValue;

  static fromJson(m: JsonObject): CourseModuleClassRecord {
    const r = new CourseModuleClassRecord();
    r.id = Fields.any(m, 'id');
    r.courseModuleClassRecordName = Fields.text(m, 'courseModuleClassRecordName');
    r.courseModuleClassRecordId = Fields.int(m, 'courseModuleClassRecordId');
    r.totalCount = Fields.int(m, 'totalCount');
    r.courseClassRecordBlockRespDTOList = Fields.any(m, 'courseClassRecordBlockRespDTOList');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: anyOut(this.id),
      courseModuleClassRecordName: this.courseModuleClassRecordName ?? null,
      courseModuleClassRecordId: JsonWrite.int(this.courseModuleClassRecordId),
      totalCount: JsonWrite.int(this.totalCount),
      courseClassRecordBlockRespDTOList: anyOut(this.courseClassRecordBlockRespDTOList),
    };
  }
}

/**
 * Can hold a class record, a list of blocks, both or neither. The reader does not choose between
 * them, so callers must be ready for either to be undefined.
 */
export class CourseModule {
  id?: number;
  courseModuleRecordName?: string;
  totalCount?: number;
  courseModuleId?: number;
  courseModuleClassRecord?: CourseModuleClassRecord;
  courseModuleRecordBlock?: CourseModuleRecordBlock[];
  /**
   * Raw JSON here, although the field of the same name on CourseModuleRecordBlock is a typed
   * lesson list; the two cannot be handled by the same code.
   */
  courseModuleRecordDetail?: JsonValue;
  key?: JsonValue;

  static fromJson(m: JsonObject): CourseModule {
    const c = new CourseModule();
    c.id = Fields.int(m, 'id');
    c.courseModuleRecordName = Fields.text(m, 'courseModuleRecordName');
    c.totalCount = Fields.int(m, 'totalCount');
    c.courseModuleId = Fields.int(m, 'courseModuleId');
    c.courseModuleClassRecord = Fields.record(m, 'courseModuleClassRecord', CourseModuleClassRecord.fromJson);
    c.courseModuleRecordBlock = Fields.recordList(
      m,
      'courseModuleRecordBlock',
      CourseModuleRecordBlock.fromJson,
    );
    c.courseModuleRecordDetail = Fields.any(m, 'courseModuleRecordDetail');
    c.key = Fields.any(m, 'key');
    return c;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      id: JsonWrite.int(this.id),
      courseModuleRecordName: this.courseModuleRecordName ?? null,
      totalCount: JsonWrite.int(this.totalCount),
      courseModuleId: JsonWrite.int(this.courseModuleId),
    };
    // Both nested parts are skipped when absent, and the two raw values follow them to keep the
    // declared order.
    if (this.courseModuleClassRecord) o.courseModuleClassRecord = this.courseModuleClassRecord.toJson();
    if (this.courseModuleRecordBlock)
      o.courseModuleRecordBlock = this.courseModuleRecordBlock.map((e) => e.toJson());
    o.courseModuleRecordDetail = anyOut(this.courseModuleRecordDetail);
    o.key = anyOut(this.key);
    return o;
  }
}

export class Data {
  courseModule?: CourseModule[];

  static fromJson(m: JsonObject): Data {
    const d = new Data();
    d.courseModule = Fields.recordList(m, 'courseModule', CourseModule.fromJson);
    return d;
  }

  /**
   * Without a module list the result is an empty object, while an empty list gives { courseModule:
   * [] }, so the two cases stay distinct in the output.
   */
  toJson(): JsonObject {
    return this.courseModule ? { courseModule: this.courseModule.map((e) => e.toJson()) } : {};
  }
}

export class MyClassRecordDetailBean extends ReplyEnvelope {
  data?: Data;

  /**
   * The argument goes through asJsonObject before any field is read, and both the envelope and the
   * data are then taken from that result. readEnvelope fills the new bean in place.
   */
  static fromJson(map: JsonObject): MyClassRecordDetailBean {
    const m = asJsonObject(map, 'reply');
    const b = new MyClassRecordDetailBean();
    readEnvelope(b, m);
    b.data = Fields.record(m, 'data', Data.fromJson);
    return b;
  }

  toJson(): JsonObject {
    // The data part is converted first and is undefined when the reply had none; envelopeJson
    // joins it to the envelope keys.
    return envelopeJson(this, this.data?.toJson(), { data: 'last' });
  }
}
