import { Tabs } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';

import { Common } from '@/common/common';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { HIT_AREA_TABS } from '@/common/views/hit_area';
import { Platform } from '@/platform/platform';

import { type Badge, YEN } from './price_rules';

// Small views the catalogue's pages share: the promotion badge, the card price line, a tab bar with
// the school's underline and a pill-shaped button.

const css = toCssColor;

/** The badge over a card's top-left corner: rounded at top-left and bottom-right only. */
export function PromotionBadge({ badge, top = 0 }: { badge: Badge; top?: number }) {
  if (!badge) return null;
  const color = badge.text === '限时优惠' ? Common.promotionColors : Common.tipColors;
  return (
    <div
      data-testid="promotion-badge"
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: badge.width,
        height: 17,
        background: css(color),
        borderRadius: '5px 0 5px 0',
        color: css(Common.white),
        fontSize: 10,
        lineHeight: '17px',
        textAlign: 'center',
        zIndex: 1,
      }}
    >
      {badge.text}
    </div>
  );
}

/** Whether a card shows its price line: always on iOS, on Android while pay is shown. */
export const showsPriceLine = (): boolean => Platform.isIOS || Common.isShowPay;

/** "¥" and the chosen price, optionally followed by the struck list price. */
export function CardPrice({ price, struck }: { price: string | undefined; struck?: string }) {
  if (!showsPriceLine()) return null;
  return (
    <span data-testid="card-price" style={{ color: css(Common.tipColors), whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: 12 }}>{YEN}</span>
      <span style={{ fontSize: 16 }}>{price ?? ''}</span>
      {struck ? (
        <span style={{ fontSize: 12, color: '#9E9E9E', textDecoration: 'line-through', marginLeft: 5 }}>
          {struck}
        </span>
      ) : null}
    </span>
  );
}

/** A tab bar over fixed titles, the selected one marked by the school's underline; no swiping. */
export function SchoolTabBar({
  titles,
  index,
  onChange,
  bold = true,
}: {
  titles: readonly string[];
  index: number;
  onChange: (i: number) => void;
  bold?: boolean;
}) {
  const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 3 });
  const { activeLineMode, style } = indicator.tabsProps();
  return (
    <Tabs
      className={HIT_AREA_TABS}
      activeKey={String(index)}
      onChange={(k) => onChange(Number(k))}
      activeLineMode={activeLineMode}
      style={
        {
          ...style,
          '--title-font-size': '15px',
          '--content-padding': '0',
          background: '#fff',
        } as CSSProperties
      }
    >
      {titles.map((t, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <span
              style={{
                color: css(i === index ? Common.orderTextColor : Common.unselectTextColor),
                fontWeight: i === index && bold ? 600 : 400,
              }}
            >
              {t}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}

/** A rounded button in the main colour. */
export function MainButton({
  label,
  onTap,
  width,
  height = 40,
  fontSize = 16,
  testId,
}: {
  label: ReactNode;
  onTap: () => void;
  width?: number | string;
  height?: number;
  fontSize?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        height,
        border: 'none',
        borderRadius: height / 2,
        background: css(Common.mainColor),
        color: '#fff',
        fontSize,
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

export const ellipsis = (lines: number): CSSProperties =>
  lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      };

/** Where the coupon pictures' perforation runs, across their width. */
export const COUPON_PERFORATION = '65.5%';

/** A coupon's validity; a narrow card breaks between the two dates, never inside one. */
export function CouponValidity({
  coupon,
  color,
}: {
  coupon: { startTime?: string; endTime?: string };
  color: string;
}) {
  return (
    <div style={{ color, fontSize: 12 }}>
      <span style={{ whiteSpace: 'nowrap' }}>{`有效期：${coupon.startTime ?? ''}至`}</span>
      <span style={{ whiteSpace: 'nowrap' }}>{coupon.endTime ?? ''}</span>
    </div>
  );
}
