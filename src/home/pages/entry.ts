// The pages the home page opens: their own chunk, fetched at the first tap, so the first tab's code
// holds only what the home page draws.
export { FreeClassListPage } from './free_class_list_page';
export { OpenClassListPage } from './open_class_list_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    FreeClassListPage: Record<string, never>;
    OpenClassListPage: Record<string, never>;
  }
}
