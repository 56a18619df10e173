/*
 * Reads a reply about the learner's orders into nested objects and can write the same structure
 * back. MyOrderEntity.fromJson is the way in: it checks the outer value, then passes control down
 * through the data, the page, the orders and their goods lines, each level supplying its own
 * reader as a callback. Amounts travel as text through numText, while ids, counters and page
 * numbers are read as integers. On the way out nested parts that are absent lose their key,
 * whereas absent plain texts, flags and raw values become null.
 */
import { asJsonObject, Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

// My orders: a paged list of the learner's orders, each with its goods lines. Strict readers; amounts
// kept in their printed form. An order record is handed unchanged to the payment pages.

const any = (x: JsonValue | undefined): JsonValue => (x === undefined ? null : x);

/**
 * A code, its value and a type, all optional texts; it is attached to a goods line, not to the
 * order itself.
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
  /**
   * The amounts are strings, so convert them before adding or comparing: as text "9" sorts after
   * "10", and "1" + "2" gives "12". Held as a number, "100.0" would print as 100.
   */
  totalAmount?: string;
  refuntAmount?: string;
  contractUrl?: JsonValue;
  price?: string;
  favouredAmount?: string;
  paidAmount?: string;
  commodityName?: string;
  statusCode?: MyOrderDataPageinfoListMyorderdetailStatuscode;

  /**
   * A static method that does not use "this", so MyOrderDataPageinfoList can hand it to
   * Fields.recordList as it is.
   */
  static fromJson(m: JsonObject): MyOrderDataPageinfoListMyorderdetail {
    const d = new MyOrderDataPageinfoListMyorderdetail();
    d.image = Fields.text(m, 'image');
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
    // Taken off JsonWrite and called as a plain function, so numText must not depend on "this".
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
    // Left out when absent, so a consumer of this JSON has to test for the key and not only for
    // null.
    if (this.statusCode) o.statusCode = this.statusCode.toJson();
    return o;
  }
}

/**
 * One order with its goods lines. It has amounts of its own beside those of the lines; nothing
 * here sums the lines or checks that the two agree.
 */
export class MyOrderDataPageinfoList {
  saleOrderId?: number;
  commodityId?: JsonValue;
  remainingTime?: JsonValue;
  isShowRemaining?: JsonValue;
  totalAmount?: string;
  /**
   * Read separately from createTimeStr; neither is derived from the other, so changing one leaves
   * the other as it was.
   */
  createTimeDate?: number;
  favouredAmount?: string;
  subtotal?: string;
  systemDate?: JsonValue;
  oweAmount?: string;
  expireDate?: JsonValue;
  id?: number;
  /**
   * Undefined when the reply has no list, which differs from an empty array; callers need a guard
   * before looping over it.
   */
  myOrderDetail?: MyOrderDataPageinfoListMyorderdetail[];
  paidAmount?: string;
  createTimeStr?: string;
  /**
   * Raw JSON on the order, but plain text on a goods line. Code that shows it must check the kind
   * first.
   */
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
    // The remaining keys are assigned after this optional one so that the output keeps the order
    // of the declarations. Moving them into the literal above would put myOrderDetail last.
    if (this.myOrderDetail) o.myOrderDetail = this.myOrderDetail.map((d) => d.toJson());
    o.paidAmount = n(this.paidAmount);
    o.createTimeStr = this.createTimeStr ?? null;
    o.commodityName = any(this.commodityName);
    o.iapProductIds = this.iapProductIds ?? null;
    return o;
  }
}

/**
 * Paging details as the reply gives them. None are computed or compared here: hasNextPage,
 * nextPage and pages are read independently, so changing pageNum by hand leaves the others stale.
 */
export class MyOrderDataPageinfo {
  startRow?: number;
  lastPage?: number;
  navigatepageNums?: JsonValue[];
  prePage?: number;
  hasNextPage?: boolean;
  nextPage?: number;
  pageSize?: number;
  orderBy?: JsonValue;
  endRow?: number;
  list?: MyOrderDataPageinfoList[];
  pageNum?: number;
  navigatePages?: number;
  total?: number;
  pages?: number;
  size?: number;
  firstPage?: number;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;

