import { envelopeJson, readEnvelope as readEnvelopeKeys, ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';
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

// The envelope of the Q&A replies. Their readers are strict: a key of another kind fails the whole
// reply (the HTTP client then reports the request as failed), a missing or null key leaves it unset.

/** The envelope keys of a Q&A reply; `message` is any JSON value unless the reply reads it as text. */
export abstract class QaEnvelope<D> extends ReplyEnvelope<JsonValue> {
  data?: D;

  protected readEnvelope(map: JsonObject, data: (m: JsonObject) => D | undefined, textMessage = false): this {
    readEnvelopeKeys(this, map, { message: textMessage ? 'text' : 'any' });
    this.data = data(map);
    return this;
  }

  protected writeData(): JsonValue {
    const d = this.data as unknown;
    if (d === undefined || d === null) return null;
    if (typeof d === 'object' && 'toJson' in d) return (d as { toJson(): JsonObject }).toJson();
    return typeof d === 'number' ? JsonWrite.int(d) : (d as JsonValue);
  }

  /** "data" right after "flag", printed as null when absent. */
  toJson(): JsonObject {
    return envelopeJson(this, this.writeData(), { data: 'afterFlag', absentData: 'null' });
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

// A Q&A page: the shared nineteen keys, integers strict, a missing list printed as null.
const QA_PAGING: Omit<PagingRule<number, JsonValue, JsonValue>, 'navigateNumbers'> = {
  keys: PAGE_KEYS_ROW_FIRST,
  numbers: PageNumbers.int,
  orderBy: OrderBy.any,
  nullEntries: false,
  absentList: 'null',
};

/** One page of a paged Q&A reply, with the page navigation the server sends beside the list. */
export class QaPageinfo<T extends { toJson(): JsonObject }> extends PageBlock<number, T, JsonValue> {
  /** `navNums` reads "navigatepageNums" (a list of ints for questions, any value for answers and replies). */
  read(map: JsonObject, item: (m: JsonObject) => T, navNums: (m: JsonObject) => JsonValue | undefined): this {
    const navigateNumbers = {
      read: (m: JsonObject) => navNums(m),
      write: (v: JsonValue | undefined) => v ?? null,
    };
    return readPageBlock(this, map, { ...QA_PAGING, navigateNumbers }, item);
  }

  toJson(): JsonObject {
    return pageBlockJson(this, { ...QA_PAGING, navigateNumbers: NavigateNumbers.any }, entryJson);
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
