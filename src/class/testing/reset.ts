import { Url } from '@/common/http/url';
import { Platform } from '@/platform/platform';

/**
 * The learning centre's tests start from the fresh app of every test (an empty store, a signed-out
 * learner), on an Android phone talking to the test school.
 */
export function resetLearningWorld(): void {
  Url.baseUrl = 'http://school.test/qx-app/';
  Platform.resetForTest('android');
}
