// The paging of a question list (the Q&A tab and the search page): page 1 replaces what is shown, a
// further page is appended. Every load carries a tag and only the newest load's reply is applied, so a
// reply of an older filter, term or refresh never replaces the list. A further page that fails or
// comes back empty gives its page number back, so the next pull asks for the same page again.

export type NextPage = number | 'end' | 'busy';

export class QaPager<T> {
  /** The entries shown; absent until a first reply. */
  items: T[] | undefined = undefined;
  /** The last page requested and not given back. */
  pageNum = 1;
  isLoadMore = false;
  /** From the latest reply that carried entries; unset before. */
  totalPages: number | undefined = undefined;
  private seq = 0;
  private outstanding: number | undefined = undefined;

  constructor(private readonly pageSize: number) {}

  /** Page 1 for a new filter, term or refresh; supersedes every load still out. */
  first(): number {
    this.isLoadMore = false;
    this.pageNum = 1;
    this.outstanding = ++this.seq;
    return this.seq;
  }

  /**
   * The next page: its load's tag; 'end' past the last page (also before any page count is known);
   * 'busy' while another load is out, which the pull then leaves alone.
   */
  next(): NextPage {
    if (this.outstanding !== undefined) return 'busy';
    this.isLoadMore = true;
    if (this.totalPages === undefined || this.pageNum >= this.totalPages) return 'end';
    this.pageNum += 1;
    this.outstanding = ++this.seq;
    return this.seq;
  }

  /** A reply's entries (undefined or empty for none) and total; false when the load was superseded. */
  settle(tag: number, entries: T[] | undefined, total: number | undefined): boolean {
    if (tag !== this.seq) return false;
    this.outstanding = undefined;
    if (entries && entries.length > 0) {
      if (total !== undefined) this.totalPages = Math.ceil(total / this.pageSize);
      this.items = this.isLoadMore ? [...(this.items ?? []), ...entries] : entries;
    } else if (this.isLoadMore) {
      this.pageNum -= 1;
    } else if (this.items) {
      this.items = [];
    }
    return true;
  }

  /** A failed load: a further page gives its number back; false when the load was superseded. */
  fail(tag: number): boolean {
    if (tag !== this.seq) return false;
    this.outstanding = undefined;
    if (this.isLoadMore) this.pageNum -= 1;
    return true;
  }
}

/** The tapped position becomes the only selected item (by position, so equal names cannot steal it). */
export function selectAt<T extends { isSelect: boolean }>(items: T[], index: number): T | undefined {
  items.forEach((item, i) => (item.isSelect = i === index));
  return items[index];
}
