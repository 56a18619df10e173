/*
 * Draws one news record as a clickable card: a title with an optional mark before it and an
 * optional picture after it, then a row with the category name and the date. Two small predicates
 * decide from the record and the template whether mark and picture appear, so the component keeps
 * no state of its own. A click hands only the record's id to the details route.
 */
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { ellipsis, httpAddress } from '@/common/views/home_pictures';
import type { Datas } from '@/news/beans/query_for_page_bean';
import { newsDate } from '@/news/news_texts';

// The news card of the news list and of the home news module.

const NOT_STUCK = 'RVB_LUMORA_NEWS_STICK_NO';

/** The card shows the stick mark for a flag whose code is not the "not stuck" one. */
export const isStuck = (d: Datas): boolean => d.stickFlag !== undefined && d.stickFlag.itemCode !== NOT_STUCK;

/** The card's picture, unless the template is "TEMPLATE_1" or the item has none. */
export const pictureOf = (d: Datas, template: string | undefined): string | undefined =>
  template === 'TEMPLATE_1' ? undefined : httpAddress(d.pictureUrl);

/**
 * Missing title and category texts are drawn as empty strings, so the layout keeps its shape. The
 * picture starts at opacity 0 and its load handler sets 1 straight on the element, which fades it
 * in over 300 ms without a render. Until then, or if loading fails, the icon in the frame's
 * background stays visible.
 */
export function NewsItemView({
  data,
  template,
  isHome,
}: {
  data: Datas;
  /**
   * Left out, it counts as a template with pictures: the comparison with 'TEMPLATE_1' fails and
   * the record's own address decides.
   */
  template?: string;
  /**
   * Changes the title's weight alone: 400 on the home page, 600 in the list.
   */
  isHome: boolean;
}) {
  // Read while rendering, because a hook cannot be called inside the click handler that uses the
  // result.
  const context = usePageContext();
  const picture = pictureOf(data, template);
  return (
    <div
      data-testid="news-item"
      onClick={() => void AppRoutes.open(context, 'NewsDetailsPage', { id: data.id })}
      style={{
        padding: '15px 20px 0',
        cursor: 'pointer',
        background: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        {isStuck(data) ? (
          <span
            data-testid="news-stick"
            style={{
              flex: 'none',
              width: 16,
              height: 16,
              marginTop: 2,
              fontSize: 11,
              lineHeight: '16px',
              textAlign: 'center',
              color: '#fff',
              borderRadius: 2,
              background: toCssColor(Common.tipColors),
            }}
          >
            顶
          </span>
        ) : null}
        <div
          style={ellipsis(3, {
            flex: 1,
            fontSize: 16,
            lineHeight: '22px',
            fontWeight: isHome ? 400 : 600,
            color: '#36404A',
          })}
        >
          {data.title ?? ''}
        </div>
        {picture ? (
          <div
            style={{
              flex: 'none',
              width: 100,
              height: 72,
              borderRadius: 3,
              overflow: 'hidden',
              background: `url(${assetUrl('images/stance_icon.png')}) center / cover`,
            }}
          >
            <img
              src={picture}
              alt=""
              data-testid="news-picture"
              style={{ width: 100, height: 72, objectFit: 'cover', opacity: 0, transition: 'opacity 300ms' }}
              onLoad={(e) => (e.currentTarget.style.opacity = '1')}
            />
          </div>
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          margin: '10px 0 12px',
          color: '#ADB2B8',
          fontSize: 12,
        }}
      >
        <img src={assetUrl('images/news_item.png')} alt="" style={{ width: 13, height: 13 }} />
        <span style={ellipsis(1, { flex: 1 })}>{data.categoryName ?? ''}</span>
        <span data-testid="news-date">{newsDate(data.showTime)}</span>
      </div>
      <div style={{ height: 1, background: toCssColor(Common.qaBgGrey) }} />
    </div>
  );
}
