/*
 * Turns an already loaded course reply into one of four card layouts; nothing here fetches data or
 * keeps state. SystemClassView reads the courses from the bean at render and hands the whole list
 * to the layout that the template text selects, which cuts it to three itself. The cards work
 * alike: cardPrice gives the price and badge, safePicture prepares the image source, and a tap
 * goes through useOpen to the course's detail page. The title bar leaves by route name instead.
 */
import { Swiper } from 'antd-mobile';
import { Component, type ReactNode } from 'react';

import type { SystemClassBean, SystemClassItem } from '@/catalogue/beans/system_class_bean';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { HomeModelTitleView } from '@/common/views/home_model_title_view';
import { LumoraImage } from '@/common/views/lumora_image';
import { LumoraImage2 } from '@/common/views/lumora_image_2';

import { CardPrice, ellipsis, PromotionBadge } from './catalogue_views';
import { openCourseDetail } from './open_pages';
import { cardPrice, safePicture } from './price_rules';

// The home page's paid-course module: the title bar "系统班" and at most three courses of the reply
// the home page loaded, laid out by the module's template.

const css = toCssColor;
/**
 * A plain function rather than a component, called inside the cards' markup. A null or missing
 * count reads as "0人正在学习"; an empty text would not be replaced, since ?? tests for null and
 * undefined alone.
 */
const learners = (item: SystemClassItem) => (
  <span style={{ fontSize: 12, color: css(Common.homeGrey) }}>{`${item.learningNum ?? '0'}人正在学习`}</span>
);

/**
 * A hook, because it reads the page context: call it unconditionally at the top of a component, as
 * the three cards do, and not inside the tap handler. The function it returns can then be called
 * at any time.
 */
function useOpen() {
  const context = usePageContext();
  return (item: SystemClassItem) => openCourseDetail(context, item);
}

/** One full-width card: the picture, name and remark on the left, price and learners on the right. */
export function SystemClassItemView({ item, isRoundAll }: { item: SystemClassItem; isRoundAll: boolean }) {
  const open = useOpen();
  // One call yields both values, so the price and the badge on a card come from the same reading
  // of the item.
  const { price, badge } = cardPrice(item);
  // isRoundAll merely picks which method of this helper draws the picture: SystemClassOne passes
  // false, SystemClassThree and SystemClassFour pass true.
  const img = new LumoraImage2(190, 60, 50);
  return (
    <div
      data-testid="home-course-card"
      style={{ position: 'relative', marginBottom: 15, cursor: 'pointer' }}
      onClick={() => open(item)}
    >
      {isRoundAll ? img.getImageAll(safePicture(item.image)) : img.getImage(safePicture(item.image))}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, color: css(Common.mainTextColor), ...ellipsis(1) }}>
            {item.courseClassName ?? ''}
          </div>
          <div style={{ fontSize: 12, color: css(Common.textGrey), ...ellipsis(1) }}>
            {item.remark ?? '暂无简介哦~~'}
          </div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div>
            <CardPrice price={price} />
          </div>
          {learners(item)}
        </div>
      </div>
      <PromotionBadge badge={badge} />
    </div>
  );
}

/**
 * Has no width of its own and fills its parent, so SystemClassOne sets its size through the column
 * around it.
 */
function SmallCard({ item }: { item: SystemClassItem }) {
  const open = useOpen();
  const { price, badge } = cardPrice(item);
  return (
    <div
      data-testid="home-course-small"
      style={{ position: 'relative', cursor: 'pointer' }}
      onClick={() => open(item)}
    >
      <div style={{ width: '100%' }}>
        {new LumoraImage('100%', 96, 40, 30).getImage(safePicture(item.image))}
      </div>
      <div style={{ fontSize: 14, marginTop: 6, ...ellipsis(1) }}>{item.courseClassName ?? ''}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CardPrice price={price} />
        {learners(item)}
      </div>
      <PromotionBadge badge={badge} />
    </div>
  );
}

/**
 * The caller works out the position flags, and the spacing depends on both. With three rows, the
 * first has no top margin and a divider, the second a margin of 20 and a divider, the third a
 * margin of 20 and no divider. The text column is 86 high like the picture, which puts the name at
 * its top edge and the price at its bottom edge.
 */
