/*
 * Keeps one load record per tab and draws the record of the selected tab. Opening the page asks
 * for the first page of all three tabs at once through `getData`, which also serves the retry and
 * the list's further pages, and files each reply under the tab its status code belongs to. `TABS`,
 * `CODES`, `KINDS` and `pages` are tied together only by their index, so the four must keep the
 * same order. State is changed inside `rebuild`, so that the page is drawn with the new values.
 */
import type { ReactNode } from 'react';

import type { MyCouponData } from '@/catalogue/beans/my_coupon_entity';
import { couponPage } from '@/catalogue/catalogue_api';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { ComListView } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { COUPON_PERFORATION, CouponValidity, ellipsis, SchoolTabBar } from './catalogue_views';
import { FULL_YEN } from './price_rules';

// The learner's coupons on three tabs: unused, used and expired. Each tab pages through its coupons
// (a page shorter than the page size is the last); an unused coupon leads back to the courses. A tab
// whose first page failed offers "重新加载"; only a reply without coupons shows "暂无优惠卷".

type Kind = 'notUsed' | 'used' | 'invalid';

const TABS = ['未使用', '已使用', '已过期'] as const;
/**
 * Sent to the server to choose the tab's coupons. As the literal types are the only ones `getData`
 * accepts, its `indexOf` cannot come out as -1.
 */
const CODES = [
  'QX_COUPON_STATUSCODE_NOTUSED',
  'QX_COUPON_STATUSCODE_USED',
  'QX_COUPON_STATUSCODE_INVALID',
] as const;
/**
 * Chooses the card's picture, its colours and whether it has a button.
 */
const KINDS: readonly Kind[] = ['notUsed', 'used', 'invalid'];

interface TabPages {
  /**
   * The coupons of pages 1 to `pageNum`, in the order they came.
   */
  list: MyCouponData[];
  /**
   * The last page that arrived. It moves only with a successful reply, so a further page that
   * failed is asked for again under the same number.
   */
  pageNum: number;
  /** A short page has come: nothing more to load. */
  ended: boolean;
  /** The first page's load. */
  state: LoadState;
}

const css = toCssColor;

export class MyCouponPageState extends LumoraBaseState {
  pageSize = Common.pageSize;
  tabs = TABS;
  tabIndex = 0;
  /**
   * The callback builds a fresh record for each tab; one shared object would mix the three lists.
   */
  pages: TabPages[] = CODES.map(() => ({ list: [], pageNum: 1, ended: false, state: 'loading' }));

  constructor(props: object) {
    super(props, { padding: 0, isScroll: false, bgColor: Common.white, isLine: false, showBack: true });
  }

  /**
   * This getter and the next two read `pages` by position, in the order of `CODES`.
   */
  get notUsedCoupons(): MyCouponData[] {
    return this.pages[0].list;
  }

  get usedCoupons(): MyCouponData[] {
    return this.pages[1].list;
  }

  get invalidCoupons(): MyCouponData[] {
    return this.pages[2].list;
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '优惠劵';
  }

