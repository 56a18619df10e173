import { Fields, JsonWrite, type JsonObject, type JsonValue } from '@/common/json/fields';

/** A writer of one record of a list. */
export type ToJson<T> = (item: T) => JsonObject;

/** Puts `value` under `key` only when it is present. */
export function putPresent(out: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined && value !== null) out[key] = value;
}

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

  toJson(writeItem: ToJson<T>): JsonObject {
    const out: JsonObject = {
      startRow: JsonWrite.int(this.startRow),
      lastPage: JsonWrite.int(this.lastPage),
      navigatepageNums: this.navigatepageNums ? this.navigatepageNums.map((n) => JsonWrite.int(n)!) : null,
      prePage: JsonWrite.int(this.prePage),
      hasNextPage: this.hasNextPage ?? null,
      nextPage: JsonWrite.int(this.nextPage),
      pageSize: JsonWrite.int(this.pageSize),
      orderBy: this.orderBy ?? null,
      endRow: JsonWrite.int(this.endRow),
    };
    putPresent(out, 'list', this.list?.map(writeItem));
    Object.assign(out, {
      pageNum: JsonWrite.int(this.pageNum),
      navigatePages: JsonWrite.int(this.navigatePages),
      total: JsonWrite.int(this.total),
      pages: JsonWrite.int(this.pages),
      size: JsonWrite.int(this.size),
      firstPage: JsonWrite.int(this.firstPage),
      isLastPage: this.isLastPage ?? null,
      hasPreviousPage: this.hasPreviousPage ?? null,
      isFirstPage: this.isFirstPage ?? null,
    });
    return out;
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

  toJson(writeItem: ToJson<T>): JsonObject {
    const out: JsonObject = {};
    putPresent(out, 'pageInfo', this.pageInfo?.toJson(writeItem));
    out.pageSize = JsonWrite.int(this.pageSize);
    out.pageNum = JsonWrite.int(this.pageNum);
    return out;
  }
}

/** The reply envelope's own keys, read strictly. */
export class Envelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;

  /** The envelope in its key order, `data` (only when present) after the flag. */
  protected envelopeJson(data: JsonValue | undefined, dataAlways = false): JsonObject {
    const out: JsonObject = { flag: JsonWrite.int(this.flag) };
    if (dataAlways) out.data = data ?? null;
    else putPresent(out, 'data', data);
    out.buttonFlag = this.buttonFlag ?? null;
    out.count = JsonWrite.int(this.count);
    out.message = this.message ?? null;
    return out;
  }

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

  toJson(writeItem: ToJson<T>): JsonObject {
    return this.envelopeJson(this.data?.toJson(writeItem));
  }

  /** The rows of the page; empty when any step is missing. */
  get rows(): T[] {
    return this.data?.pageInfo?.list ?? [];
  }
}
