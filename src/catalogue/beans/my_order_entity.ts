/*
 * Reads the order list reply into nested records and prints it back: envelope, data, page block,
 * order, goods line, status. Each level reads its own keys and hands the nested object to the
 * reader of the next level, and `toJson` goes down the same way. The page block is the exception,
 * since the shared paging helpers read and print it under one rule, ORDER_PAGING. The records hold
 * no links back to their parents, so an order can be passed on and printed by itself.
 */
import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  entryJson,
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_ROW_FIRST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';

// My orders: a paged list of the learner's orders, each with its goods lines. Strict readers; amounts
// kept in their printed form. An order record is handed unchanged to the payment pages.

const any = (x: JsonValue | undefined): JsonValue => (x === undefined ? null : x);

/**
 * The status of one goods line. All three parts are texts, and an absent one prints as null.
 */
export class MyOrderDataPageinfoListMyorderdetailStatuscode {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  static fromJson(m: JsonObject): MyOrderDataPageinfoListMyorderdetailStatuscode {
    const s = new MyOrderDataPageinfoListMyorderdetailStatuscode();
    s.itemCode = Fields.text(m, 'itemCode');
    s.itemValue = Fields.text(m, 'itemValue');
    s.type = Fields.text(m, 'type');
    return s;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

export class MyOrderDataPageinfoListMyorderdetail {
  image?: string;
  totalAmount?: string;
  refuntAmount?: string;
  /**
   * Typed as any JSON value, so code that uses it has to test its kind first; it may be null, a
   * text or an object.
   */
  contractUrl?: JsonValue;
  price?: string;
  favouredAmount?: string;
  paidAmount?: string;
  commodityName?: string;
  statusCode?: MyOrderDataPageinfoListMyorderdetailStatuscode;

  static fromJson(m: JsonObject): MyOrderDataPageinfoListMyorderdetail {
    const d = new MyOrderDataPageinfoListMyorderdetail();
    d.image = Fields.text(m, 'image');
    // The amounts of a goods line are all read with `numText` and printed with its counterpart in
    // `toJson`. An amount moved to another reader needs the matching writer as well.
    d.totalAmount = Fields.numText(m, 'totalAmount');
    d.refuntAmount = Fields.numText(m, 'refuntAmount');
    d.contractUrl = Fields.any(m, 'contractUrl');
    d.price = Fields.numText(m, 'price');
    d.favouredAmount = Fields.numText(m, 'favouredAmount');
    d.paidAmount = Fields.numText(m, 'paidAmount');
    d.commodityName = Fields.text(m, 'commodityName');
    d.statusCode = Fields.record(m, 'statusCode', MyOrderDataPageinfoListMyorderdetailStatuscode.fromJson);
    return d;
  }

  toJson(): JsonObject {
    // Taken off JsonWrite as a bare function, so it is called without `this`; the short name only
    // keeps the literal below readable.
    const n = JsonWrite.numText;
    const o: JsonObject = {
      image: this.image ?? null,
      totalAmount: n(this.totalAmount),
      refuntAmount: n(this.refuntAmount),
      contractUrl: any(this.contractUrl),
      price: n(this.price),
      favouredAmount: n(this.favouredAmount),
      paidAmount: n(this.paidAmount),
      commodityName: this.commodityName ?? null,
    };
    // A line without a status prints no "statusCode" key at all, where an absent `image` or
    // `commodityName` prints null.
    if (this.statusCode) o.statusCode = this.statusCode.toJson();
    return o;
  }
}

/**
 * One order with its goods lines. Amounts are texts, so they need converting before any sum:
 * "99.0" + "1.0" joins to "99.01.0" instead of giving 100. The fields typed JsonValue carry no
 * promise about their kind, and `commodityName` is one of them here although it is a text on the
 * goods line.
 */
export class MyOrderDataPageinfoList {
  saleOrderId?: number;
  commodityId?: JsonValue;
  remainingTime?: JsonValue;
  isShowRemaining?: JsonValue;
  totalAmount?: string;
  createTimeDate?: number;
  favouredAmount?: string;
  subtotal?: string;
  systemDate?: JsonValue;
  oweAmount?: string;
  expireDate?: JsonValue;
  id?: number;
  myOrderDetail?: MyOrderDataPageinfoListMyorderdetail[];
  paidAmount?: string;
  createTimeStr?: string;
  commodityName?: JsonValue;
  iapProductIds?: string;

