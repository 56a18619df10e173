// The paging of a pull-to-refresh list. One load runs at a time: a pull-down supersedes whatever is
// loading, and a reply of a superseded load is dropped; a pull-up while a load runs is ignored, so no
// page is asked for twice or appended out of order. A next page that fails steps the page number
// back, so the following pull-up asks for the same page again.

export interface PageTicket {
  readonly epoch: number;
  readonly pageNum: number;
}

export type MoreOutcome = 'append' | 'end' | 'drop';

export class PageSequence {
  pageNum = 0;
  isEnd = false;
  private epoch = 0;
  private busy = false;

  /** A first page (opening, pull-down): page 1, end flag cleared; any earlier load is superseded. */
  first(): PageTicket {
    this.epoch++;
    this.pageNum = 1;
    this.isEnd = false;
    this.busy = true;
    return { epoch: this.epoch, pageNum: 1 };
  }

  /** The next page, or undefined when the end was reached or a load is running. */
  more(): PageTicket | undefined {
    if (this.isEnd || this.busy) return undefined;
    this.pageNum++;
    this.busy = true;
    return { epoch: this.epoch, pageNum: this.pageNum };
  }

  /** A first page's reply or failure: true when it is the current load (apply it). */
  firstSettled(t: PageTicket): boolean {
    if (t.epoch !== this.epoch) return false;
    this.busy = false;
    return true;
  }

  /** A next page's reply with `rows` rows: append them, end the list (page number back), or drop it. */
  moreSettled(t: PageTicket, rows: number): MoreOutcome {
    if (t.epoch !== this.epoch) return 'drop';
    this.busy = false;
    if (rows > 0) return 'append';
    this.pageNum = t.pageNum - 1;
    this.isEnd = true;
    return 'end';
  }

  /** A next page that failed: its page number is given back. */
  moreFailed(t: PageTicket): void {
    if (t.epoch !== this.epoch) return;
    this.busy = false;
    this.pageNum = t.pageNum - 1;
  }
}
