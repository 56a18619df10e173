import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

/** A short grey message (and an optional action) in the middle of the screen. */
export function CenteredNotice({
  testId,
  children,
  padding,
}: {
  testId: string;
  children: ReactNode;
  padding?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: padding ? undefined : '100%',
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: toCssColor(Common.textGrey),
        fontSize: 14,
      }}
    >
      {children}
    </div>
  );
}

/** A filled, fully rounded button in the school's colour. */
export function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        borderRadius: 17,
        padding: '8px 24px',
        background: toCssColor(Common.mainColor),
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}
