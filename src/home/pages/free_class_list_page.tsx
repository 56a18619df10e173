import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { Pager, type PageTicket } from '@/common/pager';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ComListView } from '@/common/views/com_list_view';
import { MessageIcon } from '@/common/views/message_icon';
import { LOAD_FAILED, type LoadState } from '@/common/views/page_state_view';
import {
  FreeClassBean,
  FreeClassData,
  type FreeClassItem,
  freeLessonsOf,
  PageInfo,
} from '@/home/beans/free_class_bean';
import { freeLessons } from '@/home/home_api';
import { FreeClassView } from '@/home/views/free_class/free_class_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// "免费课": the free lessons of the chosen course category, page by page.

/** The first page's reply holding every lesson loaded so far. */
function withLessons(reply: FreeClassBean, lessons: FreeClassItem[]): FreeClassBean {
  const pageInfo = Object.assign(new PageInfo(), reply.data?.pageInfo, { list: lessons });
  const data = Object.assign(new FreeClassData(), reply.data, { pageInfo });
  return Object.assign(new FreeClassBean(), reply, { data });
}

export class FreeClassListPageState extends LumoraBaseState<Record<string, unknown>> {
  readonly pager = new Pager<FreeClassItem>('pageCount');
  /** The first page's reply; the list shown is the pager's. */
  private reply: FreeClassBean | undefined;
  /** An empty further page ends the pulls until the next refresh. */
  private noMore = false;
  private loadState: LoadState = 'loading';

  constructor(props: Record<string, unknown>) {
    super(props, { isScroll: false, padding: 0, showBack: true, bgColor: Common.white });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '免费课';
  }

  override getRight(): ReactNode {
    return (
      <span style={{ marginRight: 16, display: 'flex' }}>
        <MessageIcon context={this.pageContext} width={17} height={18} />
      </span>
    );
  }

  override init(): void {
    this._getFreeClass();
  }

  _getFreeClass = (): void => {
    if (this.pager.items === undefined) this.rebuild(() => (this.loadState = 'loading'));
    // A failed first page shows the list's failure state, or a toast over the lessons it leaves shown.
    void this._getFreeClassList(this.pager.first()).catch(() => undefined);
  };

  /** Resolves when the further page has answered (or nothing was asked), rejects when it failed. */
  _getMoreFreeClass = (): Promise<void> => {
    const pages = this.pager.totalPages ?? 0;
    if (this.pager.pageNum >= pages) {
      LumoraToast.showToast('没有更多数据了');
      return Promise.resolve();
    }
    if (this.noMore) return Promise.resolve();
    const next = this.pager.next();
    if (typeof next === 'string') return Promise.resolve();
    return this._getFreeClassList(next);
  };

  async _getFreeClassList(ticket: PageTicket): Promise<void> {
    const reply = await freeLessons(this.quietCaller, ticket.pageNum);
    if (!reply.ok) {
      // An ended login has taken the learner back to the first tab: this list is gone.
      if (reply.ended) return;
      if (this.pager.fail(ticket) && Pager.isFirst(ticket)) {
        if (this.pager.items === undefined) this.rebuild(() => (this.loadState = 'failed'));
        else LumoraToast.showToast(LOAD_FAILED);
      }
      throw new Error('free lessons');
    }
    const outcome = this.pager.settle(ticket, freeLessonsOf(reply.value), {
      pages: reply.value.data?.pageInfo?.pages,
    });
    if (outcome === 'end') this.noMore = true;
    // The latch lasts until a refresh has answered: a failed one leaves the list where it ended.
    if (outcome !== 'stale' && Pager.isFirst(ticket)) this.noMore = false;
    if (outcome === 'applied')
      this.rebuild(() => {
        if (Pager.isFirst(ticket)) this.reply = reply.value;
        this.loadState = 'done';
      });
  }

  body(): ReactNode {
    const lessons = this.pager.items ?? [];
    const shown = this.reply ? withLessons(this.reply, lessons) : undefined;
    return (
      <ComListView<FreeClassBean>
        data={shown && lessons.length > 0 ? [shown] : []}
        // One row holds the whole list.
        itemKey={() => 'list'}
        isScroll
        loadState={this.loadState}
        onRetry={this._getFreeClass}
        emptyText="暂无内容"
        emptyHeight={170}
        // The page decides about further pages itself (its own "no more" text and latch).
        pageNum={this.pager.pageNum}
        totalPages={Number.MAX_SAFE_INTEGER}
        refreshCB={this._getFreeClass}
        loadMoreCB={this._getMoreFreeClass}
        itemBuilder={(b) => (
          <FreeClassView bean={b} template="TEMPLATE_1" isShowTitle={false} isLimit={false} />
        )}
      />
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export { FreeClassListPageState as FreeClassListPage };
