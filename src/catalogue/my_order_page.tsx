import type { ReactNode } from 'react';

import type { MyOrderDataPageinfoList, MyOrderEntity } from '@/catalogue/beans/my_order_entity';
import { cancelOrder, orderPage, removeOrder } from '@/catalogue/catalogue_api';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { Pager, type PageTicket } from '@/common/pager';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, PAGE_SETTLE_MS, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { ComListView } from '@/common/views/com_list_view';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraImage } from '@/common/views/lumora_image';
import { type LoadState, refusalText, REQUEST_FAILED } from '@/common/views/page_state_view';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ellipsis, SchoolTabBar } from './catalogue_views';
import { openConfirmOrder } from './confirm_order_page';
import {
  purchaseUnderWay,
  resendKeptPurchaseReports,
  startPurchase,
  takeIosResults,
  watchReportedPurchases,
} from './iap_reports';
import { safePicture } from './price_rules';

// The learner's orders on three tabs (unpaid, paid, closed), five to a page, with the actions of an
// order: cancel, delete, pay again (through the confirmation page, or the App Store on iOS).

export interface MyOrderPageProps {
  /** The tab shown first: 0 unpaid (also when absent), 1 paid, 2 closed. */
  current?: number;
}

type TabTitle = '未支付' | '已支付' | '已关闭';
const TABS: readonly TabTitle[] = ['未支付', '已支付', '已关闭'];
const CODES = ['ORDER_STATUS_WAIT', 'ORDER_STATUS_PAID', 'ORDER_STATUS_CLOSE'] as const;

const css = toCssColor;

/** The pay button's label: "继续支付" once a part has been paid. */
export const _getPayText = (itemValue: string | undefined): string =>
  itemValue === '已支付' ? '继续支付' : '去支付';

/** One tab's paging, its first load's state and its last reply. */
class OrderTab {
  readonly pager = new Pager<MyOrderDataPageinfoList>('pageCount', PAGE_SIZE);
  state: LoadState = 'loading';
  entity: MyOrderEntity | undefined;

  get list(): MyOrderDataPageinfoList[] {
    return this.pager.items ?? [];
  }
}

const PAGE_SIZE = 5;

export class MyOrderPageState extends LumoraBaseState<MyOrderPageProps> {
  static override readFirst = true;
  pageSize = PAGE_SIZE;
  tabs = TABS;
  tabIndex: number;
  payingOrder: MyOrderDataPageinfoList | undefined;
  private unwatchPurchases: (() => void) | undefined;
  /** Unpaid, paid and closed, in tab order. */
  private readonly tabState = [new OrderTab(), new OrderTab(), new OrderTab()] as const;

  constructor(props: MyOrderPageProps) {
    super(props, { padding: 0, isScroll: false, isLine: false, bgColor: Common.background, showBack: true });
    const c = props.current ?? 0;
    this.tabIndex = c >= 0 && c <= 2 ? c : 0;
  }

  get unpaidList(): MyOrderDataPageinfoList[] {
    return this.tabState[0].list;
  }

  get paidList(): MyOrderDataPageinfoList[] {
    return this.tabState[1].list;
  }

  get closeList(): MyOrderDataPageinfoList[] {
    return this.tabState[2].list;
  }

  getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的订单';
  }

  override init(): void {
    this.refresh(2);
    this.refresh(1);
    this.refresh(0);
    this._receiveIosMessage();
    // Purchases whose report did not get through go out again; once one is accepted, both tabs it
    // touches are reloaded.
    resendKeptPurchaseReports(this.pageContext, () => this.reloadAfterPurchase(false));
  }

  override dispose(): void {
    this.unwatchPurchases?.();
  }

  /** An App Store purchase is under way, started here or on a course's page. */
  get isPaying(): boolean {
    return purchaseUnderWay();
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * One page of tab `i`. A reply without data counts as a failure: the rows shown stay, a further
   * page gives its number back, and a first load shows its retry. Rejects for a failed further page.
   */
  async getList(i: number, ticket: PageTicket): Promise<void> {
    const tab = this.tabState[i];
    const failed = (): boolean => {
      if (!tab.pager.fail(ticket)) return false;
      if (!Pager.isFirst(ticket)) return true;
      if (tab.pager.items === undefined) this.rebuild(() => (tab.state = 'failed'));
      return false;
    };
    const reply = await orderPage(this.quietCaller, {
      pageNum: ticket.pageNum,
      pageSize: this.pageSize,
      statusCode: CODES[i],
    });
    // An ended login has taken the learner to the first page already.
    if (!reply.ok && reply.ended) return;
    const e = reply.ok ? reply.value : undefined;
    if (!e?.data) {
      if (failed()) throw new Error(e ? 'no order data' : 'orders failed');
      return;
    }
    const info = e.data.pageInfo;
    const outcome = tab.pager.settle(ticket, info?.list, { pages: info?.pages });
    if (outcome === 'stale') return;
    this.rebuild(() => {
      tab.entity = e;
      tab.state = 'done';
    });
  }

  refreshPayIndex(): void {
    this.rebuild(() => (this.tabIndex = 1));
    this.refresh(1);
  }

  /** After a reported purchase: the paid tab, and the unpaid tab so the order cannot be bought twice. */
  private reloadAfterPurchase(select: boolean): void {
    if (select) this.refreshPayIndex();
    else this.refresh(1);
    this.refresh(0);
  }

  /** Page 1 of tab `i`: at start, on a pull-down, on "重新加载" and after a purchase. */
  private refresh(i: number): void {
    void this.getList(i, this.tabState[i].pager.first());
  }

  private retry(i: number): void {
    this.rebuild(() => (this.tabState[i].state = 'loading'));
    this.refresh(i);
  }

  /** The list's footer asks only when a page is left (it tells the learner when none is). */
  private loadMore(i: number): Promise<void> | undefined {
    const ticket = this.tabState[i].pager.next();
    if (ticket === 'end' || ticket === 'busy') return undefined;
    return this.getList(i, ticket);
  }

  /** Takes the order `saleOrderId` out of tab `i` once the school has cancelled or removed it. */
  private removeRow(i: number, saleOrderId: number | undefined): void {
    const list = this.tabState[i].list;
    // A list loaded again meanwhile may no longer hold the order: nothing else goes in its place.
    if (!list.some((o) => o.saleOrderId === saleOrderId)) return;
    this.tabState[i].pager.setItems(list.filter((o) => o.saleOrderId !== saleOrderId));
  }

  // ---- actions ----

  /**
   * The rows' buttons of tab `i` are held as one: while a row's action is out no row action of the
   * tab starts, and once its row has gone the next row's button, moved under the finger, takes no tap
   * until it settles.
   */
  private rowAction(i: number, run: (open: () => boolean) => Promise<boolean>): Promise<void> {
    return this.hold(`rows:${i}`, async (open) => {
      if (await run(open)) await new Promise((resolve) => setTimeout(resolve, PAGE_SETTLE_MS));
    }).then(() => undefined);
  }

  cancelOrder(saleOrderId: number | undefined): Promise<void> {
    return this.rowAction(0, async (open) => {
      const reply = await cancelOrder(this.quietCaller, saleOrderId);
      // A cancel that did not get through leaves the order in the list, to be cancelled again.
      if (!reply.ok || !open()) return false;
      const r = reply.value;
      if (r.flag !== 1) {
        LumoraToast.showToast(refusalText(r.message, REQUEST_FAILED));
        return false;
      }
      LumoraToast.showToast('取消成功');
      this.rebuild(() => this.removeRow(0, saleOrderId));
      return true;
    });
  }

  deleteOrder(saleOrderId: number | undefined): Promise<void> {
    return this.rowAction(2, async (open) => {
      const reply = await removeOrder(this.quietCaller, saleOrderId);
      // A removal that did not get through (or was refused) leaves the order in the list.
      if (!reply.ok || reply.value.flag !== 1 || !open()) return false;
      LumoraToast.showToast('删除成功');
      this.rebuild(() => this.removeRow(2, saleOrderId));
      return true;
    });
  }

  private pay(order: MyOrderDataPageinfoList): void {
    if (!Platform.isIOS) {
      openConfirmOrder(this.pageContext, { myOrderDataPageinfo: order });
      return;
    }
    if (this.isPaying) {
      LumoraToast.showToast('正在支付请稍后...');
      return;
    }
    if (order.iapProductIds === undefined) {
      LumoraToast.showToast('不支持支付，请去商品详情页面重新购买支付');
      return;
    }
    this.payingOrder = order;
    if (order.saleOrderId === undefined) return;
    startPurchase({ orderId: order.saleOrderId, amount: order.oweAmount ?? '0' }, order.iapProductIds);
  }

  /**
   * The purchase wire takes the App Store results. Any purchase it reports while this page is open
   * (this page's or one started on a course's page) selects the paid tab and reloads both tabs.
   */
  _receiveIosMessage(): void {
    takeIosResults();
    this.unwatchPurchases?.();
    this.unwatchPurchases = watchReportedPurchases(() => this.reloadAfterPurchase(true));
  }

  // ---- view ----

  private amountLine(words: string, amount: string | undefined): ReactNode {
    const black = css(Common.black);
    return (
      <div data-testid="order-amount" style={{ textAlign: 'right', color: black, marginTop: 8 }}>
        <span style={{ fontSize: 12 }}>{words}</span>
        <span style={{ fontSize: 18, fontWeight: 600 }}>{amount ?? ''}</span>
        <span style={{ fontSize: 12 }}>元</span>
      </div>
    );
  }

  _getUnpaidTextStyle(o: MyOrderDataPageinfoList): ReactNode {
    return this.amountLine(`实付${o.paidAmount ?? ''}元，应支付 `, o.oweAmount);
  }

  _getPaidTextStyle(o: MyOrderDataPageinfoList): ReactNode {
    return this.amountLine('已支付 ', o.subtotal);
  }

  _getCloseTextStyle(o: MyOrderDataPageinfoList): ReactNode {
    // What was paid of the closed order, not what it owed.
    return this.amountLine('已支付 ', o.paidAmount ?? '0');
  }

  getGoodsName(orderIndex: number, lineIndex: number, title: string): ReactNode {
    const line = this.listByTitle(title)[orderIndex]?.myOrderDetail?.[lineIndex];
    return (
      <div style={{ height: 100, flex: 1, minWidth: 0, paddingLeft: 15 }}>
        <div style={{ fontSize: 16, color: css(Common.orderTextColor), ...ellipsis(3) }}>
          {line?.commodityName ?? ''}
        </div>
      </div>
    );
  }

  private listByTitle(title: string): MyOrderDataPageinfoList[] {
    if (title === '未支付') return this.unpaidList;
    if (title === '已支付') return this.paidList;
    if (title === '已关闭') return this.closeList;
    return [];
  }

  getGoodItem(orderIndex: number, title: string): ReactNode[] {
    const order = this.listByTitle(title)[orderIndex];
    return (order?.myOrderDetail ?? []).map((line, i) => (
      <div key={i} style={{ display: 'flex', marginBottom: 15 }}>
        {new LumoraImage(160, 100, 40, 30).getImage(safePicture(line.image) ?? '')}
        {this.getGoodsName(orderIndex, i, title)}
      </div>
    ));
  }

  private smallButton(label: string, filled: boolean, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          fontSize: 12,
          marginLeft: 10,
          padding: '5px 12px',
          borderRadius: 14,
          border: `1px solid ${filled ? css(Common.mainColor) : '#C8C8C8'}`,
          background: filled ? css(Common.mainColor) : '#fff',
          color: filled ? '#fff' : '#9E9E9E',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  }

  private card(o: MyOrderDataPageinfoList, index: number, tab: number): ReactNode {
    const [label, color] = [
      ['待支付', Common.tipColors],
      ['已支付', Common.payStateColor],
      ['已取消', Common.textGrey],
    ][tab] as [string, number];
    const title = TABS[tab];
    return (
      <div
        data-testid="order-card"
        onClick={() => console.log('点击了item')}
        style={{ background: '#fff', margin: '0 0 10px', padding: 15 }}
      >
        <div style={{ display: 'flex', marginBottom: 12 }}>
          <div
            style={{ flex: 1, color: css(Common.textGrey), fontSize: 14 }}
          >{`订单编号:${o.saleOrderId ?? ''}`}</div>
          <div style={{ color: css(color), fontWeight: 600, fontSize: 14 }}>{label}</div>
        </div>
        {this.getGoodItem(index, title)}
        {tab === 0
          ? this._getUnpaidTextStyle(o)
          : tab === 1
            ? this._getPaidTextStyle(o)
            : this._getCloseTextStyle(o)}
        {tab === 1 ? null : (
          <>
            <div style={{ height: 1, background: css(Common.line), margin: '10px 0' }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
              {tab === 0 ? (
                <>
                  {this.smallButton('取消订单', false, () => void this.cancelOrder(o.saleOrderId))}
                  {this.smallButton(_getPayText(o.myOrderDetail?.[0]?.statusCode?.itemValue), true, () =>
                    this.pay(o),
                  )}
                </>
              ) : (
                this.smallButton('删除订单', false, () => void this.deleteOrder(o.saleOrderId))
              )}
            </div>
          </>
        )}
      </div>
    );
  }

  private empty(): ReactNode {
    return (
      <div>
        <ListNoneView text="啊哦，你还没有任何课程" topMargin={170} />
        <div style={{ textAlign: 'center', fontSize: 15, color: '#9E9E9E', marginTop: 6 }}>
          教育课程众多，总有适合你的课程，去
          <span
            style={{ color: css(Common.mainColor), cursor: 'pointer' }}
            onClick={() => {
              LumoraNavigator.pop(this.pageContext);
              void AppRoutes.open(LumoraNavigator.topContext(), 'NavigationPage', {});
            }}
          >
            选择课程
          </span>
        </div>
      </div>
    );
  }

  _divider(): ReactNode {
    return <div style={{ height: 5, background: css(Common.white) }} />;
  }

  body(_context: PageContext): ReactNode {
    const i = this.tabIndex;
    const tab = this.tabState[i];
    const list = tab.list;
    const pages = tab.entity?.data?.pageInfo?.pages;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SchoolTabBar
          titles={this.tabs}
          index={i}
          onChange={(t) => this.rebuild(() => (this.tabIndex = t))}
        />
        {this._divider()}
        <div style={{ flex: 1, minHeight: 0 }} data-testid={`order-tab-${i}`}>
          <ComListView<MyOrderDataPageinfoList>
            key={i}
            data={list}
            isScroll
            // Without a page count from the school a pull-up asks for nothing.
            pageNum={pages === undefined ? undefined : tab.pager.pageNum}
            totalPages={pages}
            loadState={tab.state}
            onRetry={() => this.retry(i)}
            emptyView={this.empty()}
            itemKey={(o) => String(o.saleOrderId ?? list.indexOf(o))}
            itemBuilder={(o) => this.card(o, list.indexOf(o), i)}
            refreshCB={() => this.refresh(i)}
            loadMoreCB={() => this.loadMore(i)}
          />
        </div>
      </div>
    );
  }
}

export const MyOrderPage = MyOrderPageState;
