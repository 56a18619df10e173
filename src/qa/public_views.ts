// The Q&A views other subsystems draw, loaded with the views that draw them.
export { LumoraQaItemView, categoryLabel } from './lumora_qa_item_view';
