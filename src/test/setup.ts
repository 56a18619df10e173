import '@testing-library/jest-dom/vitest';

import { configure } from '@testing-library/react';

import { resetOnceForTest } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';

// In the app the toast's code arrives after the first screen; tests have it from the start, so a
// toast shows as soon as it is asked for.
beforeAll(async () => {
  await LumoraToast.preload();
});

// A page's first drawing may wait for lazily loaded code, which a busy test machine transforms slowly:
// the `findBy` and `waitFor` queries wait up to five seconds for what they look for.
configure({ asyncUtilTimeout: 5000 });

/**
 * Every static of the app back to how a fresh start finds it: the session and configuration, the
 * addresses, the detected platform, the preferences (an empty memory store, not yet loaded), the tab
 * shells and their clock slot, the answering clock's switches, the booking flag, the navigator's
 * routes, the replies sent ahead and the held actions. A test that needs more sets it up itself.
 *
 * The modules are loaded here, when the first test starts, not imported at the top: by then the test
 * file has put its module stand-ins in place (a phone platform, a toast), and an import from this
 * file ahead of them would give the app a second, real copy of what the test replaced.
 */
export async function resetAppForTest(): Promise<void> {
  const [
    { Common },
    { LumoraHttpClient },
    { Url },
    { ShellState },
    { LumoraNavigator },
    { Platform },
    { Prefs },
    { TimeState },
    { RCommon },
  ] = await Promise.all([
    import('@/common/common'),
    import('@/common/http/lumora_http_client'),
    import('@/common/http/url'),
    import('@/common/shell_state'),
    import('@/common/utils/lumora_navigator'),
    import('@/platform/platform'),
    import('@/platform/prefs/prefs'),
    import('@/question/question_page_to_page_bean'),
    import('@/reservation_package/r_common'),
  ]);
  Common.resetForTest();
  Url.resetForTest();
  Platform.resetForTest();
  Prefs.resetForTest();
  ShellState.resetForTest();
  TimeState.resetForTest();
  RCommon.resetForTest();
  LumoraNavigator.resetForTest();
  LumoraHttpClient.forgetEarlyForTest();
  resetOnceForTest();
}

// Each test starts from a fresh app: nothing a test before it left (an action's hold, a token, a
// route) reaches it.
beforeEach(() => resetAppForTest());
