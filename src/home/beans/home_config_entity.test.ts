/*
 * Checks how the home configuration is read from JSON text and written back. The helper below
 * parses a text and fills a fresh entity, so a field the text doesn't mention is undefined after
 * it. The cases cover the conversions that are accepted, the values that are refused, the
 * different output for absent scalars and absent lists, and a read over an object that already
 * holds a value.
 */
import { parseJson, toJsonText } from '@/common/json/fields';
import { JsonConvert } from '@/generated/json/base/json_convert';

import { HomeConfigEntity, HomeConfigNavList } from './home_config_entity';

const read = (text: string) => new HomeConfigEntity().fromJson(parseJson(text));

describe('the home configuration', () => {
  it('reads tabs and modules in file order with their conversions', () => {
    const c = read(
      '{"companyId":6748.0,"serviceAgentId":12,"navList":[{"id":2.9,"name":"学习","isShow":true,"iconUrl":null},{"id":7,"name":12,"isShow":false}],' +
        '"otherModuleConfig":[{"value":"category","categoryNumber":4.0,"navList":[{"id":3,"name":"题库","isShow":true}]}]}',
    );
    // Numbers are cut, not rounded: the id 2.9 comes out as 2. A number where text is expected
    // becomes its digits, so 12 reads as '12'.
    expect(c.companyId).toBe(6748);
    expect(c.serviceAgentId).toBe('12');
    expect(c.navList!.map((n) => [n.id, n.name, n.isShow])).toEqual([
      [2, '学习', true],
      [7, '12', false],
    ]);
    expect(c.navList![0]).toBeInstanceOf(HomeConfigNavList);
    expect(c.otherModuleConfig![0].categoryNumber).toBe(4);
    expect(c.otherModuleConfig![0].navList![0].name).toBe('题库');
    expect(JsonConvert.isRegistered(HomeConfigNavList)).toBe(true);
  });

  it.each([
    ['a text as isShow', '{"navList":[{"id":1,"isShow":"true"}]}'],
    ['a list element that is not an object', '{"navList":[1]}'],
    ['a text as an id', '{"navList":[{"id":"1"}]}'],
    ['a list key holding an object', '{"bannerList":{}}'],
  ])('refuses %s', (_l, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes absent scalars as null and absent lists not at all', () => {
    // The whole text is compared, so the order of the keys counts too. The empty navList stays [],
    // while bannerList and otherModuleConfig get no key.
    expect(toJsonText(read('{"navList":[]}').toJson())).toBe(
      '{"companyId":null,"navList":[],"projectConfig":null,"serviceAgentId":null,"version":null}',
    );
    expect(toJsonText(new HomeConfigNavList().fromJson(parseJson('{"name":"首页","id":0}')).toJson())).toBe(
      '{"iconUrl":null,"id":0,"isNav":null,"isShow":null,"link":null,"name":"首页"}',
    );
  });

  it('leaves a field as it was for an absent or null key', () => {
    const n = new HomeConfigNavList();
    n.name = '旧';
    // fromJson fills the object it is called on.
    n.fromJson(parseJson('{"name":null}'));
    expect(n.name).toBe('旧');
  });
});
