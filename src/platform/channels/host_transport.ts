// The one wire between the app and the phone host's native side. The three kinds of channel
// (method calls, string messages, event streams) all travel over it, named by channel. On a phone it
// is our Capacitor plugin; in a browser the simulated host plays the native side.

/** An error reported by the host (or by the app to the host), with a short machine code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** A call or message coming from the host. */
export type IncomingCall =
  | { kind: 'call'; channel: string; method: string; arguments: unknown }
  | { kind: 'message'; channel: string; message: string | null };

/** The app's answer to an incoming call; errors travel as a PlatformException. */
export type IncomingHandler = (call: IncomingCall) => Promise<unknown>;

/** What an event stream delivers to its listener. */
export interface StreamSink {
  event(value: unknown): void;
  error(error: PlatformException): void;
  done(): void;
}

export interface HostTransport {
  /** A method call on a method channel; resolves with the host's answer. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** A string message on a message channel; resolves with the host's reply. */
  sendMessage(channel: string, message: string | null): Promise<string | null>;
  /** Subscribe to an event channel; the returned function cancels the subscription. */
  listen(channel: string, args: unknown, sink: StreamSink): () => void;
  /** The one entry point of everything the host sends the app. */
  setIncomingHandler(handler: IncomingHandler): void;
}
