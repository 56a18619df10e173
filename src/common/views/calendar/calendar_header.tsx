/*
 * Renders the calendar's title row and passes presses on to callbacks, keeping no state of its
 * own. The title string is split at "年" into a year and a month part, so its format decides what
 * is shown. The month sits between two arrows, whose space stays reserved when they are hidden.
 */
import type { CSSProperties } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

export interface CalendarHeaderProps {
  headerTitle: string;
  showHeader: boolean;
  /**
   * Applied to the whole row except for its margin, which moves to the texts.
   */
  headerTextStyle?: CSSProperties;
  showHeaderButtons: boolean;
  onLeftButtonPressed: () => void;
  onRightButtonPressed: () => void;
  isTitleTouchable: boolean;
  /**
   * Reachable only while isTitleTouchable is true; otherwise the title is a plain span.
   */
  onHeaderTitlePressed: () => void;
}

/**
 * Spread first, so later keys such as a padding replace these. Buttons don't inherit fonts by
 * themselves, hence `font`.
 */
const flat: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
};

/**
 * The 24 px icon plus 8 px padding on both sides makes 40 px, the size of the empty box that
 * replaces a hidden arrow.
 */
function Arrow({ left, onPress }: { left: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={left ? '上个月' : '下个月'}
      data-testid={left ? 'calendar-prev' : 'calendar-next'}
      onClick={onPress}
      style={{ ...flat, padding: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={toCssColor(Common.orderTextColor)} d={left ? 'M14 7l-5 5 5 5z' : 'M10 17l5-5-5-5z'} />
      </svg>
    </button>
  );
}

/** Year on the left, then the month between two arrows. Titles come in the "2020年9月" form. */
export function CalendarHeader(props: CalendarHeaderProps) {
  const { headerTitle, showHeader, headerTextStyle, showHeaderButtons, isTitleTouchable } = props;
  if (!showHeader) return <div />;
  // "2020年9月" gives index 4, so the year becomes "2020年" and the month part "9月".
  const at = headerTitle.indexOf('年');
  const year = `${at >= 0 ? headerTitle.slice(0, at) : headerTitle}年`;
  const monthPart = at >= 0 ? headerTitle.slice(at + 1) : '';
  // Empty boxes keep the title in its place when the arrows are hidden.
  const arrowBox = <div style={{ width: 40, height: 40 }} />;
  // The header's own margin is fixed; a margin in the text style belongs to the texts.
  const { margin: textMargin, ...textStyle } = headerTextStyle ?? {};
  return (
    <div
      data-testid="calendar-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        ...textStyle,
        margin: '0 60px 0 15px',
      }}
    >
      <span style={{ fontWeight: 600, flex: 'none', margin: textMargin }}>{year}</span>
      <div style={{ marginLeft: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
        {showHeaderButtons ? <Arrow left onPress={props.onLeftButtonPressed} /> : arrowBox}
        {isTitleTouchable ? (
          <button
            type="button"
            data-testid="calendar-title"
            onClick={props.onHeaderTitlePressed}
            style={{ ...flat, padding: '0 4px', whiteSpace: 'nowrap', ...headerTextStyle }}
          >
            {headerTitle}
          </button>
        ) : (
          <span data-testid="calendar-title" style={{ margin: textMargin }}>
            {monthPart}
          </span>
        )}
        {showHeaderButtons ? <Arrow left={false} onPress={props.onRightButtonPressed} /> : arrowBox}
      </div>
    </div>
  );
}
