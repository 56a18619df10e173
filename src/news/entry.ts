import type { NewsDetailsPageProps } from './pages/news_details_page';

// The news pages the home page opens (through `AppRoutes`): their own chunk, fetched at the first tap.
export { NewsDetailsPage } from './pages/news_details_page';
export { NewsPage } from './pages/news_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    NewsPage: Record<string, never>;
    NewsDetailsPage: NewsDetailsPageProps;
  }
}
