import { isLosslessNumber } from 'lossless-json';

import { appHooks } from '@/common/app_hooks';
import { Common } from '@/common/common';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  toJsonText,
} from '@/common/json/fields';
import { endSession } from '@/common/session';
import { Settings } from '@/common/settings';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Platform } from '@/platform/platform';

import { LumoraBean } from './lumora_bean';
import { md5Hex } from './md5';
import { fetchTransport, makeRequest, type TransportAdapter, type TransportResponse } from './transport';
import { Url } from './url';

// Every request of the app goes through a client built for that one request. It signs the request
// (time, MD5 of secret + time, tenant headers), prints it and its reply, and hands the result to
// callbacks. Pages never see a transport error: every failure reaches onError as the empty text.
// For the main API it reads the reply envelope, and flag 3 ends the session here.

/** A request body: a map sent as JSON, or a multipart form. */
export type RequestBody = Record<string, unknown> | FormData;

/** The outcome of a main-API request: the reply's map, or a failure with its text. */
export type Reply = { ok: true; map: JsonObject } | Failure;
/** The outcome of a request whose reply was read into a value. */
export type Result<T> = { ok: true; value: T } | Failure;
/**
 * A request that came to nothing. `text` is empty for a request that failed on the way (a status,
 * a cut connection, a reply that could not be read); `ended` says the reply ended the login, which
 * the client has already handled (session ended, message shown), so the caller stays silent.
 */
export type Failure = { ok: false; text: string; ended?: true };

/** The page whose loading overlay shows while a request runs. */
export interface LoadingOverlay {
  showLoading(): void;
  hideLoading(): void;
}

/** The page a request is made for, and the overlay it shows while the request runs. */
export interface Caller {
  context?: PageContext | null;
  overlay?: LoadingOverlay;
}

export interface RequestOptions extends Caller {
  body?: RequestBody;
  token?: string | null;
  /** Replaces the default handling of an ended login (flag 3). */
  afterLogout?: () => void;
}

export type OnSuccess = (map: JsonObject) => void;
export type OnJson = (value: JsonValue) => void;
export type OnError = (text: string) => void;

const TAG = '[http]';
/** How long a GET sent ahead waits for the page that will claim it. */
const EARLY_GET_MS = 10_000;

/** Body entries whose values never reach the console (the learning card's ID number among them). */
const BODY_SECRETS = new Set([
  'password',
  'passWord',
  'oldPwd',
  'newPwd',
  'identifyingCode',
  'token',
  'documentNumber',
]);
/** Reply entries whose values never reach the console, at any depth. */
const REPLY_SECRETS = new Set([
  'token',
  'documentNumber',
  'access_token',
  'sign',
  'clientToken',
  'playAuth',
  'accessKeyId',
  'secret',
]);
const MASK = '******';

/**
 * Endpoints whose reply `data` is itself a credential, masked whole whatever its shape: the Polyv
 * player configuration, the signed payment orders of WeChat Pay and Alipay, and the live rooms' signs
 * and playback tokens.
 */
const CREDENTIAL_REPLIES: readonly string[] = [
  Url.getPolyvToken,
  Url.appWxPay,
  Url.appAliPay,
  Url.androidSign,
  Url.getPlayerToken,
];

