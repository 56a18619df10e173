import { useEffect, useReducer, useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { CodeCountdown } from '@/login/code_countdown';
import { ClearIcon } from '@/login/login_icons';

// Pieces shared by the code fields: the countdown owned by a view, its code button and the clear icon.

/** A countdown that lives as long as the view holding it: unmounting stops its timer. */
export function useCodeCountdown(): CodeCountdown {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new CodeCountdown(redraw));
  useEffect(() => () => countdown.dispose(), [countdown]);
  return countdown;
}

/** The code button: plain main-colour text, the same look while it counts down. */
export function CodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 14,
        color: toCssColor(Common.mainColor),
      }}
    >
      {text}
    </button>
  );
}

/** The grey cross that empties its field; shown only while the field holds text. */
export function ClearButton({ shown, onTap, gap = 0 }: { shown: boolean; onTap: () => void; gap?: number }) {
  if (!shown) return null;
  return (
    <button
      type="button"
      data-testid="clear-button"
      aria-label="清除"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 20,
        height: 20,
        boxSizing: 'content-box',
        padding: 0,
        marginRight: gap,
        border: 'none',
        background: 'transparent',
        display: 'flex',
      }}
    >
      <ClearIcon size={20} color={0xff9e9e9e} />
    </button>
  );
}
