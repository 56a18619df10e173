import { AppRoutes } from '@/common/app_routes';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { HomeModelTitleView } from '@/common/views/home_model_title_view';
import type { Datas } from '@/news/public';
import { NewsItemView } from '@/news/public_views';

// The home news module: up to three news cards and the way to the news page.

export function NewsView({ list, template }: { list: Datas[]; template?: string }) {
  const context = usePageContext();
  return (
    <div data-testid="news-view">
      <div style={{ padding: '0 20px' }}>
        <HomeModelTitleView title="新闻资讯" callBack={() => void AppRoutes.open(context, 'NewsPage', {})} />
      </div>
      {list.slice(0, 3).map((d, i) => (
        <NewsItemView key={i} data={d} template={template} isHome />
      ))}
    </div>
  );
}