const pathOf = (url: string) => url.split(/[?#]/)[0].replace(/\/+$/, '');
const isCredentialReply = (url: string) => {
  const path = pathOf(url);
  return CREDENTIAL_REPLIES.some((p) => path.endsWith(`/${p.replace(/^\/+/, '')}`));
};

/** `value` with the values under `keys` masked at any depth (a value that is not there stays absent). */
export function maskDeep(value: unknown, keys: ReadonlySet<string>, depth = 0): unknown {
  // Nothing that deep is printed at all, so nothing can slip through unmasked.
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((e) => maskDeep(e, keys, depth + 1));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = keys.has(k) && v !== null && v !== undefined ? MASK : maskDeep(v, keys, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * The JSON text of `value` with the values under `keys` masked at any depth, as `maskDeep` and
 * `toJsonText` would give it, in one native pass: a paper's reply runs to hundreds of kilobytes, and
 * it is printed in the same task that hands it to the page.
 */
export function maskedJsonText(value: unknown, keys: ReadonlySet<string>): string {
  const plain = textWithoutKeys(value, keys);
  if (plain !== undefined) return plain;
  try {
    const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
      if (key !== '' && keys.has(key) && v !== null && v !== undefined && !Array.isArray(this)) return MASK;
      // A number kept as its text (a reply's "100.0") is printed as that text, unquoted below.
      if (isLosslessNumber(v)) return `${NUMBER_MARK}${v.value}${NUMBER_MARK}`;
      return v;
    });
    return text === undefined ? '' : text.replace(MARKED_NUMBER, '$1');
  } catch {
    return toJsonText(maskDeep(value, keys));
  }
}

/** A key of the set as it opens an entry of the engine's JSON text (`"token":`), by set. */
const keyEntries = new WeakMap<ReadonlySet<string>, RegExp>();
/** A kept number as the engine prints the object it is. */
const PRINTED_NUMBER = /\{"value":"(-?\d[\d.eE+-]*)","isLosslessNumber":true\}/g;

/**
 * The same text by the engine's printer alone, for a value that holds none of the keys (nearly every
 * reply): no call for each value, which costs a long reply most of its printing. Undefined when one
 * of the keys is there, to be masked.
 */
function textWithoutKeys(value: unknown, keys: ReadonlySet<string>): string | undefined {
  let entry = keyEntries.get(keys);
  if (!entry) {
    entry = new RegExp(`"(?:${[...keys].map((k) => k.replace(/[^\w]/g, '\\$&')).join('|')})":`);
    keyEntries.set(keys, entry);
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return undefined;
  }
  if (text === undefined) return '';
  return entry.test(text) ? undefined : text.replace(PRINTED_NUMBER, '$1');
}

/** What wraps a kept number's text while it passes through the native printer. */
const NUMBER_MARK = '\u0000';
const MARKED_NUMBER = /"\\u0000([^"\\]*)\\u0000"/g;

/** The printed form of a request body: secrets masked at any depth; a multipart form shows its field names only. */
export function maskedBodyText(body: RequestBody | undefined | null): string {
  if (body === undefined || body === null) return 'null';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const names = [...new Set([...body.keys()])];
    return `FormData(${names.join(', ')})`;
  }
  return maskedJsonText(body, BODY_SECRETS);
}

/** A reply as it is printed: the whole `data` of a credential reply masked. */
function replyToPrint(value: JsonValue, url: string): JsonValue {
  return isCredentialReply(url) && isJsonObject(value) && value.data !== null && value.data !== undefined
    ? { ...value, data: MASK }
    : value;
}

/** The printed form of a reply: tokens, signs and credentials masked at any depth. */
export function maskedReplyText(value: JsonValue | string, url: string): string {
  if (typeof value === 'string') return value;
  return maskedJsonText(replyToPrint(value, url), REPLY_SECRETS);
}

