// The paging of every paged list: which page is next, which reply is current, and where the list ends.
//
// Page 1 (opening, pull-down, a new filter or term) replaces the rows and supersedes every load still
// out; a further page is appended. Only the newest load's reply or failure is applied, so a reply of an
// older filter, refresh or pull-up never lands in the list. One load runs at a time: a pull-up while a
// load is out is left alone. The page reached is the last one whose rows are shown: a further page
// counts only once its rows are in, so one that fails, or that a pull-down supersedes, is asked for
// again by the next pull. A first page changes the paging only with its reply: one that fails (a
// pull-down on a bad network) leaves the rows, the page reached and the end as they were, so the next
// pull-up asks for the page after the last one shown, neither a page already there nor one past it.
//
// Where a list ends is one of the two rules the server's replies allow:
// - 'emptyPage': the list ends at the first further page that comes back empty;
// - 'pageCount': the reply says how many pages there are (directly, or as a total of rows); a pull past
//   the last page, or before any count is known, is the end. An empty further page is asked for
//   again by the next pull.

export type EndRule = 'emptyPage' | 'pageCount';

export interface PageTicket {
  readonly seq: number;
  readonly pageNum: number;
}

/** A further page's ticket; 'end' past the last page; 'busy' while another load is out. */
export type NextPage = PageTicket | 'end' | 'busy';

/** What a reply did: rows applied, the list ended (an empty further page), or a superseded reply dropped. */
export type SettleOutcome = 'applied' | 'end' | 'stale';

/** The page count of a reply: given as pages, or as a total of rows that the page size divides. */
export interface PageCount {
  pages?: number | null;
  total?: number | null;
}

export class Pager<T> {
  /** The rows shown; undefined until the first reply. */
  items: T[] | undefined = undefined;
  /** The last page whose rows are shown (0 before the first reply). */
  pageNum = 0;
  /** The page count of the latest reply that carried rows (rule 'pageCount'). */
  totalPages: number | undefined = undefined;
  /** An empty further page was met (rule 'emptyPage'); a new first page's reply clears it. */
  isEnd = false;
  private seq = 0;
  private outstanding: PageTicket | undefined = undefined;

  constructor(
    readonly rule: EndRule,
    private readonly pageSize = 10,
  ) {}

  /** A load is out. */
  get loading(): boolean {
    return this.outstanding !== undefined;
  }

  /** Whether a ticket is for page 1. */
  static isFirst(t: PageTicket): boolean {
    return t.pageNum === 1;
  }

  /** Page 1; supersedes every load still out. The paging changes when it answers. */
  first(): PageTicket {
    this.outstanding = { seq: ++this.seq, pageNum: 1 };
    return this.outstanding;
  }

  /** The next page, unless the list has ended or a load is out. */
  next(): NextPage {
    if (this.outstanding) return 'busy';
    if (this.hasEnded()) return 'end';
    this.outstanding = { seq: ++this.seq, pageNum: this.pageNum + 1 };
    return this.outstanding;
  }

  /** No further page is to be asked for. */
  hasEnded(): boolean {
    if (this.rule === 'emptyPage') return this.isEnd;
    return this.totalPages === undefined || this.pageNum >= this.totalPages;
  }

  /** A reply's rows (undefined or empty for none) and, for rule 'pageCount', its page count. */
  settle(t: PageTicket, rows: T[] | undefined, count: PageCount = {}): SettleOutcome {
    if (t.seq !== this.seq) return 'stale';
    this.outstanding = undefined;
    const got = rows ?? [];
    if (got.length > 0) {
      const pages = pageCountOf(count, this.pageSize);
      if (pages !== undefined) this.totalPages = pages;
    }
    if (Pager.isFirst(t)) {
      this.pageNum = 1;
      this.isEnd = false;
      this.items = got;
      return 'applied';
    }
    if (got.length > 0) {
      this.items = [...(this.items ?? []), ...got];
      this.pageNum = t.pageNum;
      return 'applied';
    }
    if (this.rule === 'emptyPage') this.isEnd = true;
    return 'end';
  }

  /** A failed load: the paging stays where the rows shown end. False when the load was superseded. */
  fail(t: PageTicket): boolean {
    if (t.seq !== this.seq) return false;
    this.outstanding = undefined;
    return true;
  }

  /** Rows the page changed itself (a removed order); the paging stays as it is. */
  setItems(items: T[]): void {
    this.items = items;
  }
}

function pageCountOf(count: PageCount, pageSize: number): number | undefined {
  if (count.pages !== undefined && count.pages !== null) return count.pages;
  if (count.total !== undefined && count.total !== null) return Math.ceil(count.total / pageSize);
  return undefined;
}
