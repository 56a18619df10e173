/*
 * Checks the addresses that Url puts together: a path and query joined to a base, and the getters
 * that build locations from Common and keep them. The getter tests depend on the order of their
 * steps, since a value once read no longer follows changes to isDemo or serviceAgentId.
 */
import { describe, expect, it } from 'vitest';

import { Common } from '@/common/common';

import { Url } from './url';

describe('joining a path to a base address', () => {
  it.each([
    ['http://h:8080/qx-app/', '/order/iapNotify', 'http://h:8080/qx-app/order/iapNotify'],
    ['http://h:8080/qx-app/', 'order/iapNotify', 'http://h:8080/qx-app/order/iapNotify'],
    ['https://h/qx-app/', '/news/queryById', 'https://h/qx-app/news/queryById'],
    ['http://h/qx-app/', 'https://other/x//y', 'https://other/x//y'],
    ['http://h/qx-app/', 'a?next=http://x//y', 'http://h/qx-app/a?next=http:/x/y'],
  ])('%s + %s', (base, path, address) => {
    expect(Url.join(base, path)).toBe(address);
  });

  it('appends query parameters after ? or &', () => {
    expect(Url.join('http://h/', 'a', { p: 1 })).toBe('http://h/a?p=1');
    expect(Url.join('http://h/', 'a?x=2', { p: 1 })).toBe('http://h/a?x=2&p=1');
  });
});

describe('computed locations', () => {
  it('demo build reads the configuration from the object store folder of the build', () => {
    expect(Url.getWxAppIdBase).toBe(Url.onlineSchoolConfigBaseUrl);
    expect(Url.getAppConfig).toBe('6748/447/APP/onlineSchoolConfig.json');
  });

  it('a release build reads it from the static-file server', () => {
    // The switch has to come before the getters are read, since a first read in demo mode would be
    // kept.
    Common.isDemo = false;
    expect(Url.getWxAppIdBase).toBe(Url.ossBaseUrl);
    expect(Url.getAppConfig).toBe('app/lumora/online_school_config/6748/447/APP/onlineSchoolConfig.json');
  });

  it('members are fixed at their first read: agreements keep 447, the home configuration takes 512', () => {
    // This read stores the folder with 447, and getProtocol is built from that stored folder, so
    // it still holds 447 after the change. images has an entry of its own and is first read under
    // 512.
    expect(Url.getAppConfig).toContain('/447/');
    Common.serviceAgentId = '512';
    expect(Url.getProtocol).toBe('6748/447/APP/protocol.txt');
    expect(Url.images).toBe('6748/qxApp/onlineSchoolConfig/512/configData.json');
    Common.serviceAgentId = '999';
    expect(Url.images).toContain('/512/');
  });

  it('the static folders hang off the static-file server', () => {
    expect(Url.getLoginFlagConfigBaseUrl).toBe(`${Url.ossBaseUrl}onlineSchoolJson/h5Json/`);
    expect(Url.checkVersion).toBe(`${Url.ossBaseUrl}app/lumora/online_school/`);
  });
});