/** How long one slice of a long reply's printing may hold the page. */
const PRINT_SLICE_MS = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `textWithoutKeys` of a list or an object, made one entry (and one entry of a long list among an
 * object's entries) at a time, with a pause in another task whenever a slice has held the page for
 * `PRINT_SLICE_MS`: the same text, never one long task. Undefined when one of the keys is there.
 */
async function slicedTextWithoutKeys(
  value: unknown,
  keys: ReadonlySet<string>,
  clock: { since: number },
  depth = 0,
): Promise<string | undefined> {
  const part = async (v: unknown) => {
    if (performance.now() - clock.since > PRINT_SLICE_MS) {
      await nextTask();
      clock.since = performance.now();
    }
    return depth === 0 && (Array.isArray(v) || isJsonObject(v))
      ? slicedTextWithoutKeys(v, keys, clock, depth + 1)
      : textWithoutKeys(v, keys);
  };
  const skipped = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';
  if (Array.isArray(value)) {
    const texts: string[] = [];
    for (const e of value) {
      const text = skipped(e) ? 'null' : await part(e);
      if (text === undefined) return undefined;
      texts.push(text);
    }
    return `[${texts.join(',')}]`;
  }
  // Anything the engine would print otherwise than by its entries is printed whole.
  if (
    !isJsonObject(value) ||
    isLosslessNumber(value) ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return textWithoutKeys(value, keys);
  }
  const texts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (keys.has(k) && v !== null && v !== undefined) return undefined;
    if (skipped(v)) continue;
    const text = await part(v);
    if (text === undefined) return undefined;
    texts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${texts.join(',')}}`;
}

/**
 * `printedReplyText`, worked out over several tasks for a long reply: a thousand questions take
 * longer to print than a frame lasts.
 */
export async function printedReplyTextSliced(value: JsonValue | string, url: string): Promise<string> {
  if (typeof value === 'string') return printedReplyText(value, url);
  const whole = replyToPrint(value, url);
  const text =
    (await slicedTextWithoutKeys(whole, REPLY_SECRETS, { since: performance.now() })) ??
    maskedJsonText(whole, REPLY_SECRETS);
  return cutReplyText(text);
}

/** The line that says what a page's request sent, printed as it leaves. */
function printSentBody(body: RequestBody | undefined): void {
  console.log(TAG, `传给后台的参数${maskedBodyText(body)}`);
}

/** A console line of a reply is cut after this many characters. */
const PRINTED_REPLY_CHARS = 2000;

/**
 * The console line of a reply: its masked text, cut with its length when it is very long (a paper's
 * questions run to hundreds of kilobytes; printing them whole costs more than reading them).
 */
export function printedReplyText(value: JsonValue | string, url: string): string {
  return cutReplyText(maskedReplyText(value, url));
}

function cutReplyText(text: string): string {
  if (text.length <= PRINTED_REPLY_CHARS) return text;
  return `${text.slice(0, PRINTED_REPLY_CHARS)}…（共${text.length}字）`;
}

/** A reply of more characters than this is printed after the page has drawn it. */
export const LATE_PRINT_CHARS = 64_000;

/** The app's channel on this phone, as the main API names it in headers and bodies. */
export function appChannel(): 'CHANNEL_ANDROID' | 'CHANNEL_IOS' {
  return Platform.isAndroid ? 'CHANNEL_ANDROID' : 'CHANNEL_IOS';
}

/** MD5 of the UTF-8 bytes of secret followed by the decimal time, in lower-case hex. */
export function signature(secret: string | undefined, time: number): string {
  return md5Hex(`${secret ?? ''}${time}`);
}

/** A reply read into a value; a reader that throws is printed with the address and is a failure. */
function readReply<T>(address: string, read: () => T): Result<T> {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    console.log(TAG, `!!!请求异常(${address}):${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, text: '' };
  }
}

const sizeOf = (response: TransportResponse) =>
  typeof response.data === 'string' ? response.data.length : 0;

export interface ClientOptions {
  baseUrl?: string;
  token?: string | null;
}

interface SigningOptions extends ClientOptions {
  /** The secret to sign with, in place of Common.mySecret. */
  signSecret?: string;
}

export interface PostOptions {
  /** Replaces the default handling of an ended login (flag 3). */
  afterLogout?: () => void;
  body?: RequestBody;
}

export interface PostWithPageOptions {
  body?: RequestBody;
  isShowLoading?: boolean;
  showLoading?: () => void;
  hideLoading?: () => void;
  token?: string | null;
}

export class LumoraHttpClient {
  private static adapter: TransportAdapter | undefined;

