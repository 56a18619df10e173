// The learning centre's pages that the shell and other subsystems open (through `AppRoutes`).
export { CoursePage } from './course_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    CoursePage: Record<string, never>;
  }
}
