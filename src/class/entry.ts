import type { ClassFilePageProps } from './class_file_page';

// The learning centre's pages that the shell and other subsystems open (through `AppRoutes`).
export { ClassFilePage } from './class_file_page';
export { CoursePage } from './course_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    CoursePage: Record<string, never>;
    ClassFilePage: ClassFilePageProps;
  }
}
