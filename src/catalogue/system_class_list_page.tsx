import type { ReactNode } from 'react';

import type { SystemClassBean, SystemClassItem } from '@/catalogue/beans/system_class_bean';
import { courseList } from '@/catalogue/catalogue_api';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { Pager, type PageTicket } from '@/common/pager';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { ComListView, NO_MORE_DATA } from '@/common/views/com_list_view';
import { type LoadState } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { openCourseDetail } from './open_pages';
import { SystemItemRow } from './system_item_view';

// The paid courses of the chosen category, ten to a page: pull down to reload, up for more. A failed
// first load says so with a retry; only a reply without courses shows the empty view.

export class _SystemClassListPageState extends LumoraBaseState {
  /** The first page's reply: its page count is the list's. */
  systemClassBean: SystemClassBean | undefined;
  loadState: LoadState = 'loading';
  // A further page that comes back empty ends the list until the next pull-down.
  private readonly pager = new Pager<SystemClassItem>('emptyPage');

  constructor(props: object) {
    super(props, { isScroll: false, padding: 10, bgColor: Common.white, showBack: true });
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '系统班';
  }

  override init(): void {
    void this._getSystemClass();
  }

  /** The last page asked for and not given back. */
  get pageNum(): number {
    return this.pager.pageNum;
  }

  get isNoMore(): boolean {
    return this.pager.isEnd;
  }

  /** The first page: at start, on a pull-down and on "重新加载"; never rejects. */
  _getSystemClass = (): Promise<void> => this._getSystemClassList(this.pager.first());

  /** Settles when the page has answered or the list has ended; rejects when it failed. */
  _getMoreSystemClass = (): Promise<void> | undefined => {
    const ticket = this.pager.next();
    if (ticket === 'end' || ticket === 'busy') return undefined;
    return this._getSystemClassList(ticket);
  };

  private readonly retry = (): void => {
    this.rebuild(() => (this.loadState = 'loading'));
    void this._getSystemClass();
  };

  async _getSystemClassList(ticket: PageTicket): Promise<void> {
    const first = Pager.isFirst(ticket);
    const reply = await courseList(this.quietCaller, ticket.pageNum);
    if (!reply.ok) {
      // An ended login has taken the learner to the first page already.
      if (reply.ended) return;
      if (!this.pager.fail(ticket)) return;
      // A failed further page shows in the footer; a failed pull-down keeps the rows shown; a
      // failed first load says so in the list's place.
      if (!first) throw new Error('course list failed');
      if (this.pager.items === undefined) this.rebuild(() => (this.loadState = 'failed'));
      return;
    }
    const bean = reply.value;
    const outcome = this.pager.settle(ticket, bean.courses());
    if (outcome === 'stale') return;
    if (outcome === 'end') {
      LumoraToast.showToast(NO_MORE_DATA);
      return;
    }
    this.rebuild(() => {
      if (first) this.systemClassBean = bean;
      this.loadState = 'done';
    });
  }

  private readonly openItem = (item: SystemClassItem): void => openCourseDetail(this.pageContext, item);

  _getListView(): ReactNode {
    const list = this.pager.items ?? [];
    const pages = this.systemClassBean?.data?.pageInfo?.pages;
    return (
      <div style={{ height: '100%', boxSizing: 'border-box', paddingTop: 5, margin: '0 12px' }}>
        <ComListView<SystemClassItem>
          data={list}
          totalPages={pages === undefined ? undefined : Number(pages)}
          pageNum={this.pager.pageNum}
          isScroll
          itemKey={(item) => item.saleCommodityId ?? list.indexOf(item)}
          itemBuilder={(item) => <SystemItemRow item={item} onTap={this.openItem} />}
          refreshCB={() => void this._getSystemClass()}
          loadMoreCB={this._getMoreSystemClass}
          loadState={this.loadState}
          onRetry={this.retry}
          emptyText="啊哦，你还没有任何课程"
          emptyHeight={170}
        />
      </div>
    );
  }

  override getRight(): ReactNode {
    return (
      <img
        data-testid="message-icon"
        src={assetUrl('images/message.png')}
        alt="消息"
        style={{ width: 17, height: 18, marginRight: 20, cursor: 'pointer' }}
        onClick={() => {
          const ctx = this.pageContext;
          if (Common.token === undefined || Common.token === null) void AppRoutes.open(ctx, 'LoginPage', {});
          else void AppRoutes.open(ctx, 'SystemMessagePage', {});
        }}
      />
    );
  }

  body(_context: PageContext): ReactNode {
    return this._getListView();
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export const SystemClassListPage = _SystemClassListPageState;
