import { hostTransport } from './host';
import type { PlatformException } from './host_transport';

// A stream of events from the host, started by a subscription that may carry an argument (the update
// download passes the package address) and ended by cancelling it.

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(args?: unknown): EventStream {
    return {
      listen: (onData, onError, onDone) => {
        let open = true;
        const cancel = hostTransport().listen(this.name, args ?? null, {
          event: (value) => {
            if (open) onData(value);
          },
          error: (e) => {
            if (open) onError?.(e);
          },
          done: () => {
            if (!open) return;
            open = false;
            onDone?.();
          },
        });
        return {
          cancel: () => {
            if (!open) return;
            open = false;
            cancel();
          },
        };
      },
    };
  }
}
