/*
 * Pins down how reply JSON is read, held and printed, with most cases run from JSON text through
 * parseJson to a field reader and back to text. The tables pair an input with its exact expected
 * text, because JavaScript compares 100 and 100.0 as equal and only the printed form tells them
 * apart. Refusals are checked by error class, so a reader that throws something other than
 * JsonFieldError fails too. The last block repeats the number rules over generated values.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  asJsonObject,
  Fields,
  formatDouble,
  JsonFieldError,
  type JsonObject,
  JsonWrite,
  parseJson,
  sameId,
  toJsonText,
} from './fields';

/**
 * Going through parseJson matters: the readers then get LosslessNumbers, as with a real reply. A
 * literal such as { v: 100.0 } would have lost its ".0" before any reader saw it.
 */
const obj = (text: string) => asJsonObject(parseJson(text));

describe('number forms: JSON input → field value → printed text', () => {
  // The -2.9 row fixes the direction of the cut: truncation gives -2, where rounding down would
  // give -3.
  it.each([
    ['{"v":100}', 'int', 100, '100'],
    ['{"v":-7}', 'int', -7, '-7'],
    ['{"v":100}', 'double', 100, '100.0'],
    ['{"v":100.0}', 'double', 100, '100.0'],
    ['{"v":2.5}', 'double', 2.5, '2.5'],
    ['{"v":1e3}', 'double', 1000, '1000.0'],
    ['{"v":2.9}', 'intFromNum', 2, '2'],
    ['{"v":-2.9}', 'intFromNum', -2, '-2'],
  ] as const)('%s read as %s', (json, reader, value, printed) => {
    const v = (Fields[reader] as (o: JsonObject, k: string) => number | undefined)(obj(json), 'v');
    expect(v).toBe(value);
    // A double is a plain number by now, so 100.0 is just 100; formatDouble puts the ".0" back.
    expect(reader === 'double' ? formatDouble(v!) : String(v)).toBe(printed);
  });

  // Fractions are shortened through their value: 1.50 becomes 1.5, and 100.00 becomes 100 and then
  // "100.0". An object goes through toJsonText instead, where inner numbers keep their text as it
  // came.
  it.each([
    ['{"v":100}', '100'],
    ['{"v":100.0}', '100.0'],
    ['{"v":1.50}', '1.5'],
    ['{"v":99.90}', '99.9'],
    ['{"v":100.00}', '100.0'],
    ['{"v":1e3}', '1000.0'],
    ['{"v":"abc"}', 'abc'],
    ['{"v":true}', 'true'],
    ['{"v":{"a":1.0}}', '{"a":1.0}'],
  ])('text from any value keeps the number its own form: %s', (json, text) => {
    expect(Fields.textFromAny(obj(json), 'v')).toBe(text);
  });

  it('a num keeps its printed form apart from its value', () => {
    expect(Fields.num(obj('{"v":100.0}'), 'v')).toBe(100);
    expect(Fields.numText(obj('{"v":100.0}'), 'v')).toBe('100.0');
    expect(Fields.numText(obj('{"v":100}'), 'v')).toBe('100');
    expect(Fields.numText(obj('{"v":99.50}'), 'v')).toBe('99.5');
  });
});

describe('parseJson', () => {
  // The reference: every number a LosslessNumber of its own text, whichever way the text is parsed.
  it.each([
    ['{"id":12,"list":[1,-2,0,{"n":345}],"t":"a:b","ok":true,"none":null}'],
    ['{"score":100.0,"id":7}'],
    ['[1, 2.50, 3]'],
    ['{"big":12345678901234567890,"id":1}'],
    ['{"n":9007199254740993}'],
    ['{"e":1e5}'],
    ['{"e":1E-7}'],
    ['{"z":-0}'],
    ['{"z":0,"m":-1}'],
    ['{"html":"<p style=\\"width:1.5em\\">1.50</p>","n":[3]}'],
    ['{"__proto__":{"n":1},"constructor":2}'],
    ['{"deep":[[[{"a":[1.0]}]]]}'],
    ['"text"'],
    ['42'],
    ['4.20'],
    ['[]'],
  ])('%s: every number keeps its own text', (text) => {
    // The rows cover both sides of the OWN_FORM_NUMBER test. Plain integers such as 12 take the
    // engine's parser and keepNumbers, while 2.50, 1e5, -0 and numbers of sixteen digits take the
    // slower way. The "width:1.5em" row matches inside a string, so it shows that a needless
    // detour changes nothing.
    const value = parseJson(text);
    expect(value).toEqual(parse(text));
    expect(toJsonText(value)).toBe(toJsonText(parse(text)));
  });

  it('a key "__proto__" stays a key of the reply, not its prototype', () => {
    const value = asJsonObject(parseJson('{"__proto__":{"n":1}}'));
    // The nested number makes keepNumbers assign to this key. That stays harmless because
    // JSON.parse has already made it an own property; on an object without one, the assignment
    // would replace the prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
  });
});

