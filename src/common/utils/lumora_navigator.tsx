import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { GESTURE_MS, Holds } from '@/common/once';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { AppControl } from '@/platform/app/app_control';

// The app's page stack. Every page and every dialog is a route on one stack, so the back key always
// reaches the thing on top first. Routes below the top stay mounted (their state survives) and are
// hidden, except below a dialog: a dialog is drawn over the page under it.

/** The handle of the route a component sits in: what pages pass around as their "context". */
export interface PageContext {
  readonly routeId: number;
  /** True while the route is on the stack. */
  isMounted(): boolean;
  /** The route's back-key handler; the last one set wins. null clears it. */
  setBackHandler(handler: (() => void) | null): void;
  /** The handler currently set, if any. */
  getBackHandler(): (() => void) | null;
}

type RouteKind = 'page' | 'dialog';

interface Route {
  id: number;
  kind: RouteKind;
  element: ReactElement;
  context: PageContext;
  resolve: (value: unknown) => void;
}

/** The holds of each route that took one; a route's end closes them. */
const routeHoldTable = new WeakMap<PageContext, Holds>();
/** The pages of each route that hold their own keys and end them with the route's. */
const holdEnders = new WeakMap<PageContext, Set<() => void>>();

/**
 * The holds of the route `context` names, for an action started from a view that is not a page of
 * its own (a menu item, a title bar): they end when the route leaves the stack, and an action of a
 * route that has left starts nothing.
 */
export function routeHolds(context: PageContext): Holds {
  let holds = routeHoldTable.get(context);
  if (!holds) {
    holds = new Holds();
    routeHoldTable.set(context, holds);
  }
  if (!context.isMounted()) holds.close();
  return holds;
}

/**
 * Ends every hold taken in the route of `context` now, though the route stays: the tab shell's route
 * never leaves the stack, so a tab page's actions end when the learner leaves the tab. What they
 * bring back later acts on nothing; the route's next action holds anew.
 */
export function endRouteHolds(context: PageContext): void {
  routeHoldTable.get(context)?.close();
  routeHoldTable.delete(context);
  for (const end of [...(holdEnders.get(context) ?? [])]) end();
}

/** Runs `end` whenever the holds of the route of `context` end before the route does; gives the remover. */
export function onRouteHoldsEnd(context: PageContext, end: () => void): () => void {
  let ends = holdEnders.get(context);
  if (!ends) {
    ends = new Set();
    holdEnders.set(context, ends);
  }
  ends.add(end);
  return () => void ends.delete(end);
}

class RouteHandle implements PageContext {
  private handler: (() => void) | null = null;
  private _mounted = true;

  constructor(readonly routeId: number) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** The route has left the stack: its holds end with it. */
  set mounted(on: boolean) {
    this._mounted = on;
    if (!on) routeHoldTable.get(this)?.close();
  }

  isMounted(): boolean {
    return this.mounted;
  }

  setBackHandler(handler: (() => void) | null): void {
    this.handler = handler;
  }

  getBackHandler(): (() => void) | null {
    return this.handler;
  }
}

class Stack {
  root = new RouteHandle(0);
  routes: readonly Route[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  /** The routes that settle longer than `PAGE_SETTLE_MS`, by id. */
  private readonly settleMs = new Map<number, number>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): readonly Route[] => this.routes;

  settleOf(id: number): number {
    return this.settleMs.get(id) ?? PAGE_SETTLE_MS;
  }

  settleLonger(id: number, ms: number): void {
    if (ms <= this.settleOf(id) || !this.routes.some((r) => r.id === id)) return;
    this.settleMs.set(id, ms);
    // The cover of a page already shown is held the longer time too.
    this.routes = [...this.routes];
    this.emit();
  }

