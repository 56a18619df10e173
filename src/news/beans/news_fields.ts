import { JsonFieldError, type JsonObject } from '@/common/json/fields';

// Reading rules shared by the news replies.

/** A key the server must leave empty: any value there fails the reply. */
export function alwaysNull(m: JsonObject, key: string): null {
  const v = m[key];
  if (v !== undefined && v !== null) throw new JsonFieldError(`"${key}": expected null`);
  return null;
}
