/*
 * Drives the static LumoraNavigator methods against a rendered NavigatorRoot and checks the route
 * stack from outside: which page is visible, what a push resolves with, who gets the back key and
 * how long a new page refuses taps. Test pages hand their PageContext out through a callback, and
 * that context is what `pop`, `routeHolds` and `settleLonger` take. Calls that change the stack
 * are mostly wrapped in `act` so React has drawn the result before it is checked. Time-based rules
 * run on fake timers, while the selection tests replace or wait for the browser's own scheduling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  GESTURE_TAP_MS,
  LumoraNavigator,
  NavigatorRoot,
  PAGE_SETTLE_MS,
  type PageContext,
  READ_FIRST_SETTLE_MS,
  routeHolds,
  useBackHandler,
  usePageContext,
} from './lumora_navigator';

/**
 * A page that shows its name and passes its context to `onContext` during render. The callback
 * runs again on a re-render, so it can also serve to count renders.
 */
function Page({ name, onContext }: { name: string; onContext?: (c: PageContext) => void }) {
  const ctx = usePageContext();
  onContext?.(ctx);
  return <div>{name}</div>;
}

/**
 * Registers `onBack` as its back handler, so a back press calls that function and leaves the
 * dialog open unless the function closes it.
 */
function Dialog({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <div>dialog</div>;
}

/**
 * Mounts a root page with `browserBack` off; the tests press back by calling `handleBack`
 * themselves.
 */
function mount() {
  return render(
    <NavigatorRoot browserBack={false}>
      <Page name="root" />
    </NavigatorRoot>,
  );
}

describe('LumoraNavigator', () => {
  it('resolves a push with the value the page closes with, and with undefined on the back key', async () => {
    mount();
    let ctx!: PageContext;
    let first!: Promise<unknown>;
    act(() => {
      // The promise is stored, not awaited, because it stays pending until the page closes.
      first = LumoraNavigator.jumpToPage(null, <Page name="login" onContext={(c) => (ctx = c)} />);
    });
    expect(screen.getByText('login')).toBeVisible();
    expect(screen.getByText('root')).not.toBeVisible();
    act(() => LumoraNavigator.pop(ctx, true));
    await expect(first).resolves.toBe(true);
    // A context outlives its page, so code that resumes after an await can ask it whether the page
    // is still there.
    expect(ctx.isMounted()).toBe(false);
    expect(screen.getByText('root')).toBeVisible();

    let second!: Promise<unknown>;
    act(() => {
      second = LumoraNavigator.jumpToPage(null, <Page name="other" />);
    });
    // This page registered no back handler, so the back key closes it, and its opener gets
    // undefined.
    act(() => LumoraNavigator.handleBack());
    await expect(second).resolves.toBeUndefined();
    // The root page is not counted: zero routes means it is the one showing.
    expect(LumoraNavigator.routeCount()).toBe(0);
  });

  it('routes the back key to the top route first and never closes the root', async () => {
    mount();
    const rootBack = vi.fn();
    LumoraNavigator.rootContext().setBackHandler(rootBack);
    const dialogBack = vi.fn();
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="page" />);
      void LumoraNavigator.showDialog(null, <Dialog onBack={dialogBack} />);
    });
    // A dialog is drawn over the page below it.
    expect(screen.getByText('page')).toBeVisible();
    expect(screen.getByText('dialog')).toBeVisible();
    // The dialog's handler takes the press and closes nothing, so both routes remain and the
    // root's handler is not reached.
    act(() => LumoraNavigator.handleBack());
    expect(dialogBack).toHaveBeenCalledTimes(1);
    expect(LumoraNavigator.routeCount()).toBe(2);

    act(() => LumoraNavigator.popToRoot());
    act(() => LumoraNavigator.handleBack());
    expect(rootBack).toHaveBeenCalledTimes(1);
    // Popping the root's own context must do nothing, or the app would be left without a page.
    LumoraNavigator.pop(LumoraNavigator.rootContext());
    expect(screen.getByText('root')).toBeVisible();
  });

  it('closing a route closes the routes above it, each with no value', async () => {
    mount();
    let lower!: PageContext;
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = LumoraNavigator.jumpToPage(null, <Page name="a" onContext={(c) => (lower = c)} />);
      b = LumoraNavigator.jumpToPage(null, <Page name="b" />);
    });
    // The value belongs to the route named in the call: "a" resolves with 'done', while "b",
    // closed only because it lay above, resolves with undefined.
    act(() => LumoraNavigator.pop(lower, 'done'));
    await expect(a).resolves.toBe('done');
    await expect(b).resolves.toBeUndefined();
    expect(LumoraNavigator.routeCount()).toBe(0);
  });

  it('keeps the state of pages below the top', () => {
    mount();
    const seen: number[] = [];
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="a" onContext={(c) => seen.push(c.routeId)} />);
    });
    // `seen` gets one entry per render of "a", so its length is the number of renders so far.
    const rendersBefore = seen.length;
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="b" />);
    });
    expect(screen.getByText('a')).not.toBeVisible();
    // The covered page stays in the document, hidden, and is not rendered again by the push, so
    // its state is kept.
    expect(seen.length).toBe(rendersBefore);
  });

  // The caret a tap leaves in a covered page makes the browser walk that page on every frame. Reading
  // the selection lays the page out, so it is read before the next frame, not in the tap's task.
  it('drops a selection left in a page that gets covered before the next frame, and keeps one in the page on top', () => {
    // Frame callbacks are collected here and run by `nextFrame`, which empties the list first, so
    // a callback that asks for another frame waits for the next call.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const nextFrame = () => act(() => frames.splice(0).forEach((f) => f(0)));
    mount();
    const caretIn = (text: string) => {
      const node = screen.getByText(text).firstChild!;
      window.getSelection()!.collapse(node, 1);
      return node;
    };
    caretIn('root');
    // Watches for a read of the selection during the push itself; it is removed again before the
    // frame runs, as the checks below read the selection too.
    const read = vi.spyOn(window, 'getSelection');
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="a" />);
    });
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    nextFrame();
    expect(window.getSelection()!.rangeCount).toBe(0);

    const inA = caretIn('a');
    act(() => {
      void LumoraNavigator.showDialog(null, <Page name="over a" />);
    });
    nextFrame();
    // A dialog leaves the page under it in view, so that page's caret is kept even after the next
    // frame.
    expect(window.getSelection()!.anchorNode).toBe(inA);
    vi.mocked(window.requestAnimationFrame).mockRestore();
  });

  it('drops the caret left in a page that a tap covers in the tap itself, from the selection read before the page changed', () => {
    render(
      <NavigatorRoot browserBack={false}>
        <p>below</p>
        <button type="button" onClick={() => void LumoraNavigator.jumpToPage(null, <Page name="a" />)}>
          open
        </button>
      </NavigatorRoot>,
    );
    window.getSelection()!.collapse(screen.getByText('below').firstChild!, 1);
    const readAt: string[] = [];
    // Notes at each read whether page "a" is already in the document, and still returns the real
    // selection so the navigator can work on it.
    const read = vi.spyOn(window, 'getSelection').mockImplementation(() => {
      readAt.push(screen.queryByText('a') ? 'after the page changed' : 'before');
      return document.getSelection();
    });
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('a')).toBeInTheDocument();
    // Gone within the tap's task, no frame later; where it stood was read before the change.
    expect(document.getSelection()!.rangeCount).toBe(0);
    // The first read is the one that matters: it has to happen while the old page is still laid
    // out, before the click adds the new one.
    expect(readAt[0]).toBe('before');
    read.mockRestore();
  });

  it('drops the caret a tap leaves outside a field, and keeps a chosen text and the caret of a field', async () => {
    render(
      <NavigatorRoot browserBack={false}>
        <p>some text</p>
        <input aria-label="field" defaultValue="abc" />
      </NavigatorRoot>,
    );
    const text = screen.getByText('some text').firstChild!;
    const selection = window.getSelection()!;
    // Each case holds a way to place the selection and the number of ranges that must be left
    // after the tap: 0 when it is dropped, 1 when it is kept.
    const cases: [string, () => void, number][] = [
      ['a caret in text', () => selection.collapse(text, 2), 0],
      ['a chosen range', () => selection.setBaseAndExtent(text, 0, text, 4), 1],
      [
        'a caret while a field has focus',
        () => {
          // The caret lies in the same text as in the first case; the focused field alone makes
          // the difference.
          screen.getByLabelText('field').focus();
          selection.collapse(text, 2);
        },
        1,
      ],
    ];
    for (const [, place, left] of cases) {
      place();
      screen.getByText('some text').click();
      // The look comes in the task after the tap's.
      await new Promise((r) => setTimeout(r, 0));
      expect(selection.rangeCount).toBe(left);
    }
  });
});

