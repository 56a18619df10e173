/*
 * Gives fenceFault pairs of an import specifier and the importing file's path under src/: first
 * pairs that must pass, then pairs that must be stopped. The function judges the strings alone, so
 * the named files need not exist.
 */
import { describe, expect, it } from 'vitest';

import { fenceFault } from './subsystem_fence.js';

describe('the subsystem fence', () => {
  it.each([
    ['@/catalogue/public', 'home/home_page.tsx'],
    ['@/catalogue/public_views', 'home/views/module_views_code.ts'],
    ['@/class/entry', 'pages/routes.tsx'],
    ['@/qa/beans/qa_question_entity', 'common/x.ts'],
    ['./beans/my_class_bean', 'class/public.ts'],
    ['@/class/beans/my_class_bean', 'class/mydown/my_down_rules.ts'],
    ['react', 'home/home_page.tsx'],
  ])('lets %s in from %s', (specifier, file) => {
    expect(fenceFault(specifier, file)).toBeUndefined();
  });

  // `public/../r_common` normalises to `r_common`, so naming a door midway opens nothing, and
  // `publicity` fails because `public` may only be followed by an underscore part.
  it.each([
    ['@/class/beans/my_class_bean', 'catalogue/system_class_detail.tsx'],
    ['@/qa/lumora_qa_item_view', 'home/views/answers/answers_view.tsx'],
    ['../../../class/lesson_opener', 'home/views/free_class/play_free_class.ts'],
    ['@/reservation_package/public/../r_common', 'mine/mine_page.tsx'],
    ['@/news/publicity', 'home/home_page.tsx'],
  ])('stops %s from %s', (specifier, file) => {
    expect(fenceFault(specifier, file)).toMatch(/reach it through/);
  });
});
