import {
  asJsonObject,
  Fields,
  JsonFieldError,
  type JsonObject,
  type JsonValue,
  JsonValues,
  JsonWrite,
} from '@/common/json/fields';

// The server's paging block ("pageInfo"): the same nineteen keys in every paged reply. The replies of
// the subsystems came to the app at different times and their readers hold the numbers in different
// forms (strict integers, any number, the number's text), print the keys in different orders and
// treat "list" and "navigatepageNums" differently; a `PagingRule` names one such way, and every
// subsystem's page record is a `PageBlock` read and written through its rule.

export type PageKey =
  | 'pageNum'
  | 'pageSize'
  | 'size'
  | 'orderBy'
  | 'startRow'
  | 'endRow'
  | 'total'
  | 'pages'
  | 'list'
  | 'firstPage'
  | 'prePage'
  | 'nextPage'
  | 'lastPage'
  | 'isFirstPage'
  | 'isLastPage'
  | 'hasPreviousPage'
  | 'hasNextPage'
  | 'navigatePages'
  | 'navigatepageNums';

type NumberKey = Exclude<PageKey, 'orderBy' | 'list' | 'navigatepageNums' | BooleanKey>;
type BooleanKey = 'isFirstPage' | 'isLastPage' | 'hasPreviousPage' | 'hasNextPage';

/** The keys in the order the question bank, Q&A and orders replies print them. */
export const PAGE_KEYS_ROW_FIRST: readonly PageKey[] = [
  'startRow',
  'lastPage',
  'navigatepageNums',
  'prePage',
  'hasNextPage',
  'nextPage',
  'pageSize',
  'orderBy',
  'endRow',
  'list',
  'pageNum',
  'navigatePages',
  'total',
  'pages',
  'size',
  'firstPage',
  'isLastPage',
  'hasPreviousPage',
  'isFirstPage',
];

/** The keys page number first, the list last (the catalogue and the free lessons). */
export const PAGE_KEYS_LIST_LAST: readonly PageKey[] = [
  'pageNum',
  'pageSize',
  'size',
  'orderBy',
  'startRow',
  'endRow',
  'total',
  'pages',
  'navigatepageNums',
  'firstPage',
  'prePage',
  'nextPage',
  'lastPage',
  'isFirstPage',
  'isLastPage',
  'hasPreviousPage',
  'hasNextPage',
  'navigatePages',
  'list',
];

/** The keys page number first, the list among the counts and the page numbers last (the news). */
export const PAGE_KEYS_NUMS_LAST: readonly PageKey[] = [
  'pageNum',
  'pageSize',
  'size',
  'orderBy',
  'startRow',
  'endRow',
  'total',
  'pages',
  'list',
  'firstPage',
  'prePage',
  'nextPage',
  'lastPage',
  'isFirstPage',
  'isLastPage',
  'hasPreviousPage',
  'hasNextPage',
  'navigatePages',
  'navigatepageNums',
];

/** How a value of one kind is read from its key and printed back. */
export interface KeyCodec<V> {
  read(m: JsonObject, key: string): V | undefined;
  write(v: V | undefined): JsonValue;
}

/** The number keys' forms. */
export const PageNumbers = {
  /** An integer; a fraction is refused. */
  int: { read: Fields.int, write: JsonWrite.int } satisfies KeyCodec<number>,
  /** Any number, printed back as JavaScript prints it. */
  num: { read: Fields.num, write: (v) => v ?? null } satisfies KeyCodec<number>,
  /** The number's own text ("10", "1.0"), printed back in that form. */
  numText: { read: Fields.numText, write: JsonWrite.numText } satisfies KeyCodec<string>,
};

/** The forms of "navigatepageNums". */
export const NavigateNumbers = {
  /** A list of integers, printed back as integers. */
  ints: {
    read: (m, key) => Fields.intList(m, key),
    write: (v) => (v ? v.map((n) => JsonWrite.int(n)!) : null),
  } satisfies KeyCodec<number[]>,
  /** A list of integers that must be there, printed back as integers. */
  requiredInts: {
    read: (m, key) => Fields.intList(m, key) ?? missingList(key),
    write: (v) => (v ? v.map((n) => JsonWrite.int(n)) : null),
  } satisfies KeyCodec<number[]>,
  /** A list of integers, kept as it came. */
  intsAsRead: {
    read: (m, key) => Fields.intList(m, key),
    write: (v) => v ?? null,
  } satisfies KeyCodec<JsonValue>,
  /** Any value, kept as it came. */
  any: { read: Fields.any, write: (v) => v ?? null } satisfies KeyCodec<JsonValue>,
  /** A list of any values, kept as they came. */
  anyList: {
    read: (m, key) => Fields.list(m, key, (v) => v),
    write: (v) => v ?? null,
  } satisfies KeyCodec<JsonValue[]>,
  /** A list of numbers, printed back as JavaScript prints them; a null element is refused. */
  nums: {
    read: (m, key) =>
      Fields.list(m, key, (e, i) => {
        const n = JsonValues.num(e, `${key}[${i}]`);
        if (n === undefined) throw new TypeError(`${key}[${i}]: expected a number`);
        return n;
      }),
    write: (v) => v ?? null,
  } satisfies KeyCodec<number[]>,
  /** A list of numbers' texts; a null element stays null. */
  numTexts: {
    read: (m, key) =>
      Fields.list(m, key, (v, i) => (v === null ? null : (JsonValues.numText(v, `${key}[${i}]`) ?? null))),
    write: (v) => (v ? v.map((t) => JsonWrite.numText(t)) : null),
  } satisfies KeyCodec<(string | null)[]>,
};

