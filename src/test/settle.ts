import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets what the test set going run out, inside React's `act` so that the redraws it causes land
 * there: the client's promise chains (a request reaching the school, an answer reaching the page's
 * callbacks), a lazily loaded page arriving, and a few turns of zero-delay timers. Under fake timers
 * it moves no timer: only the promise chains run, and the test moves the clock itself.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) {
      for (let i = 0; i < 50; i++) await Promise.resolve();
      if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0));
    }
  });
}
