/*
 * Carries channel traffic between the app and the native plug-in in both directions. Outgoing
 * calls and messages await the plug-in's promise, and a rejection is rethrown as a
 * PlatformException. Incoming ones arrive as plug-in events, pass through the one installed
 * handler and are answered under the same callId. Streams share a map from stream id to sink: an
 * entry means the stream is open, so its end, a cancel or a failed start removes it.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import {
  type HostTransport,
  type IncomingHandler,
  PlatformException,
  type StreamSink,
} from './host_transport';

// The phone host's half of the channels is a Capacitor plugin of the host app, "LumoraHost". This is
// the app's side of its protocol: calls and messages out, and listeners for what native code sends.

interface NativeError {
  code?: string;
  message?: string;
  data?: unknown;
}

export interface LumoraHostPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  sendMessage(options: { channel: string; message: string | null }): Promise<{ reply?: string | null }>;
  listen(options: { channel: string; arguments: unknown; streamId: number }): Promise<void>;
  cancel(options: { channel: string; streamId: number }): Promise<void>;
  /** The app's answer to an incoming call or message, matched by its callId. */
  respond(options: { callId: string; result?: unknown; error?: NativeError }): Promise<void>;
  addListener(
    eventName: 'call',
    listener: (e: { callId: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'message',
    listener: (e: { callId: string; channel: string; message: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'event',
    listener: (e: { streamId: number; event?: unknown; error?: NativeError; done?: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * A rejection can be any value, so missing fields fall back one by one: { message: 'x' } becomes
 * code 'error' with message 'x', and so does the bare string 'x'.
 */
function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as NativeError | undefined;
  return new PlatformException(err?.code ?? 'error', err?.message ?? String(e), err?.data);
}

export class CapacitorHostTransport implements HostTransport {
  private readonly plugin = registerPlugin<LumoraHostPlugin>('LumoraHost');
  private readonly sinks = new Map<number, StreamSink>();
  /**
   * Ids, not channel names, tell streams apart, so two subscriptions to one channel each keep
   * their own sink.
   */
  private nextStream = 1;
  private incoming: IncomingHandler | null = null;

  constructor() {
    void this.plugin.addListener('event', (e) => {
      const sink = this.sinks.get(e.streamId);
      if (!sink) return;
      // An error leaves the sink in place, so later events and the end of the stream still reach
      // it.
      if (e.error) sink.error(toPlatformException(e.error));
      else if (e.done) {
        // Removed before done() runs, so a cancel called from there or later finds nothing and the
        // plug-in is not asked to cancel an ended stream.
        this.sinks.delete(e.streamId);
        sink.done();
      } else sink.event(e.event ?? null);
    });
    void this.plugin.addListener('call', (e) => {
      void this.answer(e.callId, {
        kind: 'call',
        channel: e.channel,
        method: e.method,
        arguments: e.arguments,
      });
    });
    void this.plugin.addListener('message', (e) => {
      void this.answer(e.callId, { kind: 'message', channel: e.channel, message: e.message });
    });
  }

  /**
   * With no handler installed the host still gets an answer, a null result. A throw is answered
   * with its code and message; the details stay on this side.
   */
  private async answer(callId: string, call: Parameters<IncomingHandler>[0]): Promise<void> {
    try {
      const result = this.incoming ? await this.incoming(call) : null;
      await this.plugin.respond({ callId, result: result ?? null });
    } catch (e) {
      const err = toPlatformException(e);
      await this.plugin.respond({ callId, error: { code: err.code, message: err.message } });
    }
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const r = await this.plugin.invoke({ channel, method, arguments: args });
      return r?.result ?? null;
    } catch (e) {
      throw toPlatformException(e);
    }
  }

  async sendMessage(channel: string, message: string | null): Promise<string | null> {
    try {
      const r = await this.plugin.sendMessage({ channel, message });
      return r?.reply ?? null;
    } catch (e) {
      throw toPlatformException(e);
    }
  }

  listen(channel: string, args: unknown, sink: StreamSink): () => void {
    const streamId = this.nextStream++;
    // Stored before the plug-in is asked to start, because an event that finds no sink is dropped.
    this.sinks.set(streamId, sink);
    this.plugin.listen({ channel, arguments: args, streamId }).catch((e: unknown) => {
      // delete returns false if the stream was cancelled or ended in the meantime; the late
      // failure is then not reported.
      if (this.sinks.delete(streamId)) sink.error(toPlatformException(e));
    });
    return () => {
      if (!this.sinks.delete(streamId)) return;
      void this.plugin.cancel({ channel, streamId }).catch(() => undefined);
    };
  }

  setIncomingHandler(handler: IncomingHandler): void {
    this.incoming = handler;
  }
}
