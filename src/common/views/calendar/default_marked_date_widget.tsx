import type { ReactElement } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

let mark: ReactElement | undefined;

/**
 * The mark under a day for each of its events: a 4 × 4 square. It is made once, in the main colour of
 * the moment the first mark is drawn, and shared by every mark afterwards.
 */
export function defaultMarkedDateWidget(): ReactElement {
  mark ??= (
    <div
      data-testid="calendar-mark"
      style={{ width: 4, height: 4, margin: '0 1px', background: toCssColor(Common.mainColor), flex: 'none' }}
    />
  );
  return mark;
}
