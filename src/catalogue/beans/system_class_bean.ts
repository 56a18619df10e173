/*
 * Reads a page of paid courses and prints it back. The reply goes down through envelope, data and
 * page block to the single course, with LumoraBean handling the envelope and the shared paging
 * helpers handling the block under CATALOGUE_PAGING. Null entries survive reading and printing;
 * `courses()` is the way to get the list without them.
 */
import { LumoraBean } from '@/common/http/lumora_bean';
import { asJsonObject, Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  entryJson,
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_LIST_LAST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';

// The paged list of paid courses (commodities). Strict readers: a value of another kind gives up the
// whole reply. Numbers are kept in their printed form ("99", "100.0"), so a price prints as received.

/** A category reference of a course (first or second level). */
export class ProductRef {
  /**
   * The id is a text even when it arrives as a number, so compare it with "7" and not with 7.
   */
  id?: string;
  name?: string;
  type?: string;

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
 * Neither subclass adds anything, so to TypeScript the two types are interchangeable and a
 * first-level reference passes for a second-level one unnoticed. Only `instanceof` tells them
 * apart at run time.
 */
export class FirstProductId extends ProductRef {}
export class SecondProductId extends ProductRef {}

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
  /**
   * Held as text here, while the course detail holds its `promotionDate` as a number; convert one
   * of them before comparing the two.
   */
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
    // `ProductRef.fromJson` builds a plain ProductRef even when called through a subclass, so its
    // fields are copied onto a new FirstProductId. The copy takes over id, name and type, and
    // `toJson` comes from the prototype.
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
    // A single literal, so each key prints in this fixed order, absent texts as null. A new field
    // needs a line here and one in `fromJson`.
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

// The catalogue's page: every number held as its own text, null list entries kept, a missing list
// printed as null.
const CATALOGUE_PAGING: PagingRule<string, (string | null)[], string> = {
  keys: PAGE_KEYS_LIST_LAST,
  numbers: PageNumbers.numText,
  navigateNumbers: NavigateNumbers.numTexts,
  orderBy: OrderBy.text,
  nullEntries: true,
  absentList: 'null',
};

/**
 * The entry type includes null because the paging rule keeps null entries. Code that walks `list`
 * directly has to test each entry.
 */
export class PageInfo extends PageBlock<string, SystemClassItem | null, (string | null)[], string> {
  static fromJson(m: JsonObject): PageInfo {
    return readPageBlock(new PageInfo(), m, CATALOGUE_PAGING, SystemClassItem.fromJson);
  }

  toJson(): JsonObject {
    return pageBlockJson(this, CATALOGUE_PAGING, entryJson);
  }
}

export class SystemClassData {
  /**
   * Page number and size are texts, so convert before counting on: "1" + 1 gives "11", not 2.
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
    // `asJsonObject` runs first, as an argument, so a value it refuses reaches neither the
    // envelope reader nor the reading of "data" below.
    const b = LumoraBean.readEnvelope(new SystemClassBean(), asJsonObject(map, 'SystemClassBean'));
    b.data = Fields.record(map, 'data', SystemClassData.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: JsonWrite.record(this.data) };
  }

  /** The courses of the reply (null entries left out), or none. */
  courses(): SystemClassItem[] | undefined {
    // Any missing level, be it data, page block or list, gives undefined, while a list of nothing
    // but nulls gives []. From [a, null, b] comes [a, b], a new array, so an index into it need
    // not match the index in `list`.
    return this.data?.pageInfo?.list?.filter((e): e is SystemClassItem => e !== null);
  }
}

export type { JsonValue };
