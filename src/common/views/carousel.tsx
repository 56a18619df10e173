import { Swiper } from 'antd-mobile';
import { type CSSProperties, type ReactNode, startTransition, useEffect, useState } from 'react';

// A banner carousel: pages of 90 % of the width with the centred one enlarged, endless both ways,
// turning by itself every 4 s.
//
// The swiper turns its loop off when the pages cannot fill the track around the current one (two
// pages of 90 %), and then stops at the last page. So a short list is drawn twice over and the loop
// stays on. Indices given out are those of `items`.
//
// The swiper's springs and gestures cost a slow phone more than the rest of the home page's first
// screen, so the first frame is drawn still, with the same pages at the same places, and the swiper
// takes its place in a transition once that frame is on the screen.

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  render: (item: T, index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  testId?: string;
}

const SLIDE_PERCENT = 90;
const TRACK_OFFSET = (100 - SLIDE_PERCENT) / 2;

/** How many times the list is drawn so that the swiper keeps its loop (at least three pages). */
export function copiesFor(count: number): number {
  return count > 1 && count < 3 ? Math.ceil(3 / count) : 1;
}

/**
 * Where each of `count` pages stands before the swiper has moved, in % of a page: the swiper's own
 * rule for a loop that is not pinned to its edges, at its first page.
 */
function restingPlaces(count: number): number[] {
  const total = count * 100;
  const flag = Math.min(total / 2, (TRACK_OFFSET / SLIDE_PERCENT + 1) * 100);
  return Array.from({ length: count }, (_v, i) => ((((i * 100 + flag) % total) + total) % total) - flag);
}

/** Where a page stands from the current one: the page itself, or the neighbour on its left or right. */
type SlideSide = 'current' | 'left' | 'right';

/** The side of page `page` of `count` from the current page `current`, the loop going both ways. */
function sideOf(page: number, current: number, count: number): SlideSide {
  const ahead = (((page - current) % count) + count) % count;
  if (ahead === 0) return 'current';
  return ahead <= count / 2 ? 'right' : 'left';
}

// A page beside the current one shrinks towards it, about its edge on the current page's side, so
// that the strip of it beside the current page stays in view at any width.
const ORIGIN: Record<SlideSide, string> = { current: 'center', left: 'right center', right: 'left center' };

function Slide({ side, children }: { side: SlideSide; children: ReactNode }) {
  return (
    <div
      data-testid="carousel-slide"
      data-current={side === 'current'}
      style={{
        height: '100%',
        transform: side === 'current' ? 'scale(1)' : 'scale(0.9)',
        transformOrigin: ORIGIN[side],
        transition:
          'transform 800ms cubic-bezier(0.22, 1, 0.36, 1), transform-origin 800ms cubic-bezier(0.22, 1, 0.36, 1)',
      }}
    >
      {children}
    </div>
  );
}

/** The swiper's first frame, still: its pages where the swiper puts them before it moves. */
function StillFrame({ height, pages }: { height: number; pages: ReactNode[] }) {
  const places = restingPlaces(pages.length);
  const frame = {
    '--height': `${height}px`,
    '--slide-size': `${SLIDE_PERCENT}%`,
    '--track-offset': `${TRACK_OFFSET}%`,
  } as CSSProperties;
  return (
    <div className="adm-swiper adm-swiper-horizontal" style={frame}>
      <div className="adm-swiper-track adm-swiper-track-allow-touch-move">
        <div className="adm-swiper-track-inner">
          {pages.map((page, i) => (
            <div
              key={i}
              className={i === 0 ? 'adm-swiper-slide adm-swiper-slide-active' : 'adm-swiper-slide'}
              style={{ left: `-${i * 100}%`, transform: `translateX(${places[i]}%)` }}
            >
              <div className="adm-swiper-item">
                <Slide side={sideOf(i, 0, pages.length)}>{page}</Slide>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function Carousel<T>({ items, height, render, onIndexChange, testId }: CarouselProps<T>) {
  const [current, setCurrent] = useState(0);
  const [live, setLive] = useState(false);
  useEffect(() => startTransition(() => setLive(true)), []);
  const n = items.length;
  if (n === 1)
    return (
      <div data-testid={testId} style={{ height, position: 'relative' }}>
        <div
          data-testid="carousel-slide"
          style={{ width: `${SLIDE_PERCENT}%`, height: '100%', margin: '0 auto' }}
        >
          {render(items[0], 0)}
        </div>
      </div>
    );
  const pages = Array.from({ length: n * copiesFor(n) }, (_, i) => i);
  return (
    <div data-testid={testId} style={{ height, position: 'relative' }}>
      {live ? (
        <Swiper
          loop
          // Left to itself the swiper pins the first and last pages to the edges, loop or not.
          stuckAtBoundary={false}
          autoplay
          autoplayInterval={4000}
          slideSize={SLIDE_PERCENT}
          trackOffset={TRACK_OFFSET}
          indicator={false}
          style={{ '--height': `${height}px` }}
          onIndexChange={(i) => {
            setCurrent(i);
            onIndexChange?.(i % n);
          }}
        >
          {pages.map((page) => (
            <Swiper.Item key={page}>
              <Slide side={sideOf(page, current, pages.length)}>{render(items[page % n], page % n)}</Slide>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <StillFrame height={height} pages={pages.map((page) => render(items[page % n], page % n))} />
      )}
    </div>
  );
}