  push<T>(kind: RouteKind, element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const route: Route = {
        id,
        kind,
        element,
        context: new RouteHandle(id),
        resolve: resolve as (v: unknown) => void,
      };
      this.routes = [...this.routes, route];
      this.emit();
    });
  }

  /** Close the route with `id` and everything above it; the route itself closes with `value`. */
  close(id: number, value: unknown): boolean {
    const at = this.routes.findIndex((r) => r.id === id);
    if (at < 0) return false;
    const closing = this.routes.slice(at);
    this.routes = this.routes.slice(0, at);
    for (let i = closing.length - 1; i >= 0; i--) {
      const r = closing[i];
      this.settleMs.delete(r.id);
      (r.context as RouteHandle).mounted = false;
      r.resolve(i === 0 ? value : undefined);
    }
    this.emit();
    return true;
  }

  /** Close the route with `id` alone; the routes above it stay. */
  remove(id: number, value: unknown): boolean {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return false;
    this.routes = this.routes.filter((r) => r !== route);
    this.settleMs.delete(route.id);
    (route.context as RouteHandle).mounted = false;
    route.resolve(value);
    this.emit();
    return true;
  }

  top(): PageContext {
    return this.routes.length ? this.routes[this.routes.length - 1].context : this.root;
  }

  reset(): void {
    this.close(this.routes[0]?.id ?? -1, undefined);
    this.root = new RouteHandle(0);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const stack = new Stack();

/** Routes opened by name (the root application's named routes). */
const namedRoutes = new Map<string, () => ReactElement>();

/**
 * How long after a page has been pushed or popped the page now on top ignores taps: the second tap of
 * a quick double tap would otherwise land on whatever the new page shows under the finger.
 */
export const PAGE_SETTLE_MS = 400;

/**
 * The second tap of one gesture comes up to this long after the first: a gesture, and a frame more
 * for the time an input is stamped with.
 */
export const GESTURE_TAP_MS = GESTURE_MS + 20;

/**
 * How long a page that can pay or hand in ignores taps once shown: long enough to be read, so that no
 * tap meant for the page before it starts what it offers.
 */
export const READ_FIRST_SETTLE_MS = 800;

/** The window in which a second back press on the tab shell closes the app. */
const EXIT_WINDOW_MS = 1500;

export class LumoraNavigator {
  /** The time of the remembered back press of the tab shell; 0 when none is remembered. */
  static _lastClickTime = 0;

  /** The tab shell's back key: a second press within 1.5 s closes the app. */
  static doubleExit(): void {
    if (LumoraNavigator._lastClickTime !== 0) {
      AppControl.exitApp();
      return;
    }
    LumoraToast.showToast('再按一次返回键退出应用');
    LumoraNavigator._lastClickTime = Date.now();
    setTimeout(() => {
      LumoraNavigator._lastClickTime = 0;
    }, EXIT_WINDOW_MS);
  }

  /** Push a page; resolves with the value the page closes with (undefined without one). */
  static jumpToPage<T = unknown>(
    _context: PageContext | null | undefined,
    page: ReactElement,
  ): Promise<T | undefined> {
    return stack.push<T>('page', page);
  }

  /** Push a dialog: drawn over the page below, which stays visible. */
  static showDialog<T = unknown>(
    _context: PageContext | null | undefined,
    dialog: ReactElement,
  ): Promise<T | undefined> {
    return stack.push<T>('dialog', dialog);
  }

  /** Push the page of a named route of the root application. */
  static pushNamed<T = unknown>(
    _context: PageContext | null | undefined,
    name: string,
  ): Promise<T | undefined> {
    const build = namedRoutes.get(name);
    if (!build) return Promise.reject(new Error(`no route named ${name}`));
    return stack.push<T>('page', build());
  }

  /** Close the route `context` belongs to and nothing else (a dialog under another one). */
  static removeRoute(context: PageContext | null | undefined, value?: unknown): void {
    if (!context || context.routeId === 0) return;
    stack.remove(context.routeId, value);
  }

  /** Close the route `context` belongs to, and everything above it. The root is never closed. */
  static pop(context: PageContext | null | undefined, value?: unknown): void {
    if (!context || context.routeId === 0) return;
    stack.close(context.routeId, value);
  }

  /** Close every route above the root. */
  static popToRoot(): void {
    const first = stack.routes[0];
    if (first) stack.close(first.id, undefined);
  }

  /** The system back key: the top route's handler decides; without one a route other than the root closes. */
  static handleBack(): void {
    const top = stack.top();
    const handler = top.getBackHandler();
    if (handler) handler();
    else if (top.routeId !== 0) stack.close(top.routeId, undefined);
  }

  /**
   * Whether the route of `context` is on the stack with no page over it. A dialog over it (a loading
   * box on its way out) closes with it and does not count.
   */
  static isOnTop(context: PageContext): boolean {
    if (!context.isMounted()) return false;
    const at = stack.routes.findIndex((r) => r.id === context.routeId);
    return stack.routes.slice(at + 1).every((r) => r.kind === 'dialog');
  }

  /**
   * The page of `context` ignores taps for `ms` from when it was shown, in place of `PAGE_SETTLE_MS`
   * (a page that can pay: `READ_FIRST_SETTLE_MS`).
   */
  static settleLonger(context: PageContext | null | undefined, ms: number): void {
    if (!context || context.routeId === 0) return;
    stack.settleLonger(context.routeId, ms);
  }

  /** The context of the route on top of the stack (the root's when the stack is empty). */
  static topContext(): PageContext {
    return stack.top();
  }

  /** The root route's context: the tab shell registers its back handler here. */
  static rootContext(): PageContext {
    return stack.root;
  }

  static routeCount(): number {
    return stack.routes.length;
  }

  /** Tests only: drop every route and the root's handler. */
  static resetForTest(): void {
    stack.reset();
    LumoraNavigator._lastClickTime = 0;
  }
}

export const PageContextReact = createContext<PageContext | null>(null);

/** The context of the route this component sits in (the root's outside any route). */
export function usePageContext(): PageContext {
  return useContext(PageContextReact) ?? stack.root;
}

/** Set this component's route back handler while it is mounted. */
export function useBackHandler(handler: (() => void) | null): void {
  const context = usePageContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!handler) return undefined;
    const own = () => latest.current?.();
    context.setBackHandler(own);
    return () => {
      if (context.getBackHandler() === own) context.setBackHandler(null);
    };
  }, [context, handler === null]); // eslint-disable-line react-hooks/exhaustive-deps
}

