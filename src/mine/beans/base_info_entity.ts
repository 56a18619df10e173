import { LumoraBean } from '@/common/http/lumora_bean';
import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

/** The signed-in learner's profile. */
export class BaseInfoData {
  bindMobile?: string;
  bindWechatFlag?: string;
  avatarUrl?: string;
  signature?: string;
  nickName?: string;
  bindQqFlag?: string;
  bindWeboFlag?: string;
  /** The customer id. */
  id?: number;
  userId?: number;

  static fromJson(map: JsonObject): BaseInfoData {
    const d = new BaseInfoData();
    d.bindMobile = Fields.text(map, 'bindMobile');
    d.bindWechatFlag = Fields.text(map, 'bindWechatFlag');
    d.avatarUrl = Fields.text(map, 'avatarUrl');
    d.signature = Fields.text(map, 'signature');
    d.nickName = Fields.text(map, 'nickName');
    d.bindQqFlag = Fields.text(map, 'bindQqFlag');
    d.bindWeboFlag = Fields.text(map, 'bindWeboFlag');
    d.id = Fields.int(map, 'id');
    d.userId = Fields.int(map, 'userId');
    return d;
  }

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
      userId: JsonWrite.int(this.userId),
    };
  }
}

/** The reply of "customer/baseInfo". */
export class BaseInfoEntity extends LumoraBean {
  data?: BaseInfoData;

  static override fromJson(map: JsonObject): BaseInfoEntity {
    const bean = LumoraBean.readEnvelope(new BaseInfoEntity(), map);
    bean.data = Fields.record(map, 'data', BaseInfoData.fromJson);
    return bean;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data ? this.data.toJson() : null };
  }
}