  /** Tests only: answer requests with `adapter` instead of the network (undefined restores it). */
  static setAdapterForTest(adapter: TransportAdapter | undefined): void {
    LumoraHttpClient.adapter = adapter;
  }

  /** Construction time in whole milliseconds; fixed for the client's life. */
  readonly time: number;
  readonly secret: string;
  readonly context: PageContext | null;
  readonly baseUrl: string | undefined;
  /** The signing headers, in the order they are sent. */
  readonly headers: Record<string, string>;

  constructor(context: PageContext | null | undefined, options: ClientOptions = {}) {
    const signing = options as SigningOptions;
    this.time = Date.now();
    this.secret = signature('signSecret' in signing ? signing.signSecret : Common.mySecret, this.time);
    this.context = context ?? null;
    this.baseUrl = 'baseUrl' in options ? options.baseUrl : Url.baseUrl;
    const headers: Record<string, string> = {
      time: String(this.time),
      secret: this.secret,
      companyId: String(Common.companyId),
    };
    if (options.token !== undefined && options.token !== null) headers.token = options.token;
    headers.channel = appChannel();
    headers.serviceAgentId = Common.serviceAgentId ?? '';
    this.headers = headers;
  }

  /** GETs sent ahead of their page, by address, with the time they left. */
  private static readonly early = new Map<string, { at: number; reply: Promise<TransportResponse> }>();

  /**
   * Sends a GET now that a page will make soon (the tab shell's home configuration, while the start
   * is still waiting for the login flag): that page's `getJson` of the same address takes this reply
   * instead of asking again. Unclaimed for `EARLY_GET_MS`, it is forgotten and the page asks anew.
   */
  static getEarly(url: string, options: { baseUrl?: string } = {}): void {
    const client = new LumoraHttpClient(null, { baseUrl: options.baseUrl ?? Url.baseUrl });
    const address = client.address(url);
    const reply = client.send(address, 'get');
    // A failure is the claiming page's to handle; unclaimed, it is nobody's.
    reply.catch(() => undefined);
    LumoraHttpClient.early.set(address, { at: Date.now(), reply });
  }

  private static takeEarly(address: string): Promise<TransportResponse> | undefined {
    const sent = LumoraHttpClient.early.get(address);
    LumoraHttpClient.early.delete(address);
    return sent && Date.now() - sent.at <= EARLY_GET_MS ? sent.reply : undefined;
  }

  /** Tests only: forget every GET sent ahead. */
  static forgetEarlyForTest(): void {
    LumoraHttpClient.early.clear();
  }

