/*
 * Draws a fixed-height pill that looks like a search field and hands a tap to the caller's
 * `onTap`; no input element is mounted and no text is held here. Icon and hint share one grey.
 */
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { HIT_AREA } from '@/common/views/hit_area';

/** The tab's search box: it takes no input, a tap opens the search page. */
export function SearchBox({ onTap }: { onTap: () => void }) {
  const grey = toCssColor(Common.qaSeach);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="qa-search-box"
      className={HIT_AREA}
      onClick={onTap}
      style={{
        flex: 1,
        height: 30,
        borderRadius: 15,
        background: toCssColor(Common.qaSeachBg),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 12px',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <SearchIcon color={grey} />
      <span style={{ color: grey, fontSize: 14 }}>请输入搜索内容</span>
    </div>
  );
}

export function SearchIcon({ color }: { color: string }) {
  // The handle starts under the ring's stroke, leaving no gap, and its round cap ends at 13.75,
  // inside the 14-unit box.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="6" cy="6" r="4.5" fill="none" stroke={color} strokeWidth="1.5" />
      <line x1="9.5" y1="9.5" x2="13" y2="13" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
