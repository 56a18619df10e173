// The personal centre's pages that the shell and other subsystems open (through `AppRoutes`).
export { MinePage } from './mine_page';
export { SystemMessagePage } from './systemmessage/system_message_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    MinePage: Record<string, never>;
    /** Closes with true; its openers then count the unread notices again. */
    SystemMessagePage: Record<string, never>;
  }
}
