import { formatDouble } from '@/common/json/fields';
import { Utils } from '@/common/utils/utils';

// The watched progress of a video, kept on the device under the video's id as [whole percentage,
// duration]. The host's players report a position ("getCurrentTime") to whichever page registered
// last, the course page or the downloads page; both store it in this one form.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimalOf(v: unknown, key: string): number {
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) throw new TypeError(`${key}: not a decimal text`);
  return Number(v.trim());
}

/**
 * A player's report as the stored progress pair: the watched percentage (whole, at most 100) and the
 * duration. A video of no length has watched nothing ("0"), or all of it once it reports a position.
 */
export function getProgressTime(report: Record<string, unknown> | null | undefined): string[] {
  if (!report) return ['0', 'null'];
  const duration = decimalOf(report.duration, 'duration');
  const position = decimalOf(report.currentPlaybackTime, 'currentPlaybackTime');
  let percent: number;
  if (duration === 0) percent = position > 0 ? 100 : 0;
  else percent = Math.min(100, (position / duration) * 100);
  const text = percent.toFixed(0);
  console.log(`进度${text}`);
  return [text, formatDouble(duration)];
}

/** A stored percentage as the fraction a progress bar shows (two decimals); none when it is not whole. */
export function progressOf(percent: string | undefined): number | undefined {
  if (percent === undefined || !/^[+-]?\d+$/.test(percent.trim())) return undefined;
  return Math.round(Number.parseInt(percent, 10)) / 100;
}

/** The video id a report is stored under: its "vid" as text; none when absent or empty. */
function reportKey(report: Record<string, unknown> | null | undefined): string | undefined {
  const vid = report?.vid;
  const key = typeof vid === 'string' ? vid : typeof vid === 'number' ? String(vid) : '';
  return key === '' ? undefined : key;
}

/**
 * Stores a player's report under its video id; true when it was stored. A report without a video id
 * stores nothing; one that cannot be read is refused (rejects) and stores nothing either.
 */
export async function storeProgressReport(
  report: Record<string, unknown> | null | undefined,
): Promise<boolean> {
  const pair = getProgressTime(report);
  const key = reportKey(report);
  if (key === undefined) return false;
  await Utils.savePlayerTime(key, pair);
  return true;
}
