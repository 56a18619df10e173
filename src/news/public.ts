// What this subsystem offers the others besides its pages: records, rules and views they read.
export { NewsTabBean } from './beans/news_tab_bean';
export { QueryForPageBean, newsItemsOf } from './beans/query_for_page_bean';
export type { Datas } from './beans/query_for_page_bean';
export { NEWS_CHANNEL, cut } from './news_texts';
