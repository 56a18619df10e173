/*
 * Draws the home banners: nothing without banners, a plain picture for one, and a carousel with
 * page dots for several. When the carousel changes page, the id of the banner now showing is
 * stored, and the next drawing derives the lit dots from it. A tap on a banner opens its link.
 */
import { useState } from 'react';

import { type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { Carousel } from '@/common/views/carousel';
import { httpAddress } from '@/common/views/home_pictures';
import type { HomeConfigBannerList } from '@/home/beans/home_config_entity';

import { openWebLink } from './web_link';

// The banners at the top of the home column. Their page dots follow the banner's id, so banners that
// share an id light together.

/** Which dots are lit: those of the remembered banner id, and the first while none is remembered. */
export function litDots(
  banners: readonly HomeConfigBannerList[],
  remembered: { id?: number } | null,
): boolean[] {
  // `remembered?.id` is undefined both before the first page change and after turning to a banner
  // without an id, so banners without an id match in either case. With ids 5, 6, 6 and 6
  // remembered, the result is false, true, true; with null it is true, false, false.
  return banners.map((b, i) => b.id === remembered?.id || (remembered === null && i === 0));
}

function BannerPicture({ banner, context }: { banner: HomeConfigBannerList; context: PageContext }) {
  // An address that comes back empty gives a grey block of the same size, which still takes the
  // tap.
  const src = httpAddress(banner.src);
  return (
    <div
      data-testid="banner-page"
      onClick={() => openWebLink(context, banner.link)}
      style={{ height: '100%', padding: '0 2px', boxSizing: 'border-box' }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: 10, display: 'block' }}
        />
      ) : (
        <div style={{ width: '100%', height: '100%', borderRadius: 10, background: '#EEEEEE' }} />
      )}
    </div>
  );
}

export function AdView({ bannerList }: { bannerList: HomeConfigBannerList[] | undefined }) {
  // Both hooks stand above the early returns, because React needs the same hooks in every drawing
  // and the list may arrive, or change its length, later.
  const context = usePageContext();
  // null: the carousel has not changed page yet.
  const [remembered, setRemembered] = useState<{ id?: number } | null>(null);
  if (!bannerList || bannerList.length === 0) return null;
  if (bannerList.length === 1)
    return (
      <div data-testid="ad-view" style={{ padding: '0 16px', height: 158 }}>
        <BannerPicture banner={bannerList[0]} context={context} />
      </div>
    );
  // One entry per banner, in carousel order.
  const lit = litDots(bannerList, remembered);
  return (
    <div data-testid="ad-view" style={{ position: 'relative' }}>
      <Carousel
        items={bannerList}
        height={158}
        onIndexChange={(i) => setRemembered({ id: bannerList[i]?.id })}
        render={(b) => <BannerPicture banner={b} context={context} />}
      />
      <div
        data-testid="ad-dots"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          padding: '10px 0',
        }}
      >
        {lit.map((on, i) => (
          <span
            key={i}
            data-testid={on ? 'ad-dot-on' : 'ad-dot'}
            style={{
              width: 7,
              height: 7,
              margin: '0 3px',
              borderRadius: '50%',
              background: on ? '#fff' : 'rgba(255, 255, 255, 0.5)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
