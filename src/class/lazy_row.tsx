import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

// A long list's row that is drawn in full only once it comes near the screen; until then it keeps
// its place with an empty box of about its height, so a list of a thousand lessons opens without
// building every row at once. "Near" is measured against the box that scrolls, a screen's height
// ahead: the one marked `ROWS_SCROLL` around the list (a page whose content scrolls as a whole, the
// list with it), else the tree list's own scroll area.

const NEAR = '800px 0px';

/** Marks the box that scrolls a list's rows, where that is not the list itself. */
export const ROWS_SCROLL = 'data-rows-scroll';
const watchers = new Map<Element, () => void>();
const observers = new Map<Element | null, IntersectionObserver>();

function observerFor(root: Element | null): IntersectionObserver {
  let io = observers.get(root);
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) watchers.get(e.target)?.();
      },
      { root, rootMargin: NEAR },
    );
    observers.set(root, io);
  }
  return io;
}

const canWatch = () => typeof IntersectionObserver !== 'undefined';

export function LazyRow({
  height,
  testId,
  children,
}: {
  height: number;
  testId: string;
  children: () => ReactNode;
}) {
  const [near, setNear] = useState(() => !canWatch());
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const root = el.closest(`[${ROWS_SCROLL}]`) ?? el.closest('[data-testid="expand-list"]');
    const io = observerFor(root);
    // Drawn a few rows at a time, between frames, rather than all of a screen's rows in one task.
    watchers.set(el, () => startTransition(() => setNear(true)));
    io.observe(el);
    return () => {
      io.unobserve(el);
      watchers.delete(el);
      // A list that has gone takes its observer with it.
      if (root && !root.isConnected) {
        io.disconnect();
        observers.delete(root);
      }
    };
  }, [near]);
  if (near) return <>{children()}</>;
  return <div ref={box} data-testid={testId} style={{ height }} />;
}