const layer = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/** Renders the root page and the routes above it. Mount once, at the top of the app. */
export function NavigatorRoot({
  children,
  browserBack = true,
  routes: named,
}: {
  children: ReactNode;
  browserBack?: boolean;
  /** Named routes, opened with pushNamed. */
  routes?: Record<string, () => ReactElement>;
}) {
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => {
    if (!named) return undefined;
    for (const [name, build] of Object.entries(named)) namedRoutes.set(name, build);
    return () => {
      for (const name of Object.keys(named)) namedRoutes.delete(name);
    };
  }, [named]);

  // The phone's back key goes to the top route, like the browser's.
  useEffect(() => AppControl.onBackButton(() => LumoraNavigator.handleBack()), []);

  useEffect(() => {
    if (!browserBack) return undefined;
    // Keep one history entry of our own above the page, so the browser's back comes to us as the
    // back key instead of leaving the app.
    window.history.pushState({ lumora: true }, '');
    const onPop = () => {
      window.history.pushState({ lumora: true }, '');
      LumoraNavigator.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [browserBack]);

  // Everything below the topmost page is hidden; dialogs above it are drawn over it.
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  // A tap leaves a caret in the page it opened from. Once that page is hidden, the browser looks for
  // the caret's nearest shown place on every frame, walking the whole hidden page (a long list makes
  // each frame of the page on top cost hundreds of milliseconds on a slow phone). A hidden page's
  // selection cannot be seen, so it goes. Reading the selection lays the page out: it is read as the
  // tap comes, before the tap has changed the page, where that costs nothing; a page changed by no tap
  // has it read before the next frame, where the frame lays the page out anyway.
  const box = useRef<HTMLDivElement>(null);
  const topPageId = topPage >= 0 ? routes[topPage].id : 0;
  /** Where the selection stood when the tap of this task came; undefined outside a tap's task. */
  const atTap = useRef<{ at: Node | null } | undefined>(undefined);
  useLayoutEffect(() => {
    const hidden = [...(box.current?.children ?? [])].filter(
      (child) => (child as HTMLElement).style.display === 'none',
    );
    // Back at the first page, nothing is hidden and nothing is read.
    if (hidden.length === 0) return undefined;
    const dropIfHidden = (at: Node | null | undefined) => {
      if (at && hidden.some((child) => child.contains(at))) window.getSelection()?.removeAllRanges();
    };
    const tapped = atTap.current;
    if (tapped) {
      dropIfHidden(tapped.at);
      return undefined;
    }
    const frame = requestAnimationFrame(() => dropIfHidden(window.getSelection()?.anchorNode));
    return () => cancelAnimationFrame(frame);
  }, [topPageId]);

  // The caret a tap leaves in plain text is never drawn, but while it stands the browser works out its
  // place again on every frame, and from the edge of a page that search walks the hidden pages below.
  // A chosen text and the caret of a field stay. The look runs in a task of its own after the tap's:
  // reading the selection lays the page out first, and in the tap's task that layout would come on
  // top of the one its frame makes after the tap's changes.
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const dropCaret = () => {
      pending = undefined;
      atTap.current = undefined;
      const selection = window.getSelection();
      if (!selection || selection.type !== 'Caret') return;
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
      const at = selection.anchorNode;
      if ((at instanceof HTMLElement ? at : at?.parentElement)?.isContentEditable) return;
      selection.removeAllRanges();
    };
    const onClick = () => {
      // Before the tap's own handlers: the page is as it was drawn, so the reading lays nothing out.
      atTap.current = { at: window.getSelection()?.anchorNode ?? null };
      pending ??= setTimeout(dropCaret, 0);
    };
    document.addEventListener('click', onClick, { capture: true });
    return () => {
      document.removeEventListener('click', onClick, { capture: true });
      if (pending !== undefined) clearTimeout(pending);
    };
  }, []);

  const settling = useSettling(topPageId, stack.settleOf(topPageId), box);

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ ...layer, display: topPage >= 0 ? 'none' : undefined }} data-route="0">
        <PageContextReact.Provider value={stack.root}>{children}</PageContextReact.Provider>
        {settling && topPage < 0 && <TapShield />}
      </div>
      {routes.map((r, i) => (
        <div
          key={r.id}
          data-route={r.id}
          data-route-kind={r.kind}
          style={{ ...layer, zIndex: 10 + i, display: i < topPage ? 'none' : undefined }}
        >
          <PageContextReact.Provider value={r.context}>{r.element}</PageContextReact.Provider>
          {settling && i === topPage && <TapShield />}
        </div>
      ))}
    </div>
  );
}

