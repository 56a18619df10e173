/*
 * Drives the start-up configuration against a fake school and checks the requests that leave, the
 * values left in Common, Url and Prefs, and the calls to the host. Each initAppConfig test first
 * calls serve to set the replies, then awaits initAppConfig and inspects that shared state. The
 * failure tests also hold the splash open to prove the order of the steps after an error. The last
 * two groups check the colour parser and the naming of the login-flag file on their own.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Prefs } from '@/platform/prefs/prefs';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';

import { CONFIG_FAILED, initAppConfig, parseColor } from './lumora_app_config';

/**
 * Collects the host calls made through the fake channel. It lives as long as the module, so
 * beforeEach empties it.
 */
const invoked: { method: string; args: unknown }[] = [];
vi.mock('@/db/db_manager', () => ({ DBManager: { init: vi.fn(async () => {}) } }));
// Vitest hoists this mock above the imports; that works because invoked is touched only when a
// method is called, not while the factory runs. The method must return a promise, since the code
// under test chains catch on it.
vi.mock('@/platform/channels', () => ({
  MethodChannel: class {
    constructor(readonly name: string) {}
    async invokeMethod(method: string, args: unknown) {
      invoked.push({ method, args });
    }
  },
}));

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * A configuration that applies without error. Leaving out url, secret, serviceId or mainColor
 * makes applyAppConfig throw, and mainColor must be text even though it holds a number.
 */
const BASE_CONFIG = {
  url: 'http://api.school.test/qx-app/',
  secret: 'ConfiguredSecret',
  serviceId: '512',
  mainColor: '4279223689',
  isShowPay: false,
  phone: '400-820-6748',
};

let school: FakeSchool;
/**
 * A function, because school is replaced before each test and a stored array would belong to an
 * earlier one.
 */
const requested = () => school.requests;

const CONFIG_URL = 'http://127.0.0.1:8080/bucket/6748/447/APP/onlineSchoolConfig.json';
const FLAG_URL = 'http://127.0.0.1:8080/oss/onlineSchoolJson/h5Json/api.json';
/**
 * The path holds the configured id 512, not the built-in 447, so a match also proves the
 * configuration was applied before this request left.
 */
const HOME_URL = 'http://127.0.0.1:8080/oss/6748/qxApp/onlineSchoolConfig/512/configData.json';
const PHONE_URL = `${location.origin}/oss/app/lumora/online_school/online_school_init.json`;
const VERSION_URL = 'http://127.0.0.1:8080/oss/app/lumora/online_school/checkAppVersion.json';

