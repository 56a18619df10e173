import type { ReactNode } from 'react';

import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { ListNoneView } from '@/common/views/list_none_view';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { HttpClient, isSuccess, toastFailure, type RReply } from '../http_client';
import { R_DARK, R_GREEN, R_GREY, R_LINE } from '../r_colors';
import { ComListView } from '../views/com_list_view';
import { MyUnderlineTabIndicator } from '../views/underline';
import { Url } from '../url';
import { MyReservationDataBean, type Rows } from './bean/my_reservation_data_bean';
import { addIosEventHandle, sendPurchaseRecord, withStoredPurchase } from './reservation_utils';

// The learner's reservations in three tabs; a card shows a reservation's state and opens nothing. On
// iOS a refresh of the first tab also sends a stored purchase record to the service again.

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
  page = 1;
  rows: Rows[] = [];
  /** Each load is tagged; a reply for a tab or page no longer current is dropped. */
  private generation = 0;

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
    this._getData();
    addIosEventHandle();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  _getData({
    isLoadMore = false,
    page = 1,
    size = 10,
    states = TABS[0] as string,
  }: { isLoadMore?: boolean; page?: number; size?: number; states?: string } = {}): void {
    const generation = isLoadMore ? this.generation : ++this.generation;
    const body = { page, limit: size, stu_id: this.props.account ?? '', status: states };
    const stale = () => generation !== this.generation;
    const failed = () => {
      if (isLoadMore && !stale()) this.page -= 1;
    };
    HttpClient.post(this.pageContext, Url.myReservation, body).then((reply) => {
      if (stale()) return;
      let bean: MyReservationDataBean | undefined;
      if (reply.status === 200 && reply.body !== undefined) {
        try {
          bean = MyReservationDataBean.fromJson(reply.body);
        } catch {
          bean = undefined;
        }
      }
      if (!bean) {
        failed();
        return;
      }
      const rows = bean.rows ?? [];
      this.rebuild(() => {
        if (!isLoadMore) this.rows = rows;
        else if (rows.length) this.rows = [...this.rows, ...rows];
        else this.page -= 1;
      });
    }, failed);
  }

  private _tap(i: number): void {
    this.rebuild(() => {
      this.tab = i;
      this.page = 1;
      this.rows = [];
    });
    this._getData({ states: TABS[i] });
  }

  private _onRefresh = (): void => {
    if (this.tab === 0 && Platform.isIOS)
      withStoredPurchase((record) => this.sendQuestToQMBV(this.pageContext, record));
    this.page = 1;
    this._getData({ states: TABS[this.tab] });
  };

  private _onLoadMore = (): void => {
    this.page += 1;
    this._getData({ isLoadMore: true, page: this.page, states: TABS[this.tab] });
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
    this.rebuild(() => {
      this.page = 1;
      this.rows = [];
    });
    this._getData({ states: TABS[this.tab] });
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
                {on ? <div style={underline.barStyle()} /> : null}
              </div>
            );
          })}
        </div>
        <div style={{ height: 1, background: R_LINE, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          {this.rows.length === 0 ? (
            <ListNoneView text="暂无数据" topMargin={170} />
          ) : (
            <ComListView
              data={this.rows}
              itemKey={(r, i) => r.r_id ?? `i${i}`}
              itemBuilder={(r) => <MyReservationItemView row={r} />}
              onRefresh={this._onRefresh}
              onLoadMore={this._onLoadMore}
            />
          )}
        </div>
      </div>
    );
  }
}

export const MyReservationPage = _MyReservationState;
