import { envelopeJson, readEnvelope, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
import {
  NavigateNumbers,
  OrderBy,
  PAGE_KEYS_ROW_FIRST,
  PageBlock,
  pageBlockJson,
  PageNumbers,
  type PagingRule,
  readPageBlock,
} from '@/common/json/paging';

/** A writer of one record of a list. */
export type ToJson<T> = (item: T) => JsonObject;

/** Puts `value` under `key` only when it is present. */
export function putPresent(out: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined && value !== null) out[key] = value;
}

// The question bank's paging block: the shared nineteen keys, integers strict, the list left out
// when absent.
const TIKU_PAGING: PagingRule<number, number[], JsonValue> = {
  keys: PAGE_KEYS_ROW_FIRST,
  numbers: PageNumbers.int,
  navigateNumbers: NavigateNumbers.ints,
  orderBy: OrderBy.any,
  nullEntries: false,
  absentList: 'omit',
};

export class PageInfo<T> extends PageBlock<number, T, number[]> {
  static fromJson<T>(m: JsonObject, readItem: (m: JsonObject) => T): PageInfo<T> {
    return readPageBlock(new PageInfo<T>(), m, TIKU_PAGING, readItem);
  }

  toJson(writeItem: ToJson<T>): JsonObject {
    return pageBlockJson(this, TIKU_PAGING, writeItem);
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
export class Envelope extends ReplyEnvelope {
  /** The envelope in its key order, `data` (only when present) after the flag. */
  protected envelopeJson(data: JsonValue | undefined, dataAlways = false): JsonObject {
    return envelopeJson(this, data, { data: 'afterFlag', absentData: dataAlways ? 'null' : 'omit' });
  }

  protected readEnvelope(m: JsonObject): void {
    readEnvelope(this, m);
  }
}

/** A paged reply whose rows are `T`. */
export class PagedReply<T> extends Envelope {
  data?: PagedData<T>;

  static read<T>(m: JsonObject, readItem: (m: JsonObject) => T): PagedReply<T> {
    const r = readEnvelope(new PagedReply<T>(), m);
    r.data = Fields.record(m, 'data', (d) => PagedData.fromJson(d, readItem));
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
