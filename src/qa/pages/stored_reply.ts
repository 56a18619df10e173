import { Fields, type JsonObject, type JsonValue } from '@/common/json/fields';

// An add reply whose envelope says the content was stored (flag 1) while its record cannot be read
// (a field of another kind the page never uses) still means the content is there: the page reports
// success and reloads the thread rather than offering to post the same content again.

export type AddOutcome<T> =
  | { kind: 'stored'; record: T | undefined }
  | { kind: 'storedUnread' }
  | { kind: 'refused'; message: string | undefined };

export function readAddReply<T>(
  map: JsonObject,
  read: (map: JsonObject) => { flag?: number; data?: T; message?: JsonValue },
): AddOutcome<T> {
  let bean: { flag?: number; data?: T; message?: JsonValue };
  try {
    bean = read(map);
  } catch (e) {
    // The envelope's own flag must still read as an int; anything else is a failed request.
    if (Fields.int(map, 'flag') === 1) return { kind: 'storedUnread' };
    throw e;
  }
  if (bean.flag === 1) return { kind: 'stored', record: bean.data };
  return { kind: 'refused', message: typeof bean.message === 'string' ? bean.message : undefined };
}
