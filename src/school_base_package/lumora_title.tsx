import type { ReactNode } from 'react';

import { toCssColor } from '@/common/utils/color';

import { BaseColors } from './base_colors';

export interface LumoraTitleProps {
  /** The back arrow's action. */
  callBack?: () => void;
  title?: string | null;
  /** The right-hand view. */
  right?: ReactNode;
  /** false hides the line under the bar. */
  isLine?: boolean;
  /** false leaves the left cell empty and untappable. */
  showBack?: boolean;
  bgTitleColor?: number;
  titleTextColor?: number;
}

/** The back arrow in its iOS shape: a thin chevron. */
export function BackArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M16 2.5 6.5 12l9.5 9.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The title bar of a page: back arrow, centred title and right-hand item sharing the row 3 : 4 : 3. */
export function LumoraTitle({
  callBack,
  title,
  right,
  isLine,
  showBack = true,
  bgTitleColor,
  titleTextColor,
}: LumoraTitleProps) {
  const color = toCssColor(titleTextColor ?? BaseColors.titleColor);
  const bg = toCssColor(bgTitleColor ?? 0xffffffff);
  return (
    <div data-testid="lumora-title" style={{ background: bg, flex: 'none' }}>
      <div style={{ display: 'flex', height: 50, alignItems: 'stretch' }}>
        {showBack ? (
          <div
            role="button"
            aria-label="返回"
            data-testid="title-back"
            onClick={() => callBack?.()}
            style={{
              flex: 3,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              background: bg,
            }}
          >
            {/* The inset sits inside the cell: padding on a flex item would widen its share of the row
                and push the title off the centre. */}
            <span style={{ display: 'flex', paddingLeft: 15 }}>
              <BackArrow size={17} color={color} />
            </span>
          </div>
        ) : (
          <div style={{ flex: 3 }} />
        )}
        <div
          data-testid="title-text"
          style={{
            flex: 4,
            minWidth: 0,
            padding: '12px 0',
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 600,
            color,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            alignSelf: 'center',
          }}
        >
          {title ?? ''}
        </div>
        <div
          style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
        >
          {right}
        </div>
      </div>
      {isLine !== false && (
        <div data-testid="title-line" style={{ height: 1, background: toCssColor(0xff9e9e9e) }} />
      )}
    </div>
  );
}
