import type { CategoryItemBean } from '@/catalogue/beans/query_category_bean';
import { Common } from '@/common/common';
import { Platform } from '@/platform/platform';

// Which learning categories a learner may pick, shared by the category pickers and the home page.

const NEI_GOU = '内购商品';

/** The installed version as a code: its dots removed ("1.2.3" gives 123). */
export const versionCode = (version: string | undefined): number =>
  Number.parseInt((version ?? '').replaceAll('.', ''), 10);

/**
 * The first-level categories a learner may pick from, by platform and the in-app-purchase switches:
 * on iOS a build newer than the store's version (under review) shows only the in-app purchase ones.
 */
export function filterFirstLevel(list: CategoryItemBean[]): CategoryItemBean[] {
  if (!Platform.isIOS) return list.filter((c) => c.name !== NEI_GOU);
  if (Common.newVersion < versionCode(Common.version)) return list.filter((c) => c.name === NEI_GOU);
  if (Common.isShowNeiGou !== true) return list.filter((c) => c.name !== NEI_GOU);
  return list;
}
