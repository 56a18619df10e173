import type { QaDetatilPageProps } from './pages/qa_detatil_page';
import type { QaListPageProps } from './qa_list_page';

// The Q&A pages that the shell and other subsystems open (through `AppRoutes`).
export { QaDetatilPage } from './pages/qa_detatil_page';
export { QaListPage } from './qa_list_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    QaListPage: QaListPageProps;
    /** Closes with false on back, with [id] after the question was deleted there. */
    QaDetatilPage: QaDetatilPageProps;
  }
}
