/*
 * Drives method calls, messages and event streams through the real channel classes, with a
 * simulated host in place of the phone. The host object plays the native side: it sends calls,
 * messages and stream events in, and records what the app sends out. Handlers sit in module-level
 * maps keyed by channel name, not in the channel objects, so two objects of the same name share
 * them. The payment tests write notices and app deliveries to one list, which checks their order
 * as well as their presence.
 */
import { testHost } from '@/test/host';

import { BasicMessageChannel } from './basic_message_channel';
import { EventChannel } from './event_channel';
import { PlatformException } from './host_transport';
import { MethodChannel } from './method_channel';
import type { SimulatedHost } from './simulated_host';

let host: SimulatedHost;

// Tests below compare whole call lists and expect stream id 1, so each has to begin with a host
// that has recorded nothing.
beforeEach(() => {
  host = testHost();
});

describe('incoming calls are dispatched by method', () => {
  it('keeps every page’s method when another page registers a different one', async () => {
    const lumora = new MethodChannel('com.lumora');
    lumora.registerMethod('PURCHASE_RESULT', (a) => `paid ${JSON.stringify(a)}`);
    lumora.registerMethod('getCurrentTime', () => 'lesson page');
    expect(await host.send('com.lumora', 'PURCHASE_RESULT', { ok: 1 })).toEqual({ result: 'paid {"ok":1}' });
    expect(await host.send('com.lumora', 'getCurrentTime')).toEqual({ result: 'lesson page' });
  });

  it('lets the last registration of a method win, and a stale remover leaves the newer one alone', async () => {
    const lumora = new MethodChannel('com.lumora');
    const removeFirst = lumora.registerMethod('getCurrentTime', () => 'first');
    lumora.registerMethod('getCurrentTime', () => 'second');
    // The remover compares registration objects, not method names; by now 'second' holds the
    // entry, so nothing is deleted.
    removeFirst();
    expect(await host.send('com.lumora', 'getCurrentTime')).toEqual({ result: 'second' });
  });

  // The first row asks for getCurrentTime, which the tests above register and never remove, so it
  // also relies on the registry being emptied between tests.
  it.each([
    ['a method nobody registered', 'getCurrentTime'],
    ['a method whose page has gone', 'gone'],
  ])('refuses %s with "Unrecognized Event"', async (_label, method) => {
    const lumora = new MethodChannel('com.lumora');
    // The trailing call runs the returned remover at once, as a page does when it leaves.
    lumora.registerMethod('gone', () => 1)();
    const r = await host.send('com.lumora', method, {});
    expect(r.error?.message).toContain('Unrecognized Event');
  });

  it('keeps channels apart', async () => {
    new MethodChannel('a').registerMethod('m', () => 'a');
    expect((await host.send('b', 'm')).error?.message).toContain('Unrecognized Event');
  });

  it('reports a handler’s error to the host', async () => {
    new MethodChannel('com.lumora').registerMethod('bad', () => {
      throw new PlatformException('bad-args', 'not a map');
    });
    expect(await host.send('com.lumora', 'bad', 3)).toEqual({
      error: { code: 'bad-args', message: 'not a map' },
    });
  });
});

describe('calls to the host', () => {
  it('records each call and answers with the scripted reply or error', async () => {
    const ch = new MethodChannel('lumora_p_plugin');
    // A reply given as a function is worked out from the call's arguments: type 'AL' yields
    // 'answer for AL'.
    host.reply('lumora_p_plugin', 'p', (args: unknown) => `answer for ${(args as { type: string }).type}`);
    host.replyError('lumora_p_plugin', 'q', 'denied', 'no');
    await expect(ch.invokeMethod('p', { type: 'AL', arg: 'x' })).resolves.toBe('answer for AL');
    await expect(ch.invokeMethod('q')).rejects.toMatchObject({ code: 'denied', message: 'no' });
    await expect(ch.invokeMethod('unscripted')).resolves.toBeNull();
    // Failed and unscripted calls are recorded too, in call order. Arguments left out are listed
    // as null because invokeMethod turns undefined into null before sending.
    expect(host.calls).toEqual([
      { channel: 'lumora_p_plugin', method: 'p', arguments: { type: 'AL', arg: 'x' } },
      { channel: 'lumora_p_plugin', method: 'q', arguments: null },
      { channel: 'lumora_p_plugin', method: 'unscripted', arguments: null },
    ]);
  });
});

