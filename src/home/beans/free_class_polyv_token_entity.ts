/*
 * Reads and writes a reply whose data is one text, kept encoded in both directions.
 */
import { envelopeJson, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject } from '@/common/json/fields';
import { readEnvelope } from '@/common/json/reply_envelope';

// The Polyv token reply: "data" is the player configuration in Base64.

export class FreeClassPolyvTokenEntity extends ReplyEnvelope {
  data?: string;

  static fromJson(v: unknown): FreeClassPolyvTokenEntity {
    const m = asJsonObject(v, 'FreeClassPolyvTokenEntity');
    const e = new FreeClassPolyvTokenEntity();
    readEnvelope(e, m);
    // No decoding happens here, so malformed Base64 goes unnoticed until the text is used.
    e.data = Fields.text(m, 'data');
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(this, this.data ?? null, { data: 'afterFlag', absentData: 'null' });
  }
}
