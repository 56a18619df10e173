import { hostTransport } from './host';

// String messages with a reply. Each channel has one receiver (the host's messages carry no method
// to dispatch on); a page that sets it takes over until it clears it.

export type MessageHandler = (message: string | null) => string | null | void | Promise<string | null | void>;

const receivers = new Map<string, MessageHandler>();

export async function dispatchIncomingMessage(
  channel: string,
  message: string | null,
): Promise<string | null> {
  const handler = receivers.get(channel);
  if (!handler) return null;
  const reply = await handler(message);
  return reply ?? null;
}

export class BasicMessageChannel {
  constructor(readonly name: string) {}

  send(message: string | null): Promise<string | null> {
    return hostTransport().sendMessage(this.name, message);
  }

  /** Receive the host's messages on this channel; null stops receiving. Returns a remover. */
  setMessageHandler(handler: MessageHandler | null): () => void {
    if (handler) receivers.set(this.name, handler);
    else receivers.delete(this.name);
    return () => {
      if (handler && receivers.get(this.name) === handler) receivers.delete(this.name);
    };
  }

  static resetForTest(): void {
    receivers.clear();
  }
}
