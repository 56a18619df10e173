import { Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

/** The reply envelope of the main API. flag 1: success; 3: the login has ended; else a failure. */
export class LumoraBean {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;

  /** Reads the four keys; a missing key gives no value, a value of another kind throws. */
  static fromJson(map: JsonObject): LumoraBean {
    return LumoraBean.readEnvelope(new LumoraBean(), map);
  }

  /** Fills the envelope fields of `into` (a reply class that adds its own data). */
  static readEnvelope<T extends LumoraBean>(into: T, map: JsonObject): T {
    into.flag = Fields.num(map, 'flag');
    into.buttonFlag = Fields.text(map, 'buttonFlag');
    into.count = Fields.num(map, 'count');
    into.message = Fields.text(map, 'message');
    return into;
  }

  toJson(): JsonObject {
    return {
      flag: JsonWrite.int(this.flag),
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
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
