import { Swiper } from 'antd-mobile';
import { startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

// A banner carousel: pages of 90 % of the width with the centred one enlarged, endless both ways,
// turning by itself every 4 s.
//
// The carousel's springs and gestures cost a slow phone more than the rest of the home page's first
// screen, so the first frame is drawn still, with the same pages at the same places, and the carousel
// takes its place in a transition once that frame is on the screen.

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  render: (item: T, index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
  testId?: string;
}

const SLIDE_SIZE = 90;
const TRACK_OFFSET = 5;

/** Where the pages of a carousel that has not moved stand, in % of a page (the carousel's own rule). */
function restingPlaces(count: number): { loop: boolean; track: number; pages: number[] } {
  const slide = SLIDE_SIZE / 100;
  const offset = TRACK_OFFSET / 100;
  // The first page stands at the track's start, not at its offset.
  const min = offset / slide;
  const max = count - 1 - (1 - slide - offset) / slide;
  const position = Math.min(Math.max(0, min), max) * 100;
  // Too few pages to go round: they stand in a row.
  if (slide * (count - 1) < 1) return { loop: false, track: -position, pages: [] };
  const total = count * 100;
  const flag = Math.min(total / 2, (offset / slide + 1) * 100);
  const pages = Array.from({ length: count }, (_v, i) => {
    const at = (((-position + i * 100 + flag) % total) + total) % total;
    return at - flag;
  });
  return { loop: true, track: 0, pages };
}

function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        transform: shown ? 'scale(1)' : 'scale(0.9)',
        transition: 'transform 800ms cubic-bezier(0.22, 1, 0.36, 1)',
      }}
    >
      {children}
    </div>
  );
}

/** The carousel's first frame, still: its pages where the carousel puts them before it moves. */
function StillFrame<T>({ items, height, render }: CarouselProps<T>) {
  const { loop, track, pages } = restingPlaces(items.length);
  const frame = {
    '--height': `${height}px`,
    '--slide-size': `${SLIDE_SIZE}%`,
    '--track-offset': `${TRACK_OFFSET}%`,
  } as CSSProperties;
  return (
    <div className="adm-swiper adm-swiper-horizontal" style={frame}>
      <div className="adm-swiper-track adm-swiper-track-allow-touch-move">
        <div className="adm-swiper-track-inner" style={loop ? {} : { transform: `translateX(${track}%)` }}>
          {items.map((item, i) => (
            <div
              key={i}
              className={i === 0 ? 'adm-swiper-slide adm-swiper-slide-active' : 'adm-swiper-slide'}
              style={loop ? { left: `-${i * 100}%`, transform: `translateX(${pages[i]}%)` } : undefined}
            >
              <div className="adm-swiper-item">
                <Page shown={i === 0}>{render(item, i)}</Page>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function Carousel<T>(props: CarouselProps<T>) {
  const { items, height, render, onIndexChange, testId } = props;
  const [current, setCurrent] = useState(0);
  const [live, setLive] = useState(false);
  useEffect(() => startTransition(() => setLive(true)), []);
  return (
    <div data-testid={testId} style={{ height, position: 'relative' }}>
      {live ? (
        <Swiper
          loop
          autoplay
          autoplayInterval={4000}
          slideSize={SLIDE_SIZE}
          trackOffset={TRACK_OFFSET}
          indicator={false}
          style={{ '--height': `${height}px` }}
          onIndexChange={(i) => {
            setCurrent(i);
            onIndexChange?.(i);
          }}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i}>
              <Page shown={i === current}>{render(item, i)}</Page>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <StillFrame {...props} />
      )}
    </div>
  );
}
