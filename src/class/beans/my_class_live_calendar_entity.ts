/*
 * Reads the learner's lessons for a date range and writes them back with their key order kept. The
 * reply class reads the envelope, then turns the data array into flat lesson records, and a lesson
 * may hold one small nested mode record. Wrong-kind values stop the read, apart from two places
 * that accept any JSON: the envelope's message and a lesson's wareId. On writing, absent plain
 * values become null, but an absent mode record leaves no key.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The learner's lessons in a date range ("myClass/liveCalendar"), one record per lesson. Each value
// must be of its field's kind: a text where an integer is due, a fraction, or a number where a text is
// due makes the whole reply unreadable.

export class MyClassLiveCalendarDataModecode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): MyClassLiveCalendarDataModecode {
    const c = new MyClassLiveCalendarDataModecode();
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
 * One lesson with its module, course and order details in a single flat record, unlike the nested
 * tree of the course detail. The two share many key names but not all kinds: scheduleDay is an
 * integer here and a text there, so values can't be copied across without converting.
 */
export class MyClassLiveCalendarData {
  courseModuleClassName?: string;
  /**
   * Typed as any JSON value, so code that needs a text or a number has to check its kind first.
   */
  wareId?: JsonValue;
  groupId?: number;
  courseModuleRecordVideoId?: string;
  type?: string;
  courseModuleClassBlockName?: string;
  vendorCode?: string;
  modeCode?: MyClassLiveCalendarDataModecode;
  scheduleDay?: number;
  name?: string;
  startTime?: string;
  id?: number;
  endTime?: string;
  courseId?: string;
  saleCommodityName?: string;
  platformCode?: string;
  saleOrderDetailServiceId?: number;
  haveWareFlag?: string;
  courseTypeCode?: string;
  tikuPortalShowFlag?: string;
  tikuPaperId?: number;
  statusCodeTiku?: string;
  customerTikuRecordId?: number;

  static fromJson(m: JsonObject): MyClassLiveCalendarData {
    const l = new MyClassLiveCalendarData();
    l.courseModuleClassName = Fields.text(m, 'courseModuleClassName');
    // Accepts a text, a number or even an object, whereas the integer and text reads around it
    // refuse a value of another kind.
    l.wareId = Fields.any(m, 'wareId');
    l.groupId = Fields.int(m, 'groupId');
    l.courseModuleRecordVideoId = Fields.text(m, 'courseModuleRecordVideoId');
    l.type = Fields.text(m, 'type');
    l.courseModuleClassBlockName = Fields.text(m, 'courseModuleClassBlockName');
    l.vendorCode = Fields.text(m, 'vendorCode');
    l.modeCode = Fields.record(m, 'modeCode', MyClassLiveCalendarDataModecode.fromJson);
    l.scheduleDay = Fields.int(m, 'scheduleDay');
    l.name = Fields.text(m, 'name');
    l.startTime = Fields.text(m, 'startTime');
    l.id = Fields.int(m, 'id');
    l.endTime = Fields.text(m, 'endTime');
    l.courseId = Fields.text(m, 'courseId');
    l.saleCommodityName = Fields.text(m, 'saleCommodityName');
    l.platformCode = Fields.text(m, 'platformCode');
    l.saleOrderDetailServiceId = Fields.int(m, 'saleOrderDetailServiceId');
    l.haveWareFlag = Fields.text(m, 'haveWareFlag');
    l.courseTypeCode = Fields.text(m, 'courseTypeCode');
    l.tikuPortalShowFlag = Fields.text(m, 'tikuPortalShowFlag');
    l.tikuPaperId = Fields.int(m, 'tikuPaperId');
    l.statusCodeTiku = Fields.text(m, 'statusCodeTiku');
    l.customerTikuRecordId = Fields.int(m, 'customerTikuRecordId');
    return l;
  }

  toJson(): JsonObject {
    // Built in two steps because modeCode sits in the middle of the key order and may be missing.
    // String keys like these keep the order in which they are added, so this part has to end with
    // vendorCode.
    const o: JsonObject = {
      courseModuleClassName: this.courseModuleClassName ?? null,
      wareId: this.wareId ?? null,
      groupId: JsonWrite.int(this.groupId),
      courseModuleRecordVideoId: this.courseModuleRecordVideoId ?? null,
      type: this.type ?? null,
      courseModuleClassBlockName: this.courseModuleClassBlockName ?? null,
      vendorCode: this.vendorCode ?? null,
    };
    // With no mode record the written keys go straight from vendorCode to scheduleDay. A missing
    // name, by contrast, still appears as "name":null.
    if (this.modeCode) o.modeCode = this.modeCode.toJson();
    // Adds the remaining keys after modeCode. Merging them into the literal above would move
    // modeCode to the end.
    Object.assign(o, {
      scheduleDay: JsonWrite.int(this.scheduleDay),
      name: this.name ?? null,
      startTime: this.startTime ?? null,
      id: JsonWrite.int(this.id),
      endTime: this.endTime ?? null,
      courseId: this.courseId ?? null,
      saleCommodityName: this.saleCommodityName ?? null,
      platformCode: this.platformCode ?? null,
      saleOrderDetailServiceId: JsonWrite.int(this.saleOrderDetailServiceId),
      haveWareFlag: this.haveWareFlag ?? null,
      courseTypeCode: this.courseTypeCode ?? null,
      tikuPortalShowFlag: this.tikuPortalShowFlag ?? null,
      tikuPaperId: JsonWrite.int(this.tikuPaperId),
      statusCodeTiku: this.statusCodeTiku ?? null,
      customerTikuRecordId: JsonWrite.int(this.customerTikuRecordId),
    });
    return o;
  }
}

/**
 * The type argument widens the envelope's message to any JSON value, in step with the message
 * option passed when reading.
 */
export class MyClassLiveCalendarEntity extends ReplyEnvelope<JsonValue> {
  data?: MyClassLiveCalendarData[];

  static fromJson(map: JsonObject): MyClassLiveCalendarEntity {
    const m = asJsonObject(map, 'reply');
    const e = new MyClassLiveCalendarEntity();
    readEnvelope(e, m, { message: 'any' });
    // Entries are typed without null, unlike the lists of the course detail, so code that uses
    // them needs no null check per lesson. The list itself can still be undefined.
    e.data = Fields.recordList(m, 'data', MyClassLiveCalendarData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // Places the lessons directly after flag. An empty list is passed on as [], an absent one as
    // undefined, and no absentData option is given, so envelopeJson's own default decides how a
    // missing list is written.
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
      { data: 'afterFlag' },
    );
  }
}
