import { act } from '@testing-library/react';

// Taken when the test file loads, before any test can fake the clock: settling waits on real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets what the test set going run out, inside React's `act` so that the redraws it causes land
 * there: the client's promise chains (a request reaching the school, an answer reaching the page's
 * callbacks), a lazily loaded page arriving, and a few turns of zero-delay timers. A faked clock does
 * not move: a test under fake timers moves it itself.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) {
      for (let i = 0; i < 50; i++) await Promise.resolve();
      await new Promise((r) => realSetTimeout(r, 0));
    }
  });
}
