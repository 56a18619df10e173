// What this subsystem offers the others besides its pages: records, rules and views they read.
export { NewsTabBean } from './beans/news_tab_bean';
export type { Datas } from './beans/query_for_page_bean';
export { newsItemsOf, QueryForPageBean } from './beans/query_for_page_bean';
export { cut, NEWS_CHANNEL } from './news_texts';
