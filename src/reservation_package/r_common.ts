import axios, { type AxiosAdapter } from 'axios';

import { Settings } from '@/common/settings';

// The consultation schedule service: its own host, its own plain client without the main API's
// signing headers, and the one switch that says whether consultation is offered.

export class RCommon {
  private constructor() {}

  /** Consultation is offered; set by the home page from "switch.check". */
  static isShowReservation = false;

  /** Tests only. */
  static resetForTest(): void {
    RCommon.isShowReservation = false;
  }
}

/** The schedule service's addresses, each absolute. */
export class ReservationUrl {
  private constructor() {}

  static get base(): string {
    return Settings.scheduleBase.replace(/\/+$/, '');
  }

  static get switch_check(): string {
    return `${ReservationUrl.base}/tkr-schedule-api/schedule/switch.check`;
  }

  static get reservation_pay(): string {
    return `${ReservationUrl.base}/tkr-schedule-api/schedule/reservation.pay`;
  }
}

/** A raw reply of the schedule service: its HTTP status and decoded body. */
export interface ScheduleReply {
  statusCode: number;
  data: unknown;
}

/** The schedule service's client: a reply for every status 200-299, a failure otherwise. */
export class HttpClient {
  private constructor() {}

  private static adapter: AxiosAdapter | undefined;

  /** Tests only: answer requests with `adapter` instead of the network (undefined restores it). */
  static setAdapterForTest(adapter: AxiosAdapter | undefined): void {
    HttpClient.adapter = adapter;
  }

  private static options() {
    return {
      validateStatus: (s: number) => s >= 200 && s < 300,
      ...(HttpClient.adapter ? { adapter: HttpClient.adapter } : {}),
    };
  }

  static async get(url: string): Promise<ScheduleReply> {
    const r = await axios.get<unknown>(url, HttpClient.options());
    return { statusCode: r.status, data: r.data };
  }

  static async post(url: string, body: Record<string, unknown>): Promise<ScheduleReply> {
    console.log(JSON.stringify(body));
    const r = await axios.post<unknown>(url, body, HttpClient.options());
    if (r.status === 200) console.log(JSON.stringify(r.data));
    return { statusCode: r.status, data: r.data };
  }
}

/** The body's "code" when the body is an object. */
export function replyCode(data: unknown): unknown {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>).code
    : undefined;
}

/**
 * The consultation switch: on with status 200 and code 0, off with any other reply; a request that
 * fails leaves it as it was.
 */
export async function checkReservationSwitch(): Promise<void> {
  let reply: ScheduleReply;
  try {
    reply = await HttpClient.get(ReservationUrl.switch_check);
  } catch {
    return;
  }
  RCommon.isShowReservation = reply.statusCode === 200 && replyCode(reply.data) === 0;
}
