import { LumoraBean } from '@/common/http/lumora_bean';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

/**
 * The signed-in learner's profile. The three profile values are taken as they come (a text in
 * practice); the me tab copies them into the session only when the avatar address is a text.
 */
export class BaseInfoData {
  bindMobile?: string;
  bindWechatFlag?: string;
  avatarUrl?: JsonValue;
  signature?: JsonValue;
  nickName?: JsonValue;
  bindQqFlag?: string;
  bindWeboFlag?: string;
  /** The customer id. */
  id?: number;
  userId?: number;

  static fromJson(map: JsonObject): BaseInfoData {
    const d = new BaseInfoData();
    d.bindMobile = Fields.text(map, 'bindMobile');
    d.bindWechatFlag = Fields.text(map, 'bindWechatFlag');
    d.avatarUrl = Fields.any(map, 'avatarUrl');
    d.signature = Fields.any(map, 'signature');
    d.nickName = Fields.any(map, 'nickName');
    d.bindQqFlag = Fields.text(map, 'bindQqFlag');
    d.bindWeboFlag = Fields.text(map, 'bindWeboFlag');
    d.id = Fields.int(map, 'id');
    d.userId = Fields.int(map, 'userId');
    return d;
  }

  /** The profile as written back; the user id stays out of it. */
  toJson(): JsonObject {
    return {
      bindMobile: this.bindMobile ?? null,
      bindWechatFlag: this.bindWechatFlag ?? null,
      avatarUrl: this.avatarUrl ?? null,
      signature: this.signature ?? null,
      nickName: this.nickName ?? null,
      bindQqFlag: this.bindQqFlag ?? null,
      bindWeboFlag: this.bindWeboFlag ?? null,
      id: JsonWrite.int(this.id),
    };
  }
}

/** The reply of "customer/baseInfo". */
export class BaseInfoEntity extends LumoraBean {
  data?: BaseInfoData;
  /** The server's message as it came (any kind); `message` is its text. */
  rawMessage?: JsonValue;

  static override fromJson(map: JsonObject): BaseInfoEntity {
    const bean = new BaseInfoEntity();
    bean.flag = Fields.int(map, 'flag');
    bean.data = Fields.record(map, 'data', BaseInfoData.fromJson);
    bean.buttonFlag = Fields.text(map, 'buttonFlag');
    bean.count = Fields.int(map, 'count');
    bean.rawMessage = Fields.any(map, 'message');
    bean.message = Fields.textFromAny(map, 'message');
    return bean;
  }

  override toJson(): JsonObject {
    const out: JsonObject = { flag: JsonWrite.int(this.flag) };
    if (this.data) out.data = this.data.toJson();
    out.buttonFlag = this.buttonFlag ?? null;
    out.count = JsonWrite.int(this.count);
    out.message = this.rawMessage ?? null;
    return out;
  }
}
