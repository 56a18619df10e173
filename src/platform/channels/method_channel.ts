import { hostTransport } from './host';
import { PlatformException } from './host_transport';

// Incoming calls are dispatched by method name. Each page registers the methods it answers; the last
// registration of a method wins, and a method nobody registered is refused with "Unrecognized Event".
// (One page replacing the whole handler of a channel would silently drop calls another page still
// needs, such as a finished in-app purchase arriving while a lesson page is open.)

export type MethodHandler = (args: unknown) => unknown;

export const UNRECOGNIZED_EVENT = 'Unrecognized Event';

interface Registration {
  handler: MethodHandler;
}

const registry = new Map<string, Map<string, Registration>>();

/** Route an incoming call to the handler registered for its channel and method. */
export async function dispatchIncomingCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const reg = registry.get(channel)?.get(method);
  if (!reg) throw new PlatformException('error', `${UNRECOGNIZED_EVENT}: ${method}`);
  return reg.handler(args);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Call `method` on the host; resolves with its answer, rejects with a PlatformException. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return hostTransport().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /**
   * Answer incoming calls of `method`. Replaces an earlier registration of the same method; the
   * returned function removes this registration only if it is still the current one.
   */
  registerMethod(method: string, handler: MethodHandler): () => void {
    let methods = registry.get(this.name);
    if (!methods) {
      methods = new Map();
      registry.set(this.name, methods);
    }
    const reg: Registration = { handler };
    methods.set(method, reg);
    return () => {
      if (registry.get(this.name)?.get(method) === reg) registry.get(this.name)!.delete(method);
    };
  }

  /** Whether some page answers `method` right now. */
  hasMethod(method: string): boolean {
    return registry.get(this.name)?.has(method) ?? false;
  }

  /** Tests only: forget every registration of every channel. */
  static resetForTest(): void {
    registry.clear();
  }
}
