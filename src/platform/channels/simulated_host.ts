import {
  type HostTransport,
  type IncomingHandler,
  PlatformException,
  type StreamSink,
} from './host_transport';

// The browser's stand-in for the phone host. It records every call the app makes, answers with
// scripted replies, and lets a test (or a developer in the console, as window.lumoraHost) play the
// host's side: deliver an incoming call or message, and drive event streams.

export interface HostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

export interface HostError {
  code: string;
  message: string;
}

/** What a scripted reply may be: a value, a function of the call's arguments, or an error. */
export type ScriptedReply = unknown | ((args: unknown) => unknown) | { error: HostError };

export interface HostStream {
  id: number;
  channel: string;
  arguments: unknown;
}

/** The outcome of an incoming call, as plain data so a browser test can read it. */
export interface IncomingResult {
  result?: unknown;
  error?: HostError;
}

function isErrorReply(v: unknown): v is { error: HostError } {
  return typeof v === 'object' && v !== null && 'error' in v && Object.keys(v).length === 1;
}

// Plain copies keep the record independent of objects the app goes on changing.
function snapshot(v: unknown): unknown {
  if (v === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(v));
  } catch {
    return v;
  }
}

export class SimulatedHost implements HostTransport {
  readonly calls: HostCall[] = [];
  readonly messages: { channel: string; message: string | null }[] = [];
  private readonly scripts = new Map<string, ScriptedReply>();
  private readonly streamSinks = new Map<number, { stream: HostStream; sink: StreamSink }>();
  private readonly cancelled: HostStream[] = [];
  private nextStream = 1;
  private incoming: IncomingHandler | null = null;

  /**
   * Like a real iOS host, answer "configError" by calling "onFirstHomePage" back. A test that plays
   * the host's side itself sets window.lumoraHostManual before the app loads.
   */
  answerConfigError: boolean;

  /**
   * WeChat Pay's notice to the merchant of a paid order, sent when a WeChat payment is reported
   * paid ("0") and before the app hears of it; given the order text of the last WeChat start.
   * Cancelled or failed payments send none. Unset in tests that do not play the provider.
   */
  wxPaymentNotice: ((order: string) => Promise<void>) | null = null;
  /**
   * Alipay's notice to the merchant of a paid order, sent when an Alipay start answers "9000" and
   * before the app gets that answer; given the order text handed to the kit.
   */
  aliPaymentNotice: ((order: string) => Promise<void>) | null = null;
  private lastWxOrder: string | null = null;

  constructor() {
    this.answerConfigError = !(
      typeof window !== 'undefined' && (window as { lumoraHostManual?: boolean }).lumoraHostManual
    );
    // The browser has no TalkFun downloads: answer the listing with an empty list.
    this.reply('com.lumora', 'TALKFUN', (args: unknown) =>
      (args as { channel?: string } | null)?.channel === 'TALKFUN_ALL_DOWNLOAD' ? '[]' : null,
    );
  }

