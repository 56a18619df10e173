import { envelopeJson, readEnvelope as readEnvelopeKeys, type ReplyEnvelope } from '@/common/json/envelope';
import { Fields, type JsonObject } from '@/common/json/fields';
import { JsonConvert } from '@/generated/json/base/json_convert';

// What the generated readers of the learning centre's dispatched records share: a key sets its field
// only when it is present and not null; a number is cut to a whole number, any value gives its text.

export function set<T>(value: T | undefined, assign: (v: T) => void): void {
  if (value !== undefined) assign(value);
}

export const readInt = (json: JsonObject, key: string, assign: (v: number) => void): void =>
  set(Fields.intFromNum(json, key), assign);

export const readText = (json: JsonObject, key: string, assign: (v: string) => void): void =>
  set(Fields.textFromAny(json, key), assign);

/** A list of records: a new list, each element (an object) read into a new record. */
export function readList<T>(
  json: JsonObject,
  key: string,
  make: (m: JsonObject) => T,
  assign: (v: T[]) => void,
): void {
  set(Fields.recordList(json, key, make), assign);
}

/** The four keys of the reply envelope that every dispatched reply carries. */
export type Envelope<M = string> = ReplyEnvelope<M>;

/**
 * The base of a dispatched reply: a JsonConvert record with the envelope's four keys, as
 * `ReplyEnvelope` has them (`M` is the kind "message" is held as).
 */
export abstract class EnvelopeReply<T, M = string> extends JsonConvert<T> implements ReplyEnvelope<M> {
  flag?: ReplyEnvelope<M>['flag'];
  buttonFlag?: ReplyEnvelope<M>['buttonFlag'];
  count?: ReplyEnvelope<M>['count'];
  message?: ReplyEnvelope<M>['message'];
}

/**
 * The envelope filled in place: a key sets its field only when present, converted as above; "message"
 * is a text, or with 'any' whatever value came.
 */
export function readEnvelope(o: Envelope<unknown>, json: JsonObject, message: 'text' | 'any' = 'text'): void {
  readEnvelopeKeys(o, json, { numbers: 'intFromNum', texts: 'fromAny', message, keepAbsent: true });
}

/** The envelope's keys in their order, then `data` (each record through its writer) when present. */
export function writeEnvelopeList(o: Envelope<unknown> & { data?: { toJson(): JsonObject }[] }): JsonObject {
  return envelopeJson(
    o,
    o.data?.map((e) => e.toJson()),
    { data: 'last' },
  );
}
