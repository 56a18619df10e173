import type { HomePageProps } from './home_page';

// The home subsystem's pages that the shell and other subsystems open (through `AppRoutes`).
export { HomePage } from './home_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    HomePage: HomePageProps;
  }
}
