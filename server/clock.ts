import type { ServerContext } from './context';

// The server clock and the school's date texts, all in the server's time zone.
//
// Test-mode switch (POST /__test__/scenario):
//   serverNow: epoch ms | ISO text   the server clock (home/getDate and every schedule)

/** The server's time now: the test clock when one is set. */
export function serverNow(ctx: ServerContext): number {
  const v = ctx.scenarios.get<unknown>('serverNow');
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && Number.isFinite(Date.parse(v))) return Date.parse(v);
  return Date.now();
}

/** Two digits at least: 7 → "07". */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "HH:mm". */
export const timeText = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** "yyyy-MM-dd HH:mm:ss". */
export const stampText = (d: Date): string => `${dayText(d)} ${timeText(d)}:${pad(d.getSeconds())}`;
