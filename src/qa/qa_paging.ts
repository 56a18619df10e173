import { Common } from '@/common/common';
import { LumoraHttpClient, type PostWithPageOptions } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { NO_MORE_DATA } from '@/common/views/com_list_view';
import type { LoadState } from '@/common/views/page_state_view';
import { Pager, type PageTicket } from '@/common/pager';
import { pageEntries } from '@/qa/beans/qa_envelope';
import { QaQuestionEntity, type QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';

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
   * shows as loading meanwhile, loaded rows stay until the reply.
   */
  first(condition: Record<string, unknown>, options: PostWithPageOptions): Promise<void> {
    if (this.state !== 'done') this.rebuild(() => (this.state = 'loading'));
    return this.load(this.pager.first(), condition, options);
  }

  /** The next page: the toast past the last one; nothing while a load is out. */
  next(condition: Record<string, unknown>): Promise<void> {
    const next = this.pager.next();
    if (next === 'end') LumoraToast.showToast(NO_MORE_DATA);
    if (typeof next === 'string') return Promise.resolve();
    return this.load(next, condition, { isShowLoading: false });
  }

  /** Resolves when the page has answered (or was superseded), rejects when it failed. */
  private load(
    ticket: PageTicket,
    condition: Record<string, unknown>,
    options: PostWithPageOptions,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      LumoraHttpClient.postWithPage(
        this.context(),
        Url.queryQuestionPage,
        (map) => {
          const reply = QaQuestionEntity.fromJson(map);
          this.rebuild(() => {
            const outcome = this.pager.settle(ticket, pageEntries(reply), {
              total: reply.data?.pageInfo?.total,
            });
            if (outcome !== 'stale' && Pager.isFirst(ticket)) this.state = 'done';
          });
          resolve();
        },
        () => {
          let current = false;
          this.rebuild(() => {
            current = this.pager.fail(ticket);
            if (current && Pager.isFirst(ticket)) this.state = 'failed';
          });
          if (current) reject(new Error('question page'));
          else resolve();
        },
        {
          ...options,
          body: { pageNum: ticket.pageNum, pageSize: Common.pageSize, condition },
          token: Common.token,
        },
      );
    });
  }
}
