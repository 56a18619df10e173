import type { ReactNode } from 'react';

import type { JsonValue } from '@/common/json/fields';
import { Pager, type PageTicket } from '@/common/pager';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { isSuccess, type RReply, toastFailure } from '../http_client';
import { R_DARK, R_GREEN, R_GREY, R_LINE } from '../r_colors';
import { myReservations } from '../reservation_api';
import { ComListView } from '../views/com_list_view';
import { MyUnderlineTabIndicator } from '../views/underline';
import { MyReservationDataBean, type Rows } from './beans/my_reservation_data_bean';
import { addIosEventHandle, sendPurchaseRecord, withStoredPurchase } from './reservation_utils';

// The learner's reservations in three tabs; a card shows a reservation's state and opens nothing. On
// iOS a refresh of the first tab also sends a stored purchase record to the service again. A tab
// that could not be loaded says so with "重新加载", never "暂无数据".

export interface MyReservationPageProps {
  account?: string | null;
}

export const TABS = ['未完成', '已完成', '已取消'] as const;

const underline = new MyUnderlineTabIndicator(R_GREEN, 3);

export function MyReservationItemView({ row }: { row: Rows }) {
  return (
    <div
      data-testid="reservation-card"
      style={{ background: '#FFFFFF', padding: '12px 15px', marginBottom: 8 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span style={{ color: '#999999' }}>订单编号：{row.r_id ?? ''}</span>
        <span style={{ color: '#000000', fontWeight: 600, fontSize: 13 }}>{row.r_status_desc ?? ''}</span>
      </div>
      <div style={{ fontSize: 17, fontWeight: 600, marginTop: 10 }}>
        {row.c_name ? row.c_name : '未选择咨询师'}
      </div>
      <div style={{ fontSize: 15, color: '#999999', marginTop: 6 }}>{row.r_createtime ?? ''}</div>
      <div style={{ textAlign: 'right', marginTop: 6 }}>
        <span style={{ fontSize: 12 }}>已支付：</span>
        <span style={{ fontSize: 18, fontWeight: 600 }}>{row.payText}</span>
      </div>
    </div>
  );
}

export class _MyReservationState extends LumoraBaseState<MyReservationPageProps> {
  tab = 0;
  /** The selected tab's paging; a reply of a tab or page no longer current is dropped. */
  readonly pager = new Pager<Rows>('emptyPage');
  /** The state of the selected tab's first page. */
  loadState: LoadState = 'loading';

  constructor(props: MyReservationPageProps) {
    super(props, { padding: 0, isLine: false, isScroll: false, bgTitleColor: 0xffffffff });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '我的心理预约';
  }

  override init(): void {
    void this._getData(this.pager.first());
    addIosEventHandle();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  get rows(): Rows[] {
    return this.pager.items ?? [];
  }

  /**
   * Loads one page of the selected tab. Resolves once the page has answered (or was superseded);
   * rejects when a further page failed, so the list's footer offers it again.
   */
  _getData(ticket: PageTicket, size = 10): Promise<void> {
    const first = Pager.isFirst(ticket);
    const query = {
      page: ticket.pageNum,
      limit: size,
      account: this.props.account ?? '',
      status: TABS[this.tab],
    };
    return myReservations(this.pageContext, query)
      .then((reply) => {
        const bean = reply.status === 200 && reply.body !== undefined ? readBean(reply.body) : undefined;
        if (!bean) throw new Error('no usable reply');
        const outcome = this.pager.settle(ticket, bean.rows ?? []);
        if (outcome === 'stale') return;
        // No end of its own: an empty further page only gives its number back.
        if (outcome === 'end') this.pager.isEnd = false;
        this.rebuild(() => {
          if (first) this.loadState = 'done';
        });
      })
      .catch(() => {
        if (!this.pager.fail(ticket)) return;
        // A failed reload keeps the rows shown; only a list with nothing yet shows the failure.
        if (first && this.pager.items === undefined) this.rebuild(() => (this.loadState = 'failed'));
        if (!first) throw new Error('the page failed');
      });
  }

  /** Page 1 of the selected tab again, from an empty list. */
  private reload(): void {
    this.rebuild(() => {
      this.pager.items = undefined;
      this.loadState = 'loading';
    });
    void this._getData(this.pager.first());
  }

  private _tap(i: number): void {
    this.tab = i;
    this.reload();
  }

  private _onRefresh = (): void => {
    if (this.tab === 0 && Platform.isIOS)
      withStoredPurchase((record) => this.sendQuestToQMBV(this.pageContext, record));
    void this._getData(this.pager.first());
  };

  private _onLoadMore = (): Promise<void> => {
    const next = this.pager.next();
    if (next === 'busy' || next === 'end') return Promise.resolve();
    return this._getData(next);
  };

  /** Starts the re-verification of a stored purchase `record` with this page's reply handling. */
  sendQuestToQMBV(context: PageContext, record: string): void {
    sendPurchaseRecord(context, record, (reply) => this._onReverified(reply));
  }

  private _onReverified(reply: RReply): void {
    if (!isSuccess(reply)) {
      toastFailure(reply, '支付失败');
      return;
    }
    // The reload asks for the tab on screen, so the tab bar and the list agree.
    this.reload();
  }

  override body(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={{ display: 'flex', background: '#FFFFFF', height: 44, flex: 'none' }}>
          {TABS.map((t, i) => {
            const on = i === this.tab;
            return (
              <div
                key={t}
                role="tab"
                aria-selected={on}
                onClick={() => this._tap(i)}
                style={{
                  flex: 1,
                  position: 'relative',
                  textAlign: 'center',
                  lineHeight: '44px',
                  fontSize: 15,
                  color: on ? R_DARK : R_GREY,
                  fontWeight: on ? 600 : 400,
                }}
              >
                {t}
                {on ? <div data-testid="tab-underline" style={underline.barStyle()} /> : null}
              </div>
            );
          })}
        </div>
        <div style={{ height: 1, background: R_LINE, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <PageStateView state={this.loadState} onRetry={() => this.reload()}>
            {() =>
              this.rows.length === 0 ? (
                <ListNoneView text="暂无数据" topMargin={170} />
              ) : (
                <ComListView
                  data={this.rows}
                  itemKey={(r, i) => r.r_id ?? `i${i}`}
                  itemBuilder={(r) => <MyReservationItemView row={r} />}
                  onRefresh={this._onRefresh}
                  onLoadMore={this._onLoadMore}
                />
              )
            }
          </PageStateView>
        </div>
      </div>
    );
  }
}

export const MyReservationPage = _MyReservationState;

function readBean(body: JsonValue): MyReservationDataBean | undefined {
  try {
    return MyReservationDataBean.fromJson(body);
  } catch {
    return undefined;
  }
}
