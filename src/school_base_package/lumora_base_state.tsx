import { Component, createContext, type ReactNode, useContext } from 'react';

import type { Caller } from '@/common/http/lumora_http_client';
import { type HoldOptions, Holds } from '@/common/once';
import { toCssColor } from '@/common/utils/color';
import {
  LumoraNavigator,
  onRouteHoldsEnd,
  type PageContext,
  PageContextReact,
  READ_FIRST_SETTLE_MS,
  useBackHandler,
} from '@/common/utils/lumora_navigator';

import { LumoraTitle } from './lumora_title';

/** The look of a page, given once to the base constructor. */
export interface LumoraBaseOptions {
  /** Background of the body; 0xFFF2F2F2 when none. */
  bgColor?: number;
  /** Background of the title bar; white when none. */
  bgTitleColor?: number;
  /** false hides the line under the title bar. */
  isLine?: boolean;
  /** false puts the body directly into the frame instead of a vertical scroll view. */
  isScroll?: boolean;
  /** Left and right padding of the body; 20 when none. */
  padding?: number;
  /** false hides the back arrow. */
  showBack?: boolean;
  /** Colour of the title and the back arrow. */
  titleTextColor?: number;
}

// Set inside a base page, so a page drawn within another (a tab inside the tab shell) leaves the
// route's back key to the page that holds it.
const InsideBasePage = createContext(false);

function BackGuard({ onBack }: { onBack: () => void }) {
  const nested = useContext(InsideBasePage);
  useBackHandler(nested ? null : onBack);
  return null;
}

/**
 * The base of every page: title bar, padded body (scrolling unless told otherwise), an optional item
 * fixed below the body, a full-screen loading overlay and the back key. The base never closes a page:
 * the back arrow and the system back key both call `onReturn`, where the page decides.
 *
 * A state update asked for after the page has left the screen is ignored, so request callbacks may
 * arrive late without harm. `getTitleState()` is asked once, from this constructor: it runs before the
 * subclass's own fields are set, so it must be a method that answers from nothing `init` sets.
 */
export abstract class LumoraBaseState<P = object, S = object> extends Component<P, S> {
  static override contextType = PageContextReact;
  /**
   * A page that can pay or hand in: once shown it takes no tap for `READ_FIRST_SETTLE_MS`, time to
   * read it, so that no tap meant for the page before it starts what it offers.
   */
  static readFirst = false;
  declare context: PageContext | null;

  readonly bgColor: number | undefined;
  readonly bgTitleColor: number | undefined;
  readonly isLine: boolean | undefined;
  readonly isScroll: boolean | undefined;
  readonly padding: number | undefined;
  readonly showBack: boolean;
  readonly titleTextColor: number | undefined;

  /** Whether the title bar is shown; fixed for the page's life. */
  private readonly _titleState: boolean;
  private _loading = false;
  private _bottomItem: ReactNode = null;
  private _mounted = false;
  private _inited = false;
  private _holds = new Holds();
  private _offHoldsEnd: (() => void) | undefined;

  constructor(props: P, options: LumoraBaseOptions = {}) {
    super(props);
    this.bgColor = options.bgColor;
    this.bgTitleColor = options.bgTitleColor;
    this.isLine = options.isLine;
    this.isScroll = options.isScroll;
    this.padding = options.padding;
    this.showBack = options.showBack ?? true;
    this.titleTextColor = options.titleTextColor;
    this._titleState = this.getTitleState();
  }

  // ---- template methods ----
  /** Once, when the page is put on the screen; start the first requests here. */
  init(): void {}
  /** Once, in the constructor: true shows the title bar. */
  abstract getTitleState(): boolean;
  /** At every build while the title bar is shown. */
  getTitle(): string | null | undefined {
    return undefined;
  }
  /** The right-hand item of the title bar. */
  getRight(): ReactNode {
    return null;
  }
  /** The page's content. */
  abstract body(context: PageContext): ReactNode;
  /** The back arrow and the system back key. */
  abstract onReturn(): void;

  // ---- the page's handles ----
  /** The route this page sits in. */
  get pageContext(): PageContext {
    return this.context ?? LumoraNavigator.rootContext();
  }

  /** This page as a request's caller: its route, and its loading overlay while the request runs. */
  get caller(): Caller {
    return { context: this.pageContext, overlay: this };
  }

  /** This page as the caller of a request that shows no overlay. */
  get quietCaller(): Caller {
    return { context: this.pageContext };
  }

