/*
 * Reads the tree of a bought course's live lessons and writes it back as JSON. Reading runs from
 * the top down: a reply fills its envelope, then its data, and each level hands its child lists to
 * the next reader until the single lessons are reached. Writing walks the same tree. Two small
 * list helpers keep null entries in place at all levels, so code that walks the tree must expect
 * them. Some properties are set by the course page after reading and get lost in a round trip.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The live lessons of a bought course, as a tree of modules, blocks and lessons: the whole course
// ("myClass/queryCourseDetail") or one module again for the class picked in its picker
// ("myClass/queryCourseModuleClassDetail"). Each value must be of its field's kind, or the whole
// reply is unreadable; numbers are kept as they come.

/** A list whose elements are objects read by `read`; a null element stays a null element. */
function nullableList<T>(m: JsonObject, key: string, read: (o: JsonObject) => T): (T | null)[] | undefined {
  // The label joins key and position, so the third entry of courseModule is checked as
  // courseModule[2].
  return Fields.list(m, key, (v, i) => (v === null ? null : read(asJsonObject(v, `${key}[${i}]`))));
}

/**
 * Undefined becomes null, but an empty array is truthy and is written as []. A null entry stays
 * null, so [null, item] keeps its length of 2.
 */
const writeList = <T extends { toJson(): JsonObject }>(l: (T | null)[] | undefined): JsonValue =>
  l ? l.map((e) => (e ? e.toJson() : null)) : null;

/**
 * Tests for undefined rather than for a falsy value, so an id or count of 0 is written as 0 and
 * not as null.
 */
const numOut = (n: number | undefined): JsonValue => (n === undefined ? null : n);

export class ModeCode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): ModeCode {
    const c = new ModeCode();
    c.itemCode = Fields.text(m, 'itemCode');
    c.itemValue = Fields.text(m, 'itemValue');
    c.type = Fields.text(m, 'type');
    return c;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/**
 * One class a learner can pick for a module. Modules carry a list of these from the reply, while
 * blocks have theirs set after reading.
 */
export class CourseModuleClassListItem {
  courseModuleClassName?: string;
  id?: number;

  static fromJson(m: JsonObject): CourseModuleClassListItem {
    const c = new CourseModuleClassListItem();
    c.courseModuleClassName = Fields.text(m, 'courseModuleClassName');
    c.id = Fields.num(m, 'id');
    return c;
  }

  toJson(): JsonObject {
    return { courseModuleClassName: this.courseModuleClassName ?? null, id: numOut(this.id) };
  }
}

/**
 * The leaf of the tree: a single lesson. Most of its values are texts, including startTime,
 * endTime and scheduleDay, so they need parsing before any comparison as times.
 */
export class CourseModuleDetailItem {
  courseModuleDetailName?: string;
  courseId?: string;
  wareId?: string;
  courseModuleDetailId?: string;
  scheduleDay?: string;
  startTime?: string;
  endTime?: string;
  platformCode?: string;
  groupId?: number;
  haveWareFlag?: string;
  courseTypeCode?: string;
  tikuPortalShowFlag?: string;
  tikuPaperId?: number;
  statusCodeTiku?: string;
  customerTikuRecordId?: number;
  id?: number;
  /** Set by the course page: its module's teaching mode. Not written. */
  type?: string;

  static fromJson(m: JsonObject): CourseModuleDetailItem {
    const l = new CourseModuleDetailItem();
    l.courseModuleDetailName = Fields.text(m, 'courseModuleDetailName');
    l.courseId = Fields.text(m, 'courseId');
    l.wareId = Fields.text(m, 'wareId');
    l.courseModuleDetailId = Fields.text(m, 'courseModuleDetailId');
    l.scheduleDay = Fields.text(m, 'scheduleDay');
    l.startTime = Fields.text(m, 'startTime');
    l.endTime = Fields.text(m, 'endTime');
    l.platformCode = Fields.text(m, 'platformCode');
    l.groupId = Fields.num(m, 'groupId');
    l.haveWareFlag = Fields.text(m, 'haveWareFlag');
    l.courseTypeCode = Fields.text(m, 'courseTypeCode');
    l.tikuPortalShowFlag = Fields.text(m, 'tikuPortalShowFlag');
    // Read with Fields.int, as are customerTikuRecordId and id below, and written with
    // JsonWrite.int to match. The groupId above uses the looser Fields.num, which also takes a
    // real number, so the read and write helpers should be changed in pairs.
    l.tikuPaperId = Fields.int(m, 'tikuPaperId');
    l.statusCodeTiku = Fields.text(m, 'statusCodeTiku');
    l.customerTikuRecordId = Fields.int(m, 'customerTikuRecordId');
    l.id = Fields.int(m, 'id');
    return l;
  }

  toJson(): JsonObject {
    return {
      courseModuleDetailName: this.courseModuleDetailName ?? null,
      courseId: this.courseId ?? null,
      wareId: this.wareId ?? null,
      courseModuleDetailId: this.courseModuleDetailId ?? null,
      scheduleDay: this.scheduleDay ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      platformCode: this.platformCode ?? null,
      groupId: numOut(this.groupId),
      haveWareFlag: this.haveWareFlag ?? null,
      courseTypeCode: this.courseTypeCode ?? null,
      tikuPortalShowFlag: this.tikuPortalShowFlag ?? null,
      tikuPaperId: JsonWrite.int(this.tikuPaperId),
      statusCodeTiku: this.statusCodeTiku ?? null,
      customerTikuRecordId: JsonWrite.int(this.customerTikuRecordId),
      id: JsonWrite.int(this.id),
    };
  }
}

/**
 * A named group of lessons inside a module. It mixes four values from the reply with others that
 * the page keeps on the same object.
 */
export class CourseModuleClassBlockList {
  courseModuleClassBlockName?: string;
  courseModuleClassBlockId?: number;
  totalCount?: number;
  courseModuleDetailList?: (CourseModuleDetailItem | null)[];
  // Filled by the course page from the block's module; not written.
  rollingFlag?: string;
  /**
   * This and the two properties below are not read from the reply either, so they are undefined on
   * a fresh block until the page sets them. Reading the reply again builds new blocks and drops a
   * previous selectItem.
   */
  courseModuleClassList?: (CourseModuleClassListItem | null)[];
  id?: number;
  selectItem?: CourseModuleClassListItem;

