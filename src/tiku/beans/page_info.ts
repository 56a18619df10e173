import { Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

// The server's paging block ("pageInfo"), the same nineteen keys in every paged reply of the
// question bank; only `list` differs from reply to reply.

export class PageInfo<T> {
  startRow?: number;
  lastPage?: number;
  navigatepageNums?: number[];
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

  static fromJson<T>(m: JsonObject, readItem: (m: JsonObject) => T): PageInfo<T> {
    const p = new PageInfo<T>();
    p.startRow = Fields.int(m, 'startRow');
    p.lastPage = Fields.int(m, 'lastPage');
    p.navigatepageNums = Fields.intList(m, 'navigatepageNums');
    p.prePage = Fields.int(m, 'prePage');
    p.hasNextPage = Fields.bool(m, 'hasNextPage');
    p.nextPage = Fields.int(m, 'nextPage');
    p.pageSize = Fields.int(m, 'pageSize');
    p.orderBy = Fields.any(m, 'orderBy');
    p.endRow = Fields.int(m, 'endRow');
    p.list = Fields.recordList(m, 'list', readItem);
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
}

/** The data of a paged reply: {pageInfo, pageSize, pageNum}. */
export class PagedData<T> {
  pageInfo?: PageInfo<T>;
  pageSize?: number;
  pageNum?: number;

  static fromJson<T>(m: JsonObject, readItem: (m: JsonObject) => T): PagedData<T> {
    const d = new PagedData<T>();
    d.pageInfo = Fields.record(m, 'pageInfo', (p) => PageInfo.fromJson(p, readItem));
    d.pageSize = Fields.int(m, 'pageSize');
    d.pageNum = Fields.int(m, 'pageNum');
    return d;
  }
}

/** The reply envelope's own keys, read strictly. */
export class Envelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;

  protected readEnvelope(m: JsonObject): void {
    this.flag = Fields.int(m, 'flag');
    this.buttonFlag = Fields.text(m, 'buttonFlag');
    this.count = Fields.int(m, 'count');
    this.message = Fields.text(m, 'message');
  }
}

/** A paged reply whose rows are `T`. */
export class PagedReply<T> extends Envelope {
  data?: PagedData<T>;

  static read<T>(m: JsonObject, readItem: (m: JsonObject) => T): PagedReply<T> {
    const r = new PagedReply<T>();
    r.flag = Fields.int(m, 'flag');
    r.data = Fields.record(m, 'data', (d) => PagedData.fromJson(d, readItem));
    r.buttonFlag = Fields.text(m, 'buttonFlag');
    r.count = Fields.int(m, 'count');
    r.message = Fields.text(m, 'message');
    return r;
  }

  /** The rows of the page; empty when any step is missing. */
  get rows(): T[] {
    return this.data?.pageInfo?.list ?? [];
  }
}
