/*
 * Draws the progress of a paid reservation from its props alone: it sends no request, so the steps
 * show the status the opener passed in. The payment page passes 2 after a successful payment, and
 * the entrance passes the service's own 2 or 3. `body` turns that status into the banner of steps,
 * places the card from `serviceInfo` below it, and ends with a tap area that opens the hotline
 * notice.
 */
import type { ReactNode } from 'react';

import type { JsonObject } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { R_LINE } from './r_colors';
import { RCommon } from './r_common';
import { photoUrl, progressTime, text } from './r_text';
import { LumoraDialog } from './views/r_dialogs';
import { CheckCircle } from './views/r_icons';

// A paid reservation: how far it has come in three steps, and the booked consultation.

export interface ReservationProgressPageProps {
  rId: string;
  /**
   * May be absent: the payment page drops a mobile that is not a string, and the card then shows
   * an empty value.
   */
  mobile?: string;
  status: number;
  consultant: JsonObject;
  /**
   * Read for `ctime_start` and `ctime_end`; both openers build the slot under these keys.
   */
  time: JsonObject;
}

/**
 * Order matters: the entry at index i is drawn as step i + 1, so moving an entry changes the
 * status that lights it.
 */
const STEPS: [reached: string, waiting: string][] = [
  ['已支付', '待支付'],
  ['合同生效', '待签约'],
  ['已咨询', '待咨询'],
];

/** Step n (1 to 3) is reached when the status is greater than n. */
export function stepReached(status: number, step: number): boolean {
  // Strictly greater: status 2 lights step 1 only, 3 lights steps 1 and 2. It takes 4 to light the
  // third, but `routeOf` sends 4 to the feedback page.
  return status > step;
}

export function hotlineNotice(): string {
  return `亲爱的学员：\n${' '.repeat(8)}如果您确认需要变更本次心理咨询预约安排，请致电${RCommon.hotline}（10:00-18:00）与我们联系，我们会尽快帮您处理相关事宜。`;
}

export class _ReservationProgressPageState extends LumoraBaseState<ReservationProgressPageProps> {
  constructor(props: ReservationProgressPageProps) {
    super(props, { bgColor: 0xffffffff, padding: 0 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '服务进度';
  }

  override onReturn(): void {
    // The payment page pops itself before it opens this one, so going back from here does not
    // return to paying.
    LumoraNavigator.pop(this.pageContext);
  }

  itemView({ color = '#FFFFFF', textStr }: { color?: string; textStr?: string }): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color }}>
        <CheckCircle color={color} />
        <div style={{ fontSize: 13 }}>{textStr ?? ''}</div>
      </div>
    );
  }

  serviceInfo(): ReactNode {
    const { consultant, time, mobile } = this.props;
    // Without an http(s) address this is empty and the grey circle stays as the placeholder.
    const photo = photoUrl(consultant.c_photo);
    const row = (label: string, value: ReactNode) => (
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '10px 0',
          fontSize: 14,
        }}
      >
        <span style={{ color: '#666666' }}>{label}</span>
        <span style={{ color: '#333333' }}>{value}</span>
      </div>
    );
    // The negative margin pulls the card 40px over the 150px banner. The banner's 30px bottom
    // padding centres the steps in its upper 120px, which keeps them clear of the card.
    return (
      <div
        data-testid="service-info"
        style={{
          margin: '-40px 15px 0',
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: 10,
          boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
          padding: '12px 15px',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 4 }}>服务信息</div>
        {row(
          '预约老师',
          <span
            style={{
              display: 'inline-block',
              width: 32,
              height: 32,
              borderRadius: 16,
              overflow: 'hidden',
              background: '#F0F0F0',
            }}
          >
            {photo ? <img src={photo} alt="" style={{ width: 32, height: 32, objectFit: 'cover' }} /> : null}
          </span>,
        )}
        {row('下单手机号', mobile ?? '')}
        {row('预约时间', progressTime(time.ctime_start, time.ctime_end))}
        <div style={{ height: 1, background: R_LINE, margin: '4px 0' }} />
        <div style={{ textAlign: 'right', padding: '8px 0', fontSize: 14 }}>
          小计：
          <span style={{ color: '#FF7F58', fontSize: 22, fontWeight: 600 }}>{text(consultant.r_price)}</span>
        </div>
      </div>
    );
  }

  override body(): ReactNode {
    const { status } = this.props;
    // The bottom margin counts in the vertical centring, so the bar sits 11px above the middle,
    // nearer the circles than their labels.
    const bar = (
      <div style={{ width: 28, height: 3, borderRadius: 2, background: '#FFC978', marginBottom: 22 }} />
    );
    const steps: ReactNode[] = [];
    STEPS.forEach(([reached, waiting], i) => {
      const on = stepReached(status, i + 1);
      // Index 0 gets no bar, so bars stand only between steps.
      if (i) steps.push(<div key={`bar${i}`}>{bar}</div>);
      steps.push(
        <div key={i} data-testid={`step-${i + 1}`} data-reached={on}>
          {this.itemView({ color: on ? '#FFFFFF' : '#FFE39C', textStr: on ? reached : waiting })}
        </div>,
      );
    });
    return (
      <div>
        <div
          style={{
            height: 150,
            background: 'linear-gradient(135deg, #FFB04D 0%, #FF8A3D 100%)',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            paddingBottom: 30,
            boxSizing: 'border-box',
          }}
        >
          {steps}
        </div>
        {this.serviceInfo()}
        <div
          role="button"
          onClick={() =>
            new LumoraDialog().showLumoraDialog(this.pageContext, hotlineNotice(), null, '知道了', 'cancel')
          }
          style={{ textAlign: 'center', color: '#999999', fontSize: 13, padding: '24px 0' }}
        >
          联系客服 &gt;
        </div>
      </div>
    );
  }
}

export const ReservationProgressPage = _ReservationProgressPageState;
