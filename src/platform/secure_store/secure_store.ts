import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { Platform } from '@/platform/platform';

// The secure store for the remembered password: the phone's keychain/keystore through
// capacitor-secure-storage. A browser has no secure store, and a password must not be written to
// localStorage in the clear, so the web build keeps it in memory only: it lasts until the page is
// reloaded.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const phoneSecureStore: SecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key);
    return typeof v === 'string' ? v : v === null ? null : String(v);
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};

/** The browser's stand-in: memory only, never written anywhere. */
export class WebMemorySecureStoreStandIn implements SecureStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: SecureStore | null = null;

/** The secure store of the platform the app runs on, chosen once. */
export function secureStore(): SecureStore {
  if (!current) current = Platform.isNative ? phoneSecureStore : new WebMemorySecureStoreStandIn();
  return current;
}

/** Tests only: use `store` (a fresh stand-in by default). */
export function resetSecureStoreForTest(store: SecureStore = new WebMemorySecureStoreStandIn()): void {
  current = store;
}
