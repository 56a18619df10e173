/*
 * Drives the main API client against a fake school that gives a canned reply and records what was
 * sent. A test calls serve() first, then the client, and judges the outcome by three things: the
 * `sent` list, the mocked page callbacks and the lines caught from console.log. The hooks before
 * each test empty these and fix the base address, so expected addresses and line counts can be
 * written out in full. The later groups compare the masking printers with one another and follow
 * replies through the promise-based calls.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installAppHooks } from '@/common/app_hooks';
import { Common } from '@/common/common';
import { type JsonObject, parseJson, toJsonText } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Prefs } from '@/platform/prefs/prefs';
import { installFakeSchool } from '@/test/fake_school';

import {
  LATE_PRINT_CHARS,
  LumoraHttpClient,
  maskDeep,
  maskedBodyText,
  maskedJsonText,
  maskedReplyText,
  printedReplyText,
  printedReplyTextSliced,
} from './lumora_http_client';
import { Url } from './url';

/**
 * One mock serves the whole file: the hook is installed anew before each test, while the mock's
 * calls are cleared in the second beforeEach below.
 */
const reset = vi.fn();
beforeEach(() => installAppHooks({ sessionEnded: () => reset() }));

/**
 * One request as the fake school received it. The method is lower-cased, and data is the body
 * object handed over, so a form can be compared by identity.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  data: unknown;
}
/**
 * serve() pushes to whatever array this variable holds at the time of the request. Only beforeEach
 * replaces it, so requests made under an earlier serve() in the same test still count.
 */
let sent: Sent[] = [];

interface Reply {
  status: number;
  body: string;
  contentType: string;
}

/**
 * The type defaults to JSON, so the `<html>` case below is a reply that claims to be JSON and
 * cannot be parsed; plain-text files have to pass their own type.
 */
const answer = (status: number, body: string, contentType = 'application/json'): Reply => ({
  status,
  body,
  contentType,
});

/** From now on the school answers every request with `reply`, recording what was sent. */
function serve(reply: Reply): void {
  installFakeSchool().on('', (req) => {
    sent.push({ url: req.url, method: req.method.toLowerCase(), headers: req.headers, data: req.data });
    req.answer(reply.body, reply.status, { 'content-type': reply.contentType });
  });
}

/**
 * Computes the expected signature independently of the client. The UTF-8 encoding matters because
 * one test signs with a secret that contains Chinese characters.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
let log: ReturnType<typeof vi.spyOn>;
/**
 * Drops the first argument of each console.log call, the place that '[page]' takes in the
 * long-reply test, and joins the rest, so expectations hold only the line's text.
 */
const printed = () => log.mock.calls.map((c: unknown[]) => c.slice(1).join(' '));

beforeEach(() => {
  sent = [];
  Url.baseUrl = 'http://school.test/qx-app/';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  reset.mockClear();
});

// The signature test freezes the clock and does not release it itself, so real timers come back
// here for the tests that follow.
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signing headers', () => {
  it('five headers in order without a token, six with the token third from the end', async () => {
    serve(answer(200, '{"flag":1}'));
    await new LumoraHttpClient(null).post(
      'a',
      () => {},
      () => {},
    );
    await new LumoraHttpClient(null, { token: 'T1' }).post(
      'a',
      () => {},
      () => {},
    );
    // Keeps the signing headers only, in the order in which they were set, so that another header
    // such as Content-Type cannot upset the comparison of the order.
    const names = (h: Record<string, string>) =>
      Object.keys(h).filter((k) =>
        ['time', 'secret', 'companyId', 'token', 'channel', 'serviceAgentId'].includes(k),
      );
    expect(names(sent[0].headers)).toEqual(['time', 'secret', 'companyId', 'channel', 'serviceAgentId']);
    expect(names(sent[1].headers)).toEqual([
      'time',
      'secret',
      'companyId',
      'token',
      'channel',
      'serviceAgentId',
    ]);
    expect(sent[1].headers).toMatchObject({
      companyId: '6748',
      channel: 'CHANNEL_ANDROID',
      serviceAgentId: '447',
      token: 'T1',
    });
  });

  it('the secret is MD5 of the signing secret and the time; one millisecond gives one signature', () => {
    // With the clock frozen, both clients are built in the same millisecond. The digest covers the
    // secret followed directly by the time text "1700000000123", and the equal headers show that
    // nothing random enters them. The headers are ready once the client is built, before any
    // request.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    Common.mySecret = '签名Secret16char';
    const a = new LumoraHttpClient(null);
    const b = new LumoraHttpClient(null);
    expect(a.headers.time).toBe('1700000000123');
    expect(a.headers.secret).toBe(md5('签名Secret16char1700000000123'));
    expect(b.headers).toEqual(a.headers);
  });

  it('the start-up client signs with the build secret even after the configuration replaced it', () => {
    Common.mySecret = 'ConfiguredSecret';
    const c = LumoraHttpClient.noContext({ baseUrl: 'http://x/' });
    // The clock runs freely here, so the expected digest is built from the time the client put in
    // its own header.
    expect(c.headers.secret).toBe(md5(`LocalSchool2026A${c.headers.time}`));
    expect(c.headers.token).toBeUndefined();
  });
});

