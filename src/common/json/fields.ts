import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

// Typed field readers and writers over reply JSON. Replies are parsed with lossless-json, so every
// number arrives as a LosslessNumber that still holds its JSON text: "100" and "100.0" stay apart,
// and an int field can refuse a fraction. Every reply class reads its keys through these readers, so
// "a value of another kind is an error" means the same everywhere: the reader throws a
// JsonFieldError, which the HTTP client's catch turns into the request's error callback.
//
// Key readers return undefined for a key that is absent or null; the reply class decides what that
// means (usually: leave the field unset).

// Parsed replies hold numbers as LosslessNumbers; objects built by writers may hold plain numbers.
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFieldError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

type NumberTextReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Keeps each number as a LosslessNumber of its own text, which the engine hands the reviver. */
const keepNumberText: NumberTextReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/**
 * Whether the engine hands a reviver each value's source text: then the engine's own parser keeps the
 * numbers' forms, many times faster than the script parser on a long reply (a paper's questions).
 */
const engineKeepsNumberText = (() => {
  try {
    let seen: string | undefined;
    JSON.parse('1.0', ((_k, v, c) => {
      seen = c?.source;
      return v;
    }) as NumberTextReviver);
    return seen === '1.0';
  } catch {
    return false;
  }
})();

/**
 * A number whose text the engine's own number would not print back the same way ("100.0", "1e5",
 * "-0", sixteen digits or more), where the text allows one: first, or after a colon, a comma or a
 * bracket. A text inside a string that looks so ("width:1.5em") only sends the reply the longer way.
 */
const OWN_FORM_NUMBER = /(?:^|[:,[])\s*(?:-0(?![\d.eE])|-?\d+[.eE]|-?\d{16})/;

/** Every number of a parsed value as a LosslessNumber of the text the engine prints for it. */
function keepNumbers(value: unknown): JsonValue {
  if (typeof value === 'number') return new LosslessNumber(String(value));
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = keepNumbers(value[i]);
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const v = object[key];
    if (typeof v === 'number' || (typeof v === 'object' && v !== null)) object[key] = keepNumbers(v);
  }
  return object as JsonObject;
}

/**
 * Parse JSON text keeping every number's own form. A reply whose numbers are all in the form the
 * engine prints (ids, counts: nearly every reply) is parsed without a reviver, whose call for every
 * value costs a long reply (a book of a thousand questions) most of its parse, and its numbers are
 * then kept from the values.
 */
export function parseJson(text: string): JsonValue {
  if (!OWN_FORM_NUMBER.test(text)) return keepNumbers(JSON.parse(text));
  if (engineKeepsNumberText) return JSON.parse(text, keepNumberText as never) as JsonValue;
  return parse(text) as JsonValue;
}

/**
 * JSON text of a value built from parsed replies or from plain values: LosslessNumbers print in their
 * own form, plain numbers as JavaScript prints them, undefined entries are left out.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? '';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export function isJsonNumber(v: unknown): v is LosslessNumber {
  return isLosslessNumber(v);
}

/** The JSON object itself, or an error for anything else (a list, a text, null). */
export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonFieldError(`${what} is not a JSON object`);
  return v;
}

/** The JSON text of a number: a double's integral value shows its ".0" ("100.0"), as the app prints it. */
export function formatDouble(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v)) return 'number';
  if (typeof v === 'number') return 'number';
  return typeof v === 'object' ? 'object' : typeof v;
}

function wrongKind(want: string, v: unknown, key?: string): never {
  const where = key === undefined ? 'value' : `"${key}"`;
  throw new JsonFieldError(`${where}: expected ${want}, got ${kindOf(v)}`);
}

/** True when the number's JSON text is an integer form (no fraction, no exponent). */
function isIntegerForm(text: string): boolean {
  return /^-?\d+$/.test(text);
}

function numberText(v: unknown): string | undefined {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * The printed form of a reply number: an integral JSON number as it came (99), a fractional one in its
 * shortest decimal form with at least one decimal (99.90 → 99.9, 100.00 → 100.0, 1e3 → 1000.0).
 */
function printedNumber(text: string): string {
  if (isIntegerForm(text)) return text;
  const n = Number(text);
  return Number.isFinite(n) ? formatDouble(n) : text;
}

/**
 * A record's id as the app holds it: a number, or, past the integers a double holds exactly, the
 * LosslessNumber it came as, so that it goes back to the server with the digits it had.
 */
export type JsonId = number | LosslessNumber;

/** Whether two ids name the same record, whichever form each is held in. */
export function sameId(a: JsonId | undefined, b: JsonId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

function toSafeInt(text: string, key?: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n))
    throw new JsonFieldError(`${key ?? 'value'}: integer ${text} is out of range`);
  return n;
}

