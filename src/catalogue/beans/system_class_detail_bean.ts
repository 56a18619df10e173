/*
 * Reads the detail of one paid course and prints it back. The bean takes its envelope from
 * LumoraBean and holds a single flat data record, whose one nested part is the source code. Each
 * field has a reader in `fromJson` and a matching writer in `toJson`, and the two must be changed
 * together.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';

// The commodity detail of one paid course. Strict readers; numbers kept in their printed form.

export class SourceCode {
  /**
   * Three texts, each null in print when absent, the same shape as the status codes of coupons and
   * orders.
   */
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): SourceCode {
    const s = new SourceCode();
    s.itemCode = Fields.text(m, 'itemCode');
    s.itemValue = Fields.text(m, 'itemValue');
    s.type = Fields.text(m, 'type');
    return s;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/**
 * The course as its detail page needs it: names, prices, teacher and pictures in one flat record.
 * Every field is optional, so a reader of it has to allow for undefined.
 */
export class SystemClassDetailData {
  commodityName?: string;
  commodityId?: string;
  favouredPrice?: string;
  price?: string;
  remark?: string;
  purchaseNumber?: string;
  sourceCode?: SourceCode;
  sourceId?: string;
  pcIconInfo?: string;
  pcDetailIconInfo?: string;
  currentVersion?: string;
  teacherId?: string;
  teacherName?: string;
  headImageUrl?: string;
  mottoInfo?: string;
  introduce?: string;
  promotionPrice?: string;
  /**
   * The one field here held as a number. The course list keeps its `promotionDate` as text, and a
   * strict comparison such as "100" === 100 is false, so convert before matching the two.
   */
  promotionDate?: number;
  iapProductId?: string;

  static fromJson(m: JsonObject): SystemClassDetailData {
    const d = new SystemClassDetailData();
    d.commodityName = Fields.text(m, 'commodityName');
    // Read as text, where `sourceId` and `teacherId` below are read with `numText`. That is why
    // `toJson` prints this id directly and passes the other two through the number writer.
    d.commodityId = Fields.text(m, 'commodityId');
    d.favouredPrice = Fields.numText(m, 'favouredPrice');
    d.price = Fields.numText(m, 'price');
    d.remark = Fields.text(m, 'remark');
    d.purchaseNumber = Fields.numText(m, 'purchaseNumber');
    d.sourceCode = Fields.record(m, 'sourceCode', SourceCode.fromJson);
    d.sourceId = Fields.numText(m, 'sourceId');
    d.pcIconInfo = Fields.text(m, 'pcIconInfo');
    d.pcDetailIconInfo = Fields.text(m, 'pcDetailIconInfo');
    d.currentVersion = Fields.text(m, 'currentVersion');
    d.teacherId = Fields.numText(m, 'teacherId');
    d.teacherName = Fields.text(m, 'teacherName');
    d.headImageUrl = Fields.text(m, 'headImageUrl');
    d.mottoInfo = Fields.text(m, 'mottoInfo');
    d.introduce = Fields.text(m, 'introduce');
    d.promotionPrice = Fields.numText(m, 'promotionPrice');
    d.promotionDate = Fields.int(m, 'promotionDate');
    d.iapProductId = Fields.text(m, 'iapProductId');
    return d;
  }

  toJson(): JsonObject {
    // A shorthand for the fields read with `numText`. Texts go out with `?? null` instead, so a
    // field has to stay on the side that matches its reader.
    const n = JsonWrite.numText;
    return {
      commodityName: this.commodityName ?? null,
      commodityId: this.commodityId ?? null,
      favouredPrice: n(this.favouredPrice),
      price: n(this.price),
      remark: this.remark ?? null,
      purchaseNumber: n(this.purchaseNumber),
      sourceCode: JsonWrite.record(this.sourceCode),
      sourceId: n(this.sourceId),
      pcIconInfo: this.pcIconInfo ?? null,
      pcDetailIconInfo: this.pcDetailIconInfo ?? null,
      currentVersion: this.currentVersion ?? null,
      teacherId: n(this.teacherId),
      teacherName: this.teacherName ?? null,
      headImageUrl: this.headImageUrl ?? null,
      mottoInfo: this.mottoInfo ?? null,
      introduce: this.introduce ?? null,
      promotionPrice: n(this.promotionPrice),
      promotionDate: JsonWrite.int(this.promotionDate),
      iapProductId: this.iapProductId ?? null,
    };
  }
}

export class SystemClassDetailBean extends LumoraBean {
  data?: SystemClassDetailData;

  static override fromJson(map: JsonObject): SystemClassDetailBean {
    // The value is checked as an object while the arguments are being worked out, before the
    // envelope reader starts on the new bean.
    const b = LumoraBean.readEnvelope(
      new SystemClassDetailBean(),
      asJsonObject(map, 'SystemClassDetailBean'),
    );
    b.data = Fields.record(map, 'data', SystemClassDetailData.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    // `data` follows the spread, so this record is what prints even if the base class has a key of
    // that name.
    return { ...super.toJson(), data: JsonWrite.record(this.data) };
  }
}
