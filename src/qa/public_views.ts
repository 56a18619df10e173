// The Q&A views other subsystems draw, loaded with the views that draw them.
export { categoryLabel, LumoraQaItemView } from './lumora_qa_item_view';
