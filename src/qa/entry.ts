import type { QaListPageProps } from './qa_list_page';

// The Q&A pages that the shell and other subsystems open (through `AppRoutes`).
export { QaListPage } from './qa_list_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    QaListPage: QaListPageProps;
  }
}
