/*
 * Turns the reply with the public lessons into nested objects and writes them back as JSON.
 * Reading goes from the outside in: the bean reads the envelope keys, hands each element of "data"
 * to a day group, the group hands its elements to the lesson reader, and the lesson reads its two
 * code triples. No level catches an error, so one bad value stops the whole read. Fields without a
 * value are undefined in memory and null in the output. The two envelope functions also serve the
 * recommended lessons' bean, so a change to them affects both replies.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The public lesson list, grouped by day: "publicHome/publicLesso" (signed in) or "home/publicLesso".
// Every key is read strictly: a value of another JSON type fails the whole reply.

/** A code triple of the server's dictionary. */
class CodeTriple {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  /**
   * Returns `this` so that each subclass's fromJson gets its own type back from the shared code
   * without a cast.
   */
  protected read(m: JsonObject): this {
    this.itemCode = Fields.text(m, 'itemCode');
    this.itemValue = Fields.text(m, 'itemValue');
    this.type = Fields.text(m, 'type');
    return this;
  }

  toJson(): JsonObject {
    // All three keys are written, with null for a part that was not read.
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

export class StatusCode extends CodeTriple {
  /**
   * Takes a JsonObject and makes no check of its own, unlike the readers below that accept an
   * unknown value.
   */
  static fromJson(m: JsonObject): StatusCode {
    return new StatusCode().read(m);
  }
}

export class ModeCode extends CodeTriple {
  static fromJson(m: JsonObject): ModeCode {
    return new ModeCode().read(m);
  }
}

/** One public lesson of the list. */
export class PromotionClassList {
  id?: number;
  key?: number;
  courseId?: string;
  /** The lesson's name. */
  name?: string;
  courseModuleClassBlockName?: string;
  courseModuleClassBlockId?: number;
  /**
   * Undefined when the reply sends null, so check it before using its parts.
   */
  statusCode?: StatusCode;
  modeCode?: ModeCode;
  imgUrl?: string;
  pcImgUrl?: string;
  /** Booked by the learner; booking changes it in place. */
  isappointment?: boolean;
  appointmentNum?: number;
  resourceTeacherId?: number;
  resourceTeacherName?: string;
  scheduleDay?: string;
  startTime?: string;
  endTime?: string;
  introduce?: string;
  /**
   * Does not survive a round trip: a lesson read again from its own toJson has it undefined.
   */
  platformCode?: string;
  image?: string;
  /**
   * Held to a stricter rule than the lesson's other numbers: 5 is accepted, but 5.0 fails the
   * reply.
   */
  groupId?: number;
  courseTypeCode?: string;

  static fromJson(v: unknown): PromotionClassList {
    const m = asJsonObject(v, 'PromotionClassList');
    const p = new PromotionClassList();
    p.id = Fields.num(m, 'id');
    p.key = Fields.num(m, 'key');
    p.courseId = Fields.text(m, 'courseId');
    p.name = Fields.text(m, 'name');
    p.courseModuleClassBlockName = Fields.text(m, 'courseModuleClassBlockName');
    p.courseModuleClassBlockId = Fields.num(m, 'courseModuleClassBlockId');
    // The triple's reader is passed as a bare function, which works because it is static and does
    // not use `this`.
    p.statusCode = Fields.record(m, 'statusCode', StatusCode.fromJson);
    p.modeCode = Fields.record(m, 'modeCode', ModeCode.fromJson);
    p.imgUrl = Fields.text(m, 'imgUrl');
    p.pcImgUrl = Fields.text(m, 'pcImgUrl');
    p.isappointment = Fields.bool(m, 'isappointment');
    p.appointmentNum = Fields.num(m, 'appointmentNum');
    p.resourceTeacherId = Fields.num(m, 'resourceTeacherId');
    p.resourceTeacherName = Fields.text(m, 'resourceTeacherName');
    p.scheduleDay = Fields.text(m, 'scheduleDay');
    p.startTime = Fields.text(m, 'startTime');
    p.endTime = Fields.text(m, 'endTime');
    p.introduce = Fields.text(m, 'introduce');
    p.platformCode = Fields.text(m, 'platformCode');
    p.image = Fields.text(m, 'image');
    // Fields.int here and Fields.num for the other numbers; swapping them would change which
    // replies are refused.
    p.groupId = Fields.int(m, 'groupId');
    p.courseTypeCode = Fields.text(m, 'courseTypeCode');
    return p;
  }

  /** Written back without "platformCode". */
  toJson(): JsonObject {
    // The fallback is `??` and not `||`, so 0, false and an empty text are written as they are and
    // only a missing value becomes null. A new field has to be added here as well as in fromJson,
    // or it is lost on writing.
    return {
      id: this.id ?? null,
      key: this.key ?? null,
      courseId: this.courseId ?? null,
      name: this.name ?? null,
      courseModuleClassBlockName: this.courseModuleClassBlockName ?? null,
      courseModuleClassBlockId: this.courseModuleClassBlockId ?? null,
      statusCode: JsonWrite.record(this.statusCode),
      modeCode: JsonWrite.record(this.modeCode),
      imgUrl: this.imgUrl ?? null,
      pcImgUrl: this.pcImgUrl ?? null,
      isappointment: this.isappointment ?? null,
      appointmentNum: this.appointmentNum ?? null,
      resourceTeacherId: this.resourceTeacherId ?? null,
      resourceTeacherName: this.resourceTeacherName ?? null,
      scheduleDay: this.scheduleDay ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      introduce: this.introduce ?? null,
      image: this.image ?? null,
      groupId: JsonWrite.int(this.groupId),
      courseTypeCode: this.courseTypeCode ?? null,
    };
  }
}

/** The lessons of one day. */
export class OpenClassItem {
  scheduleDay?: string;
  /** A null element stays an empty entry. */
  promotionClassList?: (PromotionClassList | null)[];

  static fromJson(v: unknown): OpenClassItem {
    const m = asJsonObject(v, 'OpenClassItem');
    const o = new OpenClassItem();
    o.scheduleDay = Fields.text(m, 'scheduleDay');
    // Null is caught before the lesson reader sees it, so positions are kept: [null, lesson] gives
    // two entries, the first of them null.
    o.promotionClassList = Fields.list(m, 'promotionClassList', (e) =>
      e === null ? null : PromotionClassList.fromJson(e),
    );
    return o;
  }

  toJson(): JsonObject {
    // Null entries are written as null again. A missing list also becomes null, while an empty one
    // stays [].
    return {
      scheduleDay: this.scheduleDay ?? null,
      promotionClassList: this.promotionClassList?.map((p) => p?.toJson() ?? null) ?? null,
    };
  }
}

/** Envelope keys of the public-lesson replies: "flag" and "count" any number, the texts strict. */
export type LessonEnvelope = ReplyEnvelope;

/**
 * Fills `target` in place and returns nothing; the caller creates the bean first and reads "data"
 * itself.
 */
export function readLessonEnvelope(target: LessonEnvelope, m: JsonObject): void {
  readEnvelope(target, m, { numbers: 'num' });
}

/** The four keys with "flag" and "count" printed as they were read (a fraction stays one). */
export function lessonEnvelopeJson(e: LessonEnvelope): JsonObject {
  return envelopeJson(e, undefined, { numbers: 'asRead' });
}

export class OpenClassBean extends ReplyEnvelope {
  data?: (OpenClassItem | null)[];

  static fromJson(v: unknown): OpenClassBean {
    const m = asJsonObject(v, 'OpenClassBean');
    const b = new OpenClassBean();
    // Touches the envelope keys only; the list follows in a step of its own because its element
    // type differs from bean to bean.
    readLessonEnvelope(b, m);
    b.data = Fields.list(m, 'data', (e) => (e === null ? null : OpenClassItem.fromJson(e)));
    return b;
  }

  toJson(): JsonObject {
    // The envelope is spread first, so its keys come before "data" in the output.
    return { ...lessonEnvelopeJson(this), data: this.data?.map((d) => d?.toJson() ?? null) ?? null };
  }
}
