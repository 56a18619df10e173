/*
 * Draws a centred placeholder: the given name as a heading, a fixed notice that the page is still
 * under construction, and below it whatever children the caller passes in; it keeps no state and
 * fetches nothing.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

/** What a tab shows until its own pages are built. */
export function ComingSoon({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div
      data-testid="coming-soon"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '96px 0',
        color: toCssColor(Common.textGrey),
        fontSize: 14,
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600, color: toCssColor(Common.mainTextColor) }}>{name}</div>
      <div>该页面正在建设中，敬请期待</div>
      {children}
    </div>
  );
}
