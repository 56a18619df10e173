import { afterEach, describe, expect, it, vi } from 'vitest';

// The host app's "LumoraHost" plug-in, played by the test: what it was asked, and the events it sends.
const native = vi.hoisted(() => {
  type Listener = (e: never) => void;
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    emit(event: string, e: unknown) {
      for (const l of listeners.get(event) ?? []) l(e as never);
    },
    plugin: {
      invoke: vi.fn(),
      sendMessage: vi.fn(),
      listen: vi.fn(async (_o: unknown) => undefined),
      cancel: vi.fn(async (_o: unknown) => undefined),
      respond: vi.fn(async (_o: unknown) => undefined),
      addListener: vi.fn(async (event: string, l: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), l]);
        return { remove: async () => undefined };
      }),
    },
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: (name: string) => {
    if (name !== 'LumoraHost') throw new Error(`unexpected plug-in ${name}`);
    return native.plugin;
  },
}));

const {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  PlatformException,
  hostTransport,
  UNRECOGNIZED_EVENT,
} = await import('./index');
const { CapacitorHostTransport } = await import('./capacitor_host');

afterEach(() => {
  for (const f of Object.values(native.plugin)) f.mockClear();
});

describe('the phone host’s channels', () => {
  it('are the plug-in inside the phone shell', () => {
    expect(hostTransport()).toBeInstanceOf(CapacitorHostTransport);
  });

  it('send a call with its channel, method and arguments and give back the result', async () => {
    native.plugin.invoke.mockResolvedValueOnce({ result: { ok: 1 } });
    await expect(new MethodChannel('com.lumora').invokeMethod('IM', { channel: 'IM_INIT' })).resolves.toEqual(
      {
        ok: 1,
      },
    );
    expect(native.plugin.invoke).toHaveBeenCalledWith({
      channel: 'com.lumora',
      method: 'IM',
      arguments: { channel: 'IM_INIT' },
    });
    native.plugin.invoke.mockResolvedValueOnce({});
    await expect(new MethodChannel('com.lumora').invokeMethod('configError')).resolves.toBeNull();
    expect(native.plugin.invoke).toHaveBeenLastCalledWith({
      channel: 'com.lumora',
      method: 'configError',
      arguments: null,
    });
  });

  it('turn a native failure into a PlatformException with its code and message', async () => {
    native.plugin.invoke.mockRejectedValueOnce({ code: 'NO_SDK', message: '未安装播放器', data: 3 });
    const e = await new MethodChannel('com.lumora').invokeMethod('GENSEE').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'NO_SDK', message: '未安装播放器', details: 3 });
  });

  it('send a message and give back the reply', async () => {
    native.plugin.sendMessage.mockResolvedValueOnce({ reply: 'pong' });
    await expect(new BasicMessageChannel('lumora/msg').send('ping')).resolves.toBe('pong');
    expect(native.plugin.sendMessage).toHaveBeenCalledWith({ channel: 'lumora/msg', message: 'ping' });
  });

  it('route an incoming call to the method registered for it and answer with its result', async () => {
    const fn = vi.fn(() => 1766300000000);
    new MethodChannel('com.lumora').registerMethod('getCurrentTime', fn);
    native.emit('call', {
      callId: 'c1',
      channel: 'com.lumora',
      method: 'getCurrentTime',
      arguments: { a: 1 },
    });
    await vi.waitFor(() =>
      expect(native.plugin.respond).toHaveBeenCalledWith({ callId: 'c1', result: 1766300000000 }),
    );
    expect(fn).toHaveBeenCalledWith({ a: 1 });
  });

  it.each([
    ['a method nobody registered', () => undefined, UNRECOGNIZED_EVENT],
    [
      'a handler that fails',
      () =>
        new MethodChannel('com.lumora').registerMethod('pay', () => {
          throw new PlatformException('PAY', '支付失败');
        }),
      '支付失败',
    ],
  ])('answer %s with an error', async (_l, setUp, message) => {
    setUp();
    native.emit('call', { callId: 'c2', channel: 'com.lumora', method: 'pay', arguments: null });
    await vi.waitFor(() => expect(native.plugin.respond).toHaveBeenCalledTimes(1));
    const answer = native.plugin.respond.mock.calls[0][0] as { callId: string; error: { message: string } };
    expect(answer.callId).toBe('c2');
    expect(answer.error.message).toContain(message);
  });

  it('pass a stream’s events to its listener until it is cancelled, and tell the plug-in', async () => {
    const seen: unknown[] = [];
    const sub = new EventChannel('lumora/progress')
      .receiveBroadcastStream({ id: 7 })
      .listen((v) => seen.push(v));
    expect(native.plugin.listen).toHaveBeenCalledWith({
      channel: 'lumora/progress',
      arguments: { id: 7 },
      streamId: expect.any(Number),
    });
    const { streamId } = native.plugin.listen.mock.calls[0][0] as { streamId: number };
    native.emit('event', { streamId, event: { percent: 5 } });
    native.emit('event', { streamId: streamId + 100, event: 'other stream' });
    sub.cancel();
    native.emit('event', { streamId, event: { percent: 6 } });
    expect(seen).toEqual([{ percent: 5 }]);
    expect(native.plugin.cancel).toHaveBeenCalledWith({ channel: 'lumora/progress', streamId });
  });
});
