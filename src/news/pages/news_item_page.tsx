/*
 * Draws the news items it is handed as cards, with a carousel of banners on top for one category.
 * Items and tab name come from the parent; the banners are the component's own state, filled by a
 * request that runs beside the list's. Tapping a banner opens the article page with the banner's
 * id.
 */
import { useEffect, useState } from 'react';

import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { Carousel } from '@/common/views/carousel';
import { httpAddress } from '@/common/views/home_pictures';
import { ListNoneView } from '@/common/views/list_none_view';
import type { DataList } from '@/news/beans/news_banner_bean';
import type { Datas } from '@/news/beans/query_for_page_bean';
import { newsBanners } from '@/news/news_api';
import { cut } from '@/news/news_texts';
import { NewsItemView } from '@/news/views/news_item_view';

import { NewsDetailsPage } from './news_details_page';

// The list body of the news page: the banners above the cards in the category "全部", asked once
// while the body lives.

export function NewsItemPage({ listData, tab }: { listData: Datas[]; tab: string | undefined }) {
  const context = usePageContext();
  const [banners, setBanners] = useState<DataList[]>([]);
  // The request goes out whichever tab is chosen; the tab decides just whether the banners are
  // drawn. They can thus be ready when "全部" is picked later.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that comes after the
    // body has gone, or after the context has changed, sets nothing.
    let alive = true;
    void newsBanners({ context }).then((reply) => {
      // Without banners the list shows alone.
      const list = reply.ok ? reply.value.data : undefined;
      // A failed, missing or empty reply leaves the state as it was.
      if (alive && list && list.length > 0) setBanners(list);
    });
    return () => {
      alive = false;
    };
  }, [context]);
  // Has to stay below the hooks: React needs the same hooks at each render, and leaving above them
  // would change their number once the list fills. With no items the banners are not drawn either.
  if (listData.length === 0) return <ListNoneView text="啊哦，还没有数据内容哦" topMargin={170} />;
  return (
    <div data-testid="news-item-page">
      {tab === '全部' && banners.length > 0 ? (
        <div style={{ paddingTop: 10 }}>
          <Carousel
            testId="news-banners"
            items={banners}
            height={158}
            render={(b) => (
              <div
                data-testid="news-banner"
                onClick={() => void LumoraNavigator.jumpToPage(context, <NewsDetailsPage id={b.id} />)}
                style={{
                  position: 'relative',
                  height: '100%',
                  borderRadius: 8,
                  overflow: 'hidden',
                  background: '#EEEEEE',
                }}
              >
                {httpAddress(b.pictureUrl) ? (
                  <img
                    src={httpAddress(b.pictureUrl)}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                ) : null}
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: '16px 12px 8px',
                    color: '#fff',
                    fontSize: 14,
                    whiteSpace: 'nowrap',
                    background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
                  }}
                >
                  {cut(b.title, 9, 7)}
                </div>
              </div>
            )}
          />
        </div>
      ) : null}
      {listData.map((d, i) => (
        <NewsItemView key={i} data={d} isHome={false} />
      ))}
    </div>
  );
}
