/*
 * Presents one consultant, loads the free slots for the given date and turns the chosen slot into
 * a confirmed booking. The loaded rows double as selection state: a flag on each record drives the
 * highlighting, and a separate field points to the selected record. Confirming sends that slot
 * with the reservation's id, and on success two pages are closed before payment opens with the
 * same consultant and slot. Loading, failure and an empty day are kept apart, and the tab just
 * switches what the lower area shows.
 */
import type { ReactNode } from 'react';

import type { JsonObject } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { isSuccess, toastFailure, toastLost, whenReplied } from './http_client';
import { PayPage } from './pay_page';
import { R_CELL_BG, R_CELL_TEXT, R_DARK, R_GREEN, R_GREY, R_LINE, R_PALE_GREEN } from './r_colors';
import { photoUrl, rowsOf, slotLabel, text } from './r_text';
import { confirmReservation, consultantSlots } from './reservation_api';

// One consultant with the free time slots of the reservation's date: the learner picks a slot and
// confirms it, and goes on to payment.

export interface ConsultantDetailPageProps {
  /**
   * The row as the consultant list passed it on. Its c_id goes into both requests, and the whole
   * record, including the phone number added there, is handed to the payment page.
   */
  consultant: JsonObject;
  date: string;
  rId: string;
}

export class _ConsultantDetailPageState extends LumoraBaseState<ConsultantDetailPageProps> {
  tab: 1 | 2 = 1;
  /**
   * Undefined until a list has come; an empty array is a valid answer for a day without free
   * slots.
   */
  slots: JsonObject[] | undefined;
  /**
   * Points to one of the records in slots and is not a copy, so its isSelect flag and this field
   * must change together. It stays undefined when the day has no slots.
   */
  selected: JsonObject | undefined;
  /** The slot list: a failed one says so with "重新加载" instead of an empty grid. */
  slotState: LoadState = 'loading';

  constructor(props: ConsultantDetailPageProps) {
    super(props, { padding: 0, isScroll: false });
  }

  override getTitleState(): boolean {
    // The page has no standard title bar; body draws its own back button over the photo.
    return false;
  }

