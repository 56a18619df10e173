/*
 * Gathers the pages, views and helpers that the rest of the program imports from the catalogue,
 * and types six of the pages as routes.
 */
import type { MyOrderPageProps } from './my_order_page';
import type { SystemClassDetailProps } from './system_class_detail';
import type { SystemClassViewProps } from './system_class_view';

// The catalogue's pages that other subsystems open (through `AppRoutes`), and the home page's
// paid-course module.
export { courseListBody } from './catalogue_api';
export { CategoryPageOne, CategoryPageTwo } from './category_pages';
export { resendKeptPurchaseReports } from './iap_reports';
export { MyCouponPage } from './my_coupon_page';
export { MyOrderPage } from './my_order_page';
export { SystemClassDetail } from './system_class_detail';
export { SystemClassListPage } from './system_class_list_page';
export { SystemClassItemView, SystemClassView } from './system_class_view';
export type { SystemClassViewProps };

/**
 * Declaration merging adds these entries to that module's own `AppRouteProps`, for the type
 * checker only; nothing is registered at run time. `Record<string, never>` allows no properties,
 * so such a page takes `{}`.
 */
declare module '@/common/app_routes' {
  interface AppRouteProps {
    SystemClassListPage: Record<string, never>;
    SystemClassDetail: SystemClassDetailProps;
    CategoryPageOne: Record<string, never>;
    CategoryPageTwo: Record<string, never>;
    MyOrderPage: MyOrderPageProps;
    MyCouponPage: Record<string, never>;
  }
}
