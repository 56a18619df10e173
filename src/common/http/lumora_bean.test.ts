/*
 * Checks how the main API's reply envelope and its boolean-data variant are read from parsed JSON
 * and written back, including the kinds of value they refuse.
 */
import { describe, expect, it } from 'vitest';

import { asJsonObject, JsonFieldError, parseJson, toJsonText } from '@/common/json/fields';

import { LumoraBean, ResultEntity } from './lumora_bean';

const map = (t: string) => asJsonObject(parseJson(t));

describe('LumoraBean', () => {
  it('reads the four keys; missing keys give no value; writes them in order', () => {
    const b = LumoraBean.fromJson(map('{"message":"成功","flag":1,"data":{}}'));
    // A missing key is undefined on the object, yet toJson writes it as null, so the text names
    // each of the four keys.
    expect([b.flag, b.buttonFlag, b.count, b.message]).toEqual([1, undefined, undefined, '成功']);
    expect(toJsonText(b.toJson())).toBe('{"flag":1,"buttonFlag":null,"count":null,"message":"成功"}');
  });

  it.each(['{"flag":"1"}', '{"message":3}', '{"buttonFlag":true}', '{"count":"2"}'])(
    '%s is an error',
    (t) => {
      expect(() => LumoraBean.fromJson(map(t))).toThrow(JsonFieldError);
    },
  );

  it('ResultEntity adds a boolean data', () => {
    const r = ResultEntity.fromJson(map('{"flag":1,"count":0,"data":true}'));
    expect(r.data).toBe(true);
    // The count of 0 is a value and stays 0, while the absent buttonFlag and message come out as
    // null; data sits second.
    expect(toJsonText(r.toJson())).toBe('{"flag":1,"data":true,"buttonFlag":null,"count":0,"message":null}');
    expect(() => ResultEntity.fromJson(map('{"flag":1,"data":"true"}'))).toThrow(JsonFieldError);
  });
});