describe("a route's holds", () => {
  it('end when the route leaves the stack; a left route starts nothing; another route holds its own', async () => {
    mount();
    const contexts: PageContext[] = [];
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="a" onContext={(c) => void contexts.push(c)} />);
    });
    // Taken from the first render; the context is later used after its route has left the stack.
    const first = contexts[0];
    const runs: string[] = [];
    // Never settles, so a hold taken with it can end only because its route goes.
    const pending = () => new Promise<void>(() => undefined);
    // Records that the work started, then stays pending. The second run under the same key must
    // not start while this one holds it.
    void routeHolds(first).run('gate', () => (runs.push('first'), pending()));
    void routeHolds(first).run('gate', () => (runs.push('first again'), pending()));
    act(() => LumoraNavigator.pop(first));
    void routeHolds(first).run('gate', () => (runs.push('first after it left'), pending()));
    act(() => {
      void LumoraNavigator.jumpToPage(null, <Page name="b" onContext={(c) => void contexts.push(c)} />);
    });
    const second = contexts[contexts.length - 1];
    void routeHolds(second).run('gate', () => (runs.push('second'), pending()));
    // "first again" is missing because the key was held, and "first after it left" because its
    // route was gone. "second" ran, since the same key on another route is a separate hold.
    expect(runs).toEqual(['first', 'second']);
    // The hold is released by the pop although its work never finished.
    expect(routeHolds(first).isHeld('gate')).toBe(false);
  });
});