  // --- the app's side -------------------------------------------------------------------------

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: snapshot(args) });
    if (channel === 'lumora_p_plugin' && method === 'p') {
      const start = args as { type?: unknown; arg?: unknown } | null;
      if (start?.type === 'WX' && typeof start.arg === 'string') this.lastWxOrder = start.arg;
    }
    if (channel === 'com.lumora' && method === 'configError' && this.answerConfigError) {
      setTimeout(() => void this.send('com.lumora', 'onFirstHomePage', {}), 0);
    }
    const script = this.scripts.get(`${channel}#${method}`);
    if (script === undefined) return null;
    const answer = typeof script === 'function' ? (script as (a: unknown) => unknown)(args) : script;
    if (isErrorReply(answer)) throw new PlatformException(answer.error.code, answer.error.message);
    await this.noticeAliPaid(channel, method, args, answer);
    return answer ?? null;
  }

  private async noticeAliPaid(
    channel: string,
    method: string,
    args: unknown,
    answer: unknown,
  ): Promise<void> {
    if (channel !== 'lumora_p_plugin' || method !== 'p' || !this.aliPaymentNotice) return;
    const start = args as { type?: unknown; arg?: unknown } | null;
    if (start?.type !== 'AL' || typeof start.arg !== 'string') return;
    if (typeof answer !== 'string' || answer.split('|')[0] !== '9000') return;
    try {
      await this.aliPaymentNotice(start.arg);
    } catch {
      // A notice that did not arrive leaves the order unpaid, as it would be.
    }
  }

  async sendMessage(channel: string, message: string | null): Promise<string | null> {
    this.messages.push({ channel, message });
    const script = this.scripts.get(`${channel}#`);
    if (script === undefined) return null;
    const answer = typeof script === 'function' ? (script as (a: unknown) => unknown)(message) : script;
    return answer === null || answer === undefined ? null : String(answer);
  }

  listen(channel: string, args: unknown, sink: StreamSink): () => void {
    const stream: HostStream = { id: this.nextStream++, channel, arguments: snapshot(args) };
    this.streamSinks.set(stream.id, { stream, sink });
    this.calls.push({ channel, method: 'listen', arguments: stream.arguments });
    return () => {
      if (!this.streamSinks.delete(stream.id)) return;
      this.cancelled.push(stream);
      this.calls.push({ channel, method: 'cancel', arguments: stream.arguments });
    };
  }

  setIncomingHandler(handler: IncomingHandler): void {
    this.incoming = handler;
  }

  // --- the host's side, for tests ---------------------------------------------------------------

  /** Script the answer to `method` on `channel` (empty method: the message channel's reply). */
  reply(channel: string, method: string, answer: ScriptedReply): void {
    this.scripts.set(`${channel}#${method}`, answer);
  }

  /** Script an error answer. */
  replyError(channel: string, method: string, code: string, message = code): void {
    this.scripts.set(`${channel}#${method}`, { error: { code, message } });
  }

  /** The calls made so far on `channel` (and `method`, when given). */
  callsTo(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Deliver a method call from the host to the app, and report the app's answer. */
  async send(channel: string, method: string, args?: unknown): Promise<IncomingResult> {
    if (!this.incoming) return { error: { code: 'error', message: 'no receiver' } };
    try {
      const result = await this.incoming({ kind: 'call', channel, method, arguments: args ?? null });
      return { result: result ?? null };
    } catch (e) {
      const err = e instanceof PlatformException ? e : new PlatformException('error', String(e));
      return { error: { code: err.code, message: err.message } };
    }
  }

  /** Deliver a string message from the host to the app; resolves with the app's reply. */
  async message(channel: string, message: string | null): Promise<string | null> {
    if (!this.incoming) return null;
    if (channel === 'com.lumora.wx' && message === '0' && this.lastWxOrder !== null && this.wxPaymentNotice) {
      const order = this.lastWxOrder;
      this.lastWxOrder = null;
      try {
        await this.wxPaymentNotice(order);
      } catch {
        // A notice that did not arrive leaves the order unpaid, as it would be.
      }
    }
    return (await this.incoming({ kind: 'message', channel, message })) as string | null;
  }

  /** The event streams the app is subscribed to now. */
  streams(channel?: string): HostStream[] {
    return [...this.streamSinks.values()]
      .map((s) => s.stream)
      .filter((s) => channel === undefined || s.channel === channel);
  }

  /** Streams the app has cancelled. */
  cancelledStreams(channel?: string): HostStream[] {
    return this.cancelled.filter((s) => channel === undefined || s.channel === channel);
  }

  /** Send an event to every subscriber of `channel`; answers how many received it. */
  emit(channel: string, event: unknown): number {
    const targets = [...this.streamSinks.values()].filter((s) => s.stream.channel === channel);
    for (const t of targets) t.sink.event(event);
    return targets.length;
  }

  /** Report an error on every subscription of `channel`. */
  fail(channel: string, code: string, message = code): void {
    for (const t of [...this.streamSinks.values()].filter((s) => s.stream.channel === channel)) {
      t.sink.error(new PlatformException(code, message));
    }
  }

  /** End every subscription of `channel` from the host's side. */
  end(channel: string): void {
    for (const t of [...this.streamSinks.values()].filter((s) => s.stream.channel === channel)) {
      this.streamSinks.delete(t.stream.id);
      t.sink.done();
    }
  }

  /** Forget recorded calls (scripts and subscriptions stay). */
  clearCalls(): void {
    this.calls.length = 0;
    this.messages.length = 0;
  }
}