/**
 * Conversions of one value (a list element, or a key's value). Each throws a JsonFieldError for a
 * value of the wrong kind; null and undefined are passed through as undefined.
 */
export const JsonValues = {
  /** An integer: a number written without fraction or exponent. 100.0 is refused. */
  int(v: unknown, key?: string): number | undefined {
    if (v === null || v === undefined) return undefined;
    const t = numberText(v);
    if (t === undefined || !isIntegerForm(t)) return wrongKind('an integer', v, key);
    return toSafeInt(t, key);
  },

  /** An id: an integer; one too large for a double is kept as it came (`JsonId`). 100.0 is refused. */
  id(v: unknown, key?: string): JsonId | undefined {
    if (v === null || v === undefined) return undefined;
    const t = numberText(v);
    if (t === undefined || !isIntegerForm(t)) return wrongKind('an integer', v, key);
    return Number.isSafeInteger(Number(t)) ? Number(t) : new LosslessNumber(t);
  },

  /** An integer converted from any number: a fraction is cut toward zero (2.9 → 2). */
  intFromNum(v: unknown, key?: string): number | undefined {
    if (v === null || v === undefined) return undefined;
    const t = numberText(v);
    if (t === undefined) return wrongKind('a number', v, key);
    return toSafeInt(String(Math.trunc(Number(t))), key);
  },

  /** An integer converted from a number or from a text of decimal digits ("12"). */
  intFromAny(v: unknown, key?: string): number | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') {
      const s = v.trim();
      if (!/^[+-]?\d+$/.test(s)) return wrongKind('an integer text', v, key);
      return toSafeInt(s.replace(/^\+/, ''), key);
    }
    return JsonValues.intFromNum(v, key);
  },

  /** A double: any number (an integer form becomes the same value as a double). */
  double(v: unknown, key?: string): number | undefined {
    if (v === null || v === undefined) return undefined;
    const t = numberText(v);
    if (t === undefined) return wrongKind('a number', v, key);
    return Number(t);
  },

  /** A double converted from a number or from a numeric text ("12.5"). */
  doubleFromAny(v: unknown, key?: string): number | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') {
      const n = Number(v.trim());
      if (v.trim() === '' || !Number.isFinite(n)) return wrongKind('a number text', v, key);
      return n;
    }
    return JsonValues.double(v, key);
  },

  /** A number of either form, as a JavaScript number; use numText for its printed form. */
  num(v: unknown, key?: string): number | undefined {
    return JsonValues.double(v, key);
  },

  /** A number's printed form: 99 stays 99, 100.0 stays 100.0, 99.90 gives 99.9. */
  numText(v: unknown, key?: string): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (isLosslessNumber(v)) return printedNumber(v.value);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return wrongKind('a number', v, key);
  },

  /** A text; any other kind is an error. */
  text(v: unknown, key?: string): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'string') return wrongKind('a text', v, key);
    return v;
  },

  /** A text converted from any value: a number keeps its own form (100 stays "100", 100.0 stays "100.0"). */
  textFromAny(v: unknown): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (isLosslessNumber(v)) return printedNumber(v.value);
    const t = numberText(v);
    if (t !== undefined) return t;
    return toJsonText(v);
  },

  /** A boolean; any other kind (also the text "true") is an error. */
  bool(v: unknown, key?: string): boolean | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v !== 'boolean') return wrongKind('a boolean', v, key);
    return v;
  },

  /** A boolean converted from a boolean, the texts "true"/"false" or the numbers 1/0. */
  boolFromAny(v: unknown, key?: string): boolean | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    const t = numberText(v);
    if (t !== undefined && (Number(t) === 0 || Number(t) === 1)) return Number(t) === 1;
    return wrongKind('a boolean', v, key);
  },

  /** A JSON object; any other kind is an error. */
  object(v: unknown, key?: string): JsonObject | undefined {
    if (v === null || v === undefined) return undefined;
    if (!isJsonObject(v)) return wrongKind('an object', v, key);
    return v;
  },

  /** A JSON list; any other kind is an error. */
  array(v: unknown, key?: string): JsonValue[] | undefined {
    if (v === null || v === undefined) return undefined;
    if (!Array.isArray(v)) return wrongKind('a list', v, key);
    return v as JsonValue[];
  },
};

type ValueReader<T> = (v: unknown, key?: string) => T | undefined;

function required<T>(read: ValueReader<T>): (v: unknown, key?: string) => T {
  return (v, key) => {
    const r = read(v, key);
    if (r === undefined) return wrongKind('a value', v, key);
    return r;
  };
}

/**
 * Readers of one key of a JSON object. Absent or null gives undefined; a value of the wrong kind
 * throws. `obj` must be a JSON object (check it with asJsonObject first).
 */
