import type { ServerSettings } from './settings';

// What every route module gets: the settings, the test-mode scenario switches and a way to keep
// in-memory state that the tests can reset between cases.
export class Scenarios {
  private readonly values = new Map<string, unknown>();

  set(name: string, value: unknown): void {
    if (value === null || value === undefined || value === false) this.values.delete(name);
    else this.values.set(name, value);
  }

  get<T = unknown>(name: string): T | undefined {
    return this.values.get(name) as T | undefined;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** A one-shot switch: read it and clear it. */
  take<T = unknown>(name: string): T | undefined {
    const v = this.values.get(name) as T | undefined;
    this.values.delete(name);
    return v;
  }

  clear(): void {
    this.values.clear();
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }
}

export class ServerContext {
  readonly scenarios = new Scenarios();
  private readonly stores: { reset: () => void }[] = [];

  constructor(readonly settings: ServerSettings) {}

  /**
   * In-memory state of one route module. `init` makes a fresh value; a test-mode reset makes it again.
   * Read `.value` each time: a reset replaces it.
   */
  store<T>(init: () => T): { value: T } {
    const box = { value: init() };
    this.stores.push({ reset: () => (box.value = init()) });
    return box;
  }

  reset(): void {
    this.scenarios.clear();
    for (const s of this.stores) s.reset();
  }

  log(...args: unknown[]): void {
    if (process.env.LUMORA_QUIET === '1') return;
    console.log('[school]', ...args);
  }
}

/**
 * The in-memory state of a model or route module, one per server, made on first use and made again by
 * a test-mode reset: `const stateOf = moduleStore(init)`, then `stateOf(ctx).value` each time.
 */
export function moduleStore<T>(init: () => T): (ctx: ServerContext) => { value: T } {
  const boxes = new WeakMap<ServerContext, { value: T }>();
  return (ctx) => {
    let box = boxes.get(ctx);
    if (!box) {
      box = ctx.store(init);
      boxes.set(ctx, box);
    }
    return box;
  };
}
