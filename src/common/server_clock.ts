import { DateResultEntity } from '@/class/beans/my_class_date';
import { LumoraHttpClient, type Result } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Settings } from '@/common/settings';
import type { PageContext } from '@/common/utils/lumora_navigator';

// Lesson pages compare lesson times with the server's clock, not the device's. The shell asks for it
// every minute, and once whenever a page registers, and hands each answer to its one callback slot.
// A failed answer is asked again at once; when that fails too, the pages still waiting for their first
// time hear it (they show the failure with a retry instead of waiting a minute for the next tick).
// They hear it no later than one request's bound after the ask, so a first ask that is never answered
// does not keep them waiting through the second ask's bound as well; a time that comes later still
// counts.

export type TimerCallBack = (time: Date) => void;

// ---- the request ----

/** The server's time; only a whole number of milliseconds is a time. */
export function serverTime(context: PageContext | null): Promise<Result<Date>> {
  return LumoraHttpClient.requestAs(
    Url.getDate,
    (map) => {
      const reply = DateResultEntity.fromJson(map);
      if (reply.data === undefined || !/^-?\d+$/.test(reply.data))
        throw new TypeError('data: not an integer time');
      return new Date(Number(reply.data));
    },
    { context },
  );
}

// ---- the clock ----

const failureListeners = new Set<() => void>();

/** Tells `listener` when the server's time could not be had, asked twice; returns its remover. */
export function onServerClockFailed(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** One time request; `deliver` gets the server's time (the device's when no request can be built). */
export function getSystemTime(context: PageContext | null, deliver: TimerCallBack): void {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    for (const listener of [...failureListeners]) listener();
  };
  const overdue = setTimeout(tell, Settings.requestTimeoutMs);
  void (async () => {
    let reply: Result<Date>;
    try {
      reply = await serverTime(context);
      if (!reply.ok && !reply.ended) reply = await serverTime(context);
    } catch {
      clearTimeout(overdue);
      const now = Date.now();
      console.log(`当前时间戳：${now}`);
      deliver(new Date(now));
      return;
    }
    clearTimeout(overdue);
    if (!reply.ok) {
      // An ended login takes its own way; any other failure is told, and the next tick asks again.
      if (!reply.ended) tell();
      return;
    }
    try {
      deliver(reply.value);
    } catch (e) {
      // A page's clock callback that fails costs that page one tick, as it always has.
      console.log('[http]', `!!!请求异常:${e instanceof Error ? e.message : String(e)}`);
    }
  })();
}
