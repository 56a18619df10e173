/*
 * Draws a grid of icon entries and sends each tap to its target. An entry's id decides both its
 * picture and its action: the ids with a bundled icon have fixed targets, and any other id opens
 * the entry's link in a web page. The icon table and the tap switch must therefore be kept in
 * step. The question bank is the one entry that leaves its action to the caller, through a
 * callback.
 */
import { AppRoutes } from '@/common/app_routes';
import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { assetUrl } from '@/common/views/asset';
import { httpAddress } from '@/common/views/home_pictures';
import { WebViewPage } from '@/common/web_view_page';
import type { HomeConfigOtherModuleConfigNavList } from '@/home/beans/home_config_entity';
import { openConsultation } from '@/home/consultation_entry';

// The icon menu of a "category" module: public lessons, paid courses, free lessons, the question
// bank, news, the consultation entrance, or a web page.

const ICONS: Record<number, string> = {
  0: 'images/openclass.png',
  1: 'images/systemclass.png',
  2: 'images/freeclass.png',
  3: 'images/tiku.png',
  4: 'images/news.png',
  [-1]: 'images/appointment.png',
};

/** Cells are 1.2 times as wide as high with more than three columns, else 1.5. */
export const cellRatio = (columns: number): number => (columns > 3 ? 1.2 : 1.5);

/**
 * A bundled icon wins over the entry's own `iconUrl`, which is used only for other ids or when the
 * id is missing. The result can be undefined; the menu then draws an empty 30 px square, so the
 * names stay level.
 */
function iconOf(entry: HomeConfigOtherModuleConfigNavList): string | undefined {
  const own = entry.id === undefined ? undefined : ICONS[entry.id];
  return own ? assetUrl(own) : httpAddress(entry.iconUrl);
}

/**
 * Starts the navigation and returns without waiting for it. The context may be null: most branches
 * pass it on as it is, but the consultation entry does nothing without one.
 */
export function _itemTap(
  context: PageContext | null,
  entry: HomeConfigOtherModuleConfigNavList,
  tkCallback: (() => void) | undefined,
): void {
  switch (entry.id) {
    case 0:
      void AppRoutes.open(context, 'OpenClassListPage', {});
      return;
    case 1:
      void AppRoutes.open(context, 'SystemClassListPage', {});
      return;
    case 2:
      void AppRoutes.open(context, 'FreeClassListPage', {});
      return;
    case 3:
      // No route belongs to this entry, so without a callback the tap has no effect.
      tkCallback?.();
      return;
    case 4:
      void AppRoutes.open(context, 'NewsPage', {});
      return;
    case -1:
      // Sign-in first; on iOS a stored purchase is confirmed before the booking's entrance.
      if (context) openConsultation(context);
      return;
    // An entry without an id lands here too, and its link and name are passed on even when they
    // are undefined.
    default:
      void LumoraNavigator.jumpToPage(context, <WebViewPage url={entry.link} title={entry.name} showBack />);
  }
}

export interface HomeMenuViewProps {
  list: HomeConfigOtherModuleConfigNavList[];
  tkCallback?: () => void;
  number: number;
}

export function HomeMenuView({ list, tkCallback, number }: HomeMenuViewProps) {
  const context = usePageContext();
  // A column count of 0 or less becomes 1, because CSS rejects `repeat(0, 1fr)`. The corrected
  // count also sets the cell shape: 5 columns give a ratio of 1.2, and 3 give 1.5.
  const columns = Math.max(1, number);
  return (
    <div
      data-testid="home-menu"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, background: '#fff' }}
    >
      {list.map((entry, i) => {
        const icon = iconOf(entry);
        return (
          <div
            key={i}
            data-testid="home-menu-item"
            onClick={() => _itemTap(context, entry, tkCallback)}
            style={{
              aspectRatio: String(cellRatio(columns)),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#fff',
              cursor: 'pointer',
            }}
          >
            {icon ? (
              <img src={icon} alt="" style={{ width: 30, height: 30 }} />
            ) : (
              <div style={{ width: 30, height: 30 }} />
            )}
            <span style={{ marginTop: 8, fontSize: 13, color: '#36404A' }}>{entry.name ?? ''}</span>
          </div>
        );
      })}
    </div>
  );
}
