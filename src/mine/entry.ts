// The personal centre's pages that the shell and other subsystems open (through `AppRoutes`).
import type { MyDownListPageProps } from './mydown/my_down_list_page';

export { MinePage } from './mine_page';
export { SystemMessagePage } from './systemmessage/system_message_page';
export { MyDownListPage } from './mydown/my_down_list_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    MinePage: Record<string, never>;
    /** Closes with true; its openers then count the unread notices again. */
    SystemMessagePage: Record<string, never>;
    /** No arguments, no result. */
    MyDownListPage: MyDownListPageProps;
  }
}
