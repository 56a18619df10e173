import { isJsonObject, type JsonObject, type JsonValue, JsonValues } from '@/common/json/fields';

// Texts the booking pages make of the service's values. A slot's times begin with
// "yyyy-MM-dd HH:mm" (16 characters); the label is the start's date, hour and minute, then the end's
// hour and minute (its characters 12 to 16).

/** "2021-03-05 10:00 - 10:50": the slot grid and the payment summary. */
export function slotLabel(start: unknown, end: unknown): string {
  return `${text(start).slice(0, 16)} - ${text(end).slice(11, 16)}`;
}

/** "2021-03-05 10:00-10:50": the progress card. */
export function progressTime(start: unknown, end: unknown): string {
  return `${text(start).slice(0, 16)}-${text(end).slice(11, 16)}`;
}

/** A value's own text form: a number as it was written (300 or 300.0), a text as it is, else "". */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && !('isLosslessNumber' in (v as object))) return '';
  return JsonValues.textFromAny(v) ?? '';
}

/** An http(s) address, else "" (a picture loads only from one). */
export function photoUrl(v: unknown): string {
  const s = text(v);
  return /^https?:\/\//i.test(s) ? s : '';
}

/** The `rows` of a page reply as records; absent or of another kind counts as none. */
export function rowsOf(body: JsonValue | undefined): JsonObject[] {
  if (!isJsonObject(body) || !Array.isArray(body.rows)) return [];
  return body.rows.filter(isJsonObject);
}

/** The consultant's title in two lines: the part before "（", then the next part without "）". */
export function titleLines(title: unknown): string[] {
  const t = text(title);
  if (!t.includes('（')) return [t];
  const parts = t.split('（');
  return [parts[0], (parts[1] ?? '').replaceAll('）', '')];
}
