// What this subsystem offers the others besides its pages: records, rules and the categories' request
// (the home module shows the first category).
export { NewsTabBean } from './beans/news_tab_bean';
export type { Datas } from './beans/query_for_page_bean';
export { newsItemsOf, QueryForPageBean } from './beans/query_for_page_bean';
export { newsCategories } from './news_api';
export { cut, NEWS_CHANNEL, noCategoriesText } from './news_texts';
