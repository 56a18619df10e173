/*
 * Reads the list of bought courses into typed items and writes it back as JSON. The reply reader
 * converts the entries first, then its own extra keys, and lets the base class fill the shared
 * envelope fields on the same object. Writing goes the other way: items become JSON, the envelope
 * places them, and the extra keys follow. Null entries survive in both directions, so positions in
 * the list stay the same.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import { envelopeJson } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

// The courses the learner bought ("myClass/queryMyClassList"). Every key is read, present or not;
// a value of another kind than its field's makes the whole read fail. Numbers may be integers or
// reals and are kept as they came.

const numOut = (n: number | undefined): JsonValue => (n === undefined ? null : n);

export class MyClassItem {
  image?: string;
  commodityName?: string;
  expireDay?: string;
  startTime?: string;
  alreadyClass?: number;
  endTime?: string;
  saleCommodityId?: number;
  id?: number;
  /**
   * Text here, unlike the numeric ids beside it, so a reply that sends a bare number for it fails
   * the read.
   */
  percent?: string;

  static fromJson(map: JsonObject): MyClassItem {
    const m = asJsonObject(map, 'MyClassItem');
    const i = new MyClassItem();
    i.image = Fields.text(m, 'image');
    i.commodityName = Fields.text(m, 'commodityName');
    i.expireDay = Fields.text(m, 'expireDay');
    i.startTime = Fields.text(m, 'startTime');
    i.alreadyClass = Fields.num(m, 'alreadyClass');
    i.endTime = Fields.text(m, 'endTime');
    i.saleCommodityId = Fields.num(m, 'saleCommodityId');
    i.id = Fields.num(m, 'id');
    i.percent = Fields.text(m, 'percent');
    return i;
  }

  toJson(): JsonObject {
    return {
      image: this.image ?? null,
      commodityName: this.commodityName ?? null,
      expireDay: this.expireDay ?? null,
      startTime: this.startTime ?? null,
      alreadyClass: numOut(this.alreadyClass),
      endTime: this.endTime ?? null,
      saleCommodityId: numOut(this.saleCommodityId),
      id: numOut(this.id),
      percent: this.percent ?? null,
    };
  }
}

export class MyClassBean extends LumoraBean {
  data?: (MyClassItem | null)[];
  modeCode?: string;
  itemCode?: string;
  itemValue?: string;
  type?: string;
  serviceAgentId?: number;

  static override fromJson(map: JsonObject): MyClassBean {
    const m = asJsonObject(map, 'reply');
    const b = new MyClassBean();
    // Null entries are kept rather than dropped: [null,{"id":7}] becomes a null followed by an
    // item with id 7. Code that walks the list has to check for null. The label, data[1] for that
    // item, names the entry being read.
    b.data = Fields.list(m, 'data', (v, i) =>
      v === null ? null : MyClassItem.fromJson(asJsonObject(v, `data[${i}]`)),
    );
    b.modeCode = Fields.text(m, 'modeCode');
    b.itemCode = Fields.text(m, 'itemCode');
    b.itemValue = Fields.text(m, 'itemValue');
    b.type = Fields.text(m, 'type');
    b.serviceAgentId = Fields.num(m, 'serviceAgentId');
    // Fills the inherited envelope fields on b in place, so the bean must exist first; the return
    // value is not needed here.
    LumoraBean.readEnvelope(b, m);
    return b;
  }

  override toJson(): JsonObject {
    // Stays undefined when there is no list, which the absentData option below turns into null; an
    // empty list stays [].
    const data = this.data?.map((e) => (e ? e.toJson() : null));
    // The envelope is spread first, so its keys, with data last among them, come before modeCode
    // and the rest. Moving the spread would change the key order. The asRead option matches
    // numOut, which passes a number through unchanged.
    return {
      ...envelopeJson(this, data, { data: 'last', absentData: 'null', numbers: 'asRead' }),
      modeCode: this.modeCode ?? null,
      itemCode: this.itemCode ?? null,
      itemValue: this.itemValue ?? null,
      type: this.type ?? null,
      serviceAgentId: numOut(this.serviceAgentId),
    };
  }
}
