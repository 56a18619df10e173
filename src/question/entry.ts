import type { QuestionPageToPageBean } from './question_page_to_page_bean';

// The answering session's pages that the question bank and the learning centre open (through
// `AppRoutes`). Until the session is built they are placeholders that close with no value.
import { placeholderPage } from '@/common/views/placeholder_page';

export { QuestionPageStandIn as QuestionPage } from './question_page_stand_in';
export const QuestionTranscriptPage = placeholderPage('成绩单');

export interface QuestionPageProps {
  bean: QuestionPageToPageBean;
}

declare module '@/common/app_routes' {
  interface AppRouteProps {
    QuestionPage: QuestionPageProps;
    QuestionTranscriptPage: QuestionPageProps;
  }
}
