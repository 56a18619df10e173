import { useEffect, useRef, useState, type ReactNode } from 'react';

// A long list's row that is drawn in full only once it comes near the screen; until then it keeps
// its place with an empty box of about its height, so a list of a thousand lessons opens without
// building every row at once.

const NEAR = '800px 0px';
const watchers = new Map<Element, () => void>();
let observer: IntersectionObserver | null | undefined;

function shared(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const e of entries) {
                if (!e.isIntersecting) continue;
                watchers.get(e.target)?.();
              }
            },
            { rootMargin: NEAR },
          );
  }
  return observer;
}

export function LazyRow({
  height,
  testId,
  children,
}: {
  height: number;
  testId: string;
  children: () => ReactNode;
}) {
  const [near, setNear] = useState(() => shared() === null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const io = shared();
    const el = box.current;
    if (near || !io || !el) return;
    watchers.set(el, () => setNear(true));
    io.observe(el);
    return () => {
      io.unobserve(el);
      watchers.delete(el);
    };
  }, [near]);
  if (near) return <>{children()}</>;
  return <div ref={box} data-testid={testId} style={{ height }} />;
}
