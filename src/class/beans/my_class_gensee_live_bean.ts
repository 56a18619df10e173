/*
 * Reads the Gensee join sign and writes it back, with one key list driving both directions. The
 * reply class reads the envelope, then the nested record, and writes both with their keys in
 * alphabetical order.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';
import { readEnvelope } from '@/common/json/reply_envelope';

// The Gensee live join sign.

const KEYS = [
  'clientToken',
  'courseName',
  'courseNumber',
  'nickname',
  'privateDomain',
  'skdId',
  'token',
  'uid',
] as const;

export class Data {
  clientToken?: string;
  courseName?: string;
  courseNumber?: string;
  nickname?: string;
  privateDomain?: string;
  skdId?: string;
  token?: string;
  uid?: string;

  static fromJson(v: unknown): Data {
    const m = asJsonObject(v, 'GenseeLiveEntity.data');
    const d = new Data();
    // Works because all the listed properties are optional texts. A key of another kind needs its
    // own read and write outside this loop.
    for (const k of KEYS) d[k] = Fields.text(m, k);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    // The order of KEYS becomes the order of the written keys, so a new key belongs at its
    // alphabetical place.
    for (const k of KEYS) o[k] = this[k] ?? null;
    return o;
  }
}

export class GenseeLiveEntity extends ReplyEnvelope {
  data?: Data;

  static fromJson(v: unknown): GenseeLiveEntity {
    const m = asJsonObject(v, 'GenseeLiveEntity');
    const e = new GenseeLiveEntity();
    readEnvelope(e, m);
    e.data = Fields.record(m, 'data', Data.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data?.toJson(), { order: 'alphabetical' });
  }
}