describe('message channels', () => {
  it('delivers the host’s messages to the one receiver and returns its reply', async () => {
    const wx = new BasicMessageChannel('com.lumora.wx');
    const seen: (string | null)[] = [];
    wx.setMessageHandler((m) => {
      seen.push(m);
      return 'ok';
    });
    expect(await host.message('com.lumora.wx', '0')).toBe('ok');
    // Clearing the receiver makes the next message resolve to null instead of failing, and '1'
    // never reaches seen.
    wx.setMessageHandler(null);
    expect(await host.message('com.lumora.wx', '1')).toBeNull();
    expect(seen).toEqual(['0']);
  });

  it.each([
    [
      '"0" after a WeChat start notices that order, before the app hears of it',
      'WX',
      '0',
      ['notice order=1', 'app 0'],
    ],
    ['"-2" (cancelled) notices nothing', 'WX', '-2', ['app -2']],
    ['"-1" (failed) notices nothing', 'WX', '-1', ['app -1']],
    ['"0" after another kit\'s start notices nothing', 'ALI', '0', ['app 0']],
  ])('the WeChat kit: %s', async (_w, kit, result, seen) => {
    // Both the notice and the app's receiver push here, so a notice sent after the delivery would
    // fail the comparison.
    const order: string[] = [];
    host.wxPaymentNotice = async (o) => void order.push(`notice ${o}`);
    new BasicMessageChannel('com.lumora.wx').setMessageHandler((m) => {
      order.push(`app ${m}`);
      return null;
    });
    // The start comes first because the later result carries only a code such as '0'; the order
    // text in the notice, 'order=1', comes from this call's arg.
    await new MethodChannel('lumora_p_plugin').invokeMethod('p', { type: kit, arg: 'order=1' });
    await host.message('com.lumora.wx', result);
    // The notice goes once: a second "0" for the same start sends no second.
    if (result === '0') await host.message('com.lumora.wx', '0');
    // Rows with '0' send the result twice, so one more 'app 0' is expected. For WX that gives
    // notice order=1, app 0, app 0: the app hears both, the notice goes once.
    expect(order).toEqual(result === '0' ? [...seen, 'app 0'] : seen);
  });

  it.each([
    ['"9000" (paid) notices Alipay before the app hears it', '9000|resultStatus|支付成功', true],
    ['"6001" (cancelled) notices nothing', '6001|resultStatus|用户中途取消', false],
    ['"4000" (failed) notices nothing', '4000', false],
  ])('the Alipay kit: %s', async (_w, result, noticed) => {
    const order: string[] = [];
    host.aliPaymentNotice = async (o) => void order.push(`notice ${o}`);
    // This kit's result comes back as the answer to the call itself, not as a later message, so
    // the notice has to go out before invokeMethod resolves.
    host.reply('lumora_p_plugin', 'p', () => result);
    const answer = await new MethodChannel('lumora_p_plugin').invokeMethod('p', {
      type: 'AL',
      arg: 'order=1',
    });
    // Pushed only after the await, so 'notice order=1' standing ahead of it shows the notice was
    // made before the app had its answer.
    order.push(`app ${String(answer)}`);
    expect(order).toEqual([...(noticed ? ['notice order=1'] : []), `app ${result}`]);
  });

  it('sends the app’s messages to the host', async () => {
    // The scripted function is given the message text itself, so 'hi' comes back as 'echo hi'.
    host.reply('m', '', (msg: unknown) => `echo ${String(msg)}`);
    expect(await new BasicMessageChannel('m').send('hi')).toBe('echo hi');
    expect(host.messages).toEqual([{ channel: 'm', message: 'hi' }]);
  });
});

describe('event channels', () => {
  it('passes events until the subscription is cancelled, and tells the host', () => {
    const got: unknown[] = [];
    const sub = new EventChannel('update')
      .receiveBroadcastStream('http://x/app.apk')
      .listen((e) => got.push(e));
    // The argument of receiveBroadcastStream reaches the host when listen is called, here the
    // package address.
    expect(host.streams('update')).toEqual([{ id: 1, channel: 'update', arguments: 'http://x/app.apk' }]);
    host.emit('update', { percent: 5 });
    sub.cancel();
    // The 0 shows that no stream is left on the host's side; got alone could not tell this from
    // events being dropped in the app.
    expect(host.emit('update', { percent: 6 })).toBe(0);
    expect(got).toEqual([{ percent: 5 }]);
    expect(host.cancelledStreams('update')).toHaveLength(1);
  });

  it('reports the host’s error and end of stream', () => {
    const onError = vi.fn();
    const onDone = vi.fn();
    new EventChannel('update').receiveBroadcastStream().listen(() => undefined, onError, onDone);
    // The error does not close the subscription, which is why the end that follows still reaches
    // onDone.
    host.fail('update', 'io', 'disk full');
    host.end('update');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'io', message: 'disk full' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
