/*
 * Draws a scrolling row of category tabs and keeps the chosen category in its own state. A click
 * stores the category and then reports it through the optional callback, so the parent hears of a
 * choice but cannot set one. The single tab is stateless and draws what it is told.
 */
import { useState } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import type { CategoryList } from '@/news/beans/news_tab_bean';
import { cut } from '@/news/news_texts';

// The row of news categories. A tab is drawn selected when its name is the selected category's.

export function LumoraTabView({
  myTabs,
  callBack,
}: {
  myTabs: CategoryList[];
  callBack?: (c: CategoryList) => void;
}) {
  // The first category is selected on mount without a call to callBack. Later arrays do not reset
  // this state. For an empty list it holds undefined despite its type, hence the optional access
  // in the comparison below.
  const [catagorySelect, setSelect] = useState<CategoryList>(myTabs[0]);
  return (
    <div style={{ borderBottom: '1px solid #EBEBEB', background: '#fff' }}>
      <div data-testid="news-tabs" style={{ display: 'flex', overflowX: 'auto' }}>
        {myTabs.map((c, i) => (
          <div
            key={i}
            role="tab"
            onClick={() => {
              setSelect(c);
              // Also called when the clicked tab is already the selected one.
              callBack?.(c);
            }}
            style={{ flex: 'none', padding: '12px 14px 0', cursor: 'pointer' }}
          >
            <LumoraTabItemView label={cut(c.name, 6, 6)} selected={c.name === catagorySelect?.name} />
          </div>
        ))}
      </div>
    </div>
  );
}

function LumoraTabItemView({ label, selected }: { label: string; selected: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-testid={selected ? 'news-tab-selected' : 'news-tab'}
        style={{
          fontSize: 14,
          whiteSpace: 'nowrap',
          fontWeight: selected ? 700 : 300,
          color: selected ? '#36404A' : '#858A90',
        }}
      >
        {label}
      </span>
      <span
        style={{
          width: 30,
          height: 4,
          marginTop: 8,
          borderRadius: 2,
          background: selected ? toCssColor(Common.mainColor) : 'transparent',
        }}
      />
    </div>
  );
}
