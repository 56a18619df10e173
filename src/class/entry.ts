import type { ClassFilePageProps } from './class_file_page';
import type { MyDownListPageProps } from './mydown/my_down_list_page';

// The learning centre's pages that the shell and other subsystems open (through `AppRoutes`).
export { ClassFilePage } from './class_file_page';
export { CoursePage } from './course_page';
export { MyDownListPage } from './mydown/my_down_list_page';

declare module '@/common/app_routes' {
  interface AppRouteProps {
    CoursePage: Record<string, never>;
    ClassFilePage: ClassFilePageProps;
    /** No arguments, no result. */
    MyDownListPage: MyDownListPageProps;
  }
}
