/*
 * Loads a category's courses page by page into one bean and draws them as a scrolling list, or an
 * empty view when there are none. A first-page load replaces the bean, while a further page is
 * appended to the list inside it, so the page count shown to the list view stays that of the first
 * page. Both kinds of load share the page number, the no-more flag and the generation, which must
 * be set before the request is sent because the body and the reply check read them.
 */
import type { ReactNode } from 'react';

import { SystemClassBean, type SystemClassItem } from '@/class/beans/system_class_bean';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { ComListView, NO_MORE_DATA } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { openCourseDetail } from './open_pages';
import { SystemItemRow } from './system_item_view';

// The paid courses of the chosen category, ten to a page: pull down to reload, up for more.

/** The body of the course-list request, shared with the home page's module. */
export function courseListBody(pageNum: number): Record<string, unknown> {
  // The values are read from Common at each call, so a category chosen later applies from the next
  // load. Without a category the condition carries null, and every platform but Android is sent as
  // iOS.
  return {
    pageNum,
    pageSize: Common.pageSize,
    condition: {
      companyId: String(Common.companyId),
      secondProductId: Common.categorySId ?? null,
      serviceAgentId: Common.serviceAgentId,
      channel: Platform.isAndroid ? 'CHANNEL_ANDROID' : 'CHANNEL_IOS',
    },
  };
}

export class _SystemClassListPageState extends LumoraBaseState {
  systemClassBean: SystemClassBean | undefined;
  /**
   * The last page asked for, 0 until the first load.
   */
  pageNum = 0;
  /**
   * Set when a further page brings nothing; it blocks loading more until the next first-page load
   * clears it.
   */
  isNoMore = false;
  /** Bumped by every first-page load: a further page that left before it is dropped. */
  private generation = 0;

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
    this._getSystemClass();
  }

  _getSystemClass = (): void => {
    this.pageNum = 1;
    this.isNoMore = false;
    this.generation += 1;
    this._getSystemClassList(false);
  };

  _getMoreSystemClass = (): void => {
    if (this.isNoMore) return;
    // Raised before the request because the body reads it: with page 1 loaded, this asks for page
    // 2.
    this.pageNum += 1;
    this._getSystemClassList(true);
  };

  _getSystemClassList(isMore: boolean): void {
    // Held as it was at sending, so the reply can tell whether a newer first-page load has begun
    // since.
    const generation = this.generation;
    void new LumoraHttpClient(this.pageContext).post(
      Url.queryCourse,
      (map) => {
        const bean = SystemClassBean.fromJson(map);
        if (!isMore) {
          if (generation !== this.generation) return;
          this.rebuild(() => (this.systemClassBean = bean));
          return;
        }
        // A further page that left before a pull-down began belongs to the list that was replaced.
        if (generation !== this.generation) return;
        const more = bean.courses() ?? [];
        const held = this.systemClassBean?.data?.pageInfo;
        if (more.length > 0 && held) {
          // A new array goes into the same bean, so the rows already held keep their order and the
          // new ones follow.
          this.rebuild(() => (held.list = [...(held.list ?? []), ...more]));
          return;
        }
        if (!this.isNoMore) {
          // Steps back to the last page that had rows: if page 4 comes back empty, the number
          // returns to 3.
          this.pageNum -= 1;
          this.isNoMore = true;
        }
        LumoraToast.showToast(NO_MORE_DATA);
      },
      () => {},
      { body: courseListBody(this.pageNum) },
    );
  }

  private readonly openItem = (item: SystemClassItem): void => openCourseDetail(this.pageContext, item);

  _getListView(list: SystemClassItem[]): ReactNode {
    return (
      <div style={{ height: '100%', boxSizing: 'border-box', paddingTop: 5, margin: '0 12px' }}>
        <ComListView<SystemClassItem>
          data={list}
          totalPages={Number(this.systemClassBean?.data?.pageInfo?.pages ?? 0)}
          pageNum={this.pageNum}
          isScroll
          itemKey={(item) => item.saleCommodityId ?? list.indexOf(item)}
          itemBuilder={(item) => <SystemItemRow item={item} onTap={this.openItem} />}
          refreshCB={this._getSystemClass}
          loadMoreCB={this._getMoreSystemClass}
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
    const list = this.systemClassBean?.courses();
    // An undefined list, as before the first reply, gets the same empty view as a list without
    // courses.
    if (list && list.length > 0) return this._getListView(list);
    return <ListNoneView text="啊哦，你还没有任何课程" topMargin={170} />;
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}

export const SystemClassListPage = _SystemClassListPageState;
