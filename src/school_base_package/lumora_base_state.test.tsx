/*
 * Checks the base page class and the button view by rendering them with Testing Library under
 * vitest. One small page subclass serves the page cases: options and callbacks go in as props, and
 * `expose` hands out the live instance so that a test can call its methods directly. Cases about
 * routes, the back key or holds put the page under a NavigatorRoot and drive the navigator from
 * outside the tree, while those about the frame alone render the page bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import {
  endRouteHolds,
  LumoraNavigator,
  NavigatorRoot,
  PAGE_SETTLE_MS,
  type PageContext,
  READ_FIRST_SETTLE_MS,
} from '@/common/utils/lumora_navigator';

import { type LumoraBaseOptions, LumoraBaseState } from './lumora_base_state';
import { LumoraButtonView } from './lumora_button_view';

interface Props {
  options?: LumoraBaseOptions;
  titled?: boolean;
  onReturn?: () => void;
  inner?: ReactNode;
  expose?: (page: TestPage) => void;
}

class TestPage extends LumoraBaseState<Props, { n: number }> {
  getTitleCalls = 0;
  inits = 0;

  constructor(props: Props) {
    super(props, props.options);
    // Assigned directly, because the base's setState does nothing until the page is mounted.
    this.state = { n: 0 };
  }

  override init(): void {
    this.inits++;
    // init runs from componentDidMount, so a test receives the instance only once it is mounted.
    this.props.expose?.(this);
  }

  getTitleState(): boolean {
    // Runs inside the base constructor, before the counters and the state exist; only the props
    // can be read here.
    return this.props.titled ?? true;
  }

  override getTitle(): string {
    this.getTitleCalls++;
    return `标题${this.state.n}`;
  }

  body(_context: PageContext): ReactNode {
    return (
      <div>
        <span data-testid="count">{this.state.n}</span>
        <button onClick={() => this.setState({ n: this.state.n + 1 })}>加一</button>
        {this.props.inner}
      </div>
    );
  }

  onReturn(): void {
    this.props.onReturn?.();
  }
}

describe('LumoraBaseState', () => {
  it('draws the default frame: title with arrow and line, padded scrolling body, grey background', () => {
    render(<TestPage />);
    expect(screen.getByTestId('title-text')).toHaveTextContent('标题0');
    expect(screen.getByTestId('title-back')).toBeInTheDocument();
    expect(screen.getByTestId('title-line')).toBeInTheDocument();
    const scroll = screen.getByTestId('page-scroll');
    expect((scroll.firstChild as HTMLElement).style.paddingLeft).toBe('20px');
    // The default 0xFFF2F2F2 has 0xF2, which is 242, in each colour channel.
    expect(screen.getByTestId('page-scaffold').style.background).toBe('rgb(242, 242, 242)');
  });

  it('honours isLine, showBack, padding and isScroll options', () => {
    render(<TestPage options={{ isLine: false, showBack: false, padding: 8, isScroll: false }} />);
    expect(screen.queryByTestId('title-line')).toBeNull();
    expect(screen.queryByTestId('title-back')).toBeNull();
    expect(screen.queryByTestId('page-scroll')).toBeNull();
    // The padding sits on the inner div, hence firstChild; the outer one changes its test id with
    // isScroll.
    expect((screen.getByTestId('page-body').firstChild as HTMLElement).style.paddingLeft).toBe('8px');
  });

  it('without a title bar never asks for the title', () => {
    let page: TestPage | undefined;
    render(<TestPage titled={false} expose={(p) => (page = p)} />);
    expect(screen.queryByTestId('lumora-title')).toBeNull();
    expect(page!.getTitleCalls).toBe(0);
    expect(page!.inits).toBe(1);
  });

  it('the back arrow and the system back key both call onReturn; the base closes nothing', async () => {
    const onReturn = vi.fn();
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    act(() => void LumoraNavigator.jumpToPage(null, <TestPage onReturn={onReturn} />));
    fireEvent.click(screen.getByTestId('title-back'));
    act(() => LumoraNavigator.handleBack());
    expect(onReturn).toHaveBeenCalledTimes(2);
    // onReturn is a mock that pops nothing, so the page's route is still there after both calls.
    expect(LumoraNavigator.routeCount()).toBe(1);
  });

  it('a page inside another leaves the back key to the outer page', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <NavigatorRoot browserBack={false}>
        <TestPage onReturn={outer} inner={<TestPage onReturn={inner} />} />
      </NavigatorRoot>,
    );
    // The inner page is drawn within the outer one's InsideBasePage provider, so its guard passes
    // no handler and this press goes to the outer page.
    act(() => LumoraNavigator.handleBack());
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).not.toHaveBeenCalled();
  });

  it('loading overlay swallows taps; back still calls onReturn; hide after close raises nothing', () => {
    const onReturn = vi.fn();
    let page: TestPage | undefined;
    const { unmount } = render(
      <NavigatorRoot browserBack={false}>
        <TestPage onReturn={onReturn} expose={(p) => (page = p)} />
      </NavigatorRoot>,
    );
    act(() => page!.showLoading());
    const veil = screen.getByTestId('loading-overlay');
    expect(veil.style.background).toBe('rgba(255, 255, 255, 0.3)');
    const arc = screen.getByTestId('loading-indicator').querySelector('circle');
    expect(arc).toHaveAttribute('stroke-width', '4');
    expect(arc).toHaveAttribute('stroke', 'var(--adm-color-primary)');
    fireEvent.click(veil);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    // The overlay does not affect the back guard, so a page stuck loading can still be left.
    act(() => LumoraNavigator.handleBack());
    expect(onReturn).toHaveBeenCalled();
    act(() => page!.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    unmount();
    // After unmounting, rebuild and setState return early because the page is no longer marked as
    // mounted.
    expect(() => page!.hideLoading()).not.toThrow();
    expect(() => page!.setState({ n: 5 })).not.toThrow();
    expect(page!.isLoading).toBe(false);
  });

  it("holds an action for the page's life: a closed page's hold is gone and its late reply shows nothing", async () => {
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    const pages: TestPage[] = [];
    const open = () =>
      act(() => void LumoraNavigator.jumpToPage(null, <TestPage expose={(p) => pages.push(p)} />));
    open();
    let answer!: () => void;
    const shown: string[] = [];
    // This action waits on a promise that only `answer` settles, so the test decides when the late
    // reply comes.
    const first = pages[0].hold('save', async (isOpen) => {
      await new Promise<void>((resolve) => (answer = resolve));
      if (isOpen()) shown.push('first');
    });
    // The key is still held, so the second action never starts and the call resolves to undefined.
    expect(await pages[0].hold('save', () => shown.push('again'))).toBeUndefined();
    // Leaving the stack unmounts the page, and componentWillUnmount closes its holds.
    act(() => LumoraNavigator.popToRoot());
    expect(pages[0].isHolding('save')).toBe(false);
    open();
    // The new page has its own Holds, so the same key is free although the first action is still
    // pending.
    const second = pages[1].hold('save', (isOpen) => isOpen() && shown.push('second'));
    await act(async () => {
      answer();
      await first;
      await second;
    });
    // The first action does run to its end, but its `isOpen` now answers false, so it records
    // nothing.
    expect(shown).toEqual(['second']);
  });

  it("a tab page's holds end when its tab is left: its late reply shows nothing, and it may act again", async () => {
    // A tab page sits in the shell's route, which never leaves the stack.
    const pages: TestPage[] = [];
    render(
      <NavigatorRoot browserBack={false}>
        <TestPage expose={(p) => pages.push(p)} />
      </NavigatorRoot>,
    );
    let answer!: () => void;
    const shown: string[] = [];
    const first = pages[0].hold('save', async (isOpen) => {
      await new Promise<void>((resolve) => (answer = resolve));
      if (isOpen()) shown.push('first');
    });
    // Fires the listener set in componentDidMount, which closes the holds and puts a fresh Holds
    // in place. The page stays mounted, so the same instance can hold "save" again.
    act(() => endRouteHolds(LumoraNavigator.rootContext()));
    expect(pages[0].isHolding('save')).toBe(false);
    const second = pages[0].hold('save', (isOpen) => isOpen() && shown.push('second'));
    await act(async () => {
      answer();
      await first;
      await second;
    });
    expect(shown).toEqual(['second']);
  });

  it.each([
    ['a page that can pay', true, READ_FIRST_SETTLE_MS],
    ['any other page', false, PAGE_SETTLE_MS],
  ])('%s takes no tap for %i ms once shown', (_what, readFirst, covered) => {
    // The base reads readFirst from the instance's own class, so a subclass per row sets it
    // without changing TestPage for other cases.
    class Paying extends TestPage {
      static override readFirst = readFirst;
    }
    render(<NavigatorRoot browserBack={false}>{null}</NavigatorRoot>);
    act(() => void LumoraNavigator.jumpToPage(null, <TestPage />));
    // Switched on before the tested page opens, so that its settling timer can be stepped by hand.
    vi.useFakeTimers();
    try {
      act(() => void LumoraNavigator.jumpToPage(null, <Paying />));
      // Stops one millisecond short: the cover must still be there now and gone after one more,
      // which pins its end to `covered`.
      act(() => vi.advanceTimersByTime(covered - 1));
      expect(screen.getByTestId('page-settling')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('page-settling')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('a bottom item set from body shows in the same frame', () => {
    class WithBottom extends TestPage {
      override body(context: PageContext): ReactNode {
        // addBottomItem only stores the item and asks for no rebuild; it shows because render
        // reads it after calling body.
        this.addBottomItem(<div>底部按钮</div>);
        return super.body(context);
      }
    }
    render(<WithBottom />);
    expect(screen.getByTestId('page-bottom')).toHaveTextContent('底部按钮');
  });
});

describe('LumoraButtonView', () => {
  it('calls completeCB on tap and ignores taps without one', () => {
    const cb = vi.fn();
    const view = (c?: () => void) => (
      <LumoraButtonView
        text="确定"
        textColor={0xffffffff}
        bgColor={0xff0fc589}
        fontSize={15}
        radius={5}
        height={44}
        completeCB={c}
      />
    );
    const { rerender } = render(view(cb));
    fireEvent.click(screen.getByText('确定'));
    expect(cb).toHaveBeenCalledTimes(1);
    // The same component in the same place is updated, not mounted anew, so the button loses its
    // callback.
    rerender(view());
    expect(() => fireEvent.click(screen.getByText('确定'))).not.toThrow();
    expect(screen.getByText('确定').style.height).toBe('44px');
  });
});
