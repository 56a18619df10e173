/*
 * Reads the coupon list reply into typed records and prints it back. Reading goes from the outside
 * in: the entity fills its envelope, then each entry of "data" goes to the coupon reader, which
 * passes "statusCode" on to a reader of its own. Printing walks the same tree, and the order in
 * which keys are set is the order in which they print.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// My coupons of one status. A coupon's value prints as received (50, 50.5, 50.0).

export class MyCouponDataStatuscode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): MyCouponDataStatuscode {
    const s = new MyCouponDataStatuscode();
    s.itemCode = Fields.text(m, 'itemCode');
    s.itemValue = Fields.text(m, 'itemValue');
    s.type = Fields.text(m, 'type');
    return s;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

export class MyCouponData {
  couponTypeName?: string;
  endTimeDate?: number;
  price?: string;
  startTimeDate?: number;
  commodityLimits?: string;
  startTime?: string;
  endTime?: string;
  couponId?: number;
  statusCode?: MyCouponDataStatuscode;
  belowCost?: string;

  static fromJson(m: JsonObject): MyCouponData {
    const c = new MyCouponData();
    c.couponTypeName = Fields.text(m, 'couponTypeName');
    c.endTimeDate = Fields.int(m, 'endTimeDate');
    // `numText` here is paired with `JsonWrite.numText` in `toJson`; change both or neither.
    // `belowCost` is read as plain text and so is printed directly.
    c.price = Fields.numText(m, 'price');
    c.startTimeDate = Fields.int(m, 'startTimeDate');
    c.commodityLimits = Fields.text(m, 'commodityLimits');
    c.startTime = Fields.text(m, 'startTime');
    c.endTime = Fields.text(m, 'endTime');
    c.couponId = Fields.int(m, 'couponId');
    // The reader is passed on without its class, which works because it builds its result by class
    // name and never uses `this`.
    c.statusCode = Fields.record(m, 'statusCode', MyCouponDataStatuscode.fromJson);
    c.belowCost = Fields.text(m, 'belowCost');
    return c;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      couponTypeName: this.couponTypeName ?? null,
      endTimeDate: JsonWrite.int(this.endTimeDate),
      price: JsonWrite.numText(this.price),
      startTimeDate: JsonWrite.int(this.startTimeDate),
      commodityLimits: this.commodityLimits ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      couponId: JsonWrite.int(this.couponId),
    };
    // With no status the key is left out, unlike the other absent texts, which print as null.
    // Setting it here keeps it between `couponId` and `belowCost`.
    if (this.statusCode) o.statusCode = this.statusCode.toJson();
    o.belowCost = this.belowCost ?? null;
    return o;
  }
}

export class MyCouponEntity extends ReplyEnvelope<JsonValue> {
  data?: MyCouponData[];

  static fromJson(v: unknown): MyCouponEntity {
    const m = asJsonObject(v, 'MyCouponEntity');
    const e = new MyCouponEntity();
    readEnvelope(e, m, { message: 'any' });
    e.data = Fields.recordList(m, 'data', MyCouponData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    return envelopeJson(
      this,
      this.data?.map((c) => c.toJson()),
      { data: 'afterFlag' },
    );
  }
}
