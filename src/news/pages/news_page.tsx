import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ComListView } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { LOAD_FAILED, type LoadState, PageStateView } from '@/common/views/page_state_view';
import type { CategoryList } from '@/news/beans/news_tab_bean';
import { type Datas, newsItemsOf, type QueryForPageBean } from '@/news/beans/query_for_page_bean';
import { newsCategories, newsPage } from '@/news/news_api';
import { noCategoriesText } from '@/news/news_texts';
import { LumoraTabView } from '@/news/views/news_tab_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { NewsItemPage } from './news_item_page';

// "新闻资讯": the school's news by category, page by page, with the banners above the category "全部".

export class NewsPageState extends LumoraBaseState<Record<string, unknown>> {
  categories: CategoryList[] = [];
  selected: CategoryList | undefined;
  /** The last page whose items are shown. */
  pageNum = 1;
  readonly pageSize = 10;
  /** Counts the list's loads: only the newest one's reply or failure is taken. */
  private loads = 0;
  /** The shown items; handed to the list body as it is. */
  readonly listData: Datas[] = [];
  lastPage: QueryForPageBean | undefined;
  /** The categories' load; the empty view only for a reply that named none. */
  tabState: LoadState = 'loading';
  /** The first page of the selected category, while no item is shown. */
  listState: LoadState = 'loading';

  constructor(props: Record<string, unknown>) {
    super(props, { padding: 0, bgColor: Common.white, showBack: true, isLine: false, isScroll: false });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '新闻资讯';
  }

  override init(): void {
    void this.getTabData();
  }

  getTabData = async (): Promise<void> => {
    this.rebuild(() => (this.tabState = 'loading'));
    const reply = await newsCategories(this.caller);
    if (!reply.ok) {
      this.rebuild(() => (this.tabState = 'failed'));
      return;
    }
    const list = reply.value.data?.categoryList;
    if (!list || list.length === 0) {
      LumoraToast.showToast(noCategoriesText(reply.value.message));
      this.rebuild(() => (this.tabState = 'done'));
      return;
    }
    this.rebuild(() => {
      this.tabState = 'done';
      this.categories = list;
      this.selected = list[0];
    });
    void this.getListData(list[0].id, false).catch(() => undefined);
  };

  /**
   * Resolves when the page has answered (or a newer load overtook it), rejects when it failed (the
   * list's footer then says so). The page reached moves only with a page's items, so a further page
   * that fails, brings nothing or is overtaken by a pull-down is asked again by the next pull-up, and
   * a refresh that fails or brings nothing leaves the items and the page reached as they were.
   */
  async getListData(categoryId: number | undefined, append: boolean): Promise<void> {
    const pageNum = append ? this.pageNum + 1 : 1;
    const turn = ++this.loads;
    if (!append && this.listData.length === 0) this.rebuild(() => (this.listState = 'loading'));
    const reply = await newsPage(this.caller, { pageNum, pageSize: this.pageSize, categoryId });
    if (turn !== this.loads) return;
    if (!reply.ok) {
      // A failed refresh keeps the items shown and says so; without any, the list shows the failure.
      if (!append && this.listData.length === 0) this.rebuild(() => (this.listState = 'failed'));
      else if (!append && !reply.ended) LumoraToast.showToast(LOAD_FAILED);
      throw new Error('news page');
    }
    const items = newsItemsOf(reply.value);
    if (!append) this.rebuild(() => (this.listState = 'done'));
    if (items.length === 0) {
      if (append) LumoraToast.showToast('暂无更多数据');
      return;
    }
    this.rebuild(() => {
      this.lastPage = reply.value;
      this.pageNum = pageNum;
      if (!append) this.listData.length = 0;
      this.listData.push(...items);
    });
  }

  onRefresh = (): void => {
    if (!this.selected) return;
    void this.getListData(this.selected.id, false).catch(() => undefined);
  };

  onLoadMore = (): Promise<void> => {
    if (!this.selected) return Promise.resolve();
    return this.getListData(this.selected.id, true);
  };

  onTab = (c: CategoryList): void => {
    this.rebuild(() => {
      this.selected = c;
      this.pageNum = 1;
      this.listData.length = 0;
    });
    void this.getListData(c.id, false).catch(() => undefined);
  };

  body(): ReactNode {
    if (this.tabState !== 'done')
      return (
        <PageStateView state={this.tabState} onRetry={this.getTabData}>
          {() => null}
        </PageStateView>
      );
    if (this.categories.length === 0) return <ListNoneView text="啊哦，还没有数据内容哦" topMargin={170} />;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <LumoraTabView myTabs={this.categories} callBack={this.onTab} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ComListView<Datas[]>
            data={[this.listData]}
            // One row holds the whole list.
            itemKey={() => 'list'}
            isScroll
            loadState={this.listState}
            onRetry={this.onRefresh}
            pageNum={this.pageNum}
            totalPages={this.lastPage?.data?.pageInfo?.pages}
            refreshCB={this.onRefresh}
            loadMoreCB={this.onLoadMore}
            itemBuilder={(list) => <NewsItemPage listData={list} tab={this.selected?.name} />}
          />
        </div>
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export { NewsPageState as NewsPage };
