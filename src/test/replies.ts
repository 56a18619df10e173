import { envelopeJson, type EnvelopeLayout } from '@/common/json/envelope';
import { type JsonObject, type JsonValue, toJsonText } from '@/common/json/fields';
import { PAGE_KEYS_ROW_FIRST, type PageKey } from '@/common/json/paging';

// Replies as the school prints them, for tests that answer through the fake school: the envelope and
// the paging block come out in the key orders the app's own records print, so a test's reply does
// not drift from the real one by a hand-written literal.
//
//   school.on('qa/queryMyAnswer', () => envelope({ pageInfo: paged(list, { total: 21 }) }));

/** A successful reply holding `data`, its envelope as the school prints a success ("成功", count 0). */
export function envelope(data: unknown, layout: EnvelopeLayout = { data: 'last' }): object {
  // Plain values, so the fake school's JSON.stringify prints the numbers as numbers.
  return JSON.parse(
    toJsonText(envelopeJson({ flag: 1, count: 0, message: '成功' }, data as JsonValue, layout)),
  );
}

export interface PagedOptions {
  /** The rows the whole query holds; the block's page count follows from it. */
  total: number;
  /** The page `list` is (1 unless told). */
  pageNum?: number;
  pageSize?: number;
  /** The key order (the question bank's, Q&A's and orders' unless told). */
  keys?: readonly PageKey[];
}

/** The paging block ("pageInfo") of one page holding `list`, its numbers worked out as the server does. */
export function paged(
  list: readonly unknown[],
  { total, pageNum = 1, pageSize = 10, keys = PAGE_KEYS_ROW_FIRST }: PagedOptions,
): JsonObject {
  const pages = Math.ceil(total / pageSize);
  const startRow = list.length === 0 ? 0 : (pageNum - 1) * pageSize + 1;
  const values: Record<PageKey, JsonValue> = {
    pageNum,
    pageSize,
    size: list.length,
    orderBy: null,
    startRow,
    endRow: list.length === 0 ? 0 : startRow + list.length - 1,
    total,
    pages,
    list: list as JsonValue[],
    firstPage: 1,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    lastPage: pages,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: Math.min(pages, 8) }, (_, i) => i + 1),
  };
  return Object.fromEntries(keys.map((k) => [k, values[k]]));
}
