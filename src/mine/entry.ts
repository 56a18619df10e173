// The personal centre's pages that the shell and other subsystems open (through `AppRoutes`).
export { MinePage } from './mine_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    MinePage: Record<string, never>;
  }
}
