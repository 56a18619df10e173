/*
 * Reads a lesson-entry reply into typed records and writes them back to JSON. Reading goes from
 * the outside in: the entity fills its envelope fields, then hands "data" to CalendarLivingData,
 * which hands its two access objects to their own classes. Writing follows the same nesting
 * through the toJson methods. The field lists are written by hand, so a new field needs its
 * declaration, a line in the reader and a line in toJson.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue } from '@/common/json/fields';
import { readEnvelope } from '@/common/json/reply_envelope';

// The lesson-entry reply: how a live or public lesson is opened (TalkFun tokens, or the Polyv/Aliyun
// video of a playback), also the reply of the TalkFun recorded-lesson entries.

class AccessDto {
  access_token?: string;
  miniprogramUrl?: string;
  liveVideoUrl?: string;
  playbackUrl?: JsonValue;
  liveUrl?: string;

  /**
   * Fills the instance in place and returns it typed as this, so each subclass's fromJson gets its
   * own class back without a cast. It is protected because a half-built object has no use outside
   * those factories.
   */
  protected read(m: JsonObject): this {
    this.access_token = Fields.text(m, 'access_token');
    this.miniprogramUrl = Fields.text(m, 'miniprogramUrl');
    this.liveVideoUrl = Fields.text(m, 'liveVideoUrl');
    this.playbackUrl = Fields.any(m, 'playbackUrl');
    this.liveUrl = Fields.text(m, 'liveUrl');
    return this;
  }

  toJson(): JsonObject {
    // Absent values become null, which keeps all five keys in the JSON; undefined would be dropped
    // by JSON.stringify. An empty string is not nullish, so '' stays ''.
    return {
      access_token: this.access_token ?? null,
      miniprogramUrl: this.miniprogramUrl ?? null,
      liveVideoUrl: this.liveVideoUrl ?? null,
      playbackUrl: this.playbackUrl ?? null,
      liveUrl: this.liveUrl ?? null,
    };
  }
}

/** Access to the live room. */
export class CalendarLivingDataCourseaccessrespdto extends AccessDto {
  static fromJson(v: unknown): CalendarLivingDataCourseaccessrespdto {
    return new CalendarLivingDataCourseaccessrespdto().read(asJsonObject(v));
  }
}

/** Access to the playback. */
export class CalendarPlayDataCourseaccessrespdto extends AccessDto {
  static fromJson(v: unknown): CalendarPlayDataCourseaccessrespdto {
    return new CalendarPlayDataCourseaccessrespdto().read(asJsonObject(v));
  }
}

export class CalendarLivingData {
  vid?: JsonValue;
  courseAccessRespDTO?: CalendarLivingDataCourseaccessrespdto;
  /**
   * Both access classes have the same shape, so the compiler accepts one in place of the other.
   * Keeping live and playback access apart rests on the key and factory paired in fromJson.
   */
  courseAccessPlaybackRespDTO?: CalendarPlayDataCourseaccessrespdto;
  type?: string;
  vendorCode?: JsonValue;
  smallClassLive?: string;
  smallType?: string;
  courseId?: string;

  static fromJson(v: unknown): CalendarLivingData {
    const m = asJsonObject(v, 'CalendarLivingData');
    const d = new CalendarLivingData();
    d.vid = Fields.any(m, 'vid');
    // The factory is passed as a bare function and loses its class as "this", which is why
    // fromJson names its class in "new" instead of using "new this()".
    d.courseAccessRespDTO = Fields.record(
      m,
      'courseAccessRespDTO',
      CalendarLivingDataCourseaccessrespdto.fromJson,
    );
    d.courseAccessPlaybackRespDTO = Fields.record(
      m,
      'courseAccessPlaybackRespDTO',
      CalendarPlayDataCourseaccessrespdto.fromJson,
    );
    d.type = Fields.text(m, 'type');
    d.vendorCode = Fields.any(m, 'vendorCode');
    d.smallClassLive = Fields.text(m, 'smallClassLive');
    d.smallType = Fields.text(m, 'smallType');
    d.courseId = Fields.text(m, 'courseId');
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = { vid: this.vid ?? null };
    // An absent access object leaves its key out altogether, unlike the plain fields, which are
    // written as null.
    if (this.courseAccessRespDTO) o.courseAccessRespDTO = this.courseAccessRespDTO.toJson();
    if (this.courseAccessPlaybackRespDTO)
      o.courseAccessPlaybackRespDTO = this.courseAccessPlaybackRespDTO.toJson();
    o.type = this.type ?? null;
    o.vendorCode = this.vendorCode ?? null;
    o.smallClassLive = this.smallClassLive ?? null;
    o.smallType = this.smallType ?? null;
    o.courseId = this.courseId ?? null;
    return o;
  }
}

export class CalendarLivingEntity extends ReplyEnvelope {
  data?: CalendarLivingData;

  static fromJson(v: unknown): CalendarLivingEntity {
    const m = asJsonObject(v, 'CalendarLivingEntity');
    const e = new CalendarLivingEntity();
    // Writes the envelope's fields straight into e, so e has to exist before this call.
    readEnvelope(e, m);
    e.data = Fields.record(m, 'data', CalendarLivingData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { data: 'afterFlag' });
  }
}
