// The home modules that draw the school's replies, loaded together once the first reply is drawn.
export { AnswersView } from './answers/answers_view';
export { FreeClassView } from './free_class/free_class_view';
export { NewsView } from './news/news_view';
export { OpenClassView } from './open_class/open_class_view';
export { SystemClassView } from '@/catalogue/public_views';
