/*
 * Lays out free lessons as rows, as a grid of two columns or as large single cards, chosen by the
 * template. The entry component takes the list out of the bean, drops its null entries, shortens
 * it where the layout asks for that and hands it on with the page context. Each layout draws its
 * own cards but shares the price line, and a tap in any of them goes to the same launcher. The
 * outer box gives 20 px of padding on each side, and the picture widths in the layouts are
 * computed from that.
 */
import type { ReactNode } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { HomeModelTitleView } from '@/common/views/home_model_title_view';
import { ellipsis, httpAddress, screenWidth } from '@/common/views/home_pictures';
import { LumoraImage } from '@/common/views/lumora_image';
import type { FreeClassBean, FreeClassItem } from '@/home/beans/free_class_bean';

import { playFreeClass } from './play_free_class';

// Free lessons in one of three layouts: the home module (header, at most five, or four of six and
// more) and the body of the free-lesson list page (first layout, whole).

/** The home module's cut: more than five lessons show the first four. */
export const limitFree = <T,>(list: readonly T[]): T[] => (list.length > 5 ? list.slice(0, 4) : [...list]);

/**
 * `isLimit` matters for `TEMPLATE_1` alone, since the other two layouts are shortened regardless.
 * With no template, or one outside the three, there is no body and at most the header shows.
 */
export interface FreeClassViewProps {
  bean: FreeClassBean;
  template?: string;
  isShowTitle: boolean;
  isLimit: boolean;
}

export function FreeClassView({ bean, template, isShowTitle, isLimit }: FreeClassViewProps) {
  const context = usePageContext();
  // Kept apart from the filtered list, because a missing list and an empty one differ: a missing
  // list gives no body, while an empty one still gives an empty layout and the 20 px space below
  // it.
  const raw = bean.data?.pageInfo?.list;
  // Nulls go before the cut, so they don't count towards it: six entries with one null are five
  // lessons and are shown whole, while six real lessons become four.
  const list = (raw ?? []).filter((l): l is FreeClassItem => l !== null);
  let body: ReactNode = null;
  if (raw) {
    if (template === 'TEMPLATE_1')
      body = <FreeClassOne list={isLimit ? limitFree(list) : list} context={context} />;
    else if (template === 'TEMPLATE_2') body = <FreeClassTwo list={limitFree(list)} context={context} />;
    else if (template === 'TEMPLATE_3') body = <FreeClassThree list={limitFree(list)} context={context} />;
  }
  return (
    <div data-testid="free-class-view" style={{ padding: '0 20px' }}>
      {isShowTitle ? (
        <HomeModelTitleView
          title="免费课"
          callBack={() => void AppRoutes.open(context, 'FreeClassListPage', {})}
        />
      ) : null}
      {body ? (
        <>
          {body}
          <div style={{ height: 20 }} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The label is fixed and no price is read from the lesson; a missing learner count shows as 0.
 */
function PriceLine({ lesson }: { lesson: FreeClassItem }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: 15, color: toCssColor(Common.tipColors) }}>免费</span>
      <span style={{ fontSize: 12, color: '#9E9E9E' }}>{`${lesson.learningNum ?? 0}人学习`}</span>
    </div>
  );
}

/**
 * The parent reads the page context once and passes it down, so the layouts need no hook of their
 * own to launch a lesson.
 */
interface LayoutProps {
  list: FreeClassItem[];
  context: PageContext;
}

/**
 * The text column has the picture's height of 96, so `space-between` sets the name level with the
 * picture's top and the price line with its bottom. Change the two heights together.
 */
function FreeClassOne({ list, context }: LayoutProps) {
  return (
    <div data-testid="free-class-one">
      {list.map((l, i) => (
        <div
          key={i}
          data-testid="free-class-card"
          onClick={() => void playFreeClass(context, l)}
          style={{ display: 'flex', padding: '15px 0', borderBottom: '1px solid #EBEBEB', cursor: 'pointer' }}
        >
          {new LumoraImage(140, 96, 40, 30).getImage(httpAddress(l.image))}
          <div
            style={{
              marginLeft: 15,
              height: 96,
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div style={ellipsis(2, { fontSize: 16, color: '#36404A' })}>{l.name ?? ''}</div>
            <PriceLine lesson={l} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The picture width takes 60 off the screen: 20 of padding on each side and the 20 px column gap.
 * A screen of 375 gives (375 - 60) / 2 = 157.5 per picture. If the padding or `columnGap` changes,
 * the 60 must follow. `minmax(0, 1fr)` keeps the columns equal even when a name is long.
 */
function FreeClassTwo({ list, context }: LayoutProps) {
  return (
    <div
      data-testid="free-class-two"
      style={{
        paddingTop: 17,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        columnGap: 20,
        rowGap: 10,
      }}
    >
      {list.map((l, i) => (
        <div
          key={i}
          data-testid="free-class-card"
          onClick={() => void playFreeClass(context, l)}
          // Square, and taller where its content needs it (a narrow phone): nothing is cut.
          style={{ cursor: 'pointer', aspectRatio: '1 / 1', minWidth: 0 }}
        >
          {new LumoraImage((screenWidth() - 60) / 2, 98, 40, 30).getImage(httpAddress(l.image))}
          <div style={ellipsis(1, { fontSize: 16, marginTop: 8, color: '#36404A' })}>{l.name ?? ''}</div>
          <PriceLine lesson={l} />
        </div>
      ))}
    </div>
  );
}

/**
 * Only the two side paddings come off here, so a screen of 375 gives a picture 335 wide. The fixed
 * height of 263 leaves 56 px under the 207 px picture for the 8 px margin, the name and the price
 * line.
 */
function FreeClassThree({ list, context }: LayoutProps) {
  return (
    <div data-testid="free-class-three" style={{ paddingTop: 17 }}>
      {list.map((l, i) => (
        <div
          key={i}
          data-testid="free-class-card"
          onClick={() => void playFreeClass(context, l)}
          style={{ height: 263, marginBottom: 20, cursor: 'pointer' }}
        >
          {new LumoraImage(screenWidth() - 40, 207, 40, 30).getImage(httpAddress(l.image))}
          <div style={ellipsis(1, { fontSize: 16, marginTop: 8, color: '#36404A' })}>{l.name ?? ''}</div>
          <PriceLine lesson={l} />
        </div>
      ))}
    </div>
  );
}
