/*
 * Collects the particulars for a new booking, checks them, asks for consent and creates the
 * reservation. The page object holds the inputs and is itself what the check reads; the direction
 * and the date come from overlays that write back through callbacks. After consent the values are
 * copied into one request, and its reply either replaces the page with the consultant list or
 * leaves the form for another try. A refusal because a booking is already open goes back through
 * the caller's entrance check.
 */
import { DatePicker, NoticeBar } from 'antd-mobile';
import dayjs from 'dayjs';
import type { CSSProperties, ReactNode } from 'react';

import { isJsonObject, type JsonObject, type JsonValue } from '@/common/json/fields';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { REQUEST_FAILED } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import { ChooseConsultant } from './choose_consultant';
import { isSuccess, type RReply, toastFailure, whenReplied } from './http_client';
import { R_DARK, R_GREEN, R_GREY, R_LINE } from './r_colors';
import { RCommon } from './r_common';
import { text } from './r_text';
import { addReservation, directions } from './reservation_api';
import { ComBottomWindow } from './views/com_bottom_window';
import { ApplyDialog } from './views/r_dialogs';
import { ForwardArrow } from './views/r_icons';

// The first step of a new booking: the applicant's particulars, a direction, a day and the
// expectations; after the consent form the reservation is created and the consultant list follows.

export interface CreateReservationPageProps {
  /**
   * Sent with the application beside the typed phone number; the two are separate fields and may
   * differ.
   */
  account: string;
  /** Runs the entrance check again: the service says a booking of the learner is already under way. */
  reenter?: () => void;
}

/** The service's refusal of a second open booking (one whose reply was lost may be under way). */
const ALREADY_OPEN = '已有进行中的预约';

/**
 * Shared by the text area's own limit, the cut in its change handler and the counter, so the three
 * cannot drift apart.
 */
export const EXPECTATION_LIMIT = 300;
const MARQUEE = '为保证心理咨询顺利进行，保证来访者权益，以上信息请您务必如实填写！！      ';

/**
 * The page passes itself where this shape is asked for, so its fields must keep these names and
 * types.
 */
export interface ReservationForm {
  name: string;
  idCard: string;
  mobile: string;
  expectation: string;
  direction: JsonObject | undefined;
  date: string | undefined;
}

/** The first missing input's message, in the form's order; undefined when all are there. */
export function formProblem(f: ReservationForm): string | undefined {
  // Inputs are compared with the empty string as typed, so a single space counts as filled in.
  if (f.name === '') return '请填写姓名';
  if (f.idCard === '') return '请填写身份证';
  if (f.mobile === '') return '请填写联系方式';
  if (f.expectation === '') return '请填写期待和咨询经历';
  if (!f.direction) return '请选择咨询方向';
  if (!f.date) return '请选择咨询日期';
  return undefined;
}

/** The days the learner may choose: from now + 24 h to now + 7 days. */
export function dateRange(now: Date): { min: Date; max: Date } {
  // Both bounds are exact instants that keep the time of day. From 21 December 23:30 they are the
  // 22nd and the 28th at 23:30, which at day precision leaves seven days to choose from. The steps
  // are fixed numbers of hours, not calendar days.
  return { min: new Date(now.getTime() + 24 * 3600_000), max: new Date(now.getTime() + 7 * 24 * 3600_000) };
}

