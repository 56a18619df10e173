/*
 * Checks the swipe row in two layers: the pure release rule with plain numbers, then the mounted
 * component driven by simulated touches. The component cases share one mount with a single 80 px
 * button, so fully open is offset -80 and the halfway mark is -40. Offsets are read through the
 * component's ref rather than from the DOM, and only after the clock has been moved past the
 * animation. Callbacks are spied on where the timing of an ending matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { releaseTarget, SlideButton } from './slide_button';

// Drags with pointer events on fake timers: the release speed is measured over the time between
// the events, and the row animates on timer ticks.

// jsdom has no PointerEvent; without one the events carry no coordinates.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent ignores `pointerId` in its init, so it is kept here; the row compares it with the
    // id of the touch that began the drag.
    this.pointerId = init.pointerId ?? 0;
  }
}
if (typeof window.PointerEvent === 'undefined') {
  (window as unknown as { PointerEvent: typeof TestPointerEvent }).PointerEvent = TestPointerEvent;
}

// The fake clock also drives `Date.now()`, which the row reads both for release speed and for
// animation progress.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(
  extra: { onSlideStarted?: () => void; onSlideCompleted?: () => void; onSlideCanceled?: () => void } = {},
) {
  const ref = createRef<SlideButton>();
  render(
    <SlideButton
      ref={ref}
      child={<div>题目</div>}
      buttons={[<button key="d">删除</button>]}
      singleButtonWidth={80}
      {...extra}
    />,
  );
  return { ref, content: screen.getByTestId('slide-content') };
}

/** A drag from x 200 by `dx` in `steps` moves `msPerStep` apart, then a release. */
function drag(content: HTMLElement, dx: number, steps: number, msPerStep: number) {
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
  for (let i = 1; i <= steps; i++) {
    act(() => vi.advanceTimersByTime(msPerStep));
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + (dx * i) / steps, clientY: 50 });
  }
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 200 + dx, clientY: 50 });
  act(() => vi.advanceTimersByTime(400));
}

// With a width of 80, distance opens only beyond 40, and speed overrides it only beyond 200 px/s:
// -10 at -200 still closes, while at -201 it opens.
describe('release rule', () => {
  it.each([
    [-40, 0, 'close'],
    [-41, 0, 'open'],
    [-70, 200, 'open'],
    [-10, -200, 'close'],
    [-10, -201, 'open'],
    [-75, 201, 'close'],
  ] as const)('offset %i at %i px/s: %s', (offset, velocity, target) => {
    expect(releaseTarget(offset, velocity, 80)).toBe(target);
  });
});

describe('SlideButton', () => {
  // Speed comes from the last 100 ms or so: -50 in ten 100 ms steps ends at -50 px/s, so distance
  // decides, while -20 in two 10 ms steps is -1000 px/s and opens.
  it.each([
    ['slowly past half', -50, 10, 100, -80],
    ['slowly to exactly half', -40, 10, 100, 0],
    ['a quick flick of a few pixels', -20, 2, 10, -80],
    ['to the right from closed', 60, 10, 100, 0],
    ['far beyond the buttons', -300, 10, 100, -80],
  ])('dragged %s ends at %i', (_name, dx, steps, ms, offset) => {
    const { ref, content } = mount();
    drag(content, dx, steps, ms);
    expect(ref.current!.offset).toBe(offset);
  });

  it('stops at the total width while dragging', () => {
    const { ref, content } = mount();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 50 });
    expect(ref.current!.offset).toBe(-80);
  });

  it('a quick flick to the right closes an open row', () => {
    const { ref, content } = mount();
    act(() => ref.current!.open());
    act(() => vi.advanceTimersByTime(400));
    // The first move, 7.5 px, is within the 8 px slop; the second starts the drag. At 750 px/s the
    // row closes, though at -65 distance alone would reopen it.
    drag(content, 15, 2, 10);
    expect(ref.current!.offset).toBe(0);
  });

  it('reports every touch, and the ends of opening and closing; open and close at their end do nothing', () => {
    const started = vi.fn();
    const completed = vi.fn();
    const canceled = vi.fn();
    const { ref, content } = mount({
      onSlideStarted: started,
      onSlideCompleted: completed,
      onSlideCanceled: canceled,
    });
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(started).toHaveBeenCalledTimes(1);
    act(() => ref.current!.close());
    expect(canceled).not.toHaveBeenCalled();
    act(() => ref.current!.open());
    // Ticks come every 16 ms, so the 300 ms opening ends on the tick at 304.
    act(() => vi.advanceTimersByTime(299));
    expect(completed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    expect(completed).toHaveBeenCalledTimes(1);
    act(() => ref.current!.open());
    act(() => vi.advanceTimersByTime(400));
    expect(completed).toHaveBeenCalledTimes(1);
    act(() => ref.current!.close());
    act(() => vi.advanceTimersByTime(400));
    expect(canceled).toHaveBeenCalledTimes(1);
  });

  it('closing from half open takes half the time', () => {
    const canceled = vi.fn();
    const { ref, content } = mount({ onSlideCanceled: canceled });
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 160, clientY: 50 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 160, clientY: 50 });
    // From -40 the closing lasts 300 * 40 / 80 = 150 ms and ends on the tick at 160, between the
    // two checks.
    act(() => vi.advanceTimersByTime(140));
    expect(canceled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(30));
    expect(canceled).toHaveBeenCalledTimes(1);
    expect(ref.current!.offset).toBe(0);
  });

  it('a vertical move is a scroll, not a drag', () => {
    const { ref, content } = mount();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 190, clientY: 120 });
    // The first move dropped the drag, so this long leftward one is ignored until a new touch.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 130 });
    expect(ref.current!.offset).toBe(0);
  });
});