describe('a page just shown', () => {
  afterEach(() => vi.useRealTimers());

  // Looks for the shield inside the route element around the named page, so a shield on some other
  // route does not count.
  const shieldOf = (name: string) =>
    screen.getByText(name).closest('[data-route]')?.querySelector('[data-testid="page-settling"]');

  it.each([
    ['pushed', () => void LumoraNavigator.jumpToPage(null, <Page name="b" />), 'b'],
    ['uncovered by a pop', () => LumoraNavigator.pop(LumoraNavigator.topContext()), 'a'],
    ['the tab shell, once every page is popped', () => LumoraNavigator.popToRoot(), 'root'],
  ])('%s takes no tap until it has settled', (_what, change, shown) => {
    mount();
    act(() => void LumoraNavigator.jumpToPage(null, <Page name="a" />));
    act(() => void LumoraNavigator.jumpToPage(null, <Page name="x" />));
    // Switched on after the two pushes, so the clock moved below drives the timer started by the
    // change under test and not those of the setup.
    vi.useFakeTimers();
    act(change);
    expect(shieldOf(shown)).toBeTruthy();
    // One shield in the whole document: a page that was just covered or closed must not leave its
    // own behind.
    expect(screen.getAllByTestId('page-settling')).toHaveLength(1);
    // Steps to one millisecond before the end and then over it, which pins the exact length of the
    // cover.
    act(() => vi.advanceTimersByTime(PAGE_SETTLE_MS - 1));
    expect(shieldOf(shown)).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('page-settling')).toBeNull();
  });

  // The page was changed `after` ms after a finger's tap: the cover lasts the page's settling time
  // from the change, and at least until the gesture's second tap could have come.
  it.each([
    ['pushed at once after a tap', 'push', 30, GESTURE_TAP_MS - 30],
    ['uncovered by a pop at once after a tap', 'pop', 30, GESTURE_TAP_MS - 30],
    ['the tab shell uncovered at once after a tap', 'root', 10, GESTURE_TAP_MS - 10],
    ['pushed long after the tap', 'push', 2000, PAGE_SETTLE_MS],
    ['a page that reads first, pushed at once', 'reads', 30, READ_FIRST_SETTLE_MS],
  ] as const)('%s takes no tap for its time', (_what, change, after, covered) => {
    // `performance` is faked with the timers, so time measured between the tap and the page change
    // moves with the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    mount();
    act(() => void LumoraNavigator.jumpToPage(null, <Page name="a" />));
    // Puts distance between the push of "a" and the tap, so the time `after` counts from the tap
    // below.
    act(() => vi.advanceTimersByTime(GESTURE_TAP_MS * 4));
    fireEvent.pointerDown(screen.getByText('a'));
    act(() => vi.advanceTimersByTime(after));
    act(() => {
      if (change === 'pop') LumoraNavigator.pop(LumoraNavigator.topContext());
      else if (change === 'root') LumoraNavigator.popToRoot();
      else if (change === 'reads') {
        // The page asks for its longer time while it is first rendered. In this case the cover is
        // the full READ_FIRST_SETTLE_MS from the change, with the 30 ms since the tap not taken
        // off.
        void LumoraNavigator.jumpToPage(
          null,
          <Page name="b" onContext={(c) => LumoraNavigator.settleLonger(c, READ_FIRST_SETTLE_MS)} />,
        );
      } else void LumoraNavigator.jumpToPage(null, <Page name="b" />);
    });
    // Still covered one millisecond before the expected end, and gone one millisecond past it.
    act(() => vi.advanceTimersByTime(covered - 1));
    expect(screen.getAllByTestId('page-settling')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(2));
    expect(screen.queryByTestId('page-settling')).toBeNull();
  });

  it('is not shielded for a dialog opened over it, nor at the first screen', () => {
    mount();
    expect(screen.queryByTestId('page-settling')).toBeNull();
    vi.useFakeTimers();
    act(() => void LumoraNavigator.showDialog(null, <Page name="d" />));
    // The dialog covers no page, so neither it nor the page below gets a shield.
    expect(screen.queryByTestId('page-settling')).toBeNull();
  });
});

