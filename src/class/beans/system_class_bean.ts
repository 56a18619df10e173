/*
 * Reads a paged course list into typed objects and writes it back with absent values as explicit
 * nulls. SystemClassBean.fromJson fills the envelope through its base class, then SystemClassData,
 * PageInfo and SystemClassItem each read their own level. Null entries in the list survive both
 * directions, so positions match the reply; courses() is the view without them. Numeric values are
 * strings throughout and need converting before arithmetic or comparison.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import {
  asJsonObject,
  Fields,
  JsonValues,
  JsonWrite,
  type JsonObject,
  type JsonValue,
} from '@/common/json/fields';

// The paged list of paid courses (commodities). Strict readers: a value of another kind gives up the
// whole reply. Numbers are kept in their printed form ("99", "100.0"), so a price prints as received.

/** A category reference of a course (first or second level). */
export class ProductRef {
  id?: string;
  name?: string;
  type?: string;

  /**
   * Creates a plain ProductRef even when called through a subclass, because the class is named
   * outright. SystemClassItem therefore copies the result into the subclass it wants.
   */
  static fromJson(m: JsonObject): ProductRef {
    const r = new ProductRef();
    r.id = Fields.numText(m, 'id');
    r.name = Fields.text(m, 'name');
    r.type = Fields.text(m, 'type');
    return r;
  }

  toJson(): JsonObject {
    return { id: JsonWrite.numText(this.id), name: this.name ?? null, type: this.type ?? null };
  }
}

/**
 * Neither subclass adds a member, so TypeScript accepts one in place of the other; only instanceof
 * tells them apart at run time.
 */
export class FirstProductId extends ProductRef {}
export class SecondProductId extends ProductRef {}

/**
 * A course as listed. The prices are independent texts; nothing here works out one from another or
 * decides which applies.
 */
export class SystemClassItem {
  image?: string;
  courseClassName?: string;
  remark?: string;
  learningNum?: string;
  favouredPrice?: string;
  price?: string;
  saleCommodityId?: string;
  firstProductId?: FirstProductId;
  secondProductId?: SecondProductId;
  promotionPrice?: string;
  promotionDate?: string;

  static fromJson(m: JsonObject): SystemClassItem {
    const i = new SystemClassItem();
    i.image = Fields.text(m, 'image');
    i.courseClassName = Fields.text(m, 'courseClassName');
    i.remark = Fields.text(m, 'remark');
    i.learningNum = Fields.numText(m, 'learningNum');
    i.favouredPrice = Fields.numText(m, 'favouredPrice');
    i.price = Fields.numText(m, 'price');
    i.saleCommodityId = Fields.numText(m, 'saleCommodityId');
    // Object.assign copies the fields read into a real FirstProductId and returns it. Passing
    // ProductRef.fromJson directly would compile, but instanceof FirstProductId would then be
    // false.
    i.firstProductId = Fields.record(m, 'firstProductId', (o) =>
      Object.assign(new FirstProductId(), ProductRef.fromJson(o)),
    );
    i.secondProductId = Fields.record(m, 'secondProductId', (o) =>
      Object.assign(new SecondProductId(), ProductRef.fromJson(o)),
    );
    i.promotionPrice = Fields.numText(m, 'promotionPrice');
    i.promotionDate = Fields.numText(m, 'promotionDate');
    return i;
  }

  toJson(): JsonObject {
    return {
      image: this.image ?? null,
      courseClassName: this.courseClassName ?? null,
      remark: this.remark ?? null,
      learningNum: JsonWrite.numText(this.learningNum),
      favouredPrice: JsonWrite.numText(this.favouredPrice),
      price: JsonWrite.numText(this.price),
      saleCommodityId: JsonWrite.numText(this.saleCommodityId),
      firstProductId: JsonWrite.record(this.firstProductId),
      secondProductId: JsonWrite.record(this.secondProductId),
      promotionPrice: JsonWrite.numText(this.promotionPrice),
      promotionDate: JsonWrite.numText(this.promotionDate),
    };
  }
}

/** A list of records whose null elements stay null entries. */
function nullableList<T>(m: JsonObject, key: string, read: (o: JsonObject) => T): (T | null)[] | undefined {
  // Null is tested first because asJsonObject is meant for objects. A list [A, null, B] gives
  // three entries with null still at index 1, and the label names the element being read, such as
  // "list[2]".
  return Fields.list(m, key, (v, i) => {
    if (v === null) return null;
    return read(asJsonObject(v, `${key}[${i}]`));
  });
}

/**
 * Page numbers and totals are texts here, so "2" + 1 gives "21"; convert before stepping to
 * another page. The values are stored as read and not checked against each other.
 */
