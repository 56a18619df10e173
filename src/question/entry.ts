import type { QuestionPageProps } from './question_page';
import type { QuestionTranscriptPageProps } from './question_transcript_page';

// The answering session's pages that the question bank and the learning centre open (through
// `AppRoutes`): the session itself and its score report.
export { QuestionPage } from './question_page';
export { QuestionTranscriptPage } from './question_transcript_page';
export type { QuestionPageProps, QuestionTranscriptPageProps };

declare module '@/common/app_routes' {
  interface AppRouteProps {
    QuestionPage: QuestionPageProps;
    QuestionTranscriptPage: QuestionTranscriptPageProps;
  }
}
