import type { Result } from '@/common/http/lumora_http_client';
import { type EndRule, type PageCount, Pager } from '@/common/pager';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { NO_MORE_DATA } from '@/common/views/com_list_view';
import type { LoadState } from '@/common/views/page_state_view';

// The paged lists of a subject (mock papers, practice records): their pages asked for through the
// shared pager, and the first load's state. A refresh that fails keeps the rows it had; only a list
// that never had a reply shows the failure.

export type PageRequest<R> = (pageNum: number) => Promise<Result<R>>;

export class TikuPagedList<R, T> {
  readonly paging: Pager<T>;
  loadState: LoadState = 'loading';

  constructor(
    rule: EndRule,
    private readonly request: PageRequest<R>,
    private readonly rowsOf: (reply: R) => T[],
    private readonly countOf: (reply: R) => PageCount,
    private readonly redraw: (apply?: () => void) => void,
    pageSize?: number,
  ) {
    this.paging = new Pager<T>(rule, pageSize);
  }

  get items(): T[] | undefined {
    return this.paging.items;
  }

  /** Page 1: the opening, a pull-down, "重新加载". */
  first = async (): Promise<void> => {
    const ticket = this.paging.first();
    const reply = await this.request(ticket.pageNum);
    if (reply.ok) {
      if (this.paging.settle(ticket, this.rowsOf(reply.value), this.countOf(reply.value)) === 'stale') return;
      this.redraw(() => (this.loadState = 'done'));
      return;
    }
    // An ended login was told by the client, which took the learner to the root: nothing to show.
    if (reply.ended || !this.paging.fail(ticket) || this.paging.items !== undefined) return;
    this.redraw(() => (this.loadState = 'failed'));
  };

  retry = (): void => {
    this.redraw(() => (this.loadState = 'loading'));
    this.first();
  };

  /** The next page: settles once it has answered or ended, rejects when it failed. */
  more = async (): Promise<void> => {
    const ticket = this.paging.next();
    if (ticket === 'end' || ticket === 'busy') return;
    const reply = await this.request(ticket.pageNum);
    if (!reply.ok) {
      // An ended login settles quietly (the client told it); a stale failure is no longer this list's.
      if (!reply.ended && this.paging.fail(ticket)) throw new Error('page failed');
      return;
    }
    const outcome = this.paging.settle(ticket, this.rowsOf(reply.value), this.countOf(reply.value));
    // The pager holds the new rows already: only the list is drawn again.
    if (outcome === 'applied') this.redraw();
    else if (outcome === 'end') LumoraToast.showToast(NO_MORE_DATA);
  };
}
