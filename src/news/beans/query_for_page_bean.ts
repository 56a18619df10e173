/*
 * Turns the reply to the news list request into typed objects and writes them back as JSON.
 * Reading starts at the envelope and goes down through the data part and its page block to the
 * items and their flags, each level handing the next one's reader along; toJson takes the same way
 * down. The paging fields are read and written under one shared rule, so the two directions agree.
 * Pages that want just the items can skip the levels and ask newsItemsOf.
 */
import { asJsonObject, Fields, type JsonObject, JsonWrite } from '@/common/json/fields';
import {
  entryJson,
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_NUMS_LAST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';
import { EnvelopeWithData } from '@/common/json/reply_envelope';

// One page of news items "/news/queryForPage".

export class PublishStatus {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  /**
   * Handed on as a bare function (see Datas.fromJson), so it names its class outright; `this`
   * would not be the class there.
   */
  static fromJson(m: JsonObject): PublishStatus {
    const p = new PublishStatus();
    p.itemCode = Fields.text(m, 'itemCode');
    p.itemValue = Fields.text(m, 'itemValue');
    p.type = Fields.text(m, 'type');
    return p;
  }

  toJson(): JsonObject {
    // A missing field is written as null, so the three keys are there in any case.
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/**
 * `as const` keeps the names as literal types, so `d[k]` and `this[k]` in the loops below are
 * checked against the fields of Datas. A name added here is both read and written.
 */
const FLAGS = [
  'publishStatus',
  'hotFlag',
  'stickFlag',
  'bigPictureRecommandFlag',
  'smallPictureRecommandFlag',
] as const;
const INTS_AFTER_FLAGS = ['showTime', 'realBroswerCount', 'broswerCount', 'orderSeq'] as const;
const TEXTS_MIDDLE = ['creater', 'updater', 'deleteFlag'] as const;

/** One news item. */
export class Datas {
  id?: number;
  title?: string;
  categoryName?: string;
  newsCategoryId?: string;
  publishStatus?: PublishStatus;
  hotFlag?: PublishStatus;
  stickFlag?: PublishStatus;
  bigPictureRecommandFlag?: PublishStatus;
  smallPictureRecommandFlag?: PublishStatus;
  /** Milliseconds since the epoch; 0 or none: no date. */
  showTime?: number;
  realBroswerCount?: number;
  broswerCount?: number;
  orderSeq?: number;
  creater?: string;
  updater?: string;
  deleteFlag?: string;
  userCreateTime?: number;
  userUpdateTime?: string;
  serviceAgentId?: number;
  pictureUrl?: string;

  static fromJson(m: JsonObject): Datas {
    const d = new Datas();
    d.id = Fields.int(m, 'id');
    d.title = Fields.text(m, 'title');
    d.categoryName = Fields.text(m, 'categoryName');
    d.newsCategoryId = Fields.text(m, 'newsCategoryId');
    // A flag is a nested object with its own reader; the two loops after it read plain numbers and
    // texts.
    for (const k of FLAGS) d[k] = Fields.record(m, k, PublishStatus.fromJson);
    for (const k of INTS_AFTER_FLAGS) d[k] = Fields.int(m, k);
    for (const k of TEXTS_MIDDLE) d[k] = Fields.text(m, k);
    d.userCreateTime = Fields.int(m, 'userCreateTime');
    d.userUpdateTime = Fields.text(m, 'userUpdateTime');
    d.serviceAgentId = Fields.int(m, 'serviceAgentId');
    d.pictureUrl = Fields.text(m, 'pictureUrl');
    return d;
  }

  toJson(): JsonObject {
    // Built in steps because the keys of an object keep the order in which they were added: the
    // four here, then flags, numbers, texts and the last four.
    const o: JsonObject = {
      id: JsonWrite.int(this.id),
      title: this.title ?? null,
      categoryName: this.categoryName ?? null,
      newsCategoryId: this.newsCategoryId ?? null,
    };
    for (const k of FLAGS) {
      const f = this[k];
      // A missing flag leaves its key out, unlike a missing text, which becomes null: an item with
      // hotFlag alone gets one flag key, not five.
      if (f) o[k] = f.toJson();
    }
    for (const k of INTS_AFTER_FLAGS) o[k] = JsonWrite.int(this[k]);
    for (const k of TEXTS_MIDDLE) o[k] = this[k] ?? null;
    o.userCreateTime = JsonWrite.int(this.userCreateTime);
    o.userUpdateTime = this.userUpdateTime ?? null;
    o.serviceAgentId = JsonWrite.int(this.serviceAgentId);
    o.pictureUrl = this.pictureUrl ?? null;
    return o;
  }
}

// The news page: integers strict, "navigatepageNums" required, a missing list left out.
const NEWS_PAGING: PagingRule<number, number[], string> = {
  keys: PAGE_KEYS_NUMS_LAST,
  numbers: PageNumbers.int,
  navigateNumbers: NavigateNumbers.requiredInts,
  orderBy: OrderBy.text,
  nullEntries: false,
  absentList: 'omit',
};

export class PageInfo extends PageBlock<number, Datas, number[], string> {
  /**
   * Starts as an empty list because the type has no room for undefined before the reader has
   * filled the field.
   */
  override navigatepageNums: number[] = [];

  static fromJson(m: JsonObject): PageInfo {
    return readPageBlock(new PageInfo(), m, NEWS_PAGING, Datas.fromJson);
  }

  toJson(): JsonObject {
    return pageBlockJson(this, NEWS_PAGING, entryJson);
  }
}

export class Data {
  pageNum?: number;
  pageSize?: number;
  pageInfo?: PageInfo;

  static fromJson(m: JsonObject): Data {
    const d = new Data();
    d.pageNum = Fields.int(m, 'pageNum');
    d.pageSize = Fields.int(m, 'pageSize');
    d.pageInfo = Fields.record(m, 'pageInfo', PageInfo.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const o: JsonObject = { pageNum: JsonWrite.int(this.pageNum), pageSize: JsonWrite.int(this.pageSize) };
    // Without a page block the key is left out, while pageNum and pageSize keep theirs.
    if (this.pageInfo) o.pageInfo = this.pageInfo.toJson();
    return o;
  }
}

export class QueryForPageBean extends EnvelopeWithData<Data> {
  static fromJson(v: unknown): QueryForPageBean {
    return new QueryForPageBean().readFrom(asJsonObject(v, 'QueryForPageBean'), Data.fromJson);
  }
}

/** The items of a page reply (none without data, page or list). */
export const newsItemsOf = (b: QueryForPageBean | undefined | null): Datas[] => b?.data?.pageInfo?.list ?? [];