  /**
   * The three requests run side by side and none waits for another. Each reply changes only its
   * own tab's record, so they may arrive in any order.
   */
  override init(): void {
    void this.getData(CODES[2], 1);
    void this.getData(CODES[1], 1);
    void this.getData(CODES[0], 1);
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /** One page of a tab; a further page that fails rejects (the list's footer offers it again). */
  async getData(statusCode: (typeof CODES)[number], pageNum: number): Promise<void> {
    const tab = CODES.indexOf(statusCode);
    const reply = await couponPage(this.quietCaller, { pageNum, pageSize: this.pageSize, statusCode });
    if (!reply.ok) {
      // An ended login has taken the learner to the first page already.
      if (reply.ended) return;
      // Thrown before any state is touched: the coupons already loaded stay on screen.
      if (pageNum !== 1) throw new Error('coupons failed');
      // Only a failed first page replaces the tab's content, as there is nothing else to show yet.
      this.rebuild(() => (this.pages[tab].state = 'failed'));
      return;
    }
    console.log('请求优惠卷');
    // A reply without `data` counts as an empty page, which also ends the tab.
    const page = reply.value.data ?? [];
    this.rebuild(() => {
      const p = this.pages[tab];
      // The first page replaces the list, so loading it again cannot double the coupons; later
      // pages are appended.
      p.list = pageNum === 1 ? page : [...p.list, ...page];
      p.pageNum = pageNum;
      // A last page that is exactly full does not end the tab. With a page size of 10 and 20
      // coupons, pages 1 and 2 are full, and only the empty page 3 sets `ended`.
      p.ended = page.length < this.pageSize;
      p.state = 'done';
    });
  }

  private retry(i: number): void {
    // Set before the request, so the failed view with its button gives way to the loading one
    // while the answer is awaited.
    this.rebuild(() => (this.pages[i].state = 'loading'));
    void this.getData(CODES[i], 1);
  }

  getImage(kind: Kind): string {
    return assetUrl(
      `images/${kind === 'notUsed' ? 'notUseCoupon' : kind === 'used' ? 'usedCoupon' : 'invalidCoupon'}.png`,
    );
  }

  _getItemContainer(c: MyCouponData, kind: Kind): ReactNode {
    console.log(kind);
    // Decides both text colours and the button; used and expired coupons differ from each other
    // only in their picture.
    const live = kind === 'notUsed';
    const main = css(live ? Common.couponText : Common.textGrey);
    return (
      <div
        data-testid={`coupon-${kind}`}
        style={{
          height: 135,
          margin: '5px 10px 0',
          backgroundImage: `url(${this.getImage(kind)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        {/* The texts stay left of the picture's perforation, the button right of it. */}
        <div
          style={{
            width: COUPON_PERFORATION,
            minWidth: 0,
            padding: '0 10px 0 20px',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ color: main, fontWeight: 'bold' }}>
            <span style={{ fontSize: 13 }}>{FULL_YEN}</span>
            <span style={{ fontSize: 28 }}>{c.price ?? ''}</span>
          </div>
          <CouponValidity coupon={c} color={main} />
          <div
            style={{
              color: css(live ? Common.couponTextBotton : Common.couponTextBottonGrey),
              fontSize: 12,
              width: 200,
              maxWidth: '100%',
              ...ellipsis(1),
            }}
          >
            {`优惠劵名称：${c.couponTypeName ?? ''}`}
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {live ? (
            <button
              type="button"
              onClick={() => {
                // The order matters: this page is closed first, and `topContext()` is read
                // afterwards, so the courses are opened from the page that is then on top and not
                // from the closed one.
                LumoraNavigator.pop(this.pageContext);
                void AppRoutes.open(LumoraNavigator.topContext(), 'NavigationPage', {});
              }}
              style={{
                width: 90,
                height: 30,
                borderRadius: 3,
                border: 'none',
                background: css(Common.tipColors),
                color: '#fff',
                fontSize: 13,
                cursor: 'pointer',
              }}
            >
              立即使用
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  body(_context: PageContext): ReactNode {
    const i = this.tabIndex;
    // A record that is not "done" shows the loading or failed view, a finished but empty one the
    // empty text, and the rest the list. The list is told of one page more than it has until the
    // tab has ended: after page 2 it gets a total of 3, or of 2 once page 2 came short. Its key is
    // the tab index, so changing tabs mounts a new list instead of reusing the old one's state.
    const p = this.pages[i];
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SchoolTabBar
          titles={this.tabs}
          index={i}
          onChange={(t) => this.rebuild(() => (this.tabIndex = t))}
        />
        <div style={{ height: 0.5, background: css(Common.line), marginTop: 5 }} />
        <div style={{ flex: 1, minHeight: 0 }} data-testid={`coupon-tab-${i}`}>
          {p.state !== 'done' ? (
            <PageStateView state={p.state} onRetry={() => this.retry(i)} padding="50px 0">
              {() => null}
            </PageStateView>
          ) : p.list.length === 0 ? (
            <ListNoneView text="暂无优惠卷" topMargin={50} />
          ) : (
            <ComListView<MyCouponData>
              key={i}
              data={p.list}
              isScroll
              pageNum={p.pageNum}
              totalPages={p.ended ? p.pageNum : p.pageNum + 1}
              itemKey={(c) => String(c.couponId ?? p.list.indexOf(c))}
              itemBuilder={(c) => this._getItemContainer(c, KINDS[i])}
              loadMoreCB={() => this.getData(CODES[i], p.pageNum + 1)}
            />
          )}
        </div>
      </div>
    );
  }
}

/**
 * The page goes by this name in the route types; it is the same class, not a wrapper.
 */
export const MyCouponPage = MyCouponPageState;