  override init(): void {
    this._getTime();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * Loads the slots and selects the first one. A request without a reply and a reply without
   * usable rows share the same failure handler.
   */
  _getTime(): void {
    const failed = () => this.rebuild(() => (this.slotState = 'failed'));
    whenReplied(
      consultantSlots(this.pageContext, { consultantId: this.props.consultant.c_id, date: this.props.date }),
      (reply) => {
        // A 200 reply counts as a list when its body has a rows key. Without that key it is a
        // failure with a retry, whereas an empty rows array is a success that shows no slots.
        const rows =
          reply.status === 200 && reply.body && typeof reply.body === 'object' && 'rows' in reply.body
            ? rowsOf(reply.body)
            : undefined;
        if (!rows) {
          toastFailure(reply, '获取排班列表失败');
          failed();
          return;
        }
        this.rebuild(() => {
          // The flag is this page's own addition to the records, so it is set on all of them
          // before the first is marked. With slots at 10:00 and 11:00, the 10:00 one starts
          // selected and can be confirmed without a tap.
          for (const r of rows) r.isSelect = false;
          if (rows.length) rows[0].isSelect = true;
          this.slots = rows;
          // For an empty list this is undefined, which _confirm checks before it sends anything.
          this.selected = rows[0];
          this.slotState = 'done';
        });
      },
      failed,
    );
  }

  private readonly retrySlots = (): void => {
    this.rebuild(() => (this.slotState = 'loading'));
    this._getTime();
  };

  private _select(slot: JsonObject): void {
    this.rebuild(() => {
      // The old flag is cleared before the new one is set. Tapping the slot already selected thus
      // clears and sets the same record and leaves it selected; the other order would unmark it.
      if (this.selected) this.selected.isSelect = false;
      slot.isSelect = true;
      this.selected = slot;
    });
  }

  /**
   * Books the selected slot and moves on to payment. A refusal or a lost request leaves the page
   * and its selection as they are, so the learner can pick another slot or try again.
   */
  _confirm(): void {
    // Taken once at the start: if another slot is tapped while the request is out, the request and
    // the payment page still refer to the slot that was sent.
    const slot = this.selected;
    // Without free slots the button does nothing.
    if (!slot) return;
    const { rId, consultant } = this.props;
    const choice = { rId, start: slot.ctime_start, end: slot.ctime_end, consultantId: consultant.c_id };
    // One confirmation at a time, until its reply: the back key may close the loading box meanwhile.
    void this.hold('confirm', (open) =>
      whenReplied(
        confirmReservation(this.pageContext, choice),
        (reply) => {
          // A reply that arrives after open() has turned false is dropped, with neither a message
          // nor a change of page.
          if (!open()) return;
          if (!isSuccess(reply)) {
            toastFailure(reply, '确认预定失败');
            return;
          }
          // This has to come before the pops: the second one removes whatever page is then on top,
          // which is the consultant list just when this page was in front of it.
          if (!this.inFront(open)) return;
          // This page and the consultant list beneath it give their place to the payment.
          LumoraNavigator.pop(this.pageContext);
          // The top context is read after the first pop, so it belongs to the page beneath. Read
          // earlier, it would still be this page's.
          LumoraNavigator.pop(LumoraNavigator.topContext());
          // No context is passed because the page that would supply it has just been closed.
          void LumoraNavigator.jumpToPage(null, <PayPage rId={rId} consultant={consultant} slot={slot} />);
        },
        toastLost(open),
      ),
    );
  }

  _selectBar(): ReactNode {
    // Switching tabs changes one field, so the loaded slots and the selection are still there on
    // coming back to the times.
    const tab = (n: 1 | 2, label: string) => {
      const on = this.tab === n;
      return (
        <div
          role="tab"
          aria-selected={on}
          onClick={() => this.rebuild(() => (this.tab = n))}
          style={{
            flex: 1,
            position: 'relative',
            textAlign: 'center',
            lineHeight: '50px',
            color: on ? R_DARK : R_GREY,
            fontSize: 15,
          }}
        >
          {label}
          {on ? (
            <div
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 4,
                width: 20,
                height: 4,
                marginLeft: -10,
                background: R_GREEN,
                borderRadius: 2,
              }}
            />
          ) : null}
        </div>
      );
    };
    return (
      <div
        style={{ display: 'flex', height: 50, background: '#FFFFFF', borderBottom: `1px solid ${R_LINE}` }}
      >
        {tab(1, '预约时间')}
        {tab(2, '师资介绍')}
      </div>
    );
  }

  /**
   * Has three outcomes: the loading or failure view until the list is done, nothing for a day
   * without slots, and otherwise a grid of two columns.
   */
  _initTimeListView(): ReactNode {
    if (this.slotState !== 'done')
      return (
        <PageStateView state={this.slotState} onRetry={this.retrySlots} padding="40px 0">
          {() => null}
        </PageStateView>
      );
    if (!this.slots?.length) return null;
    return (
      <div
        data-testid="slot-grid"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 7, padding: 15 }}
      >
        {this.slots.map((slot, i) => {
          // The flag is a JSON value, so the strict comparison keeps anything but true from
          // highlighting a slot.
          const on = slot.isSelect === true;
          return (
            <div
              key={i}
              role="button"
              aria-pressed={on}
              onClick={() => this._select(slot)}
              style={{
                aspectRatio: '4.5',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                borderRadius: 4,
                color: on ? R_GREEN : R_CELL_TEXT,
                background: on ? R_PALE_GREEN : R_CELL_BG,
              }}
            >
              {slotLabel(slot.ctime_start, slot.ctime_end)}
            </div>
          );
        })}
      </div>
    );
  }

  override body(): ReactNode {
    const c = this.props.consultant;
    const photo = photoUrl(c.c_photo);
    // The price and the confirm button are handed to the base class and not placed in the returned
    // tree, so they do not depend on the open tab.
    this.addBottomItem(
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: '#FFFFFF',
          borderTop: `1px solid ${R_LINE}`,
          padding: '8px 15px',
        }}
      >
        <div>
          <div style={{ color: '#FF7F58', fontSize: 16 }}>¥{text(c.r_price)}</div>
          <div style={{ color: R_GREY, fontSize: 12 }}>已有{text(c.c_zx_numpeople)}人购买</div>
        </div>
        <button
          type="button"
          onClick={() => this._confirm()}
          style={{
            width: 160,
            height: 40,
            borderRadius: 20,
            border: 0,
            background: R_GREEN,
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          立即预约
        </button>
      </div>,
    );
    // The photo, the name block and the tab bar keep their heights and the last area takes the
    // rest. Its minHeight of 0 lets it shrink below its content, so long slot lists and
    // introductions scroll inside it and do not push the page taller.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            position: 'relative',
            height: 188,
            flex: 'none',
            background: '#DDE7E3',
            overflow: 'hidden',
          }}
        >
          {photo ? (
            <img src={photo} alt="" style={{ width: '100%', height: 188, objectFit: 'cover' }} />
          ) : null}
          <div
            role="button"
            data-testid="title-back"
            aria-label="返回"
            onClick={() => this.onReturn()}
            style={{
              position: 'absolute',
              left: 15,
              top: 14,
              width: 28,
              height: 28,
              borderRadius: 14,
              background: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width={10} height={16} viewBox="0 0 10 16">
              <path d="M8 1L2 8l6 7" fill="none" stroke="#FFFFFF" strokeWidth={2} />
            </svg>
          </div>
        </div>
        <div style={{ background: '#FFFFFF', padding: '12px 15px', flex: 'none' }}>
          <div style={{ fontSize: 18, fontWeight: 600 }}>{text(c.c_name)}</div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 4 }}>{text(c.c_zx_title)}</div>
          <div style={{ fontSize: 15, color: '#FF7F58', marginTop: 4 }}>¥{text(c.r_price)}</div>
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        {this._selectBar()}
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#FFFFFF' }}>
          {this.tab === 1 ? (
            this._initTimeListView()
          ) : (
            <div
              style={{ padding: 15, fontSize: 13, lineHeight: 1.7, whiteSpace: 'pre-wrap', color: '#333333' }}
            >
              {text(c.c_introduction)}
            </div>
          )}
        </div>
      </div>
    );
  }
}

export const ConsultantDetailPage = _ConsultantDetailPageState;
