import { Swiper } from 'antd-mobile';
import { useState, type ReactNode } from 'react';

// A banner carousel: pages of 90 % of the width with the centred one enlarged, endless both ways,
// turning by itself every 4 s.

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  render: (item: T, index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  testId?: string;
}

export function Carousel<T>({ items, height, render, onIndexChange, testId }: CarouselProps<T>) {
  const [current, setCurrent] = useState(0);
  return (
    <div data-testid={testId} style={{ height, position: 'relative' }}>
      <Swiper
        loop
        autoplay
        autoplayInterval={4000}
        slideSize={90}
        trackOffset={5}
        indicator={false}
        style={{ '--height': `${height}px` }}
        onIndexChange={(i) => {
          setCurrent(i);
          onIndexChange?.(i);
        }}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i}>
            <div
              style={{
                height: '100%',
                transform: i === current ? 'scale(1)' : 'scale(0.9)',
                transition: 'transform 800ms cubic-bezier(0.22, 1, 0.36, 1)',
              }}
            >
              {render(item, i)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
