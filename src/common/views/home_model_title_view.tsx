/*
 * Draws a row with the title at the left and the link to more at the right; it keeps no state and
 * passes a tap on the link straight to `callBack`. The round mark is positioned absolutely, so it
 * takes no room in the row, and the title, positioned and later in the markup, paints over it.
 */
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';

// The header row of a home module: its title over the round mark, and "查看更多" leading to the full list.

export function HomeModelTitleView({ title, callBack }: { title: string; callBack: () => void }) {
  // The link's own box is a line of small text with 5 of padding above and below, so `HIT_AREA` is
  // what makes it a fingertip high. Clipping the row with `overflow: hidden` would cut that area.
  return (
    <div
      data-testid="home-model-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 5 }}
    >
      <div style={{ position: 'relative', height: 28, display: 'flex', alignItems: 'center' }}>
        <img
          src={assetUrl('images/circular.png')}
          alt=""
          style={{ width: 28, height: 28, position: 'absolute', left: 0, top: 0 }}
        />
        <span
          style={{
            position: 'relative',
            marginLeft: 5,
            fontSize: 19,
            fontWeight: 600,
            color: toCssColor(Common.black),
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </div>
      <div
        role="link"
        data-testid="home-model-more"
        className={HIT_AREA}
        onClick={callBack}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '5px 0',
          cursor: 'pointer',
          background: '#fff',
        }}
      >
        <span style={{ fontSize: 12, color: '#9E9E9E' }}>查看更多</span>
        <span style={{ fontSize: 10, marginLeft: 2, color: toCssColor(Common.homeGrey) }}>{'>'}</span>
      </div>
    </div>
  );
}
