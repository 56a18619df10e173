import { serverTime } from '@/common/app_api';
import type { Result } from '@/common/http/lumora_http_client';
import type { PageContext } from '@/common/utils/lumora_navigator';

// Lesson pages compare lesson times with the server's clock, not the device's. The shell asks for it
// every minute, and once whenever a page registers, and hands each answer to its one callback slot.

export type TimerCallBack = (time: Date) => void;

export const SERVER_CLOCK_PERIOD_MS = 60_000;

/** One time request; `deliver` gets the server's time (the device's when no request can be built). */
export function getSystemTime(context: PageContext | null, deliver: TimerCallBack): void {
  void (async () => {
    let reply: Result<Date>;
    try {
      reply = await serverTime(context);
    } catch {
      const now = Date.now();
      console.log(`当前时间戳：${now}`);
      deliver(new Date(now));
      return;
    }
    // A failed tick is dropped: the next one asks again.
    if (!reply.ok) return;
    try {
      deliver(reply.value);
    } catch (e) {
      // A page's clock callback that fails costs that page one tick, as it always has.
      console.log('[http]', `!!!请求异常:${e instanceof Error ? e.message : String(e)}`);
    }
  })();
}
