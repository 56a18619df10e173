import { Preferences } from '@capacitor/preferences';

// The plug-in's browser half is part of this chunk: the plug-in would otherwise fetch it on first
// use, one more round trip before the remote configuration can be asked for.
import '@capacitor/preferences/dist/esm/web';

// The key-value preferences store. Saves are never awaited by their callers, and a page may save and
// then be replaced by a page that reads the same key, so every read must see the last save even while
// it is still being written. All keys are loaded once into memory before the app starts; reads come
// from memory (synchronous), writes go to memory at once and to the platform store in the background,
// one after the other in the order they were asked for.
//
// Each value keeps its kind (text, boolean, integer, list of texts): the platform store holds text
// only, so a value is written as its JSON text. Reading a key as another kind than it holds throws a
// PrefsTypeError, the store's "wrong type" failure.

export type PrefValue = string | boolean | number | string[];

/** Where the values are kept between runs. */
export interface PrefsBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PrefsTypeError extends TypeError {
  constructor(key: string, want: string) {
    super(`preference "${key}" does not hold ${want}`);
    this.name = 'PrefsTypeError';
  }
}

/** The platform store: native key-value storage on a phone, localStorage in a browser. */
export const capacitorPrefsBackend: PrefsBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  },
  async set(key, text) {
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A store that lives in memory only (tests). */
export function memoryPrefsBackend(
  initial: Record<string, string> = {},
): PrefsBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return Object.fromEntries(data);
    },
    async set(key, text) {
      data.set(key, text);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // a value written by something else than this layer: keep it as the text it is
  }
  return text;
}

export class Prefs {
  private static backend: PrefsBackend = capacitorPrefsBackend;
  private static cache = new Map<string, PrefValue>();
  private static loaded: Promise<void> | null = null;
  private static queue: Promise<void> = Promise.resolve();

  /** Loads every stored key into memory; call once before the app starts. Later calls share the first. */
  static load(): Promise<void> {
    if (!Prefs.loaded) {
      Prefs.loaded = Prefs.backend
        .loadAll()
        .then((all) => {
          for (const [k, text] of Object.entries(all)) {
            const v = decode(text);
            if (v !== undefined && !Prefs.cache.has(k)) Prefs.cache.set(k, v);
          }
        })
        .catch((e: unknown) => {
          console.log('读取本地存储失败', e);
        });
    }
    return Prefs.loaded;
  }

  static containsKey(key: string): boolean {
    return Prefs.cache.has(key);
  }

  static get(key: string): PrefValue | null {
    return Prefs.cache.get(key) ?? null;
  }

  // A stored value of the wrong kind (written by an older build, or by hand) reads as absent and is
  // removed, so the start never stops on it: a token that is no text means signed out.
  static getString(key: string): string | null {
    return Prefs.typed(key, 'a text', (v): v is string => typeof v === 'string');
  }

  static getBool(key: string): boolean | null {
    return Prefs.typed(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  static getInt(key: string): number | null {
    return Prefs.typed(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  static getStringList(key: string): string[] | null {
    const v = Prefs.typed(key, 'a list of texts', (x): x is string[] => Array.isArray(x));
    return v === null ? null : [...v];
  }

  private static typed<T extends PrefValue>(
    key: string,
    kind: string,
    isKind: (v: PrefValue) => v is T,
  ): T | null {
    const v = Prefs.cache.get(key);
    if (v === undefined) return null;
    if (isKind(v)) return v;
    console.log('读取本地存储失败', new PrefsTypeError(key, kind).message);
    void Prefs.remove(key).catch(() => undefined);
    return null;
  }

  static setString(key: string, value: string): Promise<void> {
    return Prefs.put(key, value);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return Prefs.put(key, value);
  }

  static setInt(key: string, value: number): Promise<void> {
    return Prefs.put(key, Math.trunc(value));
  }

  static setStringList(key: string, value: string[]): Promise<void> {
    return Prefs.put(key, [...value]);
  }

  /** Removes the key: at once in memory, then in the platform store. */
  static remove(key: string): Promise<void> {
    Prefs.cache.delete(key);
    return Prefs.enqueue(() => Prefs.backend.remove(key));
  }

  private static put(key: string, value: PrefValue): Promise<void> {
    Prefs.cache.set(key, value);
    const text = JSON.stringify(value);
    return Prefs.enqueue(() => Prefs.backend.set(key, text));
  }

  // Platform writes run one after the other, so the store on disk ends with the last value saved.
  private static enqueue(write: () => Promise<void>): Promise<void> {
    const next = Prefs.queue.then(write);
    Prefs.queue = next.catch((e: unknown) => {
      console.log('写入本地存储失败', e);
    });
    return next;
  }

  /** Tests only: a fresh, empty cache over `backend` (memory by default). */
  static resetForTest(backend: PrefsBackend = memoryPrefsBackend()): void {
    Prefs.backend = backend;
    Prefs.cache = new Map();
    Prefs.loaded = null;
    Prefs.queue = Promise.resolve();
  }
}
