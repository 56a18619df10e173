import { Fragment, type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

// A scrolling list of rows of one fixed height that draws only the rows on the screen and a screen's
// worth either side; the rest are two empty boxes of their height. The downloads page holds hundreds
// of rows, and every tap in edit mode (a tick, "全选") rebuilds its tabs: that stays as cheap as the
// few rows one sees.

/** Rows drawn beyond each edge of the screen. */
const SPARE = 6;
/** The screen's height until the list has been laid out. */
const FIRST_HEIGHT = 812;

export interface WindowedRowsProps<T> {
  rows: T[];
  rowHeight: number;
  keyOf: (row: T) => Key;
  renderRow: (row: T) => ReactNode;
  /** After every drawing: the rows drawn now. */
  onShown?: (rows: T[]) => void;
  testId?: string;
  background?: string;
}

function windowOf(scrollTop: number, height: number, rowHeight: number): { first: number; count: number } {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - SPARE);
  return { first, count: Math.ceil(height / rowHeight) + 2 * SPARE };
}

export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const { rows, rowHeight, keyOf, renderRow, onShown, testId, background } = props;
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const [win, setWin] = useState(() => windowOf(0, FIRST_HEIGHT, rowHeight));

  const measure = () => {
    const el = box.current;
    if (!el) return;
    const next = windowOf(el.scrollTop, el.clientHeight || FIRST_HEIGHT, rowHeight);
    setWin((w) => (w.first === next.first && w.count === next.count ? w : next));
  };
  useLayoutEffect(measure, [rowHeight]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const first = Math.min(win.first, Math.max(0, rows.length - win.count));
  const shown = rows.slice(first, first + win.count);
  useEffect(() => onShown?.(shown));

  return (
    <div
      ref={box}
      data-testid={testId}
      data-rows={rows.length}
      onScroll={() => {
        if (frame.current !== null) return;
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          measure();
        });
      }}
      style={{ height: '100%', overflowY: 'auto', background }}
    >
      <div style={{ height: first * rowHeight }} />
      {shown.map((row) => (
        <Fragment key={keyOf(row)}>{renderRow(row)}</Fragment>
      ))}
      <div style={{ height: (rows.length - first - shown.length) * rowHeight }} />
    </div>
  );
}
