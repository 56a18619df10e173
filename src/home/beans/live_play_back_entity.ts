import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

// The Gensee room reply (courseware information and the two join signs).

const TEXT_KEYS = ['id', 'token', 'subject', 'roomId', 'url', 'description'] as const;
const TEXT_KEYS_AFTER = ['number', 'code', 'privateDomain', 'nickname', 'uid', 'message'] as const;

export class Data {
  id?: string;
  /** The room token. */
  token?: string;
  subject?: string;
  roomId?: string;
  url?: string;
  description?: string;
  creator?: number;
  /** The room number. */
  number?: string;
  code?: string;
  /** Address of the vendor site. */
  privateDomain?: string;
  nickname?: string;
  /** The learner's id on the vendor site. */
  uid?: string;
  message?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'LivePlayBackEntity.data');
    const d = new Data();
    for (const k of TEXT_KEYS) d[k] = Fields.text(m, k);
    d.creator = Fields.int(m, 'creator');
    for (const k of TEXT_KEYS_AFTER) d[k] = Fields.text(m, k);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const k of TEXT_KEYS) o[k] = this[k] ?? null;
    o.creator = JsonWrite.int(this.creator);
    for (const k of TEXT_KEYS_AFTER) o[k] = this[k] ?? null;
    return o;
  }
}

export class LivePlayBackEntity extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): LivePlayBackEntity {
    return new LivePlayBackEntity().readFrom(asJsonObject(v, 'LivePlayBackEntity'), Data.fromJson);
  }
}
