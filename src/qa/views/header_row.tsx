import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

// The own top row of the ask and answer pages: a plain left action and a bold right one that is drawn
// in the main colour once the form can be sent (it takes taps either way), then a divider.

export function HeaderRow({
  left,
  onLeft,
  right,
  rightActive,
  onRight,
}: {
  left: string;
  onLeft: () => void;
  right: string;
  rightActive: boolean;
  onRight: () => void;
}) {
  const plain = { border: 'none', background: 'none', fontSize: 15, cursor: 'pointer', padding: '0 20px' };
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="header-left"
          onClick={onLeft}
          style={{ ...plain, color: toCssColor(Common.mainTextColor) }}
        >
          {left}
        </button>
        <button
          type="button"
          data-testid="header-right"
          onClick={onRight}
          style={{ ...plain, fontWeight: 600, color: rightActive ? toCssColor(Common.mainColor) : '#ADB2B8' }}
        >
          {right}
        </button>
      </div>
      <div style={{ height: 1, background: toCssColor(Common.line) }} />
    </div>
  );
}