describe('ids', () => {
  it.each([
    ['{"v":7}', 7, '7'],
    ['{"v":9007199254740991}', 9007199254740991, '9007199254740991'],
    ['{"v":9007199254740993}', undefined, '9007199254740993'],
    ['{"v":-9007199254740993}', undefined, '-9007199254740993'],
  ])('%s reads and writes back with its own digits', (json, value, written) => {
    const id = Fields.id(obj(json), 'v');
    // An undefined expectation marks an id beyond the safe integers, held as a LosslessNumber and
    // checked only by its digits below. As a plain number 9007199254740993 would turn into
    // 9007199254740992.
    if (value !== undefined) expect(id).toBe(value);
    expect(toJsonText({ id: JsonWrite.id(id) })).toBe(`{"id":${written}}`);
    // A body that carries the id as held prints the same.
    expect(toJsonText({ id })).toBe(`{"id":${written}}`);
  });

  it.each(['{"v":7.0}', '{"v":"7"}', '{"v":1e20}'])('refuses %s', (json) => {
    expect(() => Fields.id(obj(json), 'v')).toThrow(JsonFieldError);
  });

  it('names the same record whichever form each id is held in', () => {
    const big = Fields.id(obj('{"v":9007199254740993}'), 'v');
    expect(sameId(big, Fields.id(obj('{"v":9007199254740993}'), 'v'))).toBe(true);
    // As doubles these two ids are equal, so this fails if sameId ever compares numbers instead of
    // digits.
    expect(sameId(big, Fields.id(obj('{"v":9007199254740992}'), 'v'))).toBe(false);
    expect(sameId(7, Fields.id(obj('{"v":7}'), 'v'))).toBe(true);
    // Two absent ids do not match, so records without an id are not taken for the same one.
    expect(sameId(undefined, undefined)).toBe(false);
  });
});

describe('strict readers refuse a value of another kind', () => {
  // The int rows fail for two reasons: 100.0 and 1e2 are whole in value but not in written form,
  // while 9007199254740993 has the right form and is refused by the range check.
  it.each([
    ['int', '{"v":100.0}'],
    ['int', '{"v":1e2}'],
    ['int', '{"v":"100"}'],
    ['int', '{"v":9007199254740993}'],
    ['double', '{"v":"1.5"}'],
    ['text', '{"v":12}'],
    ['bool', '{"v":"true"}'],
    ['bool', '{"v":1}'],
    ['object', '{"v":[1]}'],
  ] as const)('%s of %s throws', (reader, json) => {
    expect(() => (Fields[reader] as (o: JsonObject, k: string) => unknown)(obj(json), 'v')).toThrow(
      JsonFieldError,
    );
  });

  it.each(['int', 'double', 'text', 'bool', 'textFromAny'] as const)(
    '%s gives undefined for absent and null',
    (r) => {
      expect(Fields[r](obj('{}'), 'v')).toBeUndefined();
      // For textFromAny the null check has to come before the conversion, which would otherwise
      // give the text "null".
      expect(Fields[r](obj('{"v":null}'), 'v')).toBeUndefined();
    },
  );

  it('converting readers take texts where the strict ones refuse them', () => {
    expect(Fields.intFromAny(obj('{"v":"12"}'), 'v')).toBe(12);
    // Only the text is refused here; the number 1.2 would go on to intFromNum and be cut to 1.
    expect(() => Fields.intFromAny(obj('{"v":"1.2"}'), 'v')).toThrow(JsonFieldError);
    expect(Fields.doubleFromAny(obj('{"v":"1.5"}'), 'v')).toBe(1.5);
    expect(Fields.boolFromAny(obj('{"v":"false"}'), 'v')).toBe(false);
  });

  it('asJsonObject refuses a list and a text', () => {
    expect(() => asJsonObject(parseJson('[1]'))).toThrow(JsonFieldError);
    expect(() => asJsonObject(parseJson('"x"'))).toThrow(JsonFieldError);
  });
});

