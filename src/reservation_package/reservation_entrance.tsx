import type { ReactElement } from 'react';

import { Fields, isJsonObject, type JsonObject, JsonValues } from '@/common/json/fields';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { REQUEST_FAILED } from '@/common/views/page_state_view';

import { ChooseConsultant } from './choose_consultant';
import { CreateReservationPage } from './create_reservation_page';
import { FeedbackPage } from './feedback_page';
import { replyCode, toastFailure, whenReplied } from './http_client';
import { PayPage } from './pay_page';
import { openReservation } from './reservation_api';
import { ReservationProgressPage } from './reservation_progress_page';

// The way into a booking: the service names the learner's open reservation, and its state decides
// the page: the form for none, then consultant, payment, progress or feedback.

export type EntranceRoute =
  | { page: 'create' }
  | { page: 'consultant'; lable: string; date: string; rId: string; mobile?: string }
  | { page: 'pay'; rId: string; consultant: JsonObject; slot: JsonObject }
  | {
      page: 'progress';
      rId: string;
      mobile?: string;
      status: number;
      consultant: JsonObject;
      time: JsonObject;
    }
  | { page: 'feedback'; rId: string }
  | { page: 'none' };

const copy = (record: JsonObject, keys: string[]): JsonObject =>
  Object.fromEntries(keys.map((k) => [k, record[k] ?? null]));

/** Where the reservation.check reply sends the learner; 'none' for nothing to open. */
export function routeOf(code: number | undefined, data: unknown): EntranceRoute {
  if (code === 0) return { page: 'create' };
  if (!isJsonObject(data)) return { page: 'none' };
  let rId: string, status: number | undefined, mobile: string | undefined;
  try {
    rId = JsonValues.textFromAny(data.r_id) ?? '';
    status = JsonValues.intFromAny(data.r_status);
    mobile = Fields.text(data, 'mobile');
  } catch {
    return { page: 'none' };
  }
  const time = { ctime_start: data.r_stime ?? null, ctime_end: data.r_etime ?? null };
  switch (status) {
    case 0: {
      const stime = typeof data.r_stime === 'string' ? data.r_stime : '';
      // The date keeps the character after it (11 characters of "yyyy-MM-dd HH:mm").
      return {
        page: 'consultant',
        lable: typeof data.r_area === 'string' ? data.r_area : '',
        date: stime.slice(0, 11),
        rId,
        mobile,
      };
    }
    case 1:
      return {
        page: 'pay',
        rId,
        consultant: {
          ...copy(data, ['c_photo', 'c_name', 'r_price', 'a_productid']),
          mobile: mobile ?? null,
        },
        slot: time,
      };
    case 2:
    case 3:
      return {
        page: 'progress',
        rId,
        mobile,
        status,
        consultant: copy(data, ['c_photo', 'c_name', 'r_price']),
        time,
      };
    case 4:
      return { page: 'feedback', rId };
    default:
      return { page: 'none' };
  }
}

export class ReservationEntrance {
  private constructor() {}

  /**
   * Asks the service for the learner's open reservation and opens the page that fits it; settles once
   * the reply (or failure) has been handled. A reply that comes once `open` is false (the learner has
   * left the page or tab that asked) opens and says nothing.
   */
  static check({
    context,
    account,
    checkLogin,
    open = () => true,
  }: {
    context: PageContext | null | undefined;
    account: string;
    checkLogin: () => boolean;
    open?: () => boolean;
  }): Promise<void> {
    // A signed-out device must not book under the account stored on it.
    if (!checkLogin()) return Promise.resolve();
    const again = () => ReservationEntrance.check({ context, account, checkLogin });
    return whenReplied(
      openReservation(context, account),
      (reply) => {
        if (!open()) return;
        if (reply.status !== 200) {
          toastFailure(reply, '创建预约失败');
          return;
        }
        const data = isJsonObject(reply.body) ? reply.body.data : undefined;
        const route = routeOf(replyCode(reply), data);
        const show = (page: ReactElement) => void LumoraNavigator.jumpToPage(context, page);
        switch (route.page) {
          case 'create':
            show(<CreateReservationPage account={account} reenter={again} />);
            break;
          case 'consultant':
            show(
              <ChooseConsultant
                lable={route.lable}
                date={route.date}
                rId={route.rId}
                mobile={route.mobile}
              />,
            );
            break;
          case 'pay':
            show(<PayPage rId={route.rId} consultant={route.consultant} slot={route.slot} />);
            break;
          case 'progress':
            show(
              <ReservationProgressPage
                rId={route.rId}
                mobile={route.mobile}
                status={route.status}
                consultant={route.consultant}
                time={route.time}
              />,
            );
            break;
          case 'feedback':
            show(<FeedbackPage rId={route.rId} />);
            break;
          default:
        }
      },
      // A check that failed on the way says so: the learner would see a dead "心理咨询".
      () => {
        if (open()) toastFailure(undefined, REQUEST_FAILED);
      },
    );
  }
}
