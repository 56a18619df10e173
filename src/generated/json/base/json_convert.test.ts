/*
 * Checks that JsonConvert reads and writes a record through the functions registered for its exact
 * class, and what happens when there are none. Two small records are registered as the module
 * loads, one holding a list of the other, with spies as readers to count how often they run. The
 * spies are shared by the tests, so a test that checks calls clears them first.
 */
import { describe, expect, it, vi } from 'vitest';

import { Fields, JsonFieldError, type JsonObject, parseJson } from '@/common/json/fields';

import { JsonConvert } from './json_convert';

class NavItem extends JsonConvert<NavItem> {
  id?: number;
  name?: string;
}
const readNav = vi.fn((o: NavItem, json: JsonObject) => {
  // The presence checks let an absent key keep the field's current value, which the empty-object
  // test relies on.
  if (Fields.has(json, 'id')) o.id = Fields.intFromNum(json, 'id');
  if (Fields.has(json, 'name')) o.name = Fields.textFromAny(json, 'name');
  return o;
});
JsonConvert.register(NavItem, readNav, (o) => ({ id: o.id ?? null, name: o.name ?? null }));

class Config extends JsonConvert<Config> {
  navList?: NavItem[];
}
const readConfig = vi.fn((o: Config, json: JsonObject) => {
  // Elements go through fromJson rather than straight to readNav, so each one makes its own
  // lookup.
  if (Fields.has(json, 'navList'))
    o.navList = Fields.recordList(json, 'navList', (m) => new NavItem().fromJson(m));
  return o;
});
JsonConvert.register(Config, readConfig, (o) => ({ navList: o.navList?.map((n) => n.toJson()) ?? null }));

/**
 * Neither class is registered: this one inherits from a class that is, the next has no registered
 * parent.
 */
class DerivedNav extends NavItem {}
class Unregistered extends JsonConvert<Unregistered> {}

describe('JsonConvert', () => {
  it('an empty JSON object leaves the object as it was and returns it', () => {
    const n = new NavItem();
    n.name = '首页';
    expect(n.fromJson(parseJson('{}'))).toBe(n);
    expect(n.name).toBe('首页');
  });

  it('nested objects enter the lookup once each', () => {
    readNav.mockClear();
    readConfig.mockClear();
    // Three list elements mean three readNav calls beside one readConfig call. 1.0 reads as 1, and
    // a missing name is written as null by the registered writer.
    const c = new Config().fromJson(parseJson('{"navList":[{"id":0,"name":"首页"},{"id":1.0},{"id":2}]}'));
    expect(readConfig).toHaveBeenCalledTimes(1);
    expect(readNav).toHaveBeenCalledTimes(3);
    expect(c.navList?.map((n) => n.id)).toEqual([0, 1, 2]);
    expect(c.toJson()).toEqual({
      navList: [
        { id: 0, name: '首页' },
        { id: 1, name: null },
        { id: 2, name: null },
      ],
    });
  });

  it('a class derived from a registered one is not looked up: it has no reader nor writer', () => {
    const d = new DerivedNav();
    expect(() => d.fromJson(parseJson('{"id":5}'))).toThrow(new TypeError('DerivedNav has no JSON reader'));
    // The parent's reader would have set id to 5, so undefined shows that it was not used as a
    // fallback.
    expect(d.id).toBeUndefined();
    expect(() => d.toJson()).toThrow(TypeError);
  });

  it('a class that was never registered throws on reading as on writing', () => {
    readNav.mockClear();
    expect(() => new Unregistered().fromJson(parseJson('{"id":1}'))).toThrow(
      new TypeError('Unregistered has no JSON reader'),
    );
    expect(() => new Unregistered().toJson()).toThrow(new TypeError('Unregistered has no JSON writer'));
    expect(readNav).not.toHaveBeenCalled();
  });

  it('anything but a JSON object fails before the reader runs', () => {
    readNav.mockClear();
    const n = new NavItem();
    // "[1]" is valid JSON, so parsing succeeds and it is fromJson that rejects the array.
    expect(() => n.fromJson(parseJson('[1]'))).toThrow(JsonFieldError);
    expect(() => n.fromJson('x')).toThrow(TypeError);
    expect(readNav).not.toHaveBeenCalled();
  });
});
