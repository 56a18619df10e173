import { useLayoutEffect, useRef, useState } from 'react';

import { toCssColor } from '@/common/utils/color';

/** Dashes 2 wide, one per 4 of width: the whole part of W / (2 × 2). A width below 4 gives none. */
export const dashCount = (width: number): number => Math.max(0, Math.floor(width / 4));

/** A dashed horizontal line across the width it is given; the first dash touches the left edge, the last the right. */
export function LumoraSeparator({ height, color }: { height: number; color: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width);
  const css = toCssColor(color);
  return (
    <div
      ref={ref}
      data-testid="lumora-separator"
      style={{
        width: '100%',
        height,
        display: 'flex',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <div key={i} style={{ width: 2, height, background: css, flex: 'none' }} />
      ))}
    </div>
  );
}