/** The start-up files: a value is sent as JSON (a text as it is), a number is that HTTP status. */
function serve(config: unknown, flag: unknown = { loginFlag: 'N' }) {
  const file = (value: unknown) => (req: SchoolRequest) =>
    typeof value === 'number' ? req.answer('', value) : req.answer(value);
  // The home configuration, phone pattern and releases file get no reply of their own here;
  // initAppConfig ignores what getEarly returns, so the start does not depend on them.
  school.on('', (req) => req.answer('', 404));
  school.on(CONFIG_URL, file(config));
  school.on(FLAG_URL, file(flag));
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Both bases are fixed before each test so that the requests match the address constants above.
  Url.ossBaseUrl = 'http://127.0.0.1:8080/oss/';
  Url.onlineSchoolConfigBaseUrl = 'http://127.0.0.1:8080/bucket/';
  invoked.length = 0;
  school = installFakeSchool();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('initAppConfig', () => {
  it('applies the configuration, reads the login flag of its server, then starts', async () => {
    serve({ ...BASE_CONFIG, preventRipping: true });
    const start = vi.fn();
    await initAppConfig(start);
    expect(start).toHaveBeenCalledTimes(1);
    // The tab shell's files leave beside the login flag, for the shell to claim: its home
    // configuration before the flag, the phone pattern and the releases file after it.
    expect(requested().map((r) => r.url)).toEqual([CONFIG_URL, HOME_URL, FLAG_URL, PHONE_URL, VERSION_URL]);
    expect(Url.baseUrl).toBe('http://api.school.test/qx-app/');
    // The file's isShowPay is false and Common's is true, because the file's switch means hide.
    expect([Common.serviceAgentId, Common.mySecret, Common.phone, Common.isShowPay]).toEqual([
      '512',
      'ConfiguredSecret',
      '400-820-6748',
      true,
    ]);
    // The decimal text 4279223689 is 0xFF0FC589, an opaque colour.
    expect(Common.mainColor).toBe(0xff0fc589);
    expect(Common.loginFlag).toBe('N');
    expect(Prefs.getBool('preventRipping')).toBe(true);
    expect(Common.dlPath).toBe('6748_512');
    // both start-up files go out before the configured id is known to the first, and with the build's secret
    expect(requested()[0].headers.serviceAgentId).toBe('447');
    expect(requested()[2].headers.serviceAgentId).toBe('512');
    for (const r of [requested()[0], requested()[2]])
      expect(r.headers.secret).toBe(md5(`LocalSchool2026A${r.headers.time}`));
    // The home configuration is signed with the configured secret, unlike the two start-up files
    // on either side of it.
    expect(requested()[1].headers.secret).toBe(md5(`ConfiguredSecret${requested()[1].headers.time}`));
    expect(toast).not.toHaveBeenCalled();
    // With the chat off, loading the configuration makes no call to the host.
    expect(invoked).toEqual([]);
  });

  it.each([
    ['the file cannot be fetched', 500],
    ['the reply is a list', '[1]'],
    ['isShowPay holds the text "true"', { ...BASE_CONFIG, isShowPay: 'true' }],
    ['mainColor is missing', { ...BASE_CONFIG, mainColor: undefined }],
    ['mainColor is not an integer', { ...BASE_CONFIG, mainColor: 'green' }],
    ['url is missing', { ...BASE_CONFIG, url: undefined }],
    ['secret is missing', { ...BASE_CONFIG, secret: undefined }],
  ])('when %s: the splash goes, then the restart toast, and no start', async (_name, config) => {
    serve(config);
    const start = vi.fn();
    const order: string[] = [];
    toast.mockImplementation(() => void order.push('toast'));
    let splashDown!: () => void;
    // The returned promise stays pending until splashDown is called, which lets the test look at
    // the moment between the request to hide the splash and its end.
    const onFailed = vi.fn(
      () =>
        new Promise<void>((r) => {
          order.push('splash asked down');
          splashDown = () => {
            order.push('splash down');
            r();
          };
        }),
    );
    await initAppConfig(start, onFailed);
    // initAppConfig resolves without waiting for onFailed, which runs in a later microtask, so the
    // test has to poll for the call.
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(toast).not.toHaveBeenCalled();
    splashDown();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(CONFIG_FAILED));
    expect(order).toEqual(['splash asked down', 'splash down', 'toast']);
    expect(start).not.toHaveBeenCalled();
    // Each of these errors comes before the early requests and the login flag, so nothing but the
    // configuration file is asked for.
    expect(requested().map((r) => r.url)).toEqual([CONFIG_URL]);
  });

  it('applies in its order up to a bad mainColor; what came before stays, the switch after is not saved', async () => {
    // applyAppConfig parses mainColor after setting probeId and lp and before saving
    // preventRipping, so the error falls between them.
    serve({ ...BASE_CONFIG, mainColor: 'green', preventRipping: true, probeId: 'p1', lp: 'l1' });
    await initAppConfig(() => {});
    expect([Url.baseUrl, Common.serviceAgentId, Common.mySecret, Common.probeId, Common.lp]).toEqual([
      'http://api.school.test/qx-app/',
      '512',
      'ConfiguredSecret',
      'p1',
      'l1',
    ]);
    // parseColor throws before the assignment, so the earlier colour stays.
    expect(Common.mainColor).toBe(0xff0fc589);
    expect(Prefs.containsKey('preventRipping')).toBe(false);
  });

  it.each([
    ['a failing login-flag file', 500, 'Y'],
    ['a file without the key', {}, 'Y'],
    ['a file with a wrong kind', { loginFlag: 1 }, 'Y'],
    ['a list', [1], 'Y'],
  ])('%s still starts, loginFlag %s', async (_name, flag, value) => {
    // The four replies reach Y by different ways: a file without the key sets it, while a failed
    // request, a wrong kind and a list leave the flag as it was.
    serve(BASE_CONFIG, flag);
    const start = vi.fn();
    await initAppConfig(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(Common.loginFlag).toBe(value);
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, false],
  ])('isShowPay %s in the file gives Common.isShowPay %s (company 6748)', async (inFile, shown) => {
    // Without the key the fallback compares the company id with 6748, gets true, and the negation
    // gives false.
    serve({ ...BASE_CONFIG, isShowPay: inFile });
    await initAppConfig(() => {});
    expect(Common.isShowPay).toBe(shown);
  });

  it('with the chat switched on, sends the IM initialisation in its key order', async () => {
    // Must be set before the call, since the switch is read as soon as the configuration has been
    // applied.
    Common.isOpenChat = true;
    serve({ ...BASE_CONFIG, probeId: 'p1', lp: 'l1' });
    await initAppConfig(() => {});
    expect(invoked).toHaveLength(1);
    expect(invoked[0].method).toBe('IM');
    // Comparing entries as an array makes key order count, which object equality would ignore.
    expect(Object.entries(invoked[0].args as object)).toEqual([
      ['channel', 'IM_INIT'],
      ['companyId', 6748],
      ['probeId', 'p1'],
      ['lp', 'l1'],
      ['isDebug', true],
    ]);
  });
});

describe('parseColor', () => {
  it.each([
    ['4279223689', 0xff0fc589],
    ['0xFF0FC589', 0xff0fc589],
    ['-16777216', 0xff000000],
    ['0x1FF0FC589', 0xff0fc589],
  ])('%s → %i', (text, argb) => {
    // Only the low 32 bits remain: -16777216 wraps to 0xFF000000, and 0x1FF0FC589 loses its 33rd
    // bit.
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['', 'FF0FC589', '12.5', undefined])('refuses %j', (text) => {
    // Hexadecimal digits need the 0x prefix, and a missing text is refused like a malformed one,
    // with no default colour.
    expect(() => parseColor(text)).toThrow();
  });
});

describe('getjsonStrFromLoginFlag', () => {
  it.each([
    ['http://api.school.test/qx-app/', 'api.json'],
    ['https://api.school.test/qx-app/', 'api.json'],
    ['http://127.0.0.1:8080/qx-app/', '127.json'],
  ])('%s → %s', (address, name) => {
    expect(Common.getjsonStrFromLoginFlag(address)).toBe(name);
  });
});