function missingList(key: string): never {
  throw new JsonFieldError(`"${key}": expected a list`);
}

/** The form of "orderBy": a text, or any value kept as it came. */
export const OrderBy = {
  text: { read: Fields.text, write: (v) => v ?? null } satisfies KeyCodec<string>,
  any: { read: Fields.any, write: (v) => v ?? null } satisfies KeyCodec<JsonValue>,
};

/** One way of reading and printing the paging block. */
export interface PagingRule<N, V, O> {
  /** The key order of the printed block (also the order the keys are read in). */
  keys: readonly PageKey[];
  numbers: KeyCodec<N>;
  navigateNumbers: KeyCodec<V>;
  orderBy: KeyCodec<O>;
  /** Whether a null element of "list" stays a null entry (else it is refused). */
  nullEntries: boolean;
  /** A missing list: left out of the printed block, or printed as null. */
  absentList: 'omit' | 'null';
}

/** The paging block with its list of `E` (`E` holds null where the rule keeps null entries). */
export class PageBlock<N, E, V, O = JsonValue> {
  pageNum?: N;
  pageSize?: N;
  size?: N;
  orderBy?: O;
  startRow?: N;
  endRow?: N;
  total?: N;
  pages?: N;
  list?: E[];
  firstPage?: N;
  prePage?: N;
  nextPage?: N;
  lastPage?: N;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: N;
  navigatepageNums?: V;
}

const BOOLEAN_KEYS = new Set<PageKey>(['isFirstPage', 'isLastPage', 'hasPreviousPage', 'hasNextPage']);

/**
 * Fills `target` from the block `m` by `rule`; each list entry goes through `readEntry` (null entries
 * stay null only where the rule keeps them). A value of another kind than its key's throws.
 */
export function readPageBlock<P extends PageBlock<N, E, V, O>, N, E, V, O>(
  target: P,
  m: JsonObject,
  rule: PagingRule<N, V, O>,
  readEntry: (m: JsonObject) => NoInfer<E>,
): P {
  const t = target as PageBlock<N, E | null, V, O>;
  for (const key of rule.keys) {
    if (key === 'list') {
      t.list = rule.nullEntries
        ? Fields.list(m, 'list', (v, i) => (v === null ? null : readEntry(asJsonObject(v, `list[${i}]`))))
        : Fields.recordList(m, 'list', readEntry);
    } else if (key === 'navigatepageNums') {
      t.navigatepageNums = rule.navigateNumbers.read(m, key);
    } else if (key === 'orderBy') {
      t.orderBy = rule.orderBy.read(m, key);
    } else if (BOOLEAN_KEYS.has(key)) {
      t[key as BooleanKey] = Fields.bool(m, key);
    } else {
      t[key as NumberKey] = rule.numbers.read(m, key);
    }
  }
  return target;
}

/** The block in the rule's key order; each list entry goes through `writeEntry`. */
export function pageBlockJson<N, E, V, O>(
  page: PageBlock<N, E, V, O>,
  rule: PagingRule<N, V, O>,
  writeEntry: (e: NoInfer<Exclude<E, null>>) => JsonValue,
): JsonObject {
  const out: JsonObject = {};
  for (const key of rule.keys) {
    if (key === 'list') {
      if (page.list) out.list = page.list.map((e) => (e === null ? null : writeEntry(e as Exclude<E, null>)));
      else if (rule.absentList === 'null') out.list = null;
    } else if (key === 'navigatepageNums') {
      out.navigatepageNums = rule.navigateNumbers.write(page.navigatepageNums);
    } else if (key === 'orderBy') {
      out.orderBy = rule.orderBy.write(page.orderBy);
    } else if (BOOLEAN_KEYS.has(key)) {
      out[key] = page[key as BooleanKey] ?? null;
    } else {
      out[key] = rule.numbers.write(page[key as NumberKey]);
    }
  }
  return out;
}

/** A list entry's own writer. */
export const entryJson = (e: { toJson(): JsonObject }): JsonObject => e.toJson();
