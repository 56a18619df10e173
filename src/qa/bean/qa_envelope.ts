import { Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

// The envelope of the Q&A replies. Their readers are strict: a key of another kind fails the whole
// reply (the HTTP client then reports the request as failed), a missing or null key leaves it unset.

/** The envelope keys of a Q&A reply; `message` is any JSON value unless the reply reads it as text. */
export abstract class QaEnvelope<D> {
  flag?: number;
  data?: D;
  buttonFlag?: string;
  count?: number;
  message?: JsonValue;

  protected readEnvelope(map: JsonObject, data: (m: JsonObject) => D | undefined, textMessage = false): this {
    this.flag = Fields.int(map, 'flag');
    this.data = data(map);
    this.buttonFlag = Fields.text(map, 'buttonFlag');
    this.count = Fields.int(map, 'count');
    this.message = textMessage ? Fields.text(map, 'message') : Fields.any(map, 'message');
    return this;
  }

  protected writeData(): JsonValue {
    const d = this.data as unknown;
    if (d === undefined || d === null) return null;
    if (typeof d === 'object' && 'toJson' in d) return (d as { toJson(): JsonObject }).toJson();
    return typeof d === 'number' ? JsonWrite.int(d) : (d as JsonValue);
  }

  toJson(): JsonObject {
    return {
      flag: JsonWrite.int(this.flag),
      data: this.writeData(),
      buttonFlag: this.buttonFlag ?? null,
      count: JsonWrite.int(this.count),
      message: this.message ?? null,
    };
  }
}

/** The message of a reply as a text to show, or `fallback` when it holds none. */
export function messageText(message: JsonValue | undefined, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A mark of a question (excellent, pinned): a dictionary code, its display text and its type. */
export class QaMark {
  itemCode?: string;
  itemValue?: string;
  type?: string;

  read(map: JsonObject): this {
    this.itemCode = Fields.text(map, 'itemCode');
    this.itemValue = Fields.text(map, 'itemValue');
    this.type = Fields.text(map, 'type');
    return this;
  }

  toJson(): JsonObject {
    return { itemCode: this.itemCode ?? null, itemValue: this.itemValue ?? null, type: this.type ?? null };
  }
}

/** One page of a paged Q&A reply, with the page navigation the server sends beside the list. */
export class QaPageinfo<T extends { toJson(): JsonObject }> {
  startRow?: number;
  lastPage?: number;
  navigatepageNums?: JsonValue;
  prePage?: number;
  hasNextPage?: boolean;
  nextPage?: number;
  pageSize?: number;
  orderBy?: JsonValue;
  endRow?: number;
  list?: T[];
  pageNum?: number;
  navigatePages?: number;
  total?: number;
  pages?: number;
  size?: number;
  firstPage?: number;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;

  /** `navNums` reads "navigatepageNums" (a list of ints for questions, any value for answers and replies). */
  read(map: JsonObject, item: (m: JsonObject) => T, navNums: (m: JsonObject) => JsonValue | undefined): this {
    this.startRow = Fields.int(map, 'startRow');
    this.lastPage = Fields.int(map, 'lastPage');
    this.navigatepageNums = navNums(map);
    this.prePage = Fields.int(map, 'prePage');
    this.hasNextPage = Fields.bool(map, 'hasNextPage');
    this.nextPage = Fields.int(map, 'nextPage');
    this.pageSize = Fields.int(map, 'pageSize');
    this.orderBy = Fields.any(map, 'orderBy');
    this.endRow = Fields.int(map, 'endRow');
    this.list = Fields.recordList(map, 'list', item);
    this.pageNum = Fields.int(map, 'pageNum');
    this.navigatePages = Fields.int(map, 'navigatePages');
    this.total = Fields.int(map, 'total');
    this.pages = Fields.int(map, 'pages');
    this.size = Fields.int(map, 'size');
    this.firstPage = Fields.int(map, 'firstPage');
    this.isLastPage = Fields.bool(map, 'isLastPage');
    this.hasPreviousPage = Fields.bool(map, 'hasPreviousPage');
    this.isFirstPage = Fields.bool(map, 'isFirstPage');
    return this;
  }

  toJson(): JsonObject {
    return {
      startRow: JsonWrite.int(this.startRow),
      lastPage: JsonWrite.int(this.lastPage),
      navigatepageNums: this.navigatepageNums ?? null,
      prePage: JsonWrite.int(this.prePage),
      hasNextPage: this.hasNextPage ?? null,
      nextPage: JsonWrite.int(this.nextPage),
      pageSize: JsonWrite.int(this.pageSize),
      orderBy: this.orderBy ?? null,
      endRow: JsonWrite.int(this.endRow),
      list: JsonWrite.recordList(this.list),
      pageNum: JsonWrite.int(this.pageNum),
      navigatePages: JsonWrite.int(this.navigatePages),
      total: JsonWrite.int(this.total),
      pages: JsonWrite.int(this.pages),
      size: JsonWrite.int(this.size),
      firstPage: JsonWrite.int(this.firstPage),
      isLastPage: this.isLastPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      isFirstPage: this.isFirstPage ?? null,
    };
  }
}

/** The `data` of a paged reply: the page and the echoed paging. */
export class QaPageData<P extends { toJson(): JsonObject }> {
  pageInfo?: P;
  pageSize?: number;
  pageNum?: number;

  read(map: JsonObject, page: (m: JsonObject) => P): this {
    this.pageInfo = Fields.record(map, 'pageInfo', page);
    this.pageSize = Fields.int(map, 'pageSize');
    this.pageNum = Fields.int(map, 'pageNum');
    return this;
  }

  toJson(): JsonObject {
    return {
      pageInfo: JsonWrite.record(this.pageInfo),
      pageSize: JsonWrite.int(this.pageSize),
      pageNum: JsonWrite.int(this.pageNum),
    };
  }
}

/** The entries of a page reply, or undefined when it has none (no data, no page, no list or an empty one). */
export function pageEntries<T>(reply: { data?: { pageInfo?: { list?: T[] } } } | undefined): T[] | undefined {
  const list = reply?.data?.pageInfo?.list;
  return list && list.length > 0 ? list : undefined;
}

/** The int list of a page's "navigatepageNums". */
export const intNavNums = (m: JsonObject): JsonValue | undefined => Fields.intList(m, 'navigatepageNums');
/** "navigatepageNums" stored as it came. */
export const anyNavNums = (m: JsonObject): JsonValue | undefined => Fields.any(m, 'navigatepageNums');
