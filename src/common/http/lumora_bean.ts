import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

/** The reply envelope of the main API. flag 1: success; 3: the login has ended; else a failure. */
export class LumoraBean extends ReplyEnvelope {
  /** Reads the four keys; a missing key gives no value, a value of another kind throws. */
  static fromJson(map: JsonObject): LumoraBean {
    return LumoraBean.readEnvelope(new LumoraBean(), map);
  }

  /** Fills the envelope fields of `into` (a reply class that adds its own data); any number is taken. */
  static readEnvelope<T extends LumoraBean>(into: T, map: JsonObject): T {
    return readEnvelope(into, map, { numbers: 'num' });
  }

  toJson(): JsonObject {
    return envelopeJson(this);
  }
}

/**
 * The generic result of an operation: the envelope with a boolean `data`. Its kinds are strict (an
 * integer flag and count, a text buttonFlag); `message` is held as it came and offered as text.
 */
export class ResultEntity extends LumoraBean {
  data?: boolean;
  /** The server's message as it came (any kind); `message` is its text. */
  rawMessage?: JsonValue;

  static override fromJson(map: JsonObject): ResultEntity {
    const r = new ResultEntity();
    r.flag = Fields.int(map, 'flag');
    r.data = Fields.bool(map, 'data');
    r.buttonFlag = Fields.text(map, 'buttonFlag');
    r.count = Fields.int(map, 'count');
    r.rawMessage = Fields.any(map, 'message');
    r.message = Fields.textFromAny(map, 'message');
    return r;
  }

  override toJson(): JsonObject {
    return {
      flag: JsonWrite.int(this.flag),
      data: this.data ?? null,
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.rawMessage ?? this.message ?? null,
    };
  }
}
