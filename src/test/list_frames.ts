import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

// A long list's drawing in a test: the list laid out as the browser would, and the frames it asks
// for ended by the test, so that what is drawn before a frame is what that frame shows.

/**
 * Lays out the list `scrollerId` as the browser would: its rows box `scrolled` above a view of the
 * window's height, `total` tall; then it scrolls there.
 */
export function layOutList(scrollerId: string, scrolled: number, total: number): void {
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  vi.spyOn(screen.getByTestId(scrollerId), 'getBoundingClientRect').mockReturnValue(
    rect(0, window.innerHeight),
  );
  vi.spyOn(screen.getByTestId('com-list-rows'), 'getBoundingClientRect').mockReturnValue(
    rect(-scrolled, total),
  );
  fireEvent.scroll(screen.getByTestId(scrollerId), { target: { scrollTop: scrolled } });
}

/** Holds the frames asked for from now on; `end()` ends them until none is asked, with the tasks each leaves. */
export function holdFrames(): { end: () => Promise<void> } {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  return {
    async end() {
      for (let i = 0; i < 20 && frames.length > 0; i++) {
        act(() => frames.splice(0).forEach((f) => f(0)));
        await act(() => new Promise((r) => setTimeout(r, 0)));
      }
    },
  };
}
