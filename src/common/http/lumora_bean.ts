import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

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

/** The envelope with a boolean data, shared by several endpoints. */
export class ResultEntity extends LumoraBean {
  data?: boolean;

  static override fromJson(map: JsonObject): ResultEntity {
    const r = LumoraBean.readEnvelope(new ResultEntity(), map);
    r.data = Fields.bool(map, 'data');
    return r;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data ?? null };
  }
}
