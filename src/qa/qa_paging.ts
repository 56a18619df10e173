import { Common } from '@/common/common';
import type { Caller } from '@/common/http/lumora_http_client';
import { Pager, type PageTicket } from '@/common/pager';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { NO_MORE_DATA } from '@/common/views/com_list_view';
import type { LoadState } from '@/common/views/page_state_view';
import { pageEntries } from '@/qa/beans/qa_envelope';
import type { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';
import { questionPage } from '@/qa/qa_api';

// The paged questions of the Q&A tab and the search page: one "qa/queryQuestionPage" request per
// page, the page count from the reply's total, and the first page's state (loading until it has
// answered, failed when it could not be had) apart from the empty reply, which the list shows as such.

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
   * Page 1 (a new filter, term or pull) with `condition`; a failed or still unanswered first load
   * shows as loading meanwhile, loaded rows stay until the reply. `caller` says whether the page's
   * overlay shows.
   */
  first(condition: Record<string, unknown>, caller: Caller): Promise<void> {
    if (this.state !== 'done') this.rebuild(() => (this.state = 'loading'));
    return this.load(this.pager.first(), condition, caller);
  }

  /** The next page: the toast past the last one; nothing while a load is out. */
  next(condition: Record<string, unknown>): Promise<void> {
    const next = this.pager.next();
    if (next === 'end') LumoraToast.showToast(NO_MORE_DATA);
    if (typeof next === 'string') return Promise.resolve();
    return this.load(next, condition, { context: this.context() });
  }

  /** Resolves when the page has answered (or was superseded), rejects when it failed. */
  private async load(ticket: PageTicket, condition: Record<string, unknown>, caller: Caller): Promise<void> {
    const reply = await questionPage(caller, { pageNum: ticket.pageNum, condition });
    if (!reply.ok) {
      // An ended login has been told already; the list is left as it stands.
      if (reply.ended) return;
      let current = false;
      this.rebuild(() => {
        current = this.pager.fail(ticket);
        if (current && Pager.isFirst(ticket)) this.state = 'failed';
      });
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
