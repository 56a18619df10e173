import type { PageContext } from '@/common/utils/lumora_navigator';

// What the ground floor asks of the floors above it. The client, the sign-in gate and the shared
// dialogs sit below the sign-in pages and the tab shell, so they cannot import them; the app's start
// installs these hooks once, and tests install fakes.

export interface AppHooks {
  /** Push the sign-in page; resolves with the value it closes with (true after a sign-in). */
  openSignIn(context: PageContext | null | undefined): Promise<unknown>;
  /** The login has ended (flag 3): the live tab shell goes back to its first tab. */
  sessionEnded(): void;
}

const NONE: AppHooks = {
  openSignIn: () => Promise.resolve(undefined),
  sessionEnded: () => {},
};

let installed: AppHooks = NONE;

export function installAppHooks(hooks: Partial<AppHooks>): void {
  installed = { ...installed, ...hooks };
}

export function appHooks(): AppHooks {
  return installed;
}

/** Tests only: back to hooks that do nothing. */
export function resetAppHooksForTest(): void {
  installed = NONE;
}
