import { act, configure } from '@testing-library/react';

import { resetOnceForTest } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';

import '@testing-library/jest-dom/vitest';

// In the app the toast's code arrives after the first screen; tests have it from the start, so a
// toast shows as soon as it is asked for.
beforeAll(async () => {
  await LumoraToast.preload();
});

// A page's first drawing may wait for lazily loaded code, which a busy test machine transforms slowly:
// the `findBy` and `waitFor` queries wait up to five seconds for what they look for.
configure({ asyncUtilTimeout: 5000 });

// The navigator the app of this test file runs, once the first test has loaded it; closing the pages
// after a test needs no wait for a module, in which the open pages would go on working outside act.
let appNavigator: { resetForTest(): void } | undefined;

/**
 * Every static of the app back to how a fresh start finds it: the session and configuration, the
 * addresses, the detected platform, the preferences (an empty memory store, not yet loaded), the
 * secure store, the tab shells, their clocks and clock slot, the answering clock's switches, the
 * booking flag, the navigator's routes, the route table (empty: a test installs the pages it opens),
 * the downloads database, the host channels' handlers and a fresh simulated host (unless the test
 * plays the phone host's plug-in), the app's hooks, the file system and picture picker stand-ins,
 * the replies sent ahead, a profile request still out and the held actions. A test that needs more sets it up itself.
 *
 * The modules are loaded here, when the first test starts, not imported at the top: by then the test
 * file has put its module stand-ins in place (a phone platform, a toast), and an import from this
 * file ahead of them would give the app a second, real copy of what the test replaced.
 */
export async function resetAppForTest(): Promise<void> {
  const [
    { Capacitor },
    hooks,
    routes,
    { Common },
    { LumoraHttpClient },
    { Url },
    { ShellState },
    { LumoraNavigator },
    files,
    db,
    channels,
    picker,
    { Platform },
    { Prefs },
    secure,
    { TimeState },
    { RCommon },
  ] = await Promise.all([
    import('@capacitor/core'),
    import('@/common/app_hooks'),
    import('@/common/app_routes'),
    import('@/common/common'),
    import('@/common/http/lumora_http_client'),
    import('@/common/http/url'),
    import('@/common/shell_state'),
    import('@/common/utils/lumora_navigator'),
    import('@/common/utils/file_utils'),
    import('@/db/db_manager'),
    import('@/platform/channels'),
    import('@/platform/picture/picture_picker'),
    import('@/platform/platform'),
    import('@/platform/prefs/prefs'),
    import('@/platform/secure_store/secure_store'),
    import('@/question/question_page_to_page_bean'),
    import('@/reservation_package/r_common'),
  ]);
  Common.resetForTest();
  Url.resetForTest();
  Platform.resetForTest();
  Prefs.resetForTest();
  offered(secure, 'resetSecureStoreForTest')?.();
  ShellState.resetForTest();
  // The tab shell's clocks, where a screen can show it (its module draws with the UI library, which
  // a test without a document cannot load); its reset also forgets the live shells.
  if (typeof document !== 'undefined') {
    offered(await import('@/common/navigation_page'), 'NavigationPageSate')?.resetForTest?.();
  }
  TimeState.resetForTest();
  RCommon.resetForTest();
  LumoraNavigator.resetForTest();
  offered(routes, 'AppRoutes')?.resetForTest?.();
  offered(db, 'DBManager')?.resetForTest?.();
  offered(channels, 'MethodChannel')?.resetForTest?.();
  offered(channels, 'BasicMessageChannel')?.resetForTest?.();
  // A test that plays the phone host's plug-in keeps it; elsewhere the host starts over.
  if (!Capacitor.isNativePlatform()) offered(channels, 'resetHostForTest')?.();
  offered(hooks, 'resetAppHooksForTest')?.();
  offered(files, 'FileUtils')?.setFileSystemForTest?.(null);
  offered(picker, 'setPicturePickerForTest')?.(undefined);
  LumoraHttpClient.forgetEarlyForTest();
  offered(await import('@/common/profile_ids_api'), 'resetProfileIdsForTest')?.();
  resetOnceForTest();
}

/**
 * What `module` exports as `name`, or undefined where the test file's stand-in for the module leaves
 * it out (asking a stand-in for a missing name directly throws).
 */
function offered<M extends object, K extends keyof M>(
  module: M,
  name: K,
): (M[K] extends (...args: never[]) => unknown ? M[K] : Partial<M[K]>) | undefined {
  return name in module ? (module[name] as never) : undefined;
}

// Each test starts from a fresh app: nothing a test before it left (an action's hold, a token, a
// route) reaches it.
beforeEach(() => resetAppForTest());

// The pages a test left open close inside `act`, while its screen is still mounted, so what they do
// as they close reaches React the way a learner's tap would.
afterEach(() => {
  act(() => appNavigator?.resetForTest());
});