  static fromJson(m: JsonObject): MyOrderDataPageinfo {
    const p = new MyOrderDataPageinfo();
    p.startRow = Fields.int(m, 'startRow');
    p.lastPage = Fields.int(m, 'lastPage');
    // The callback returns each element as it is, so the numbers keep whatever JSON kind they came
    // with and are typed JsonValue, not number.
    p.navigatepageNums = Fields.list(m, 'navigatepageNums', (v) => v);
    p.prePage = Fields.int(m, 'prePage');
    p.hasNextPage = Fields.bool(m, 'hasNextPage');
    p.nextPage = Fields.int(m, 'nextPage');
    p.pageSize = Fields.int(m, 'pageSize');
    p.orderBy = Fields.any(m, 'orderBy');
    p.endRow = Fields.int(m, 'endRow');
    p.list = Fields.recordList(m, 'list', MyOrderDataPageinfoList.fromJson);
    p.pageNum = Fields.int(m, 'pageNum');
    p.navigatePages = Fields.int(m, 'navigatePages');
    p.total = Fields.int(m, 'total');
    p.pages = Fields.int(m, 'pages');
    p.size = Fields.int(m, 'size');
    p.firstPage = Fields.int(m, 'firstPage');
    p.isLastPage = Fields.bool(m, 'isLastPage');
    p.hasPreviousPage = Fields.bool(m, 'hasPreviousPage');
    p.isFirstPage = Fields.bool(m, 'isFirstPage');
    return p;
  }

  toJson(): JsonObject {
    // A short name for the integer writer, called without its object, so it must not rely on
    // "this".
    const i = JsonWrite.int;
    const o: JsonObject = {
      startRow: i(this.startRow),
      lastPage: i(this.lastPage),
      navigatepageNums: this.navigatepageNums ?? null,
      prePage: i(this.prePage),
      hasNextPage: this.hasNextPage ?? null,
      nextPage: i(this.nextPage),
      pageSize: i(this.pageSize),
      orderBy: any(this.orderBy),
      endRow: i(this.endRow),
    };
    // An absent list drops its key, while absent navigatepageNums a few lines up becomes null. An
    // empty page is still written as an empty array.
    if (this.list) o.list = this.list.map((e) => e.toJson());
    // Adds the rest after the list to keep the declared key order. Object.assign does not check
    // these values against JsonObject, so a new optional field needs its own "?? null" here; the
    // compiler will not ask for it.
    Object.assign(o, {
      pageNum: i(this.pageNum),
      navigatePages: i(this.navigatePages),
      total: i(this.total),
      pages: i(this.pages),
      size: i(this.size),
      firstPage: i(this.firstPage),
      isLastPage: this.isLastPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      isFirstPage: this.isFirstPage ?? null,
    });
    return o;
  }
}

export class MyOrderData {
  pageInfo?: MyOrderDataPageinfo;
  /**
   * The page size and number also exist inside pageInfo. Both pairs are read and written
   * separately and may differ.
   */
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
    // Starts empty so that pageInfo, when present, becomes the first key.
    const o: JsonObject = {};
    if (this.pageInfo) o.pageInfo = this.pageInfo.toJson();
    o.pageSize = JsonWrite.int(this.pageSize);
    o.pageNum = JsonWrite.int(this.pageNum);
    return o;
  }
}

export class MyOrderEntity {
  flag?: number;
  data?: MyOrderData;
  buttonFlag?: string;
  count?: number;
  /**
   * Kept as raw JSON, so it may be something other than text and needs a check before it is
   * displayed.
   */
  message?: JsonValue;

  /**
   * Accepts unknown, because this is where untyped input enters; the readers below it already
   * receive a JsonObject. The name passed to asJsonObject labels the value being checked.
   */
  static fromJson(v: unknown): MyOrderEntity {
    const m = asJsonObject(v, 'MyOrderEntity');
    const e = new MyOrderEntity();
    e.flag = Fields.int(m, 'flag');
    e.data = Fields.record(m, 'data', MyOrderData.fromJson);
    e.buttonFlag = Fields.text(m, 'buttonFlag');
    e.count = Fields.int(m, 'count');
    e.message = Fields.any(m, 'message');
    return e;
  }

  toJson(): JsonObject {
    const o: JsonObject = { flag: JsonWrite.int(this.flag) };
    // Written between flag and buttonFlag when present. With no data the result goes straight from
    // flag to buttonFlag.
    if (this.data) o.data = this.data.toJson();
    o.buttonFlag = this.buttonFlag ?? null;
    o.count = JsonWrite.int(this.count);
    o.message = any(this.message);
    return o;
  }
}
