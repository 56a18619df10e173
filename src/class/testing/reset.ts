import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { Platform } from '@/platform/platform';
import { memoryPrefsBackend, Prefs } from '@/platform/prefs/prefs';

/** The learning centre's tests start from a fresh store, a signed-out learner and an Android phone. */
export function resetLearningWorld(): void {
  Prefs.resetForTest(memoryPrefsBackend());
  Common.resetForTest();
  Url.resetForTest();
  Url.baseUrl = 'http://school.test/qx-app/';
  Platform.resetForTest('android');
}
