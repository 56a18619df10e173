import '@testing-library/jest-dom/vitest';

import { LumoraToast } from '@/common/utils/lumora_toast';

// In the app the toast's code arrives after the first screen; tests have it from the start, so a
// toast shows as soon as it is asked for.
beforeAll(async () => {
  await LumoraToast.preload();
});