  static fromJson(m: JsonObject): CourseModuleClassBlockList {
    const b = new CourseModuleClassBlockList();
    b.courseModuleClassBlockName = Fields.text(m, 'courseModuleClassBlockName');
    b.courseModuleClassBlockId = Fields.num(m, 'courseModuleClassBlockId');
    b.totalCount = Fields.num(m, 'totalCount');
    // The reader is passed without its class, which works because it builds with new
    // CourseModuleDetailItem() and does not use this. The other readers handed over in these
    // classes follow the same rule.
    b.courseModuleDetailList = nullableList(m, 'courseModuleDetailList', CourseModuleDetailItem.fromJson);
    return b;
  }

  toJson(): JsonObject {
    return {
      courseModuleClassBlockName: this.courseModuleClassBlockName ?? null,
      courseModuleClassBlockId: numOut(this.courseModuleClassBlockId),
      totalCount: numOut(this.totalCount),
      courseModuleDetailList: writeList(this.courseModuleDetailList),
    };
  }
}

/**
 * One module of the course, with its blocks, the classes to pick from and its teaching mode. It
 * serves both replies below: as an entry of the whole course and alone as the data of a module
 * reloaded for another class.
 */
export class CourseModuleItem {
  id?: number;
  courseModuleName?: string;
  totalCount?: number;
  courseModuleId?: number;
  courseModuleClassBlockList?: (CourseModuleClassBlockList | null)[];
  courseModuleClassList?: (CourseModuleClassListItem | null)[];
  rollingFlag?: string;
  sourceId?: number;
  modeCode?: ModeCode;

  static fromJson(m: JsonObject): CourseModuleItem {
    const c = new CourseModuleItem();
    c.id = Fields.num(m, 'id');
    c.courseModuleName = Fields.text(m, 'courseModuleName');
    c.totalCount = Fields.num(m, 'totalCount');
    c.courseModuleId = Fields.num(m, 'courseModuleId');
    c.courseModuleClassBlockList = nullableList(
      m,
      'courseModuleClassBlockList',
      CourseModuleClassBlockList.fromJson,
    );
    c.courseModuleClassList = nullableList(m, 'courseModuleClassList', CourseModuleClassListItem.fromJson);
    c.rollingFlag = Fields.text(m, 'rollingFlag');
    c.sourceId = Fields.num(m, 'sourceId');
    // A single nested record, so it goes through Fields.record and JsonWrite.record rather than
    // the list helpers.
    c.modeCode = Fields.record(m, 'modeCode', ModeCode.fromJson);
    return c;
  }

  /**
   * Lists that were absent come out as null and empty ones as []. A module with
   * "courseModuleClassBlockList":[] and no class list is written with [] for the first and null
   * for the second.
   */
  toJson(): JsonObject {
    return {
      id: numOut(this.id),
      courseModuleName: this.courseModuleName ?? null,
      totalCount: numOut(this.totalCount),
      courseModuleId: numOut(this.courseModuleId),
      courseModuleClassBlockList: writeList(this.courseModuleClassBlockList),
      courseModuleClassList: writeList(this.courseModuleClassList),
      rollingFlag: this.rollingFlag ?? null,
      sourceId: numOut(this.sourceId),
      modeCode: JsonWrite.record(this.modeCode),
    };
  }
}

/**
 * Wraps the module list, since the whole-course reply holds it one level down, at
 * data.courseModule.
 */
export class MyClassLiveData {
  courseModule?: (CourseModuleItem | null)[];

  static fromJson(m: JsonObject): MyClassLiveData {
    const d = new MyClassLiveData();
    d.courseModule = nullableList(m, 'courseModule', CourseModuleItem.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return { courseModule: writeList(this.courseModule) };
  }
}

export class MyClassLiveBean extends LumoraBean {
  data?: MyClassLiveData;

  static override fromJson(map: JsonObject): MyClassLiveBean {
    // The object check on map runs here as an argument, before the next line reads map directly,
    // so the two lines must keep this order. readEnvelope returns the bean it was given, already
    // typed as this class.
    const b = LumoraBean.readEnvelope(new MyClassLiveBean(), asJsonObject(map, 'reply'));
    b.data = Fields.record(map, 'data', MyClassLiveData.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    // The data key comes after the spread, so it overrides any data the envelope part might hold.
    return { ...super.toJson(), data: JsonWrite.record(this.data) };
  }
}

/**
 * The reply for one module. Its data is the module itself, with no courseModule list around it,
 * and it uses the same module reader as the whole course, so a reloaded module has the same shape
 * as the one it stands for.
 */
export class MyClassModuleDetailBean extends LumoraBean {
  data?: CourseModuleItem;

  static override fromJson(map: JsonObject): MyClassModuleDetailBean {
    const b = LumoraBean.readEnvelope(new MyClassModuleDetailBean(), asJsonObject(map, 'reply'));
    b.data = Fields.record(map, 'data', CourseModuleItem.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    // Built like the whole-course reply, with the nested writer called for a single module.
    return { ...super.toJson(), data: JsonWrite.record(this.data) };
  }
}
