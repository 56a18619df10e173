import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

// Code that arrives on demand (a subsystem's pages, the home modules). A load that fails (a lost
// connection, a web build replaced while the app was open) is remembered as failed rather than for
// ever: the next `load()` asks for the code again, and every view waiting on it follows, so a failed
// part shows its retry in its own place instead of taking the whole app down with it.

export type ChunkState = 'idle' | 'loading' | 'failed' | 'done';

export class Chunk<T> {
  private current: Promise<T> | undefined;
  private _state: ChunkState = 'idle';
  private _value: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  get state(): ChunkState {
    return this._state;
  }

  /** The code once it has arrived. */
  get value(): T | undefined {
    return this._value;
  }

  /** The code, asked for once while a load is out; after a failure, asked for again. */
  load(): Promise<T> {
    if (this.current) return this.current;
    const loading = this.fetch().then(
      (value) => {
        this._value = value;
        this.set('done');
        return value;
      },
      (e: unknown) => {
        this.current = undefined;
        this.set('failed');
        throw e;
      },
    );
    this.current = loading;
    this.set('loading');
    return loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: ChunkState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Loads `chunk` while it shows `loading`, then `children` with its code; a failure shows `failed`. */
export function ChunkView<T>({
  chunk,
  loading,
  failed,
  children,
}: {
  chunk: Chunk<T>;
  loading: ReactNode;
  failed: (retry: () => void) => ReactNode;
  children: (value: T) => ReactNode;
}) {
  const state = useSyncExternalStore(chunk.subscribe, () => chunk.state);
  useEffect(() => {
    if (chunk.state === 'idle') chunk.load().catch(() => undefined);
  }, [chunk]);
  const value = chunk.value;
  if (state === 'done' && value !== undefined) return <>{children(value)}</>;
  if (state === 'failed') return <>{failed(() => void chunk.load().catch(() => undefined))}</>;
  return <>{loading}</>;
}
