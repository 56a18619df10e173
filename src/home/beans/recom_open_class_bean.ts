/*
 * Reads and writes the reply with the recommended public lessons, a flat list without day groups.
 * The bean fills its envelope through the functions of the full lesson list, so "flag" and "count"
 * follow the same rules in both replies, and then reads its own "data". The item class shares its
 * name with the day group of the full list but describes a single lesson, so check which module an
 * import comes from.
 */
import { ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

import { lessonEnvelopeJson, readLessonEnvelope } from './open_class_bean';

// The recommended public lessons of the home module: "publicHome/recomPublicLesso" with a token,
// "home/recomPublicLesso" without. Here "name" is the presenting teacher; the lesson's title is
// "classTimeName".

export class OpenClassItem {
  courseId?: string;
  img?: string;
  classTimeName?: string;
  scheduleDay?: string;
  startTime?: string;
  endTime?: string;
  /**
   * A plain text here, while the full list has an object of three texts under the same key.
   */
  statusCode?: string;
  id?: number;
  introduce?: string;
  /** The teacher's name. */
  name?: string;
  image?: string;
  /**
   * Must be a JSON boolean; the text "true" fails the whole reply.
   */
  isappointment?: boolean;
  /**
   * Written back by toJson, unlike the field of this name in the full list.
   */
  platformCode?: string;
  groupId?: number;
  courseTypeCode?: string;

  static fromJson(v: unknown): OpenClassItem {
    const m = asJsonObject(v, 'OpenClassItem');
    const o = new OpenClassItem();
    o.courseId = Fields.text(m, 'courseId');
    o.img = Fields.text(m, 'img');
    o.classTimeName = Fields.text(m, 'classTimeName');
    o.scheduleDay = Fields.text(m, 'scheduleDay');
    o.startTime = Fields.text(m, 'startTime');
    o.endTime = Fields.text(m, 'endTime');
    o.statusCode = Fields.text(m, 'statusCode');
    o.id = Fields.num(m, 'id');
    o.introduce = Fields.text(m, 'introduce');
    o.name = Fields.text(m, 'name');
    o.image = Fields.text(m, 'image');
    o.isappointment = Fields.bool(m, 'isappointment');
    o.platformCode = Fields.text(m, 'platformCode');
    o.groupId = Fields.int(m, 'groupId');
    o.courseTypeCode = Fields.text(m, 'courseTypeCode');
    return o;
  }

  toJson(): JsonObject {
    return {
      courseId: this.courseId ?? null,
      img: this.img ?? null,
      classTimeName: this.classTimeName ?? null,
      scheduleDay: this.scheduleDay ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      statusCode: this.statusCode ?? null,
      id: this.id ?? null,
      introduce: this.introduce ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      isappointment: this.isappointment ?? null,
      platformCode: this.platformCode ?? null,
      groupId: JsonWrite.int(this.groupId),
      courseTypeCode: this.courseTypeCode ?? null,
    };
  }
}

export class RecomOpenClassBean extends ReplyEnvelope {
  /**
   * Undefined when the key is missing and [] when it was sent empty. Entries can be null, so test
   * each one before use.
   */
  data?: (OpenClassItem | null)[];

  static fromJson(v: unknown): RecomOpenClassBean {
    const m = asJsonObject(v, 'RecomOpenClassBean');
    const b = new RecomOpenClassBean();
    readLessonEnvelope(b, m);
    b.data = Fields.list(m, 'data', (e) => (e === null ? null : OpenClassItem.fromJson(e)));
    return b;
  }

  toJson(): JsonObject {
    // A missing list is written as null, so the key is there even if the reply had none.
    return { ...lessonEnvelopeJson(this), data: this.data?.map((d) => d?.toJson() ?? null) ?? null };
  }
}