/**
 * True after the page on top has changed (not at the first page) for the page's settling time
 * (`PAGE_SETTLE_MS` unless it asked for longer), and while the gesture that changed it may still tap:
 * up to `GESTURE_TAP_MS` after the last tap before the change. A busy phone may run the cover's removal
 * before a tap that came within the time: such a click, known by its input time, is stopped at `box` too.
 */
function useSettling(topPageId: number, settleMs: number, box: RefObject<HTMLDivElement | null>): boolean {
  const [settlingFor, setSettlingFor] = useState<number | null>(null);
  /** The page shown last, when, and the cover's end, on the clock of `performance.now()`. */
  const shown = useRef<{ id: number; at: number; tapAt: number; until: number } | null>(null);
  const lastTapAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    const now = performance.now();
    const before = shown.current;
    if (before === null) {
      // The first screen: nothing was tapped to show it.
      shown.current = {
        id: topPageId,
        at: Number.NEGATIVE_INFINITY,
        tapAt: Number.NEGATIVE_INFINITY,
        until: 0,
      };
      return undefined;
    }
    // A page that asks for a longer time once shown keeps the time it was shown at.
    const same = before.id === topPageId;
    const at = same ? before.at : now;
    const tapAt = same ? before.tapAt : lastTapAt.current;
    const until = Math.max(at + settleMs, tapAt + GESTURE_TAP_MS);
    shown.current = { id: topPageId, at, tapAt, until };
    if (until <= now) {
      setSettlingFor(null);
      return undefined;
    }
    setSettlingFor(topPageId);
    const timer = setTimeout(() => setSettlingFor(null), until - now);
    return () => clearTimeout(timer);
  }, [topPageId, settleMs]);
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const tapped = () => {
      lastTapAt.current = performance.now();
    };
    const early = (e: Event) => {
      // A finger's click only (a page's own `click()` passes), by the input's time, on the clock of
      // `performance.now()`.
      if (!e.isTrusted || !shown.current) return;
      const { at, until } = shown.current;
      if (e.timeStamp >= at && e.timeStamp <= until) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    el.addEventListener('pointerdown', tapped, { capture: true });
    el.addEventListener('click', early, { capture: true });
    return () => {
      el.removeEventListener('pointerdown', tapped, { capture: true });
      el.removeEventListener('click', early, { capture: true });
    };
  }, [box]);
  return settlingFor === topPageId;
}

/** A clear cover over the page just shown: a tap while the page settles lands on it, not on the page. */
function TapShield() {
  return <div data-testid="page-settling" style={{ ...layer, zIndex: 10000 }} />;
}