function RowCard({ item, hasNext, isFirst }: { item: SystemClassItem; hasNext: boolean; isFirst: boolean }) {
  const open = useOpen();
  const { price, badge } = cardPrice(item);
  return (
    <div
      data-testid="home-course-row"
      style={{ position: 'relative', background: '#fff', marginTop: isFirst ? 0 : 20, cursor: 'pointer' }}
      onClick={() => open(item)}
    >
      <div style={{ display: 'flex' }}>
        {new LumoraImage(140, 86, 40, 30).getImage(safePicture(item.image))}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 12,
            height: 86,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ fontSize: 15, ...ellipsis(2) }}>{item.courseClassName ?? ''}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <CardPrice price={price} />
            {learners(item)}
          </div>
        </div>
      </div>
      {hasNext ? (
        <div data-testid="row-divider" style={{ height: 1, background: css(Common.line), marginTop: 20 }} />
      ) : null}
      <PromotionBadge badge={badge} />
    </div>
  );
}

/**
 * One wide card above up to two small ones; the early return guarantees that classList[0] exists.
 * With two courses the right column is still drawn, but empty, so the single small card keeps half
 * the width instead of stretching. A fourth course is ignored.
 */
export function SystemClassOne({ classList }: { classList: SystemClassItem[] }) {
  const n = classList.length;
  if (n === 0) return null;
  return (
    <div>
      <SystemClassItemView item={classList[0]} isRoundAll={false} />
      {n >= 2 ? (
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SmallCard item={classList[1]} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>{n >= 3 ? <SmallCard item={classList[2]} /> : null}</div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The list is cut before mapping because hasNext compares with the cut length: of five courses
 * three are shown, and the row at index 2 gets no divider. Comparing with classList.length would
 * draw a line under the last row.
 */
export function SystemClassTwo({ classList }: { classList: SystemClassItem[] }) {
  const shown = classList.slice(0, 3);
  return (
    <div style={{ background: '#fff' }}>
      {shown.map((item, i) => (
        <RowCard key={i} item={item} hasNext={i < shown.length - 1} isFirst={i === 0} />
      ))}
    </div>
  );
}

/**
 * Stacks full-width cards, whose own bottom margin of 15 separates them. An empty list leaves an
 * empty div.
 */
export function SystemClassThree({ classList }: { classList: SystemClassItem[] }) {
  return (
    <div>
      {classList.slice(0, 3).map((item, i) => (
        <SystemClassItemView key={i} item={item} isRoundAll />
      ))}
    </div>
  );
}

/**
 * The box takes its height from its width, so 332 wide gives 226 high. With loop and autoplay off,
 * the cards move by swiping and stop at both ends; the indicator function returns null to hide the
 * default one.
 */
export function SystemClassFour({ classList }: { classList: SystemClassItem[] }) {
  const shown = classList.slice(0, 3);
  return (
    <div style={{ aspectRatio: '166 / 113' }} data-testid="home-course-carousel">
      <Swiper autoplay={false} loop={false} indicator={() => null}>
        {shown.map((item, i) => (
          <Swiper.Item key={i}>
            <SystemClassItemView item={item} isRoundAll />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export interface SystemClassViewProps {
  systemClassBean: SystemClassBean;
  template?: string;
}

export class SystemClassView extends Component<SystemClassViewProps> {
  /**
   * The match is exact, so a missing, unknown or differently cased template gives null and the
   * module shows its title bar alone.
   */
  _getViewWithTemplate(classList: SystemClassItem[]): ReactNode {
    switch (this.props.template) {
      case 'TEMPLATE_1':
        return <SystemClassOne classList={classList} />;
      case 'TEMPLATE_2':
        return <SystemClassTwo classList={classList} />;
      case 'TEMPLATE_3':
        return <SystemClassThree classList={classList} />;
      case 'TEMPLATE_4':
        return <SystemClassFour classList={classList} />;
      default:
        return null;
    }
  }

  /**
   * courses() may give nothing; the fallback to an empty list lets the layouts read length and
   * slice without a check.
   */
  render(): ReactNode {
    const list = this.props.systemClassBean.courses() ?? [];
    return (
      <div data-testid="system-class-view">
        <TitleBar />
        {this._getViewWithTemplate(list)}
      </div>
    );
  }
}

/**
 * A function component of its own because usePageContext is a hook, which the class component
 * above cannot call.
 */
function TitleBar() {
  const context: PageContext = usePageContext();
  return (
    <HomeModelTitleView
      title="系统班"
      // The home page shows this module; the list opens through the route table.
      callBack={() => void AppRoutes.open(context, 'SystemClassListPage', {})}
    />
  );
}