  /** One request on the network (or the test adapter); a status outside 2xx and 304 rejects. */
  private send(
    address: string,
    method: 'get' | 'post',
    data?: string | FormData,
  ): Promise<TransportResponse> {
    const headers =
      data === undefined || data instanceof FormData
        ? { ...this.headers }
        : { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' };
    const request = makeRequest(address, method, headers, data, (s) => (s >= 200 && s < 300) || s === 304);
    return (LumoraHttpClient.adapter ?? fetchTransport)(request);
  }

  /**
   * A client without a page and without a token, for the two start-up files. They are signed with the
   * build's secret: the login-flag file is fetched after the configuration has replaced
   * Common.mySecret, yet the server knows it as a start-up file.
   */
  static noContext(options: { baseUrl?: string } = {}): LumoraHttpClient {
    const signing: SigningOptions = {
      baseUrl: options.baseUrl ?? Url.baseUrl,
      signSecret: Settings.signSecret,
    };
    return new LumoraHttpClient(null, signing);
  }

  /** The address of a request for `url` under this client's base address. */
  address(url: string): string {
    return Url.join(this.baseUrl, url);
  }

  /**
   * POST to the main API and settle with its map. Flag 3 ends the session here and settles as an
   * ended failure. With `overlay`, the page's loading overlay shows until the request settled.
   */
  static async request(url: string, options: RequestOptions = {}): Promise<Reply> {
    const client = new LumoraHttpClient(options.context, { token: options.token });
    const overlay = options.overlay;
    overlay?.showLoading();
    // A request a page waits on behind its overlay says at once what it sent, before any reply.
    if (overlay) printSentBody(options.body);
    try {
      return await client.exchange(url, options.body, options.afterLogout);
    } finally {
      overlay?.hideLoading();
    }
  }

  /** `request`, with the map read into a value; a reader that throws is a failed request. */
  static async requestAs<T>(
    url: string,
    read: (map: JsonObject) => T,
    options: RequestOptions = {},
  ): Promise<Result<T>> {
    const reply = await LumoraHttpClient.request(url, options);
    if (!reply.ok) return reply;
    return readReply(Url.join(Url.baseUrl, url), () => read(reply.map));
  }

  /** `fetchFile`, with the file read into a value; a reader that throws is a failed request. */
  static async fetchFileAs<T>(
    url: string,
    read: (value: JsonValue) => T,
    options: { context?: PageContext | null; baseUrl?: string } = {},
  ): Promise<Result<T>> {
    const reply = await LumoraHttpClient.fetchFile(url, options);
    if (!reply.ok) return reply;
    const base = 'baseUrl' in options ? options.baseUrl : Url.baseUrl;
    return readReply(Url.join(base, url), () => read(reply.value));
  }

  /**
   * GET a file and settle with it decoded as `getJson` hands it over. `startFile`: one of the two
   * start-up files, signed as `noContext` signs them.
   */
  static async fetchFile(
    url: string,
    options: { context?: PageContext | null; baseUrl?: string; startFile?: boolean } = {},
  ): Promise<Result<JsonValue>> {
    if (options.startFile) return LumoraHttpClient.noContext({ baseUrl: options.baseUrl }).fetch(url);
    const client = new LumoraHttpClient(
      options.context,
      'baseUrl' in options ? { baseUrl: options.baseUrl } : {},
    );
    return client.fetch(url);
  }

  private async exchange(
    url: string,
    body: RequestBody | undefined,
    afterLogout?: () => void,
  ): Promise<Reply> {
    const address = this.address(url);
    try {
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
      // A request without a body sends none, as its lines print it ("参数：null").
      const data = isForm ? body : body === undefined ? undefined : toJsonText(body);
      const response = await this.send(address, 'post', data);
      // A reply other than 200 that is not an error (204, 304) is not printed.
      if (response.status !== 200) return { ok: false, text: '' };
      const decoded = this.decode(response, true);
      this.printReply(address, body, decoded, sizeOf(response));
      const map = asJsonObject(decoded, 'reply');
      const bean = LumoraBean.fromJson(map);
      if (bean.flag === 3) {
        this.endSession(bean, afterLogout);
        return { ok: false, text: '', ended: true };
      }
      return { ok: true, map };
    } catch (e) {
      this.printFailure(address, e);
      return { ok: false, text: '' };
    }
  }

  private async fetch(url: string): Promise<Result<JsonValue>> {
    const address = this.address(url);
    try {
      const response = await (LumoraHttpClient.takeEarly(address) ?? this.send(address, 'get'));
      if (response.status !== 200) return { ok: false, text: '' };
      const decoded = this.decode(response, false);
      this.printReply(address, undefined, decoded, sizeOf(response));
      return { ok: true, value: decoded };
    } catch (e) {
      this.printFailure(address, e);
      return { ok: false, text: '' };
    }
  }

  /** POST to the main API; the reply's envelope is read and flag 3 ends the session. */
  async post(url: string, onSuccess: OnSuccess, onError: OnError, options: PostOptions = {}): Promise<void> {
    this.deliver(url, await this.exchange(url, options.body, options.afterLogout), onSuccess, onError);
  }

  /** GET a file; the decoded reply (object, list or text) goes to onSuccess unchanged. `body` is ignored. */
  async getJson(
    url: string,
    onSuccess: OnJson,
    onError: OnError,
    _options: { body?: unknown } = {},
  ): Promise<void> {
    const reply = await this.fetch(url);
    if (reply.ok) this.hand(url, () => onSuccess(reply.value), onError);
    else this.callError(this.address(url), onError);
  }

  /**
   * POST for a page: shows the page's loading overlay while the request runs. The overlay is hidden on
   * every outcome, also when an ended login takes the reply, so a tab page that is not popped is never
   * left blocked.
   */
  static postWithPage(
    context: PageContext | null | undefined,
    url: string,
    onSuccess: OnSuccess,
    onError: OnError,
    options: PostWithPageOptions = {},
  ): void {
    const overlay: LoadingOverlay | undefined =
      (options.isShowLoading ?? true)
        ? { showLoading: () => options.showLoading?.(), hideLoading: () => options.hideLoading?.() }
        : undefined;
    const client = new LumoraHttpClient(context, { token: options.token });
    const done = LumoraHttpClient.request(url, {
      context,
      body: options.body,
      token: options.token,
      overlay,
    });
    if (!overlay) printSentBody(options.body);
    void done.then((reply) => client.deliver(url, reply, onSuccess, onError));
  }

  private decode(response: TransportResponse, strict: boolean): JsonValue {
    const text = typeof response.data === 'string' ? response.data : '';
    const type = String(response.headers['content-type'] ?? '');
    if (strict || type.includes('json')) return parseJson(text);
    // A plain-text file (an agreement) is handed over as its text.
    try {
      return parseJson(text);
    } catch {
      return text;
    }
  }

  /**
   * The four lines of a reply. A long one (`size` characters as it came) prints its lines together
   * once the page has had the reply, its text made a slice at a time after the frame.
   */
  private printReply(address: string, body: RequestBody | undefined, reply: JsonValue, size: number): void {
    const bodyText = maskedBodyText(body);
    const print = (replyText: string) => {
      console.log(TAG, `┌ ${'-'.repeat(48)}`);
      console.log(TAG, `│ 请求：${address}`);
      console.log(TAG, `│ 参数：${bodyText}`);
      console.log(TAG, `└ 返回：${replyText}`);
    };
    if (size <= LATE_PRINT_CHARS) {
      print(printedReplyText(reply, address));
      return;
    }
    void nextTask()
      .then(() => printedReplyTextSliced(reply, address))
      .then(print, (e: unknown) => this.printFailure(address, e));
  }

  private endSession(bean: LumoraBean, afterLogout: (() => void) | undefined): void {
    endSession({ keepProfile: true });
    if (afterLogout) {
      afterLogout();
      return;
    }
    LumoraNavigator.popToRoot();
    appHooks().sessionEnded();
    LumoraToast.showToast(bean.message);
  }

  private printFailure(address: string, e: unknown): void {
    console.log(TAG, `!!!请求异常(${address}):${e instanceof Error ? e.message : String(e)}`);
  }

  /** Hands a reply to a page's callbacks; an ended login calls neither. */
  private deliver(url: string, reply: Reply, onSuccess: OnSuccess, onError: OnError): void {
    if (reply.ok) this.hand(url, () => onSuccess(reply.map), onError);
    else if (!reply.ended) this.callError(this.address(url), onError);
  }

  /** Runs a page's success callback; one that throws takes the error path, as a failed request does. */
  private hand(url: string, run: () => void, onError: OnError): void {
    try {
      run();
    } catch (e) {
      const address = this.address(url);
      this.printFailure(address, e);
      this.callError(address, onError);
    }
  }

  private callError(address: string, onError: OnError): void {
    try {
      onError('');
    } catch (inner) {
      console.log(TAG, `!!!请求异常(${address}):${inner instanceof Error ? inner.message : String(inner)}`);
    }
  }
}
