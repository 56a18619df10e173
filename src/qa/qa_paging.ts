import { Common } from '@/common/common';
import type { Caller } from '@/common/http/lumora_http_client';
import { Pager, type PageTicket } from '@/common/pager';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { NO_MORE_DATA } from '@/common/views/com_list_view';
import { LOAD_FAILED, type LoadState } from '@/common/views/page_state_view';
import { pageEntries } from '@/qa/beans/qa_envelope';
import type { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';
import { questionPage } from '@/qa/qa_api';

// The paged questions of the Q&A tab and the search page: one "qa/queryQuestionPage" request per
// page, the page count from the reply's total, and the first page's state (loading until it has
// answered, failed when it could not be had) apart from the empty reply, which the list shows as such.
// A pull-down that fails over questions shown leaves them and says so in a toast; a new filter or term
// that fails shows the failure, since the questions shown are another filter's.

export class QuestionPages {
  readonly pager = new Pager<QaQuestionDataPageinfoList>('pageCount', Common.pageSize);
  state: LoadState = 'loading';

  constructor(
    private readonly context: () => PageContext,
    private readonly rebuild: (apply: () => void) => void,
  ) {}

  get items(): QaQuestionDataPageinfoList[] | undefined {
    return this.pager.items;
  }

  /**
   * Page 1 (a new filter or term, or `again` for a pull of the one shown) with `condition`; a failed
   * or still unanswered first load shows as loading meanwhile, loaded rows stay until the reply.
   * `caller` says whether the page's overlay shows.
   */
  first(condition: Record<string, unknown>, caller: Caller, again = false): Promise<void> {
    const keep = again && this.state === 'done' && this.pager.items !== undefined;
    if (this.state !== 'done') this.rebuild(() => (this.state = 'loading'));
    return this.load(this.pager.first(), condition, caller, keep);
  }

  /** The next page: the toast past the last one; nothing while a load is out. */
  next(condition: Record<string, unknown>): Promise<void> {
    const next = this.pager.next();
    if (next === 'end') LumoraToast.showToast(NO_MORE_DATA);
    if (typeof next === 'string') return Promise.resolve();
    return this.load(next, condition, { context: this.context() }, false);
  }

  /**
   * Resolves when the page has answered (or was superseded), rejects when it failed. A failed first
   * page that `keep`s the questions shown toasts instead of showing the failure.
   */
  private async load(
    ticket: PageTicket,
    condition: Record<string, unknown>,
    caller: Caller,
    keep: boolean,
  ): Promise<void> {
    const reply = await questionPage(caller, { pageNum: ticket.pageNum, condition });
    if (!reply.ok) {
      // An ended login has been told already; the list is left as it stands.
      if (reply.ended) return;
      let current = false;
      this.rebuild(() => {
        current = this.pager.fail(ticket);
        if (current && Pager.isFirst(ticket) && !keep) this.state = 'failed';
      });
      if (current && Pager.isFirst(ticket) && keep) LumoraToast.showToast(LOAD_FAILED);
      if (current) throw new Error('question page');
      return;
    }
    const page = reply.value;
    this.rebuild(() => {
      const outcome = this.pager.settle(ticket, pageEntries(page), { total: page.data?.pageInfo?.total });
      if (outcome !== 'stale' && Pager.isFirst(ticket)) this.state = 'done';
    });
  }
}
