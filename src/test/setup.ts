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

// An action a test left unanswered keeps its hold; the next test starts with none.
beforeEach(() => resetOnceForTest());
