/*
 * Reads the courseware list of a Gensee playback into records and writes it back. Unlike the
 * single-record replies, data is an array here, so this class reads the envelope and the list
 * itself instead of extending EnvelopeWithData. Both the envelope and the record write their keys
 * alphabetically.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { readEnvelope } from '@/common/json/reply_envelope';

// The courseware list of a Gensee playback; the launcher uses its first entry.

export class Data {
  createdTime?: number;
  id?: string;
  number?: string;
  recordId?: number;
  roomId?: string;
  subject?: string;
  token?: string;
  url?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'GenseeCourseWareListEntity.data[]');
    const d = new Data();
    d.createdTime = Fields.int(m, 'createdTime');
    d.id = Fields.text(m, 'id');
    d.number = Fields.text(m, 'number');
    d.recordId = Fields.int(m, 'recordId');
    d.roomId = Fields.text(m, 'roomId');
    d.subject = Fields.text(m, 'subject');
    d.token = Fields.text(m, 'token');
    d.url = Fields.text(m, 'url');
    return d;
  }

  toJson(): JsonObject {
    return {
      createdTime: JsonWrite.int(this.createdTime),
      id: this.id ?? null,
      number: this.number ?? null,
      recordId: JsonWrite.int(this.recordId),
      roomId: this.roomId ?? null,
      subject: this.subject ?? null,
      token: this.token ?? null,
      url: this.url ?? null,
    };
  }
}

export class GenseeCourseWareListEntity extends ReplyEnvelope {
  /** Absent (not empty) when the reply has no "data". */
  data?: Data[];

  static fromJson(v: unknown): GenseeCourseWareListEntity {
    const m = asJsonObject(v, 'GenseeCourseWareListEntity');
    const e = new GenseeCourseWareListEntity();
    readEnvelope(e, m);
    // One bad entry fails the whole reply: {"data":[1]} throws rather than giving a shorter list.
    // A missing key gives undefined, so the first entry can be absent in two ways, with no list or
    // with an empty one.
    e.data = Fields.recordList(m, 'data', Data.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // An absent list is written as "data":null, while an empty one stays [].
    return envelopeJson(this, JsonWrite.recordList(this.data), { order: 'alphabetical', absentData: 'null' });
  }
}
