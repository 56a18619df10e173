import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ComListView } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { FreeClassBean, freeClassBody, freeLessonsOf } from '@/home/beans/free_class_bean';
import { FreeClassView } from '@/home/views/free_class/free_class_view';
import { MessageIcon } from '@/home/views/message_icon';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// "免费课": the free lessons of the chosen course category, page by page.

export class FreeClassListPageState extends LumoraBaseState<Record<string, unknown>> {
  private pageNum = 0;
  private noMore = false;
  private reply: FreeClassBean | undefined;
  /** Counts the first-page loads; a further page asked before the latest one is dropped. */
  private generation = 0;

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
    this.pageNum = 1;
    this.noMore = false;
    this.generation++;
    this._getFreeClassList(false);
  };

  _getMoreFreeClass = (): void => {
    const pages = this.reply?.data?.pageInfo?.pages ?? 0;
    if (this.pageNum < pages) {
      if (this.noMore) return;
      this.pageNum++;
      this._getFreeClassList(true);
    } else {
      LumoraToast.showToast('没有更多数据了');
    }
  };

  _getFreeClassList(more: boolean): void {
    const generation = this.generation;
    void new LumoraHttpClient(this.pageContext).post(
      Url.feeClass,
      (map) => {
        const reply = FreeClassBean.fromJson(map);
        if (generation !== this.generation) return;
        const lessons = freeLessonsOf(reply);
        if (!more) {
          this.rebuild(() => (this.reply = reply));
          return;
        }
        if (lessons.length > 0) {
          this.rebuild(() => this.reply?.data?.pageInfo?.list?.push(...lessons));
        } else if (!this.noMore) {
          this.pageNum--;
          this.noMore = true;
        }
      },
      () => {},
      { body: freeClassBody(this.pageNum) },
    );
  }

  body(): ReactNode {
    const reply = this.reply;
    if (!reply || freeLessonsOf(reply).length === 0) return <ListNoneView text="暂无内容" topMargin={170} />;
    return (
      <ComListView<FreeClassBean>
        data={[reply]}
        // One row holds the whole list.
        itemKey={() => 'list'}
        isScroll
        // The page decides about further pages itself (its own "no more" text and latch).
        pageNum={this.pageNum}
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
