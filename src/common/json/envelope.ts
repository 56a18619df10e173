import { Fields, type JsonObject, type JsonValue, JsonWrite } from '@/common/json/fields';

// The four keys every reply of the school carries beside its data: "flag" (1 success, 3 the login
// has ended, else a failure), "buttonFlag", "count" and "message". The subsystems' replies read them
// with slightly different rules (a fraction in "flag" taken or refused, "message" a text or any
// value) and print "data" at different places; the options below name those rules.

/**
 * The envelope keys; `M` is the kind "message" is held as (a text unless the reply keeps any value),
 * `N` the kind "flag" and "count" are (numbers, unless the reply keeps their printed form).
 */
export class ReplyEnvelope<M = string, N = number> {
  flag?: N;
  buttonFlag?: string;
  count?: N;
  message?: M;
}

export interface EnvelopeReading {
  /**
   * "flag" and "count": 'int' refuses a fraction (the default), 'num' takes any number, 'intFromNum'
   * cuts a fraction to a whole number, 'numText' keeps the number's printed form ("1.0") as its text.
   */
  numbers?: 'int' | 'num' | 'intFromNum' | 'numText';
  /** "message": 'text' refuses another kind (the default), 'any' keeps what came. */
  message?: 'text' | 'any';
  /** "buttonFlag" and a text "message": 'strict' refuses another kind (the default), 'fromAny' takes its text. */
  texts?: 'strict' | 'fromAny';
  /** A key that is absent or null keeps the record's value (records filled in place) instead of clearing it. */
  keepAbsent?: boolean;
}

const NUMBER_READERS = {
  int: Fields.int,
  num: Fields.num,
  intFromNum: Fields.intFromNum,
  numText: Fields.numText,
};

/** Fills the four keys of `target` from `m`; a value of another kind than the rule's throws. */
export function readEnvelope<T extends ReplyEnvelope<unknown, unknown>>(
  target: T,
  m: JsonObject,
  reading: EnvelopeReading = {},
): T {
  const num = NUMBER_READERS[reading.numbers ?? 'int'];
  const text = reading.texts === 'fromAny' ? Fields.textFromAny : Fields.text;
  const message = reading.message === 'any' ? Fields.any : text;
  const t: ReplyEnvelope<unknown, unknown> = target;
  const put = <K extends keyof ReplyEnvelope<unknown, unknown>>(
    key: K,
    v: ReplyEnvelope<unknown, unknown>[K],
  ) => {
    if (v !== undefined || !reading.keepAbsent) t[key] = v;
  };
  put('flag', num(m, 'flag'));
  put('buttonFlag', text(m, 'buttonFlag'));
  put('count', num(m, 'count'));
  put('message', message(m, 'message'));
  return target;
}

export interface EnvelopeLayout {
  /** Where "data" is printed: right after "flag", after the four keys, or not at all (the default). */
  data?: 'afterFlag' | 'last' | 'none';
  /** A missing data: left out (the default) or printed as null. */
  absentData?: 'omit' | 'null';
  /**
   * "flag" and "count": printed as integers (the default), as the numbers they were read as, or as
   * numbers in the printed form their texts keep ('numText').
   */
  numbers?: 'int' | 'asRead' | 'numText';
  /** The keys in the envelope's order (the default), or sorted by name with "data" among them. */
  order?: 'envelope' | 'alphabetical';
}

/** The envelope's JSON in the layout's key order. */
export function envelopeJson(
  e: ReplyEnvelope<unknown, number> | ReplyEnvelope<unknown, string>,
  data?: JsonValue,
  layout: EnvelopeLayout = {},
): JsonObject {
  const num = (n: number | string | undefined): JsonValue => {
    if (layout.numbers === 'numText') return JsonWrite.numText(n as string | undefined);
    if (layout.numbers === 'asRead') return n ?? null;
    return JsonWrite.int(n as number | undefined);
  };
  const out: JsonObject = { flag: num(e.flag) };
  const putData = () => {
    if (data !== undefined && data !== null) out.data = data;
    else if (layout.absentData === 'null') out.data = null;
  };
  if (layout.data === 'afterFlag') putData();
  out.buttonFlag = e.buttonFlag ?? null;
  out.count = num(e.count);
  out.message = (e.message ?? null) as JsonValue;
  if (layout.data === 'last' || layout.order === 'alphabetical') putData();
  if (layout.order !== 'alphabetical') return out;
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