describe('post', () => {
  it('sends JSON to the joined address and hands over the whole map', async () => {
    serve(answer(200, '{"flag":1,"data":{"price":100.0}}'));
    const onSuccess = vi.fn();
    // The path starts with a slash and the base address ends with one; the expected address has a
    // single slash where they meet.
    await new LumoraHttpClient(null).post('/order/iapNotify', onSuccess, () => {}, { body: { id: 3 } });
    expect(sent[0]).toMatchObject({
      url: 'http://school.test/qx-app/order/iapNotify',
      method: 'post',
      data: '{"id":3}',
    });
    const map = onSuccess.mock.calls[0][0];
    // A plain JavaScript number would print as "100". The text "100.0" shows that the parsed map
    // keeps a number as the server wrote it.
    expect(String(map.data.price)).toBe('100.0');
    expect(printed()).toEqual([
      `┌ ${'-'.repeat(48)}`,
      '│ 请求：http://school.test/qx-app/order/iapNotify',
      '│ 参数：{"id":3}',
      '└ 返回：{"flag":1,"data":{"price":100.0}}',
    ]);
  });

  it('a long reply reaches the page first, then prints the same four lines together', async () => {
    const rows = Array.from({ length: 2000 }, (_, i) => `{"id":${i},"price":${i}.0,"t":"第${i}题 <p>"}`);
    const text = `{"token":"T","flag":1,"data":[${rows.join(',')}]}`;
    // Guards the test's own premise: if the limit were raised above this text's length, the reply
    // would no longer take the late-printing path and the order checked below would mean nothing.
    expect(text.length).toBeGreaterThan(LATE_PRINT_CHARS);
    serve(answer(200, text));
    // The page callback logs a line of its own, so its place among the printed lines shows whether
    // the page was served before the printing.
    const onSuccess = vi.fn(() => console.log('[page]', '页面已读到'));
    await new LumoraHttpClient(null).post('/tiku/list', onSuccess, () => {}, { body: { id: 3, token: 'x' } });
    expect(onSuccess).toHaveBeenCalledOnce();
    // The late lines may come after post() has settled, so the test waits for five: one from the
    // page and four from the client.
    await vi.waitFor(() => expect(printed()).toHaveLength(5));
    expect(printed()).toEqual([
      '页面已读到',
      `┌ ${'-'.repeat(48)}`,
      '│ 请求：http://school.test/qx-app/tiku/list',
      '│ 参数：{"id":3,"token":"******"}',
      `└ 返回：${printedReplyText(parseJson(text), 'http://school.test/qx-app/tiku/list')}`,
    ]);
    // The comparison above uses the same masking as the client and would also hold if both left
    // the token readable; this line checks the mask itself.
    expect(printed()[4]).toContain('"token":"******"');
  });

  it('sends a multipart form as the form itself, printed without its values', async () => {
    serve(answer(200, '{"flag":1}'));
    const form = new FormData();
    form.append('username', '13800138000');
    form.append('password', 'secret');
    await new LumoraHttpClient(null).post(
      'login',
      () => {},
      () => {},
      { body: form },
    );
    // The very same form object must arrive. A JSON content type on it would be wrong, since a
    // multipart body needs a type that names its boundary.
    expect(sent[0].data).toBe(form);
    expect(sent[0].headers['Content-Type']).not.toBe('application/json; charset=utf-8');
    expect(printed().join('\n')).not.toContain('secret');
  });

  // These statuses carry no body to read. They reach the page as a failure with the empty text,
  // but unlike a 500 they leave no failure line in the log.
  it.each([204, 304])('status %i calls onError("") and prints nothing', async (status) => {
    serve(answer(status, ''));
    const onError = vi.fn();
    await new LumoraHttpClient(null).post('a', () => {}, onError);
    expect(onError).toHaveBeenCalledWith('');
    expect(printed()).toEqual([]);
  });

  // The four replies go wrong at different points: the status, the kind of the top-level value,
  // the kind of the flag, and the parsing. The page sees the same single onError("") for each, and
  // only the printed line tells them apart.
  it.each([
    ['status 500', answer(500, 'oops')],
    ['a JSON list', answer(200, '[1,2]')],
    ['a text in flag', answer(200, '{"flag":"1"}')],
    ['text that is not JSON', answer(200, '<html>')],
  ])('%s prints the failure line and calls onError("")', async (_name, reply) => {
    serve(reply);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new LumoraHttpClient(null).post('a', onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledExactlyOnceWith('');
    expect(printed().at(-1)).toMatch(/^!!!请求异常\(http:\/\/school\.test\/qx-app\/a\):/);
  });

  it('an error thrown by onSuccess reaches onError after the failure line', async () => {
    serve(answer(200, '{"flag":1}'));
    const onError = vi.fn();
    await new LumoraHttpClient(null).post(
      'a',
      () => {
        // A throw inside the page's own callback counts as a failed request, so for one reply both
        // callbacks can run. A page's onError must therefore cope with an onSuccess that stopped
        // halfway.
        throw new Error('bad data');
      },
      onError,
    );
    expect(onError).toHaveBeenCalledExactlyOnceWith('');
    expect(printed().at(-1)).toContain('bad data');
  });
});

describe('flag 3 ends the session', () => {
  // Signs a learner in both in memory and in the preferences, since ending the session has to
  // clear both places. The member customerId is stored under the key 'customId'. The stored userId
  // is there to show what the logout leaves alone.
  beforeEach(async () => {
    Common.token = 'T';
    Common.customerId = '9';
    await Prefs.setString('token', 'T');
    await Prefs.setString('customId', '9');
    await Prefs.setString('userId', '5');
    serve(answer(200, '{"flag":3,"message":"登录已失效"}'));
  });

  it('without afterLogout: session gone, back to the first tab of the root, message toasted, no callback', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    const pop = vi.spyOn(LumoraNavigator, 'popToRoot');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new LumoraHttpClient(null, { token: 'T' }).post('a', onSuccess, onError);
    // post() may settle before the session-ended hook has run, hence the wait.
    await vi.waitFor(() => expect(reset).toHaveBeenCalled());
    expect([Common.token, Common.customerId]).toEqual([undefined, undefined]);
    expect(Prefs.getString('token')).toBeNull();
    // The token must already be gone from the preferences at this point, while the removal of
    // customId may finish a little later and is waited for.
    await vi.waitFor(() => expect(Prefs.getString('customId')).toBeNull());
    expect(Prefs.getString('userId')).toBe('5');
    expect(pop).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('登录已失效');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // A caller that passes afterLogout takes over what the user sees: no toast and no session-ended
  // hook. The client here carries no token, so it is the reply's flag alone that ends the login.
  it('with afterLogout: the token is cleared and only afterLogout runs', async () => {
    const toast = vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    const afterLogout = vi.fn();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await new LumoraHttpClient(null).post('a', onSuccess, onError, { afterLogout });
    expect(afterLogout).toHaveBeenCalledTimes(1);
    expect(Common.token).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('postWithPage hides the loading overlay even when flag 3 takes the reply', async () => {
    vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
    const showLoading = vi.fn();
    const hideLoading = vi.fn();
    LumoraHttpClient.postWithPage(
      null,
      'a',
      () => {},
      () => {},
      { showLoading, hideLoading },
    );
    // Checked before anything is awaited: the overlay is up as soon as the call returns. Hiding it
    // comes with the reply, so that is waited for.
    expect(showLoading).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(1));
  });
});

describe('postWithPage', () => {
  it.each([
    ['success', answer(200, '{"flag":1}'), 'onSuccess'],
    ['failure', answer(500, ''), 'onError'],
  ])('on %s hides the overlay once, then calls the page', async (_n, reply, which) => {
    serve(reply);
    // One list takes the overlay calls and the page callbacks together, so comparing it whole
    // proves the order and also rules out a second hide.
    const order: string[] = [];
    LumoraHttpClient.postWithPage(
      null,
      'a',
      () => order.push('onSuccess'),
      () => order.push('onError'),
      {
        body: { password: 'p' },
        showLoading: () => order.push('show'),
        hideLoading: () => order.push('hide'),
      },
    );
    await vi.waitFor(() => expect(order).toEqual(['show', 'hide', which]));
    expect(printed()).toContain('传给后台的参数{"password":"******"}');
  });

  // A hideLoading is passed on purpose: the flag has to win over a callback that is present.
  it('with isShowLoading false touches no overlay', async () => {
    serve(answer(200, '{"flag":1}'));
    const hide = vi.fn();
    const onSuccess = vi.fn();
    LumoraHttpClient.postWithPage(null, 'a', onSuccess, () => {}, {
      isShowLoading: false,
      hideLoading: hide,
    });
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('getJson', () => {
  it('hands over a list, an object or a plain text unchanged, whatever the flag', async () => {
    const got: unknown[] = [];
    // Each round installs a new reply. The object with flag 3 reaches the callback like any other
    // content, because a fetched file is not read as a reply envelope.
    for (const [body, type] of [
      ['[1,2]', 'application/json'],
      ['{"flag":3}', 'application/json'],
      ['用户服务协议', 'text/plain'],
    ]) {
      serve(answer(200, body, type));
      await LumoraHttpClient.noContext({ baseUrl: 'http://x/' }).getJson(
        'f',
        (v) => got.push(v),
        () => {},
      );
    }
    // Parsed numbers are objects that keep their original text. The replacer turns them back into
    // plain numbers, so the result can be compared as ordinary JSON.
    expect(
      got.map((g) =>
        typeof g === 'string' ? g : JSON.stringify(g, (_k, v) => (v?.isLosslessNumber ? Number(v) : v)),
      ),
    ).toEqual(['[1,2]', '{"flag":3}', '用户服务协议']);
    expect(sent.every((s) => s.method === 'get')).toBe(true);
    expect(Common.token).toBeUndefined();
  });
});

describe('a GET sent ahead', () => {
  // Resolves on failure too, with a text that starts with "error: ", so a test can look for that
  // word instead of catching a rejection.
  const get = (client: LumoraHttpClient, url: string) =>
    new Promise<unknown>((resolve) => void client.getJson(url, resolve, (e) => resolve(`error: ${e}`)));

  // The count of requests tells the story: the early GET makes 1, other.json makes 2, the first
  // ask for home.json claims the early reply and stays at 2, and the second ask finds nothing to
  // claim and makes 3.
  it('is claimed once by the page that asks for its address; the next ask goes out again', async () => {
    serve(answer(200, '{"n":1}'));
    LumoraHttpClient.getEarly('home.json', { baseUrl: 'http://oss/' });
    expect(sent.map((s) => s.url)).toEqual(['http://oss/home.json']);
    const client = new LumoraHttpClient(null, { baseUrl: 'http://oss/' });
    await get(client, 'other.json');
    expect(sent).toHaveLength(2);
    expect(String(await get(client, 'home.json'))).not.toContain('error');
    expect(sent).toHaveLength(2);
    await get(client, 'home.json');
    expect(sent).toHaveLength(3);
  });

  it('is claimed by fetchFileAs as by getJson', async () => {
    serve(answer(200, '{"n":1}'));
    LumoraHttpClient.getEarly('home.json', { baseUrl: 'http://oss/' });
    // The object reader of fetchFileAs works on the claimed reply as it would on a fresh one; the
    // single request counted below shows that no second GET went out.
    const read = (v: unknown) => (v as JsonObject).n;
    const reply = await LumoraHttpClient.fetchFileAs('home.json', read, { baseUrl: 'http://oss/' });
    expect(reply.ok && String(reply.value)).toBe('1');
    expect(sent).toHaveLength(1);
  });

  it('fails as the page would have, and is forgotten after ten seconds', async () => {
    serve(answer(500, ''));
    LumoraHttpClient.getEarly('home.json', { baseUrl: 'http://oss/' });
    const client = new LumoraHttpClient(null, { baseUrl: 'http://oss/' });
    // The early request's failure is handed to the page that claims it; the count of 1 shows that
    // the client does not quietly try again.
    expect(String(await get(client, 'home.json'))).toContain('error');
    expect(sent).toHaveLength(1);

    LumoraHttpClient.getEarly('home.json', { baseUrl: 'http://oss/' });
    // Moves the clock one millisecond past the ten-second limit. The second early GET brought the
    // count to 2, and because its reply is now too old to claim, the page's own request makes it
    // 3.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_001);
    await get(client, 'home.json');
    expect(sent).toHaveLength(3);
  });
});

/**
 * Values on which a printer that works in one pass or in slices could part from the plain
 * mask-then-print path. Numbers such as 100.0, 1.50e2 and 1234567890123456789 must keep their
 * text, as a plain number would lose digits or form. The word "token" inside a text or as a list
 * element is not a key and must not be masked. A secret in the last of a thousand rows shows that
 * a scan may not stop early.
 */
const PRINT_CASES: [string, unknown][] = [
  ['kept numbers', parseJson('{"flag":1,"data":{"price":100.0,"rate":1.50e2,"ids":[1,2.0]}}')],
  [
    'secrets in lists and deep',
    parseJson('{"data":[{"token":"a","x":{"sign":"b","sign2":"c"}},{"token":null}]}'),
  ],
  ['texts with quotes and escapes', { t: 'say "1.0" \\ \n 题目 <p>', token: 0 }],
  ['undefined entries and plain numbers', { a: undefined, b: 3.25, c: [undefined, 1], token: false }],
  ['a bare list or text', parseJson('["token",{"secret":"s"}]')],
  [
    'a long reply without a secret',
    parseJson(
      `{"flag":1,"data":[${Array.from({ length: 50 }, (_, i) => `{"id":${i},"score":${i}.0,"big":1234567890123456789,"t":"\\"token\\": ${i}","list":["token",-0,1e3]}`).join(',')}]}`,
    ),
  ],
  ['plain values without a secret', { a: undefined, b: 3.25, c: [undefined, 1], d: 'x', n: null }],
  ['a secret key named inside a text only', { t: '{"token":"abc"}', u: 'token' }],
  [
    'a thousand rows with kept numbers and texts',
    parseJson(
      `{"flag":1,"message":"成功","data":[${Array.from({ length: 1000 }, (_, i) => `{"id":${i},"score":${i}.0,"c":"<p>第${i}题 \\"A\\"</p>","o":[{"k":"A","v":null}]}`).join(',')}]}`,
    ),
  ],
  [
    'a thousand rows with a secret in the last',
    parseJson(`{"flag":1,"data":[${'{"n":1.0},'.repeat(999)}{"sign":"s"}]}`),
  ],
  ['a secret at the top', parseJson('{"token":"t","data":[1,2]}')],
];

describe('masking', () => {
  it.each(PRINT_CASES)('the one-pass printer writes %s as the mask-then-print path does', (_name, value) => {
    // maskDeep followed by toJsonText is the simple path and serves as the reference; the faster
    // printer has to give the same text for the same keys.
    const keys = new Set(['token', 'sign', 'secret']);
    expect(maskedJsonText(value, keys)).toBe(toJsonText(maskDeep(value, keys)));
  });

  it('body secrets are masked at any depth; a multipart form shows its field names only', () => {
    expect(
      maskedBodyText({
        mobile: '138',
        password: 'p',
        nested: { identifyingCode: '1234', list: [{ newPwd: 'n' }] },
      }),
    ).toBe(
      '{"mobile":"138","password":"******","nested":{"identifyingCode":"******","list":[{"newPwd":"******"}]}}',
    );
    // A form's values stay out of the log altogether, the harmless username included; its field
    // names are enough to see what was sent.
    const form = new FormData();
    form.append('username', '13800138000');
    form.append('password', 'secret');
    expect(maskedBodyText(form)).toBe('FormData(username, password)');
  });

  it.each(PRINT_CASES)('the sliced printer writes %s as the one-pass printer does', async (_name, value) => {
    const url = 'http://x/a';
    // The sliced printer is asynchronous but must give exactly the one-pass text. The casts are
    // there because some cases, such as a bare list, are not the kind of value a reply has.
    expect(await printedReplyTextSliced(value as never, url)).toBe(printedReplyText(value as never, url));
  });

  it('a very long reply prints cut, with its length, after its secrets were masked', () => {
    // Four hundred rows are enough to go over the print limit, and their tokens t0 to t399 are
    // easy to find if one slips through.
    const rows = Array.from({ length: 400 }, (_, i) => ({ token: `t${i}`, name: `第${i}题` }));
    const whole = maskedReplyText({ flag: 1, data: rows } as never, 'http://x/a');
    const printed = printedReplyText({ flag: 1, data: rows } as never, 'http://x/a');
    expect(printed.length).toBeLessThan(whole.length);
    expect(printed.startsWith(whole.slice(0, 1000))).toBe(true);
    // The length printed is that of the whole masked text, not of the cut one, so a reader of the
    // log can tell how much was left out.
    expect(printed).toContain(`共${whole.length}字`);
    expect(printed).not.toMatch(/"t\d+"/);
    // A reply under the limit prints whole, the same text as the uncut version.
    const short = { flag: 1, data: { token: 'a', name: '课' } };
    expect(printedReplyText(short as never, 'http://x/a')).toBe(
      maskedReplyText(short as never, 'http://x/a'),
    );
  });

  it('reply credentials are masked at any depth, and the Polyv configuration text', () => {
    const reply = {
      flag: 1,
      data: { token: 'a', inner: [{ sign: 's', playAuth: 'p', name: '课' }], secret: 'k' },
    };
    expect(maskedReplyText(reply as never, 'http://x/a')).toBe(
      '{"flag":1,"data":{"token":"******","inner":[{"sign":"******","playAuth":"******","name":"课"}],"secret":"******"}}',
    );
    // Here the credential is the bare data text, with no telling key beside it, so it is the
    // request's address that causes the mask.
    expect(maskedReplyText({ flag: 1, data: 'QmFzZTY0' } as never, `http://x/${Url.getPolyvToken}`)).toBe(
      '{"flag":1,"data":"******"}',
    );
  });

  it("the learning card's ID number is masked in the save's body and in the card's reply", () => {
    expect(maskedBodyText({ birthday: '1995-05-03', documentNumber: '110101199505030017' })).toBe(
      '{"birthday":"1995-05-03","documentNumber":"******"}',
    );
    // The fields beside the number stay as they are, null included, so the log still shows which
    // parts of the card were filled in.
    const card = { flag: 1, data: { name: null, documentNumber: '110101199505030017', sex: null } };
    expect(maskedReplyText(card as never, `http://x/${Url.myLearningCard}`)).toBe(
      '{"flag":1,"data":{"name":null,"documentNumber":"******","sex":null}}',
    );
  });

  // For these addresses the whole of data is replaced, whether it is a text or an object; the flag
  // and the message stay readable.
  it.each([
    [Url.getPolyvToken, 'QmFzZTY0'],
    [Url.appAliPay, 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%221%22%7D&sign=abc'],
    [Url.appWxPay, { appid: 'wx1', partnerid: '1', prepayid: 'wx20', package: 'Sign=WXPay', noncestr: 'n' }],
    [Url.androidSign, 'c2lnbg=='],
    [Url.getPlayerToken, { roomToken: 'rt', userName: '张三' }],
  ])('masks the whole data of a credential reply from %s, also with a query', (path, data) => {
    // A leading slash is taken off the path because the base already ends with one. The second
    // address checks that a query string does not hide the path from the comparison.
    for (const url of [
      `http://school.test/qx-app/${path.replace(/^\//, '')}`,
      `http://school.test/qx-app/${path.replace(/^\//, '')}?x=1`,
    ]) {
      const text = maskedReplyText({ flag: 1, message: '成功', data } as never, url);
      expect(text).toBe('{"flag":1,"message":"成功","data":"******"}');
    }
  });

  // Near misses of the payment addresses: a longer last segment, a payment path inside the query,
  // and a longer name around it. Searching the address for a piece of text would mask these too,
  // so the path has to match as a whole.
  it.each([['order/appAliPayResult'], ['order/queryOrder?next=order/appAliPay'], ['myorder/appWxPayList']])(
    'leaves the data of %s readable',
    (path) => {
      expect(maskedReplyText({ flag: 1, data: '订单' } as never, `http://school.test/qx-app/${path}`)).toBe(
        '{"flag":1,"data":"订单"}',
      );
    },
  );
});

describe('request', () => {
  it('gives the map of a reply, or a failure with the empty text, and signs with the token', async () => {
    serve(answer(200, '{"flag":1,"data":{"n":2}}'));
    const reply = await LumoraHttpClient.request('a', { body: { id: 1 }, token: 'T' });
    // `reply.ok &&` lets the type checker reach `map`, and a failed request would show up here as
    // false instead of the text.
    expect(reply.ok && toJsonText(reply.map)).toBe('{"flag":1,"data":{"n":2}}');
    expect(sent[0]).toMatchObject({ method: 'post', data: '{"id":1}' });
    expect(sent[0].headers.token).toBe('T');
    serve(answer(500, ''));
    expect(await LumoraHttpClient.request('a')).toEqual({ ok: false, text: '' });
  });

  it('shows the overlay while it runs and hides it once, whatever the outcome', async () => {
    for (const reply of [answer(200, '{"flag":1}'), answer(500, ''), answer(200, '{"flag":3}')]) {
      vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
      serve(reply);
      const order: string[] = [];
      const overlay = { showLoading: () => order.push('show'), hideLoading: () => order.push('hide') };
      const pending = LumoraHttpClient.request('a', { overlay, afterLogout: () => order.push('ended') });
      // Checked before the await, so the overlay has to go up in the call itself and not once the
      // request is under way.
      expect(order).toEqual(['show']);
      await pending;
      // The 'ended' entry appears only for flag 3, and its place relative to the hide is left
      // open, so it is filtered out before the comparison.
      expect(order.filter((o) => o !== 'ended')).toEqual(['show', 'hide']);
    }
  });

  it('a request without a body sends none, and its lines say so', async () => {
    serve(answer(200, '{"flag":1}'));
    await LumoraHttpClient.request('home/getDate');
    expect(sent[0].data).toBeUndefined();
    // With nothing to send, no content type is declared either; the log writes the absent body as
    // null.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(printed()).toContain('│ 参数：null');
  });

  it('with an overlay prints the body it sends at once, masked, before the reply is in', async () => {
    serve(answer(200, '{"flag":1}'));
    const overlay = { showLoading: () => {}, hideLoading: () => {} };
    const pending = LumoraHttpClient.request('a', { overlay, body: { account: 'x', password: 'p' } });
    expect(printed()).toEqual(['传给后台的参数{"account":"x","password":"******"}']);
    await pending;
    // Empties the log so that the second half counts only the lines of postWithPage.
    log.mockClear();
    const shown = vi.fn();
    LumoraHttpClient.postWithPage(
      null,
      'a',
      () => {},
      () => {},
      {
        body: { id: 1 },
        showLoading: shown,
        hideLoading: () => {},
      },
    );
    // The body line must appear exactly once: a second print further down the call would make this
    // list longer.
    expect(printed().filter((l: string) => l.startsWith('传给后台的参数'))).toEqual([
      '传给后台的参数{"id":1}',
    ]);
  });

  it('an ended login settles as a failure that says so, after the session ended', async () => {
    Common.token = 'T';
    serve(answer(200, '{"flag":3,"message":"登录已失效"}'));
    const afterLogout = vi.fn();
    // The promise settles even when the login has ended, so an awaiting page is not left hanging.
    // `ended` lets it tell this from an ordinary failure, whose text is empty as well.
    expect(await LumoraHttpClient.request('a', { afterLogout })).toEqual({
      ok: false,
      text: '',
      ended: true,
    });
    expect(afterLogout).toHaveBeenCalledTimes(1);
    expect(Common.token).toBeUndefined();
  });

  it('requestAs reads the map; a reader that throws is a failure printed with the address', async () => {
    serve(answer(200, '{"flag":1,"data":{"n":2}}'));
    const n = await LumoraHttpClient.requestAs('a', (map) => String((map.data as JsonObject).n));
    expect(n).toEqual({ ok: true, value: '2' });
    // The reply itself is fine; it is the reader that throws. The caller still gets a plain
    // failure value and no rejection, and the cause is found in the printed line.
    const bad = await LumoraHttpClient.requestAs('a', () => {
      throw new Error('bad data');
    });
    expect(bad).toEqual({ ok: false, text: '' });
    expect(printed().at(-1)).toMatch(/^!!!请求异常\(http:\/\/school\.test\/qx-app\/a\):bad data/);
  });

  it('fetchFile gives a file decoded as getJson does, or a failure', async () => {
    // Served as plain text, the file arrives as a string, without any attempt to read it as JSON.
    serve(answer(200, 'plain words', 'text/plain'));
    expect(await LumoraHttpClient.fetchFile('agreement.txt')).toEqual({ ok: true, value: 'plain words' });
    expect(sent[0].method).toBe('get');
    serve(answer(404, ''));
    expect(await LumoraHttpClient.fetchFile('agreement.txt')).toEqual({ ok: false, text: '' });
  });

  it('fetchFileAs reads the file; a reader that throws is a failure printed with the address', async () => {
    serve(answer(200, '{"n":2}'));
    const read = (v: unknown) => String((v as JsonObject).n);
    expect(await LumoraHttpClient.fetchFileAs('f.json', read, { baseUrl: 'http://oss/' })).toEqual({
      ok: true,
      value: '2',
    });
    // As with requestAs, a reader that throws becomes a failure value; the printed address is
    // built from the base passed in the options, not from Url.baseUrl.
    const bad = await LumoraHttpClient.fetchFileAs(
      'f.json',
      () => {
        throw new Error('bad file');
      },
      { baseUrl: 'http://oss/' },
    );
    expect(bad).toEqual({ ok: false, text: '' });
    expect(printed().at(-1)).toMatch(/^!!!请求异常\(http:\/\/oss\/f\.json\):bad file/);
  });

  it('a start-up file is signed with the build secret, another file with the configured one', async () => {
    Common.mySecret = 'ConfiguredSecret';
    serve(answer(200, '{}'));
    // Both requests have the same address and base, so `startFile` is the one thing that decides
    // which secret signs them.
    await LumoraHttpClient.fetchFile('config.json', { baseUrl: 'http://x/', startFile: true });
    await LumoraHttpClient.fetchFile('config.json', { baseUrl: 'http://x/' });
    expect(sent.map((s) => s.url)).toEqual(['http://x/config.json', 'http://x/config.json']);
    // Each digest is checked against the time header of its own request, because the two may be
    // sent in different milliseconds.
    expect(sent[0].headers.secret).toBe(md5(`LocalSchool2026A${sent[0].headers.time}`));
    expect(sent[1].headers.secret).toBe(md5(`ConfiguredSecret${sent[1].headers.time}`));
  });
});