describe('leaving the app from the tab shell', () => {
  const exit = vi.fn();
  const toast = vi.fn();

  beforeEach(async () => {
    vi.useFakeTimers();
    const { AppControl } = await import('@/platform/app/app_control');
    const { LumoraToast } = await import('./lumora_toast');
    // `doubleExit` calls these two, so the spies keep the test from closing anything and count the
    // outcome of each press.
    vi.spyOn(AppControl, 'exitApp').mockImplementation(exit);
    vi.spyOn(LumoraToast, 'showToast').mockImplementation(toast);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // These two mocks are shared by the cases, so their call counts must be cleared or the next
    // case would start with old calls.
    exit.mockReset();
    toast.mockReset();
  });

  it.each([
    ['a second press 1 s later closes the app', [1000], 1],
    ['two presses 2 s apart each show the toast', [2000], 0],
    ['of three presses, the second (0.5 s) closes the app', [500, 500], 2],
  ])('%s', (_l, gaps, exits) => {
    LumoraNavigator.doubleExit();
    // One press came before the loop and one follows each gap, so there are `gaps.length + 1`
    // presses.
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      LumoraNavigator.doubleExit();
    }
    // With gaps of 500 and 500 the count is 2: the mocked exit ends nothing, so the third press,
    // half a second after the second, asks to exit again.
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(toast).toHaveBeenCalledWith('再按一次返回键退出应用');
    // Where an exit happened, only the first press showed the toast. With a gap of 2000 the second
    // press comes too late and counts as a first one, giving two toasts.
    expect(toast).toHaveBeenCalledTimes(exits ? 1 : gaps.length + 1);
  });
});

describe('popping to the root', () => {
  it('closes every page and dialog, each without a value', async () => {
    mount();
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = LumoraNavigator.jumpToPage(null, <Page name="a" />);
      // Its back handler does nothing, so a back press would leave it open; `popToRoot` must close
      // it without asking.
      dialog = LumoraNavigator.showDialog(null, <Dialog onBack={() => undefined} />);
    });
    expect(screen.getByText('a')).toBeVisible();
    act(() => LumoraNavigator.popToRoot());
    // Both openers are released with undefined, so no caller is left waiting for a page that is
    // gone.
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('root')).toBeVisible();
  });
});
