import type { CSSProperties, ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { httpAddress } from '@/common/utils/http_address';
import { assetUrl } from '@/common/views/asset';

// Small views the pages of the personal centre share: the row chevron, the thin row line and the
// avatar picture.

/** A right-pointing chevron. */
export function Chevron({ color = Common.right, size = 16 }: { color?: number; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M9 4.5 16.5 12 9 19.5"
        fill="none"
        stroke={toCssColor(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A line 1 high across the row, inset at both ends. */
export function RowLine({ color, inset = 0 }: { color: number; inset?: number }) {
  return <div style={{ height: 1, background: toCssColor(color), marginLeft: inset, marginRight: inset }} />;
}

/** The address an avatar may load from: only http(s); anything else shows the default picture. */
export function avatarSource(url: string | null | undefined): string | null {
  return httpAddress(url) ?? null;
}

/** The learner's avatar, scaled to cover; the default picture tinted in the school's colour without one. */
export function AvatarPicture({
  url,
  size,
  height,
  round = true,
  testId = 'avatar',
}: {
  url: string | null | undefined;
  size: number | string;
  height?: number;
  round?: boolean;
  testId?: string;
}) {
  const src = avatarSource(url);
  const box: CSSProperties = {
    width: size,
    height: height ?? size,
    borderRadius: round ? '50%' : 0,
    overflow: 'hidden',
    flex: 'none',
    display: 'block',
  };
  if (src) return <img data-testid={testId} src={src} alt="" style={{ ...box, objectFit: 'cover' }} />;
  const mask = `url("${assetUrl('images/moren.png')}")`;
  return (
    <div
      data-testid={testId}
      data-default="true"
      style={{
        ...box,
        backgroundColor: toCssColor(Common.mainColor),
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

/** A white band with a label at the left and `right` at the right; the whole band reacts when `onTap` is given. */
export function LabelRow({
  label,
  right,
  onTap,
  labelColor = 0xff3b3e47,
  fontSize = 15,
  height = 50,
  padding = 20,
  icon,
  testId,
}: {
  label: string;
  right?: ReactNode;
  onTap?: () => void;
  labelColor?: number;
  fontSize?: number;
  height?: number;
  padding?: number;
  icon?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        padding: `0 ${padding}px`,
        background: '#FFFFFF',
        cursor: onTap ? 'pointer' : 'default',
        gap: 10,
      }}
    >
      {icon}
      <span style={{ flex: 1, fontSize, color: toCssColor(labelColor) }}>{label}</span>
      {right}
    </div>
  );
}
