import type { SystemClassItem } from '@/catalogue/beans/system_class_bean';
import { AppRoutes } from '@/common/app_routes';
import type { PageContext } from '@/common/utils/lumora_navigator';

// Opening the course detail page from a course card (the list, the home module). Through the route
// table: the home page shows these cards without taking in the catalogue's pages.

export function openCourseDetail(context: PageContext | null, item: SystemClassItem): void {
  void AppRoutes.open(context, 'SystemClassDetail', { id: item.saleCommodityId ?? '' });
}
