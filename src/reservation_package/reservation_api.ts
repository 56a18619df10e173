import type { PageContext } from '@/common/utils/lumora_navigator';
import { Platform } from '@/platform/platform';

import { HttpClient, type RReply } from './http_client';
import { Url } from './url';

// The booking's requests to the schedule service: each builds its body. The replies stay the
// service's own (a status and a body), read by the pages; a POST shows the loading dialog. The
// switch, which the home page loads on its own at start, asks in reservation_switch.ts.

type Context = PageContext | null | undefined;

/** The learner's open reservation, if any, and the step it stands at. */
export function openReservation(context: Context, account: string): Promise<RReply> {
  return HttpClient.post(context, Url.reservation_check, {
    stu_id: account,
    platForm: Platform.isAndroid ? '0' : '1',
  });
}

/** The directions a consultation may take. */
export function directions(): Promise<RReply> {
  return HttpClient.get(Url.lable_find);
}

/** A new reservation with the applicant's particulars. */
export function addReservation(
  context: Context,
  form: {
    mobile: string;
    name: string;
    sex: string;
    direction: string;
    expectation: string;
    date: string;
    account: string;
    idCard: string;
  },
): Promise<RReply> {
  return HttpClient.post(context, Url.reservation_add, {
    mobile: form.mobile,
    name: form.name,
    sex: form.sex,
    r_area: form.direction,
    r_description: form.expectation,
    r_date: form.date,
    stu_id: form.account,
    idCard: form.idCard,
  });
}

/** A batch of the consultants for a direction and a day. */
export function consultants(context: Context, query: { lable: string; date: string }): Promise<RReply> {
  return HttpClient.post(context, Url.consultant_find, {
    page: 1,
    limit: 10,
    lable: query.lable,
    date: query.date,
    platForm: Platform.isIOS ? '1' : '0',
  });
}

/** A consultant's time slots on a day. */
export function consultantSlots(
  context: Context,
  query: { consultantId: unknown; date: string },
): Promise<RReply> {
  return HttpClient.post(context, Url.consultan_time_find, {
    page: 1,
    limit: 100,
    consultan_id: query.consultantId ?? null,
    date: query.date,
  });
}

/** Confirms a reservation with a consultant's slot. */
export function confirmReservation(
  context: Context,
  choice: { rId: string; start: unknown; end: unknown; consultantId: unknown },
): Promise<RReply> {
  return HttpClient.post(context, Url.reservation_confirm, {
    r_id: choice.rId,
    r_stime: choice.start ?? null,
    r_etime: choice.end ?? null,
    c_id: choice.consultantId ?? null,
  });
}

/** A WeChat Pay order for a reservation. */
export function wechatOrder(context: Context, rId: string): Promise<RReply> {
  return HttpClient.post(context, Url.reservation_pay, { r_id: rId, pay_code: 'wechatpay' });
}

/** An in-app purchase of a reservation, for the service to verify. */
export function applePurchase(
  context: Context,
  purchase: { rId: string; transactionId: string; transactionNum: string },
): Promise<RReply> {
  return HttpClient.post(context, Url.reservation_pay, {
    r_id: purchase.rId,
    pay_code: 'applepay',
    transactionId: purchase.transactionId,
    transactionNum: purchase.transactionNum,
  });
}

/** The learner's feedback on a finished consultation. */
export function addFeedback(
  context: Context,
  feedback: { rId: string; satisfyR: unknown; satisfyC: unknown; isSolved: unknown; suggest: string },
): Promise<RReply> {
  return HttpClient.post(context, Url.feedback_add, {
    r_id: feedback.rId,
    satisfy_r: feedback.satisfyR,
    satisfy_c: feedback.satisfyC,
    is_solved: feedback.isSolved,
    suggest: feedback.suggest,
  });
}

/** One page of the learner's reservations in one state. */
export function myReservations(
  context: Context,
  query: { page: number; limit: number; account: string; status: unknown },
): Promise<RReply> {
  return HttpClient.post(context, Url.myReservation, {
    page: query.page,
    limit: query.limit,
    stu_id: query.account,
    status: query.status,
  });
}