export class PageInfo {
  pageNum?: string;
  pageSize?: string;
  size?: string;
  orderBy?: string;
  startRow?: string;
  endRow?: string;
  total?: string;
  pages?: string;
  navigatepageNums?: (string | null)[];
  firstPage?: string;
  prePage?: string;
  nextPage?: string;
  lastPage?: string;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: string;
  list?: (SystemClassItem | null)[];

  static fromJson(m: JsonObject): PageInfo {
    const p = new PageInfo();
    p.pageNum = Fields.numText(m, 'pageNum');
    p.pageSize = Fields.numText(m, 'pageSize');
    p.size = Fields.numText(m, 'size');
    p.orderBy = Fields.text(m, 'orderBy');
    p.startRow = Fields.numText(m, 'startRow');
    p.endRow = Fields.numText(m, 'endRow');
    p.total = Fields.numText(m, 'total');
    p.pages = Fields.numText(m, 'pages');
    // A null element stays null, and an undefined result from numText also becomes null, so the
    // array has no undefined entries and keeps its length.
    p.navigatepageNums = Fields.list(m, 'navigatepageNums', (v, i) =>
      v === null ? null : (JsonValues.numText(v, `navigatepageNums[${i}]`) ?? null),
    );
    p.firstPage = Fields.numText(m, 'firstPage');
    p.prePage = Fields.numText(m, 'prePage');
    p.nextPage = Fields.numText(m, 'nextPage');
    p.lastPage = Fields.numText(m, 'lastPage');
    p.isFirstPage = Fields.bool(m, 'isFirstPage');
    p.isLastPage = Fields.bool(m, 'isLastPage');
    p.hasPreviousPage = Fields.bool(m, 'hasPreviousPage');
    p.hasNextPage = Fields.bool(m, 'hasNextPage');
    p.navigatePages = Fields.numText(m, 'navigatePages');
    p.list = nullableList(m, 'list', SystemClassItem.fromJson);
    return p;
  }

  /**
   * An absent list is written as null and an empty one as [], so the difference survives a round
   * trip. Null courses are written back as null in their places.
   */
  toJson(): JsonObject {
    const n = JsonWrite.numText;
    return {
      pageNum: n(this.pageNum),
      pageSize: n(this.pageSize),
      size: n(this.size),
      orderBy: this.orderBy ?? null,
      startRow: n(this.startRow),
      endRow: n(this.endRow),
      total: n(this.total),
      pages: n(this.pages),
      navigatepageNums: this.navigatepageNums ? this.navigatepageNums.map((v) => n(v)) : null,
      firstPage: n(this.firstPage),
      prePage: n(this.prePage),
      nextPage: n(this.nextPage),
      lastPage: n(this.lastPage),
      isFirstPage: this.isFirstPage ?? null,
      isLastPage: this.isLastPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      hasNextPage: this.hasNextPage ?? null,
      navigatePages: n(this.navigatePages),
      list: this.list ? this.list.map((e) => (e ? e.toJson() : null)) : null,
    };
  }
}

export class SystemClassData {
  /**
   * The page number and size appear here and again inside pageInfo; they are read separately and
   * not reconciled.
   */
  pageNum?: string;
  pageSize?: string;
  pageInfo?: PageInfo;

  static fromJson(m: JsonObject): SystemClassData {
    const d = new SystemClassData();
    d.pageNum = Fields.numText(m, 'pageNum');
    d.pageSize = Fields.numText(m, 'pageSize');
    d.pageInfo = Fields.record(m, 'pageInfo', PageInfo.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return {
      pageNum: JsonWrite.numText(this.pageNum),
      pageSize: JsonWrite.numText(this.pageSize),
      pageInfo: JsonWrite.record(this.pageInfo),
    };
  }
}

export class SystemClassBean extends LumoraBean {
  data?: SystemClassData;

  static override fromJson(map: JsonObject): SystemClassBean {
    // The base class fills the new bean and returns it, so the envelope keys are handled in
    // LumoraBean and only data is read here.
    const b = LumoraBean.readEnvelope(new SystemClassBean(), asJsonObject(map, 'SystemClassBean'));
    b.data = Fields.record(map, 'data', SystemClassData.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    // Spread first, so the data key set here wins over one that the base class might write.
    return { ...super.toJson(), data: JsonWrite.record(this.data) };
  }

  /** The courses of the reply (null entries left out), or none. */
  courses(): SystemClassItem[] | undefined {
    // Undefined when data, pageInfo or the list is absent, but an empty array when the list holds
    // only nulls: [null, A] gives [A]. The array is new, so sorting it leaves the page untouched,
    // while the course objects in it are shared with the page.
    return this.data?.pageInfo?.list?.filter((e): e is SystemClassItem => e !== null);
  }
}

/**
 * Lets importers of this module take the JsonValue type from here; being type-only, it adds
 * nothing at run time.
 */
export type { JsonValue };
