import { LumoraBean } from '@/common/http/lumora_bean';
import { asJsonObject, Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

// The learner's own courses ("myClass/queryMyClassList"). Only what the course detail page needs of
// it: the commodity ids of the courses owned.

export class MyClassItem {
  saleCommodityId?: number;
  courseClassName?: string;

  static fromJson(m: JsonObject): MyClassItem {
    const i = new MyClassItem();
    i.saleCommodityId = Fields.num(m, 'saleCommodityId');
    i.courseClassName = Fields.text(m, 'courseClassName');
    return i;
  }

  toJson(): JsonObject {
    return {
      saleCommodityId: this.saleCommodityId ?? null,
      courseClassName: this.courseClassName ?? null,
    };
  }
}

export class MyClassBean extends LumoraBean {
  data?: MyClassItem[];

  static override fromJson(map: JsonObject): MyClassBean {
    const b = LumoraBean.readEnvelope(new MyClassBean(), asJsonObject(map, 'MyClassBean'));
    b.data = Fields.recordList(map, 'data', MyClassItem.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: JsonWrite.recordList(this.data) };
  }
}