function hideKeyboard(): void {
  // Taking the focus from the active input closes the on-screen keyboard before something opens
  // over the form. Both optional steps cover a missing active element and one that cannot lose
  // focus.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Wraps the picker as a dialog of its own. It is permanently visible while mounted, so closing it
 * means popping the dialog through its own context.
 */
function DatePickerRoute({ onPick }: { onPick: (day: string) => void }) {
  const context = usePageContext();
  // Computed from the current time at each render, so the bounds do not go stale when the form has
  // been open for long.
  const { min, max } = dateRange(new Date());
  return (
    <DatePicker
      visible
      min={min}
      max={max}
      precision="day"
      cancelText="取消"
      confirmText="完成"
      onCancel={() => LumoraNavigator.pop(context)}
      onClose={() => LumoraNavigator.pop(context)}
      onConfirm={(d) => {
        LumoraNavigator.pop(context);
        // The day leaves here as text such as 2026-12-23 in local time; the page shows it and
        // sends it in this same form.
        onPick(dayjs(d).format('YYYY-MM-DD'));
      }}
    />
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  background: '#FFFFFF',
  fontSize: 15,
  color: R_DARK,
  position: 'relative',
};

const inputStyle: CSSProperties = {
  flex: 1,
  border: 0,
  outline: 'none',
  textAlign: 'right',
  fontSize: 15,
  color: R_DARK,
  background: 'transparent',
  minWidth: 0,
};

/**
 * Text typed into the three short inputs is stored without redrawing, while values that the page
 * itself displays go through rebuild.
 */
export class CreateReservationPageState extends LumoraBaseState<CreateReservationPageProps> {
  name = '';
  mobile = '';
  expectation = '';
  idCard = '';
  /**
   * Starts with a value, so one chip is marked from the beginning and formProblem has no check for
   * it.
   */
  sex = '先生';
  direction: JsonObject | undefined;
  /**
   * Undefined means not loaded yet. An empty array counts as loaded and opens an empty sheet
   * instead of asking again.
   */
  directions: JsonValue[] | undefined;
  date: string | undefined;

  constructor(props: CreateReservationPageProps) {
    super(props, { padding: 0 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '预约';
  }

  override init(): void {
    // Asking on opening means that the list is usually there by the time its row is tapped.
    this._getTypes();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /** The directions; `then` runs once they have come. */
  _getTypes(then?: () => void): void {
    // One request at a time: a tap on the row while the list is on its way asks for nothing more.
    void this.hold('directions', (open) =>
      directions().then(
        (reply) => {
          if (!open()) return;
          // A 200 reply must also carry an array; any other body is reported as a failure and
          // leaves the list undefined, so the next tap asks again.
          if (reply.status === 200 && Array.isArray(reply.body)) {
            this.directions = reply.body;
            // Runs after the list is stored. _openDirections passes itself here and then finds the
            // list, so it opens the sheet and does not ask a second time.
            then?.();
          } else toastFailure(reply, '获取咨询类型失败');
        },
        () => open() && toastFailure(undefined, '获取咨询类型失败'),
      ),
    );
  }

  private _openDirections(): void {
    hideKeyboard();
    const list = this.directions;
    // A list that could not be had is asked for again, and its sheet opens once it has come.
    if (!list) {
      // If this request fails too, the callback does not run: a message appears and no sheet
      // opens.
      this._getTypes(() => this._openDirections());
      return;
    }
    const sheet = new ComBottomWindow();
    sheet.context = this.pageContext;
    sheet.title = '请选择咨询方向';
    sheet.height = 400;
    sheet.isScroll = false;
    sheet.background = '#FFFFFF';
    // The whole record is kept as the choice, and its label is taken from it for display and again
    // when the form is sent.
    sheet.content = <DirectionRows list={list} onPick={(d) => this.rebuild(() => (this.direction = d))} />;
    sheet.showWindow();
  }

  private _openDate(): void {
    hideKeyboard();
    void LumoraNavigator.showDialog(
      this.pageContext,
      <DatePickerRoute onPick={(day) => this.rebuild(() => (this.date = day))} />,
    );
  }

  /**
   * Validates, then asks for consent. One message is shown per tap, so several gaps are reported
   * one after another as they are filled.
   */
  _check(): void {
    const problem = formProblem(this);
    if (problem) {
      LumoraToast.showToast(problem);
      return;
    }
    // The reservation is created just from the consent callback; leaving the dialog without
    // agreeing sends nothing.
    ApplyDialog.showApplyDialog(this.pageContext, RCommon.applyStr, '我同意', () => this._create());
  }

  _create(): void {
    // The phone number, the direction and the date are read once, so the consultant page receives
    // exactly what was sent even if the form is edited while the request is out.
    const mobile = this.mobile;
    const lable = text(this.direction?.lable_name);
    // formProblem has already required a date on this path; the fallback gives the type checker a
    // plain string.
    const date = this.date ?? '';
    const form = {
      mobile,
      name: this.name,
      sex: this.sex,
      direction: lable,
      expectation: this.expectation,
      date,
      account: this.props.account,
      idCard: this.idCard,
    };
    // One application at a time: the back key may close the loading box while it is out.
    void this.hold('create', (open) =>
      whenReplied(
        addReservation(this.pageContext, form),
        (reply) => {
          if (open()) this._created(reply, lable, date, mobile);
        },
        // Failed on the way: said, and the form stays as typed for another try.
        () => {
          if (open()) toastFailure(undefined, REQUEST_FAILED);
        },
      ),
    );
  }

  /**
   * Success needs both a success reply and an object under data, since the reservation id is read
   * from it. In a refusal, data may be a plain message.
   */
  private _created(reply: RReply, lable: string, date: string, mobile: string): void {
    const data = isJsonObject(reply.body) ? reply.body.data : undefined;
    if (!isSuccess(reply) || !isJsonObject(data)) {
      // The message comes first in all failures, including the one that then leaves this page.
      // Other refusals, and a caller without reenter, end with the form still open and filled in.
      toastFailure(reply, '创建预约失败');
      // The booking under way is the gate's to open (its progress, its payment...), not this form's.
      if (
        reply.status === 200 &&
        typeof data === 'string' &&
        data.includes(ALREADY_OPEN) &&
        this.props.reenter
      ) {
        // This page closes before the entrance check runs, so whatever the check opens does not
        // lie on top of the abandoned form.
        LumoraNavigator.pop(this.pageContext);
        this.props.reenter();
      }
      return;
    }
    // The consultant list takes this page's place.
    LumoraNavigator.pop(this.pageContext);
    // The context is null because this page has just been popped. The id goes through text, as the
    // next page expects a string.
    void LumoraNavigator.jumpToPage(
      null,
      <ChooseConsultant lable={lable} date={date} rId={text(data.r_id)} mobile={mobile} />,
    );
  }

  /**
   * The field name selects which property the input reads and writes. The input keeps its own
   * text: defaultValue counts just when it is first mounted, and later changes are stored without
   * a rebuild, since nothing else on the page shows them. The expectation box does rebuild,
   * because its counter must follow the typing.
   */
  private _input(label: string, field: 'name' | 'idCard' | 'mobile'): ReactNode {
    return (
      <label style={rowStyle}>
        <span style={{ flex: 'none', marginRight: 12 }}>{label}</span>
        <input
          aria-label={label}
          placeholder={`请输入${label}`}
          defaultValue={this[field]}
          onChange={(e) => (this[field] = e.target.value)}
          style={inputStyle}
        />
      </label>
    );
  }

  private _chip(value: string): ReactNode {
    const on = this.sex === value;
    return (
      <div
        role="radio"
        aria-checked={on}
        onClick={() => {
          // The chip takes no text, so an input still in focus would otherwise keep the keyboard
          // open.
          hideKeyboard();
          this.rebuild(() => (this.sex = value));
        }}
        style={{
          marginLeft: 10,
          padding: '4px 14px',
          borderRadius: 4,
          fontSize: 14,
          border: `1px solid ${on ? R_GREEN : '#DDDDDD'}`,
          color: on ? R_GREEN : R_DARK,
        }}
      >
        {value}
      </div>
    );
  }

  /**
   * A row whose value comes from an overlay. Undefined shows the grey prompt, so callers pass
   * undefined and not an empty text while nothing is chosen.
   */
  private _choice(label: string, value: string | undefined, onTap: () => void): ReactNode {
    return (
      <div role="button" style={rowStyle} onClick={onTap} data-testid={`row-${label}`}>
        <span style={{ flex: 1 }}>{label}</span>
        <span style={{ color: value ? R_DARK : R_GREY }}>{value ?? `请选择${label}`}</span>
        <ForwardArrow />
      </div>
    );
  }

  /**
   * One element is placed between several rows; React elements are not changed by rendering, so
   * reuse is fine.
   */
  private readonly divider = (<div style={{ height: 1, background: R_LINE, margin: '0 15px' }} />);

  override body(): ReactNode {
    // The notice and the submit button go to the base class as a bottom item, apart from the
    // form's rows.
    this.addBottomItem(
      <div>
        <NoticeBar
          content={MARQUEE}
          color="alert"
          style={
            {
              '--height': '41px',
              '--background-color': '#FDECCD',
              '--text-color': '#D48B16',
              '--border-color': '#FDECCD',
            } as CSSProperties
          }
        />
        <div style={{ background: '#FFFFFF', padding: '10px 40px' }}>
          <LumoraButtonView
            text="提交"
            textColor={0xffffffff}
            bgColor={0xff0fc589}
            fontSize={16}
            radius={20}
            height={40}
            completeCB={() => this._check()}
          />
        </div>
      </div>,
    );
    return (
      <div>
        <div style={{ height: 15 }} />
        {this._input('姓名', 'name')}
        {this.divider}
        <div style={rowStyle}>
          <span style={{ flex: 1 }}>性别</span>
          {this._chip('先生')}
          {this._chip('女士')}
        </div>
        {this.divider}
        {this._input('身份证', 'idCard')}
        {this.divider}
        {this._input('联系方式', 'mobile')}
        {this.divider}
        {this._choice('咨询方向', this.direction ? text(this.direction.lable_name) : undefined, () =>
          this._openDirections(),
        )}
        {this.divider}
        {this._choice('预约日期', this.date, () => this._openDate())}
        <div style={{ height: 15 }} />
        <div style={{ background: '#FFFFFF', padding: 15 }}>
          <textarea
            aria-label="期待"
            rows={5}
            maxLength={EXPECTATION_LIMIT}
            placeholder="请输入对心理咨询的期待及心理咨询经历…"
            defaultValue={this.expectation}
            onChange={(e) =>
              this.rebuild(() => (this.expectation = e.target.value.slice(0, EXPECTATION_LIMIT)))
            }
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              boxSizing: 'border-box',
            }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: R_GREY }} data-testid="expectation-count">
            {this.expectation.length}/{EXPECTATION_LIMIT}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A component of its own, so that usePageContext runs inside the sheet and the pop closes the
 * sheet and not the form beneath it.
 */
function DirectionRows({ list, onPick }: { list: JsonValue[]; onPick: (d: JsonObject) => void }) {
  const context = usePageContext();
  return (
    <div>
      {list.filter(isJsonObject).map((d, i) => (
        <div
          key={i}
          role="button"
          onClick={() => {
            // The choice is stored before the sheet closes, so the form beneath is already updated
            // when it comes back into view. Entries that are not objects were filtered out above,
            // so each row has a record to hand over.
            onPick(d);
            LumoraNavigator.pop(context);
          }}
          style={{
            height: 40,
            lineHeight: '40px',
            textAlign: 'center',
            fontSize: 15,
            borderBottom: `1px solid ${R_LINE}`,
          }}
        >
          {text(d.lable_name)}
        </div>
      ))}
    </div>
  );
}

export const CreateReservationPage = CreateReservationPageState;
