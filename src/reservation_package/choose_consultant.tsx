/*
 * Shows the consultants on offer for one direction and date and leads on to the chosen one's
 * detail page. Opening the page, the title's refresh button and the retry button all end in the
 * same request, whose reply replaces the whole list. The stored reply decides what is drawn: until
 * there is one, the load state picks between loading and failure, and afterwards the rows stay
 * even when a refresh fails.
 */
import type { ReactNode } from 'react';

import type { JsonObject, JsonValue } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ConsultantDetailPage } from './consultant_detail_page';
import { toastFailure, whenReplied } from './http_client';
import { R_DARK, R_GREEN, R_GREY, R_LINE } from './r_colors';
import { photoUrl, rowsOf, text, titleLines } from './r_text';
import { consultants } from './reservation_api';
import { RefreshIcon } from './views/r_icons';

// The consultants the service offers for a reservation's direction and date; "换一批" asks for another
// batch, and "预约" opens a consultant's time slots.

export interface ChooseConsultantProps {
  lable: string;
  date: string;
  rId: string;
  /** The applicant's phone number; a booking resumed at the entrance hands the stored one. */
  mobile?: string;
}

export class _ChooseConsultantState extends LumoraBaseState<ChooseConsultantProps> {
  /**
   * Undefined means that no list has come yet. It is set just from a reply with status 200 and is
   * not cleared, so an earlier batch survives a later failure.
   */
  reply: JsonValue | undefined;
  /** Until a first list has come, a failed request says so with "重新加载" instead of a blank page. */
  loadState: LoadState = 'loading';

  constructor(props: ChooseConsultantProps) {
    super(props, { padding: 0, isScroll: false });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '预约咨询师';
  }

  /**
   * The button calls the request directly and not through retry, so the current rows stay on
   * screen until the next batch replaces them.
   */
  override getRight(): ReactNode {
    return (
      <div
        role="button"
        onClick={() => this._getConsultant()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: 14,
          color: R_DARK,
          whiteSpace: 'nowrap',
          paddingRight: 15,
        }}
      >
        <RefreshIcon />
        换一批
      </div>
    );
  }

  override init(): void {
    this._getConsultant();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * Asks with the same direction and date each time; the service decides which batch comes back. A
   * refused reply and a request that got no reply both end in listFailed, so the loading view
   * cannot stay up after either.
   */
  _getConsultant(): void {
    whenReplied(
      consultants(this.pageContext, { lable: this.props.lable, date: this.props.date }),
      (reply) => {
        if (reply.status !== 200) {
          toastFailure(reply, '获取咨询师列表失败');
          this.listFailed();
          return;
        }
        // The body and the state change in one rebuild, so the page is not drawn with one updated
        // and the other old.
        this.rebuild(() => {
          this.reply = reply.body;
          this.loadState = 'done';
        });
      },
      () => this.listFailed(),
    );
  }

  /** A list shown stays ("换一批" that failed); a page with none says that it failed. */
  private listFailed(): void {
    // The test is for undefined and not for an empty list: a batch without rows still counts as a
    // list, and a failed refresh after it does not bring up the failure view.
    if (this.reply === undefined) this.rebuild(() => (this.loadState = 'failed'));
  }

  private readonly retry = (): void => {
    // Going back to loading first replaces the failure view while the new request is out.
    this.rebuild(() => (this.loadState = 'loading'));
    this._getConsultant();
  };

  private _open(record: JsonObject): void {
    // The phone number is written into the consultant's record itself, because that record is what
    // travels on to the detail page and from there to payment. A missing number becomes null, as
    // JSON has no undefined.
    record.mobile = this.props.mobile ?? null;
    void LumoraNavigator.jumpToPage(
      this.pageContext,
      <ConsultantDetailPage consultant={record} date={this.props.date} rId={this.props.rId} />,
    );
  }

  private _row(record: JsonObject, i: number): ReactNode {
    // An address that may not be shown comes back as an empty string; then no image is drawn and
    // the grey circle stays as a placeholder.
    const photo = photoUrl(record.c_photo);
    // The title may come as two lines, the second being its bracketed part; the style below cuts
    // the block after two lines, so a long title cannot stretch the row.
    const lines = titleLines(record.c_zx_title);
    return (
      <div
        key={i}
        data-testid="consultant-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          background: '#FFFFFF',
          padding: '14px 15px',
          borderBottom: `1px solid ${R_LINE}`,
        }}
      >
        <div
          style={{
            width: 64,
            height: 64,
            borderRadius: 32,
            overflow: 'hidden',
            background: '#F0F0F0',
            flex: 'none',
          }}
        >
          {photo ? <img src={photo} alt="" style={{ width: 64, height: 64, objectFit: 'cover' }} /> : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div>
            <span style={{ fontSize: 16, fontWeight: 600, color: R_DARK }}>{text(record.c_name)}</span>
            <span style={{ fontSize: 12, color: R_GREY, marginLeft: 8 }}>
              {text(record.c_zx_numpeople)}人咨询
            </span>
          </div>
          <div
            style={{
              fontSize: 12,
              color: R_GREY,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {lines.map((l, k) => (
              <div key={k}>{l}</div>
            ))}
          </div>
          <div>
            <span
              style={{
                fontSize: 11,
                color: '#FF7F58',
                background: '#FFF1EC',
                borderRadius: 3,
                padding: '1px 6px',
              }}
            >
              {text(record.r_price)}元 / 50分钟
            </span>
          </div>
        </div>
        <button
          type="button"
          onClick={() => this._open(record)}
          style={{
            width: 68,
            height: 32,
            borderRadius: 16,
            border: `1px solid ${R_GREEN}`,
            background: '#FFFFFF',
            color: R_GREEN,
            fontSize: 14,
            flex: 'none',
          }}
        >
          预约
        </button>
      </div>
    );
  }

  override body(): ReactNode {
    // The child draws nothing because a successful reply sets the list and the done state
    // together, and from then on the branch below draws the page.
    if (this.reply === undefined)
      return (
        <PageStateView state={this.loadState} onRetry={this.retry}>
          {() => null}
        </PageStateView>
      );
    // This box takes the page's full height and scrolls its rows itself.
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {rowsOf(this.reply).map((r, i) => this._row(r, i))}
      </div>
    );
  }
}

/**
 * The state class itself serves as the component, so other pages use it under the public name.
 */
export const ChooseConsultant = _ChooseConsultantState;
