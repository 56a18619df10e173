import { Component, createRef, type Key, type ReactNode, type RefObject } from 'react';

import { RowHeights, type RowWindow, rowWindow } from './row_window';

// The rows of a long list that are drawn: those in and near the view (two screens beyond each end),
// between spacers as tall as the rows left out; further rows are drawn as the list scrolls. A jump
// past the rows drawn draws the rows in view in the next frame and the rows around them a little a
// frame after it. Rows are measured once drawn; a row not drawn yet counts as tall as the mean of those
// measured. The box of the rows carries the list's full length in `data-rows`.

/** A row's height before any was measured: small, so that a first screen is surely filled. */
const ROW_GUESS = 50;
/** Before the list was seen on screen: a phone's height. */
const VIEW_GUESS = 812;
const viewHeight = () => (typeof window !== 'undefined' && window.innerHeight) || VIEW_GUESS;
/** Screens of rows drawn beyond each end of the view. */
const REACH = 2;
/** A scroll draws again once the rows drawn reach less than this beyond the view. */
const REDRAW_REACH = 1;
/** After a jump the rows in view come first, then this much more each frame. */
const REACH_STEP = 0.5;

export interface ViewRowsProps<T> {
  data: T[];
  /** The item's own identity (its id), never its position. */
  itemKey: (item: T) => Key;
  itemBuilder: (item: T) => ReactNode;
  /** The box that scrolls the rows, when it is smaller than the window. */
  scroller?: RefObject<HTMLElement | null>;
  /** A row's height before any was measured, for rows much taller than a line (groups of cards). */
  rowGuess?: number;
}

export class ViewRows<T> extends Component<ViewRowsProps<T>> {
  private mounted = false;
  private readonly rowsKey = createRef<HTMLDivElement>();
  private readonly heights = new RowHeights(this.props.rowGuess ?? ROW_GUESS);
  /** The part of the rows last seen in the view, as offsets from the top of the first row. */
  private view = { top: 0, bottom: viewHeight() };
  /** The rows of the last drawing. */
  private drawn: RowWindow = { first: 0, end: 0, before: 0, after: 0 };
  /** Screens drawn beyond the view now: less than `REACH` for a few frames after a jump. */
  private reach = REACH;
  private reachTurn = 0;
  private resizes?: ResizeObserver;
  private readonly rowRefs = new Map<Key, (el: HTMLDivElement | null) => () => void>();
  private readonly rowOf = new Map<Element, Key>();

  componentDidMount(): void {
    this.mounted = true;
    document.addEventListener('scroll', this.onScroll, true);
    window.addEventListener('resize', this.followView);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    document.removeEventListener('scroll', this.onScroll, true);
    window.removeEventListener('resize', this.followView);
    this.resizes?.disconnect();
  }

  private onScroll = (e: Event): void => {
    const box = e.target instanceof Document ? e.target.scrollingElement : e.target;
    const rows = this.rowsKey.current;
    if (rows && box instanceof Element && box.contains(rows)) this.followView();
  };

  /**
   * Keeps the part of the rows in the view, read where a scroll has laid the page out already, and
   * draws again once the rows drawn no longer reach a screen beyond it.
   */
  private followView = (): void => {
    const rows = this.rowsKey.current;
    if (!rows) return;
    const box = rows.getBoundingClientRect();
    // A list not laid out (a hidden tab) keeps what it had.
    if (box.height === 0) return;
    let top = 0;
    let bottom = viewHeight();
    const scroller = this.props.scroller?.current;
    if (scroller) {
      const own = scroller.getBoundingClientRect();
      if (own.height > 0) {
        top = Math.max(top, own.top);
        bottom = Math.min(bottom, own.bottom);
      }
    }
    this.view = { top: top - box.top, bottom: bottom - box.top };
    const need = this.windowFor(this.keys(), REDRAW_REACH);
    if (need.first >= this.drawn.first && need.end <= this.drawn.end) return;
    const inView = this.windowFor(this.keys(), 0);
    const jumped = inView.end <= this.drawn.first || inView.first >= this.drawn.end;
    if (jumped) this.reachOut(0);
    else this.forceUpdate();
  };

  /** Draws `reach` screens beyond the view, and a step more in each frame after it, up to `REACH`. */
  private reachOut(reach: number): void {
    const turn = ++this.reachTurn;
    this.reach = reach;
    this.forceUpdate();
    if (reach >= REACH) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (turn === this.reachTurn && this.mounted) this.reachOut(Math.min(REACH, reach + REACH_STEP));
      }, 0),
    );
  }

  private keys(): Key[] {
    const { data, itemKey } = this.props;
    return data.map(itemKey);
  }

  /** The rows that meet the view and `reach` screens beyond each end of it. */
  private windowFor(keys: readonly Key[], reach: number): RowWindow {
    const more = Math.max(this.view.bottom - this.view.top, viewHeight()) * reach;
    return rowWindow(keys, this.heights, this.view.top - more, this.view.bottom + more);
  }

  /** Measures the rows as they are drawn: after the layout of a frame, which then has them right. */
  private rowRef(key: Key): (el: HTMLDivElement | null) => () => void {
    let ref = this.rowRefs.get(key);
    if (!ref) {
      ref = (el) => {
        // A ref that gives back its cleanup is not called with null; if it were, there is nothing to undo.
        if (!el) return () => {};
        this.rowOf.set(el, key);
        this.measurer()?.observe(el);
        return () => {
          this.rowOf.delete(el);
          this.resizes?.unobserve(el);
        };
      };
      this.rowRefs.set(key, ref);
    }
    return ref;
  }

  private measurer(): ResizeObserver | undefined {
    if (!this.resizes && typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = this.rowOf.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          // A row of a hidden list measures nothing.
          if (key !== undefined && height > 0 && this.heights.set(key, height)) changed = true;
        }
        if (changed && this.mounted) this.forceUpdate();
      });
    }
    return this.resizes;
  }

  render(): ReactNode {
    const { data, itemBuilder, itemKey } = this.props;
    const drawn = this.windowFor(data.map(itemKey), this.reach);
    this.drawn = drawn;
    return (
      <div ref={this.rowsKey} data-testid="com-list-rows" data-rows={data.length}>
        {drawn.before > 0 ? <div style={{ height: drawn.before }} /> : null}
        {data.slice(drawn.first, drawn.end).map((item) => {
          const key = itemKey(item);
          return (
            <div key={key} ref={this.rowRef(key)}>
              {itemBuilder(item)}
            </div>
          );
        })}
        {drawn.after > 0 ? <div style={{ height: drawn.after }} /> : null}
      </div>
    );
  }
}