export const Fields = {
  int: (o: JsonObject, key: string) => JsonValues.int(o[key], key),
  id: (o: JsonObject, key: string) => JsonValues.id(o[key], key),
  intFromNum: (o: JsonObject, key: string) => JsonValues.intFromNum(o[key], key),
  intFromAny: (o: JsonObject, key: string) => JsonValues.intFromAny(o[key], key),
  double: (o: JsonObject, key: string) => JsonValues.double(o[key], key),
  doubleFromAny: (o: JsonObject, key: string) => JsonValues.doubleFromAny(o[key], key),
  num: (o: JsonObject, key: string) => JsonValues.num(o[key], key),
  numText: (o: JsonObject, key: string) => JsonValues.numText(o[key], key),
  text: (o: JsonObject, key: string) => JsonValues.text(o[key], key),
  textFromAny: (o: JsonObject, key: string) => JsonValues.textFromAny(o[key]),
  bool: (o: JsonObject, key: string) => JsonValues.bool(o[key], key),
  boolFromAny: (o: JsonObject, key: string) => JsonValues.boolFromAny(o[key], key),
  /** The raw JSON object under the key (no conversion). */
  object: (o: JsonObject, key: string) => JsonValues.object(o[key], key),
  /** The raw value under the key, whatever its kind (undefined when absent or null). */
  any: (o: JsonObject, key: string): JsonValue | undefined => (o[key] === null ? undefined : o[key]),
  has: (o: JsonObject, key: string): boolean => o[key] !== undefined && o[key] !== null,

  /** A nested record: the value must be an object, handed to `read` (e.g. `(m) => new X().fromJson(m)`). */
  record<T>(o: JsonObject, key: string, read: (m: JsonObject) => T): T | undefined {
    const m = JsonValues.object(o[key], key);
    return m === undefined ? undefined : read(m);
  },

  /** A list whose elements `read` converts; the value must be a list. */
  list<T>(o: JsonObject, key: string, read: (v: JsonValue, index: number) => T): T[] | undefined {
    const l = JsonValues.array(o[key], key);
    return l === undefined ? undefined : l.map((e, i) => read(e, i));
  },

  /** A list of nested records: every element must be an object. */
  recordList<T>(o: JsonObject, key: string, read: (m: JsonObject) => T): T[] | undefined {
    return Fields.list(o, key, (v, i) => read(required(JsonValues.object)(v, `${key}[${i}]`)));
  },

  /** A list of texts: every element must be a text (null elements are refused too). */
  textList(o: JsonObject, key: string): string[] | undefined {
    return Fields.list(o, key, (v, i) => required(JsonValues.text)(v, `${key}[${i}]`));
  },

  /** A list of integers: every element must be an integer. */
  intList(o: JsonObject, key: string): number[] | undefined {
    return Fields.list(o, key, (v, i) => required(JsonValues.int)(v, `${key}[${i}]`));
  },
};

/**
 * Writers of number forms for toJson. JavaScript numbers lose "100.0"; these give a value that
 * toJsonText prints in the right form. Build the object literal in the key order it must have;
 * string keys keep their insertion order (keys that look like integers would not, and no reply has one).
 */
export const JsonWrite = {
  /** A double, printed with its fraction: 100 → 100.0. */
  double(n: number | undefined | null): LosslessNumber | null {
    if (n === undefined || n === null) return null;
    return new LosslessNumber(formatDouble(n));
  },
  /** An integer. */
  int(n: number | undefined | null): LosslessNumber | null {
    if (n === undefined || n === null) return null;
    return new LosslessNumber(String(Math.trunc(n)));
  },
  /** An id, with the digits it was read with. */
  id(v: JsonId | undefined | null): LosslessNumber | null {
    if (v === undefined || v === null) return null;
    return isLosslessNumber(v) ? v : new LosslessNumber(String(Math.trunc(v)));
  },
  /** A number kept in the form it was read in (its JSON text), e.g. from Fields.numText. */
  numText(text: string | undefined | null): LosslessNumber | null {
    if (text === undefined || text === null) return null;
    return new LosslessNumber(text);
  },
  /** A nested record or null. */
  record<T extends { toJson(): JsonObject }>(v: T | undefined | null): JsonObject | null {
    return v ? v.toJson() : null;
  },
  /** A list of nested records or null. */
  recordList<T extends { toJson(): JsonObject }>(v: T[] | undefined | null): JsonObject[] | null {
    return v ? v.map((e) => e.toJson()) : null;
  },
};

/**
 * A plain JavaScript value (numbers, texts, lists, objects) as parsed JSON, with numbers as
 * LosslessNumbers: what a test fixture or a locally built map needs to look like a reply.
 */
export function toJsonValue(v: unknown): JsonValue {
  if (v === undefined) return null;
  return parseJson(toJsonText(v));
}