  /** True while the page is on the screen. */
  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs one action of this page (a "保存", a payment start) under `key`: a second tap meanwhile starts
   * nothing. The hold ends when the action settles (never within a finger's gesture of the tap), or
   * when the page leaves the screen or, on a tab, its tab is left; `open` tells the action whether the
   * page is still there, so a late reply of a closed page shows nothing.
   */
  hold<T>(
    key: string,
    run: (open: () => boolean) => Promise<T> | T,
    options?: HoldOptions,
  ): Promise<T | undefined> {
    return this._holds.run(key, run, options);
  }

  /**
   * Whether an action's reply may still move pages (pop this page, push the next step): its page is
   * `open` and nothing covers it. A reply that comes later moves nothing; what it did stands.
   */
  inFront(open: () => boolean): boolean {
    return open() && LumoraNavigator.isOnTop(this.pageContext);
  }

  /** Whether this page's action of `key` is under way. */
  isHolding(key: string): boolean {
    return this._holds.isHeld(key);
  }

  /** Ends this page's hold of `key` without waiting for its action. */
  releaseHold(key: string): void {
    this._holds.release(key);
  }

  get isLoading(): boolean {
    return this._loading;
  }

  /** Shows the loading overlay. Safe to call after the page has closed. */
  showLoading = (): void => {
    this._loading = true;
    this.rebuild();
  };

  /** Hides the loading overlay. Safe to call after the page has closed. */
  hideLoading = (): void => {
    this._loading = false;
    this.rebuild();
  };

  /** Sets the item fixed below the body; read after `body`, so a call from `body` shows at once. */
  addBottomItem(view: ReactNode): void {
    this._bottomItem = view;
  }

  /**
   * Runs `update` and rebuilds, only while the page is on the screen; `drawn` runs once the rebuilt
   * page is in the document.
   */
  rebuild(update?: () => void, drawn?: () => void): void {
    if (!this._mounted) return;
    update?.();
    super.forceUpdate(drawn);
  }

  override setState<K extends keyof S>(
    state: ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | (Pick<S, K> | S | null),
    callback?: () => void,
  ): void {
    if (!this._mounted) return;
    super.setState(state, callback);
  }

  override forceUpdate(callback?: () => void): void {
    if (!this._mounted) return;
    super.forceUpdate(callback);
  }

  override componentDidMount(): void {
    this._mounted = true;
    if ((this.constructor as typeof LumoraBaseState).readFirst)
      LumoraNavigator.settleLonger(this.pageContext, READ_FIRST_SETTLE_MS);
    if (!this._holds.open()) this._holds = new Holds();
    // A tab page's route is the shell's: its holds end when its tab is left.
    this._offHoldsEnd = onRouteHoldsEnd(this.pageContext, () => {
      this._holds.close();
      this._holds = new Holds();
    });
    if (!this._inited) {
      this._inited = true;
      this.init();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._offHoldsEnd?.();
    this._holds.close();
    this.dispose();
  }

  /** When the page leaves the screen: release the page's own timers, controllers and subscriptions. */
  dispose(): void {}

  private readonly _onBack = (): void => {
    this.onReturn();
  };

  override render(): ReactNode {
    const children: ReactNode[] = [];
    if (this._titleState) {
      children.push(
        <LumoraTitle
          key="title"
          callBack={this._onBack}
          title={this.getTitle()}
          right={this.getRight()}
          isLine={this.isLine}
          showBack={this.showBack}
          bgTitleColor={this.bgTitleColor}
          titleTextColor={this.titleTextColor}
        />,
      );
    }
    const pad = this.padding ?? 20;
    const content = this.body(this.pageContext);
    const scroll = this.isScroll !== false;
    children.push(
      <div
        key="body"
        data-testid={scroll ? 'page-scroll' : 'page-body'}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: scroll ? 'auto' : 'hidden' }}
      >
        <div
          style={{
            paddingLeft: pad,
            paddingRight: pad,
            boxSizing: 'border-box',
            height: scroll ? undefined : '100%',
          }}
        >
          {content}
        </div>
      </div>,
    );
    if (this._bottomItem !== null && this._bottomItem !== undefined) {
      children.push(
        <div key="bottom" data-testid="page-bottom" style={{ flex: 'none' }}>
          {this._bottomItem}
        </div>,
      );
    }
    return (
      <div
        data-testid="page-safe-area"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: '#ffffff',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <BackGuard onBack={this._onBack} />
        <div
          data-testid="page-scaffold"
          style={{ height: '100%', background: toCssColor(this.bgColor ?? 0xfff2f2f2), position: 'relative' }}
        >
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <InsideBasePage.Provider value={true}>{children}</InsideBasePage.Provider>
          </div>
          {this._loading && <LoadingVeil />}
        </div>
      </div>
    );
  }
}

/** A white veil over the whole page that swallows every tap while a request blocks the page. */
function LoadingVeil() {
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
  };
  return (
    <div
      data-testid="loading-overlay"
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={stop}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(255, 255, 255, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The platform's indicator takes the theme's primary colour: the school's main colour. */}
      <CircularProgress color="var(--adm-color-primary)" />
    </div>
  );
}

/** A turning arc, 36 across with a stroke 4 wide (antd-mobile's spinner draws a hairline at this size). */
function CircularProgress({ color }: { color: string }) {
  return (
    <svg data-testid="loading-indicator" width={36} height={36} viewBox="0 0 36 36" role="progressbar">
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="square"
        strokeDasharray="75 26"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1.2s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