  static fromJson(m: JsonObject): MyOrderDataPageinfoList {
    const o = new MyOrderDataPageinfoList();
    o.saleOrderId = Fields.int(m, 'saleOrderId');
    o.commodityId = Fields.any(m, 'commodityId');
    o.remainingTime = Fields.any(m, 'remainingTime');
    o.isShowRemaining = Fields.any(m, 'isShowRemaining');
    o.totalAmount = Fields.numText(m, 'totalAmount');
    o.createTimeDate = Fields.int(m, 'createTimeDate');
    o.favouredAmount = Fields.numText(m, 'favouredAmount');
    o.subtotal = Fields.numText(m, 'subtotal');
    o.systemDate = Fields.any(m, 'systemDate');
    o.oweAmount = Fields.numText(m, 'oweAmount');
    o.expireDate = Fields.any(m, 'expireDate');
    o.id = Fields.int(m, 'id');
    // Goods lines are typed without null entries, so `toJson` can call each one without a test.
    o.myOrderDetail = Fields.recordList(m, 'myOrderDetail', MyOrderDataPageinfoListMyorderdetail.fromJson);
    o.paidAmount = Fields.numText(m, 'paidAmount');
    o.createTimeStr = Fields.text(m, 'createTimeStr');
    o.commodityName = Fields.any(m, 'commodityName');
    o.iapProductIds = Fields.text(m, 'iapProductIds');
    return o;
  }

  toJson(): JsonObject {
    const n = JsonWrite.numText;
    const o: JsonObject = {
      saleOrderId: JsonWrite.int(this.saleOrderId),
      commodityId: any(this.commodityId),
      remainingTime: any(this.remainingTime),
      isShowRemaining: any(this.isShowRemaining),
      totalAmount: n(this.totalAmount),
      createTimeDate: JsonWrite.int(this.createTimeDate),
      favouredAmount: n(this.favouredAmount),
      subtotal: n(this.subtotal),
      systemDate: any(this.systemDate),
      oweAmount: n(this.oweAmount),
      expireDate: any(this.expireDate),
      id: JsonWrite.int(this.id),
    };
    // A missing list leaves the key out, while an empty one is still truthy and prints as []. The
    // keys after it are set one by one so that "myOrderDetail" stays between "id" and
    // "paidAmount".
    if (this.myOrderDetail) o.myOrderDetail = this.myOrderDetail.map((d) => d.toJson());
    o.paidAmount = n(this.paidAmount);
    o.createTimeStr = this.createTimeStr ?? null;
    o.commodityName = any(this.commodityName);
    o.iapProductIds = this.iapProductIds ?? null;
    return o;
  }
}

// The orders' page: the shared nineteen keys, integers strict, "navigatepageNums" a list of any
// values, a missing list left out.
const ORDER_PAGING: PagingRule<number, JsonValue[], JsonValue> = {
  keys: PAGE_KEYS_ROW_FIRST,
  numbers: PageNumbers.int,
  navigateNumbers: NavigateNumbers.anyList,
  orderBy: OrderBy.any,
  nullEntries: false,
  absentList: 'omit',
};

/**
 * Reading and printing must use the same ORDER_PAGING, since it settles the keys, the kinds of
 * number and the treatment of a missing list for both directions.
 */
export class MyOrderDataPageinfo extends PageBlock<number, MyOrderDataPageinfoList, JsonValue[]> {
  static fromJson(m: JsonObject): MyOrderDataPageinfo {
    // The empty instance is made here and handed in, so the result is of this class and has its
    // `toJson`.
    return readPageBlock(new MyOrderDataPageinfo(), m, ORDER_PAGING, MyOrderDataPageinfoList.fromJson);
  }

  toJson(): JsonObject {
    return pageBlockJson(this, ORDER_PAGING, entryJson);
  }
}

/**
 * Page number and size stand beside the page block as well. They are read on their own and not
 * compared with the numbers inside `pageInfo`, so the two can differ.
 */
export class MyOrderData {
  pageInfo?: MyOrderDataPageinfo;
  pageSize?: number;
  pageNum?: number;

  static fromJson(m: JsonObject): MyOrderData {
    const d = new MyOrderData();
    d.pageInfo = Fields.record(m, 'pageInfo', MyOrderDataPageinfo.fromJson);
    d.pageSize = Fields.int(m, 'pageSize');
    d.pageNum = Fields.int(m, 'pageNum');
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    // Set before the two numbers so that "pageInfo" prints first; without a page block the object
    // holds only "pageSize" and "pageNum".
    if (this.pageInfo) o.pageInfo = this.pageInfo.toJson();
    o.pageSize = JsonWrite.int(this.pageSize);
    o.pageNum = JsonWrite.int(this.pageNum);
    return o;
  }
}

export class MyOrderEntity extends ReplyEnvelope<JsonValue> {
  data?: MyOrderData;

  static fromJson(v: unknown): MyOrderEntity {
    const m = asJsonObject(v, 'MyOrderEntity');
    const e = new MyOrderEntity();
    // The `any` rule for the message goes with the JsonValue type argument of the base class: the
    // message need not be a text, so test its kind before showing it.
    readEnvelope(e, m, { message: 'any' });
    e.data = Fields.record(m, 'data', MyOrderData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    // Missing data is passed as undefined, not null, and the envelope writer decides what becomes
    // of the key under this layout.
    return envelopeJson(this, this.data?.toJson(), { data: 'afterFlag' });
  }
}
