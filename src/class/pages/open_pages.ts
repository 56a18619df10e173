import { createElement } from 'react';

import type { SystemClassItem } from '@/class/beans/system_class_bean';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

import { SystemClassDetail } from './system_class_detail';

// Opening the course detail page from a course card (the list, the home module).

export function openCourseDetail(context: PageContext | null, item: SystemClassItem): void {
  void LumoraNavigator.jumpToPage(
    context,
    createElement(SystemClassDetail, { id: item.saleCommodityId ?? '' }),
  );
}
