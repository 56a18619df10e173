import { memo } from 'react';

import type { SystemClassItem } from '@/catalogue/beans/system_class_bean';
import { LumoraImage } from '@/common/views/lumora_image';

import { CardPrice, ellipsis, PromotionBadge } from './catalogue_views';
import { cardPrice, safePicture, struckPrice } from './price_rules';

// One row of the paid-course list: picture, name, price line and learners, the badge over the
// picture's corner. A tap opens the course's detail page.

export class SystemItemView {
  constructor(
    readonly item: SystemClassItem,
    readonly onTap: (item: SystemClassItem) => void,
  ) {}

  _getPromotionPrice(item: SystemClassItem): string | undefined {
    return cardPrice(item).price;
  }

  _getPromotionState(item: SystemClassItem) {
    return <PromotionBadge badge={cardPrice(item).badge} top={17} />;
  }

  getPromotionView() {
    return <CardPrice price={this._getPromotionPrice(this.item)} struck={struckPrice(this.item)} />;
  }

  _getItemContainer(item: SystemClassItem) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', background: '#fff', margin: '15px 0' }}>
        {new LumoraImage(140, 96, 40, 30).getImage(safePicture(item.image))}
        <div
          style={{
            marginLeft: 15,
            marginTop: 5,
            height: 96,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ fontSize: 16, color: '#36404A', ...ellipsis(2) }}>{item.courseClassName ?? ''}</div>
          {/* The learners go under the price when the row has no room for both on one line. */}
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'flex-end',
              columnGap: 10,
              marginBottom: 5,
            }}
          >
            <div style={{ flex: '1 0 auto' }}>{this.getPromotionView()}</div>
            <div data-testid="learners" style={{ fontSize: 12, color: '#ADB2B8', whiteSpace: 'nowrap' }}>
              {`${item.learningNum ?? '0'}人学习`}
            </div>
          </div>
        </div>
      </div>
    );
  }

  build() {
    return (
      <div
        data-testid="system-item"
        style={{ position: 'relative', cursor: 'pointer' }}
        onClick={() => this.onTap(this.item)}
      >
        {this._getItemContainer(this.item)}
        <div style={{ height: 1, background: '#EBEBEB' }} />
        {this._getPromotionState(this.item)}
      </div>
    );
  }
}

/** A row that is drawn again only when its course changes, so appending a page leaves the rows above alone. */
export const SystemItemRow = memo(function SystemItemRow({
  item,
  onTap,
}: {
  item: SystemClassItem;
  onTap: (item: SystemClassItem) => void;
}) {
  return new SystemItemView(item, onTap).build();
});
