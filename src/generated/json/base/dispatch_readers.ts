import { Fields, JsonWrite, type JsonObject } from '@/common/json/fields';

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

/** The four keys of the reply envelope that every dispatched list reply carries. */
export interface Envelope {
  flag?: number;
  buttonFlag?: string;
  count?: number;
  message?: string;
}

export function readEnvelope(o: Envelope, json: JsonObject): void {
  readInt(json, 'flag', (v) => (o.flag = v));
  readText(json, 'buttonFlag', (v) => (o.buttonFlag = v));
  readInt(json, 'count', (v) => (o.count = v));
  readText(json, 'message', (v) => (o.message = v));
}

/** The envelope's keys in their order, then `data` (each record through its writer) when present. */
export function writeEnvelopeList(o: Envelope & { data?: { toJson(): JsonObject }[] }): JsonObject {
  const out: JsonObject = {
    flag: JsonWrite.int(o.flag),
    buttonFlag: o.buttonFlag ?? null,
    count: JsonWrite.int(o.count),
    message: o.message ?? null,
  };
  if (o.data) out.data = o.data.map((e) => e.toJson());
  return out;
}
