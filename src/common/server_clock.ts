import { DateResultEntity } from '@/class/beans/my_class_date';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { PageContext } from '@/common/utils/lumora_navigator';

// Lesson pages compare lesson times with the server's clock, not the device's. The shell asks for it
// every minute, and once whenever a page registers, and hands each answer to its one callback slot.

export type TimerCallBack = (time: Date) => void;

export const SERVER_CLOCK_PERIOD_MS = 60_000;

/** One time request; `deliver` gets the server's time (the device's when no request can be built). */
export function getSystemTime(context: PageContext | null, deliver: TimerCallBack): void {
  let client: LumoraHttpClient;
  try {
    client = new LumoraHttpClient(context);
  } catch {
    const now = Date.now();
    console.log(`当前时间戳：${now}`);
    deliver(new Date(now));
    return;
  }
  void client.post(
    Url.getDate,
    (map) => {
      const reply = DateResultEntity.fromJson(map);
      // Only a whole number of milliseconds is a time; anything else is dropped until the next tick.
      if (reply.data === undefined || !/^-?\d+$/.test(reply.data))
        throw new TypeError('data: not an integer time');
      deliver(new Date(Number(reply.data)));
    },
    () => {},
  );
}
