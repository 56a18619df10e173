/*
 * Holds the replies needed between choosing a coupon and paying, each readable from JSON and
 * printable back. Four of them extend ReplyEnvelope and follow one path: `readEnvelope` fills a
 * new instance, "data" is read onto it, and `writeEnvelope` prints it under the shared layout.
 * AliPayBean extends LumoraBean instead and leaves its envelope to that class in both directions.
 * What differs between the replies is the shape of "data": a list, a record or a single text.
 */
import { MyCouponData as UsedCouponData } from '@/catalogue/beans/my_coupon_entity';
import { LumoraBean } from '@/common/http/lumora_bean';
import { envelopeJson, type EnvelopeLayout, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The replies on the road from a course to its payment: usable coupons, payment parameters, the new
// order and the two payment orders. Strict readers; a coupon's value is any number, kept in the form
// it came in ("10", "50.0"), since the school sends either.

// Key order of these replies: flag, data (null when absent), buttonFlag, count, message.
const ORDER_LAYOUT: EnvelopeLayout = { data: 'afterFlag', absentData: 'null' };

/**
 * One writer for all the ReplyEnvelope replies here, so a change of ORDER_LAYOUT reaches them
 * together. AliPayBean does not pass through it.
 */
const writeEnvelope = (e: ReplyEnvelope, data: JsonObject[string]): JsonObject =>
  envelopeJson(e, data, ORDER_LAYOUT);

// A usable coupon at the order confirmation has the very shape of one of my coupons.
export {
  MyCouponData as UsedCouponData,
  MyCouponDataStatuscode as UsedCouponDataStatuscode,
} from '@/catalogue/beans/my_coupon_entity';

export class UsedCouponEntity extends ReplyEnvelope {
  data?: UsedCouponData[];

  static fromJson(v: unknown): UsedCouponEntity {
    const m = asJsonObject(v, 'UsedCouponEntity');
    // `readEnvelope` returns the instance it was given with its own type, so `data` can be set on
    // the result.
    const e = readEnvelope(new UsedCouponEntity(), m);
    e.data = Fields.recordList(m, 'data', UsedCouponData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // An absent list goes out as null and an empty one as [], so the two stay distinct in print.
    return writeEnvelope(this, this.data ? this.data.map((c) => c.toJson()) : null);
  }
}

export class PayInfoDataExtpaytypelist {
  code?: string;
  /**
   * Both `lbfMinAmount` and `lbfMaxAmount` are texts. Convert them before comparing: as strings,
   * "1000" sorts before "200".
   */
  lbfMinAmount?: string;
  name?: string;
  id?: number;
  showFlag?: string;
  installmentList?: number[];
  lbfMaxAmount?: string;

  static fromJson(m: JsonObject): PayInfoDataExtpaytypelist {
    const p = new PayInfoDataExtpaytypelist();
    p.code = Fields.text(m, 'code');
    p.lbfMinAmount = Fields.text(m, 'lbfMinAmount');
    p.name = Fields.text(m, 'name');
    p.id = Fields.int(m, 'id');
    p.showFlag = Fields.text(m, 'showFlag');
    p.installmentList = Fields.intList(m, 'installmentList');
    p.lbfMaxAmount = Fields.text(m, 'lbfMaxAmount');
    return p;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      code: this.code ?? null,
      lbfMinAmount: this.lbfMinAmount ?? null,
      name: this.name ?? null,
      id: JsonWrite.int(this.id),
      showFlag: this.showFlag ?? null,
    };
    // The array itself is handed over, not a copy, so a change to the printed object's list also
    // changes this record. A missing list leaves the key out.
    if (this.installmentList) o.installmentList = this.installmentList;
    o.lbfMaxAmount = this.lbfMaxAmount ?? null;
    return o;
  }
}

/**
 * The limits for paying and the further ways to pay. Its amounts are plain texts, printed directly
 * or as null when absent.
 */
export class PayInfoData {
  miniwxPayMaxAmount?: string;
  autonmousSpiltAmount?: string;
  extPayTypeList?: PayInfoDataExtpaytypelist[];
  singleMinSumAmount?: string;

  static fromJson(m: JsonObject): PayInfoData {
    const p = new PayInfoData();
    p.miniwxPayMaxAmount = Fields.text(m, 'miniwxPayMaxAmount');
    p.autonmousSpiltAmount = Fields.text(m, 'autonmousSpiltAmount');
    p.extPayTypeList = Fields.recordList(m, 'extPayTypeList', PayInfoDataExtpaytypelist.fromJson);
    p.singleMinSumAmount = Fields.text(m, 'singleMinSumAmount');
    return p;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      miniwxPayMaxAmount: this.miniwxPayMaxAmount ?? null,
      autonmousSpiltAmount: this.autonmousSpiltAmount ?? null,
    };
    // Set between the literal and the last key to hold its place in the order; an absent list
    // prints no key, an empty one prints [].
    if (this.extPayTypeList) o.extPayTypeList = this.extPayTypeList.map((e) => e.toJson());
    o.singleMinSumAmount = this.singleMinSumAmount ?? null;
    return o;
  }
}

export class PayInfoBean extends ReplyEnvelope {
  data?: PayInfoData;

  static fromJson(v: unknown): PayInfoBean {
    const m = asJsonObject(v, 'PayInfoBean');
    const e = readEnvelope(new PayInfoBean(), m);
    e.data = Fields.record(m, 'data', PayInfoData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return writeEnvelope(this, JsonWrite.record(this.data));
  }
}

/**
 * The result of placing an order: its id as a number, under the same key that an order in the
 * learner's list uses.
 */
export class CreateOrderData {
  saleOrderId?: number;

  static fromJson(m: JsonObject): CreateOrderData {
    const d = new CreateOrderData();
    d.saleOrderId = Fields.int(m, 'saleOrderId');
    return d;
  }

  toJson(): JsonObject {
    return { saleOrderId: JsonWrite.int(this.saleOrderId) };
  }
}

export class CreateOrderBean extends ReplyEnvelope {
  data?: CreateOrderData;

  static fromJson(v: unknown): CreateOrderBean {
    const m = asJsonObject(v, 'CreateOrderBean');
    const e = readEnvelope(new CreateOrderBean(), m);
    e.data = Fields.record(m, 'data', CreateOrderData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return writeEnvelope(this, JsonWrite.record(this.data));
  }
}

/**
 * "data" is one text here and not a record. It is kept whole and not parsed, so whoever uses it
 * has to interpret it.
 */
export class AppWxPayBean extends ReplyEnvelope {
  data?: string;

  static fromJson(v: unknown): AppWxPayBean {
    const m = asJsonObject(v, 'AppWxPayBean');
    const e = readEnvelope(new AppWxPayBean(), m);
    e.data = Fields.text(m, 'data');
    return e;
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data ?? null);
  }
}

export class AliPayBean extends LumoraBean {
  data?: string;

  static override fromJson(map: JsonObject): AliPayBean {
    const m = asJsonObject(map, 'AliPayBean');
    const b = new AliPayBean();
    b.data = Fields.text(m, 'data');
    // The envelope is read last here, after `data`. The call returns the same bean, so it can end
    // the method.
    return LumoraBean.readEnvelope(b, m);
  }

  override toJson(): JsonObject {
    // The base keys are spread first, so the bean's own `data` wins should the base print a key of
    // that name.
    return { ...super.toJson(), data: this.data ?? null };
  }
}
