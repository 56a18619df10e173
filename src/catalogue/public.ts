// What this subsystem offers the others besides its pages: records, rules and views they read.
export type { CategoryItemBean } from './beans/query_category_bean';
export { QueryCategoryBean } from './beans/query_category_bean';
export { SystemClassBean } from './beans/system_class_bean';
export { filterFirstLevel } from './category_rules';
