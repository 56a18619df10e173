import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import { LIVE_NOW, NOT_STARTED, PLAYBACK, STARTING_SOON } from '@/class/live_utils';
import { SUBMITTED, UN_SUBMITTED } from '@/class/practice_utils';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA, HIT_AREA_BESIDE } from '@/common/views/hit_area';
import { Platform } from '@/platform/platform';

// Small views the course page and its lesson rows share.

/** The empty text of the course page's lists: on iOS the school asks the learner to wait for a call. */
export function emptyCourseText(): string {
  return Platform.isAndroid ? '暂无内容' : '具体课程有我们的专业老师与您电话联系获取';
}

const TAGS: Record<string, { border: number; text: number }> = {
  [LIVE_NOW]: { border: Common.mainColor, text: Common.mainColor },
  [PLAYBACK]: { border: 0xfffe7348, text: 0xfffe7348 },
  [STARTING_SOON]: { border: 0xffabb0b6, text: 0xff353f49 },
  [NOT_STARTED]: { border: 0xffabb0b6, text: 0xffabb0b6 },
};

/** The state tag of a lesson row; nothing for a lesson without a state. */
export function LiveStateTag({ state }: { state: string }) {
  const look = Object.hasOwn(TAGS, state) ? TAGS[state] : undefined;
  if (!look) return null;
  return (
    <span
      data-testid="live-state"
      style={{
        display: 'inline-block',
        border: `1px solid ${toCssColor(look.border)}`,
        borderRadius: 2,
        color: toCssColor(look.text),
        fontSize: 11,
        lineHeight: '15px',
        padding: '0 3px',
        whiteSpace: 'nowrap',
      }}
    >
      {state}
    </span>
  );
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** A row button: the icon over its label, in the main colour; its tap stays its own. */
export function ItemRightButton({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  return (
    <div
      role="button"
      data-testid={`row-button-${label}`}
      className={`${HIT_AREA} ${HIT_AREA_BESIDE}`}
      onClick={(e) => {
        stop(e);
        onTap?.();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        margin: '0 5px',
        background: '#FFFFFF',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: 15, height: 15 }} />
      <span style={{ color: toCssColor(Common.mainColor), fontSize: 11, marginTop: 2 }}>{label}</span>
    </div>
  );
}

/** The practice button's label and icon by the state of the learner's work on the paper. */
export function practiceLook(status: string | null | undefined): { label: string; icon: string } {
  if (status === SUBMITTED) return { label: '报告', icon: 'images/baogao_icon.png' };
  if (status === UN_SUBMITTED) return { label: '继续', icon: 'images/jixu_icon.png' };
  return { label: '练习', icon: 'images/lian_icon.png' };
}

/** Whether a lesson offers its practice paper: the school's switch and the lesson's own. */
export const showsPractice = (flag: string | null | undefined): boolean =>
  Common.followClassExamFlag === 'Y' && flag === 'Y';

const connector: CSSProperties = { width: 1, background: '#DDE2E8', flex: 1 };

/**
 * The marker column of a tree row: a connector above (for children), the mark, a connector below;
 * the empty halves keep their room so the rows of a branch line up.
 */
export function TreeMarker({
  above,
  below,
  children,
}: {
  above: boolean;
  below: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: 30,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        alignSelf: 'stretch',
      }}
    >
      <div style={{ ...connector, background: above ? '#DDE2E8' : 'transparent' }} />
      {children}
      <div style={{ ...connector, background: below ? '#DDE2E8' : 'transparent' }} />
    </div>
  );
}

export function ExpandIcon({ open, size }: { open: boolean; size: number }) {
  return (
    <img
      src={assetUrl(open ? 'images/tiku_detail_sub.png' : 'images/tiku_detail_plus.png')}
      alt=""
      style={{ width: size, height: size, flex: 'none' }}
    />
  );
}

export const Dot = () => (
  <div
    style={{ width: 8, height: 8, borderRadius: 4, background: toCssColor(Common.mainColor), flex: 'none' }}
  />
);

export const rowDivider: CSSProperties = { borderBottom: `1px solid ${toCssColor(0xffe9e9e9)}` };

/** The dark text of the course page's rows. */
export const DARK = 0xff353f49;

/** A module or block row of the course page's two trees, and its title. */
export const treeRowStyle = {
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 48,
  paddingLeft: 5,
  paddingRight: 15,
  ...rowDivider,
} as const;
export const treeLabel = {
  fontSize: 15,
  color: toCssColor(DARK),
  flex: 1,
  minWidth: 0,
  alignSelf: 'center',
} as const;
