// The news views other subsystems draw, loaded with the views that draw them.
export { NewsItemView } from './views/news_item_view';
