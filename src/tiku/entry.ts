import type { TiKuPageProps } from './tiku_page';

// The question bank's pages that the shell and other subsystems open (through `AppRoutes`).
export { TiKuPage } from './tiku_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    TiKuPage: TiKuPageProps;
  }
}
