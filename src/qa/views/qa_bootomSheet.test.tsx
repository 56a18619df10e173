/*
 * Checks the sheet in two steps: first the pure functions that turn speed, distance and content
 * height into an action, a progress and a panel height, then a sheet opened over a bare root and
 * driven by the back key and pointer events. The second part needs the stubbed pointer event and,
 * for the drag, a controlled clock and a set panel height.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { openOverRoot } from '@/test/page_harness';

import { dragEndAction, panelHeight, progressAfterDrag, QaShowModalBottomSheet } from './qa_bootomSheet';

describe('the sheet’s drag rules', () => {
  // The limits sit between the rows: 701 closes even at 0.9 shown, while 700 at exactly 0.5 stays
  // open.
  it.each<[string, number, number, 'close' | 'open']>([
    ['a fast flick closes wherever the panel stands', 701, 0.9, 'close'],
    ['a slow release under half shown closes', 100, 0.49, 'close'],
    ['a slow release at half or more springs back', 700, 0.5, 'open'],
  ])('%s', (_, speed, progress, action) => {
    expect(dragEndAction(speed, progress)).toBe(action);
  });

  it('moves the panel with the drag, between hidden and fully shown', () => {
    // 1 - 100 / 400 gives 0.75; the next two would reach 1.5 and -0.8 and are held to 1 and 0.
    expect(progressAfterDrag(1, 100, 400)).toBe(0.75);
    expect(progressAfterDrag(0.5, -400, 400)).toBe(1);
    expect(progressAfterDrag(0.2, 400, 400)).toBe(0);
  });

  it.each([
    [1000, 720, false, 520],
    [1000, 720, true, 720],
    [200, 720, false, 200],
  ])('gives content %i in %i (scroll-controlled %s) a panel of %i', (content, available, scroll, height) => {
    expect(panelHeight(content, available, scroll)).toBe(height);
  });
});

// jsdom has no PointerEvent; a mouse event carrying a pointer id stands in for it.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

describe('the sheet', () => {
  beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterAll(() => vi.unstubAllGlobals());

  async function openSheet() {
    const { closed } = openOverRoot(() =>
      QaShowModalBottomSheet(null, () => <div style={{ height: 200 }}>内容</div>),
    );
    await screen.findByText('内容');
    // The promise travels inside an object, as returning it bare from an async function would make
    // the caller wait for the sheet to close.
    return { closed, panel: screen.getByTestId('qa-bottom-sheet') };
  }

  it('closes without a value on the back key', async () => {
    const { closed } = await openSheet();
    act(() => LumoraNavigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
  });

  afterEach(() => vi.useRealTimers());

  it('follows a slow downward drag with pointer events and springs back above half', async () => {
    const { panel } = await openSheet();
    // Only Date is faked, so real timers keep running while the test sets the time between events.
    vi.useFakeTimers({ toFake: ['Date'] });
    // jsdom does no layout and would report a height of 0; with 200, the drag from 100 to 150 is a
    // quarter of the panel.
    Object.defineProperty(panel, 'offsetHeight', { value: 200, configurable: true });
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 100 });
    later(100);
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 110 });
    later(100);
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 150 });
    later(50);
    expect(panel.style.transform).toBe('translateY(25%)');
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 150 });
    expect(panel.style.transform).toBe('translateY(0%)');
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});