describe('lists and nested records', () => {
  class Item {
    id?: number;
    /**
     * Returning this lets the reader callbacks below create and fill a record in one expression.
     */
    fromJson(m: JsonObject): this {
      this.id = Fields.int(m, 'id');
      return this;
    }
  }

  it('reads each element through its own reader', () => {
    const items = Fields.recordList(obj('{"l":[{"id":1},{"id":2}]}'), 'l', (m) => new Item().fromJson(m));
    expect(items?.map((i) => i.id)).toEqual([1, 2]);
    expect(Fields.record(obj('{"r":{"id":3}}'), 'r', (m) => new Item().fromJson(m))?.id).toBe(3);
  });

  it('refuses a list that is not a list and an element of the wrong kind', () => {
    expect(() => Fields.recordList(obj('{"l":{"id":1}}'), 'l', (m) => m)).toThrow(JsonFieldError);
    // The element check runs before the callback, so passing the element straight through is
    // enough to show the refusal.
    expect(() => Fields.recordList(obj('{"l":[1]}'), 'l', (m) => m)).toThrow(JsonFieldError);
    expect(() => Fields.textList(obj('{"l":["a",2]}'), 'l')).toThrow(JsonFieldError);
    expect(Fields.textList(obj('{"l":["a","b"]}'), 'l')).toEqual(['a', 'b']);
  });
});

describe('writers', () => {
  it('keep the key order and the number forms', () => {
    const out = {
      b: JsonWrite.int(3),
      a: JsonWrite.double(100),
      c: 'x',
      d: JsonWrite.numText('1.50'),
      e: null,
    };
    // The null entry is printed, not dropped, and 1.50 keeps its last zero because numText wraps
    // the text without reading its value.
    expect(toJsonText(out)).toBe('{"b":3,"a":100.0,"c":"x","d":1.50,"e":null}');
  });

  it('round-trips a reply unchanged', () => {
    const text = '{"flag":1,"price":100.0,"count":2,"list":[{"x":1.25}]}';
    expect(toJsonText(parseJson(text))).toBe(text);
  });

  // From 1e21 on JavaScript prints an exponent, and adding ".0" to that would give "1e+21.0",
  // which is not a JSON number.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('formatDouble(%s) is %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

describe('properties over generated replies', () => {
  it('text from any number keeps its kind and value in the shortest form; an int reads only the integer forms', async () => {
    const fc = await import('fast-check');
    // Joining two integers yields trailing zeros, such as 3.50 from 3 and 50. The smallest nonzero
    // size is 0.1, so no value prints with an exponent, which the pattern below would refuse.
    const numberText = fc.oneof(
      fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
      fc.tuple(fc.integer({ min: -9999, max: 9999 }), fc.nat({ max: 999 })).map(([i, f]) => `${i}.${f}`),
    );
    fc.assert(
      fc.property(numberText, (t) => {
        const o = obj(`{"v":${t}}`);
        const text = Fields.textFromAny(o, 'v')!;
        if (/^-?\d+$/.test(t)) expect(text).toBe(t);
        else {
          // a fraction stays a fraction: same value, a decimal point, no trailing zeros but one
          expect(Number(text)).toBe(Number(t));
          expect(text).toMatch(/\.(0|\d*[1-9])$/);
        }
        if (/^-?\d+$/.test(t)) expect(Fields.int(o, 'v')).toBe(Number(t));
        else expect(() => Fields.int(o, 'v')).toThrow(JsonFieldError);
        // Unlike textFromAny, the round trip shortens nothing: 3.50 must come back as 3.50, not
        // 3.5.
        expect(toJsonText(parseJson(`{"v":${t}}`))).toBe(`{"v":${t}}`);
      }),
    );
  });
});
