import { LumoraBean } from '@/common/http/lumora_bean';
import { Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

/** The new learner's id in the registration reply (the pages do not read it). */
export class ResData {
  customerId?: number;

  static fromJson(map: JsonObject): ResData {
    const d = new ResData();
    d.customerId = Fields.num(map, 'customerId');
    return d;
  }

  toJson(): JsonObject {
    return { customerId: JsonWrite.int(this.customerId) };
  }
}

/** The reply of "login/registe". */
export class RegistBean extends LumoraBean {
  data?: ResData;

  static override fromJson(map: JsonObject): RegistBean {
    const bean = LumoraBean.readEnvelope(new RegistBean(), map);
    bean.data = Fields.record(map, 'data', ResData.fromJson);
    return bean;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data ? this.data.toJson() : null };
  }
}
