import { Swiper } from 'antd-mobile';
import { useState, type ReactNode } from 'react';

// A banner carousel: pages of 90 % of the width with the centred one enlarged, endless both ways,
// turning by itself every 4 s.
//
// The swiper turns its loop off when the pages cannot fill the track around the current one (two
// pages of 90 %), and then stops at the last page. So a short list is drawn twice over and the loop
// stays on. Indices given out are those of `items`.

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  render: (item: T, index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  testId?: string;
}

const SLIDE_PERCENT = 90;

/** How many times the list is drawn so that the swiper keeps its loop (at least three pages). */
export function copiesFor(count: number): number {
  return count > 1 && count < 3 ? Math.ceil(3 / count) : 1;
}

export function Carousel<T>({ items, height, render, onIndexChange, testId }: CarouselProps<T>) {
  const [current, setCurrent] = useState(0);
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
      <Swiper
        loop
        // Left to itself the swiper pins the first and last pages to the edges, loop or not.
        stuckAtBoundary={false}
        autoplay
        autoplayInterval={4000}
        slideSize={SLIDE_PERCENT}
        trackOffset={(100 - SLIDE_PERCENT) / 2}
        indicator={false}
        style={{ '--height': `${height}px` }}
        onIndexChange={(i) => {
          setCurrent(i);
          onIndexChange?.(i % n);
        }}
      >
        {pages.map((page) => (
          <Swiper.Item key={page}>
            <div
              data-testid="carousel-slide"
              data-current={page === current}
              style={{
                height: '100%',
                transform: page === current ? 'scale(1)' : 'scale(0.9)',
                transition: 'transform 800ms cubic-bezier(0.22, 1, 0.36, 1)',
              }}
            >
              {render(items[page % n], page % n)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
