/*
 * Draws a public lesson's action button, its live mark and its state badge from a state worked out
 * elsewhere. Label, fill, corner radius and size are each chosen by surface and state, then joined
 * into one inline style, so a new surface or state has to be considered in each of these choices.
 * The school's colour is read from Common at each render and nothing is kept in between. Taps go
 * straight to the caller's callback; no lesson is changed here.
 */
import type { CSSProperties, ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';

import type { LessonState } from './lesson_state';

// The action button and the state badge of a public lesson, in the looks of each surface.

export type LessonSurface = 'list' | 'one' | 'two' | 'three';

/**
 * The inner record is Partial because waiting has no label, and LessonButton takes a missing label
 * as the sign to draw nothing. The compiler therefore does not complain when a new state is left
 * out here; that state would simply have no button.
 */
const LABELS: Record<LessonSurface, Partial<Record<LessonState, string>>> = {
  list: { live: '进入教室', ended: '回放', soon: '即将直播', bookable: '预约课程', booked: '已预约' },
  one: { live: '进入教室', ended: '观看回放', soon: '即将直播', bookable: '预约课程', booked: '已预约' },
  two: { live: '进入教室', ended: '观看回放', soon: '即将直播', bookable: '预约课程', booked: '已预约' },
  three: { live: '进入教室', ended: '观看回放', soon: '即将直播', bookable: '预约课程', booked: '已预约' },
};

/**
 * Live and booked are filled on every surface, ended and bookable are outlined, and only soon
 * depends on the surface: outlined in the list, filled on the home cards.
 */
function filled(surface: LessonSurface, state: LessonState): boolean {
  if (state === 'live' || state === 'booked') return true;
  if (state === 'soon') return surface !== 'list';
  return false;
}

/**
 * The radius follows the surface first and the state second. On surface one a live lesson falls
 * through to 20, while on surface two it falls through to 5. The default branch serves surface
 * three, where 14 is half the button's height of 28 and gives fully round ends.
 */
function radius(surface: LessonSurface, state: LessonState): number {
  const booking = state === 'bookable' || state === 'booked';
  switch (surface) {
    case 'list':
      return booking ? 20 : 12;
    case 'one':
      return state === 'ended' ? 13 : state === 'soon' ? 5 : 20;
    case 'two':
      return booking ? 20 : state === 'ended' ? 13 : 5;
    default:
      return 14;
  }
}

const SIZE: Record<LessonSurface, { width: number; height: number; font: number }> = {
  list: { width: 48, height: 17, font: 10 },
  one: { width: 48, height: 17, font: 10 },
  two: { width: 74, height: 22, font: 12 },
  three: { width: 90, height: 28, font: 13 },
};

/** The button of the lesson's state; none while the lesson waits. */
export function LessonButton({
  surface,
  state,
  onTap,
  disabled,
}: {
  surface: LessonSurface;
  state: LessonState;
  onTap: () => void;
  /**
   * Goes to the native button, so a disabled button fires no tap; the style stays the same.
   */
  disabled?: boolean;
}) {
  const label = LABELS[surface][state];
  if (!label) return null;
  const main = toCssColor(Common.mainColor);
  const size = SIZE[surface];
  // On surface two the button lies over the cover picture. Its replay button is therefore a white
  // outline on a transparent ground, and this choice overrides the fill below.
  const onCover = surface === 'two' && state === 'ended';
  const fill = filled(surface, state);
  // With border-box sizing the 1px border above and below counts towards the height, so the text
  // line is two pixels shorter: a height of 22 gives a line of 20px, which centres the label.
  const style: CSSProperties = {
    width: size.width,
    height: size.height,
    fontSize: size.font,
    lineHeight: `${size.height - 2}px`,
    borderRadius: radius(surface, state),
    border: `1px solid ${onCover ? '#fff' : main}`,
    background: onCover ? 'transparent' : fill ? main : '#fff',
    color: onCover || fill ? '#fff' : main,
    padding: 0,
    whiteSpace: 'nowrap',
    boxSizing: 'border-box',
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      data-testid="lesson-button"
      className={HIT_AREA}
      disabled={disabled}
      style={style}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The live mark: the moving picture and "直播中" in the school's colour. */
export function LiveMark({ size = 12 }: { size?: number }) {
  const main = toCssColor(Common.mainColor);
  return (
    <span
      data-testid="live-mark"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, color: main }}
    >
      {/* The moving picture is white; here it takes the school's colour through a mask. */}
      <span
        data-testid="live-mark-picture"
        style={{
          width: size,
          height: size,
          background: main,
          WebkitMaskImage: `url(${assetUrl('images/playvideo.gif')})`,
          maskImage: `url(${assetUrl('images/playvideo.gif')})`,
          WebkitMaskSize: '100% 100%',
          maskSize: '100% 100%',
        }}
      />
      <span style={{ fontSize: 12 }}>直播中</span>
    </span>
  );
}

/**
 * Unlike LABELS this record is complete, so the compiler asks for an entry when a state is added.
 */
const BADGE_TEXT: Record<LessonState, string> = {
  waiting: '',
  live: '直播中',
  ended: '回放',
  soon: '即将直播',
  booked: '已预约',
  bookable: '预约中',
};

/** The state badge of a home card. */
export function LessonBadge({
  surface,
  state,
}: {
  surface: Exclude<LessonSurface, 'list'>;
  state: LessonState;
}) {
  const text = BADGE_TEXT[state];
  // Only surface one's bookable badge is orange text on a pale tint of the same orange; it also
  // goes without the booking icon that the other two surfaces show.
  const orange = surface === 'one' && state === 'bookable';
  const green = surface === 'two' ? toCssColor(Common.mainColor) : 'rgb(15, 197, 137)';
  let icon: ReactNode = null;
  if (state === 'live')
    icon = <img src={assetUrl('images/playvideo.gif')} alt="" style={{ width: 12, height: 12 }} />;
  else if (state === 'bookable' && surface !== 'one')
    icon = <img src={assetUrl('images/yuyue_icon.png')} alt="" style={{ width: 12, height: 12 }} />;
  // Surface three lays its badge over the start of the title, which the card indents with 19
  // spaces, so the fixed width of 70 and that indent must change together. The other badges grow
  // with their text.
  const box: CSSProperties =
    surface === 'three'
      ? { width: 70, height: 17, justifyContent: 'center', borderRadius: 3 }
      : { height: surface === 'one' ? 25 : 24, padding: '0 8px' };
  return (
    <span
      data-testid="lesson-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        fontSize: 12,
        boxSizing: 'border-box',
        color: orange ? 'rgb(255, 127, 88)' : '#fff',
        background: text === '' ? 'transparent' : orange ? 'rgba(255, 127, 88, 0.333)' : green,
        ...box,
      }}
    >
      {icon}
      {text}
    </span>
  );
}
