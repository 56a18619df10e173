// What this subsystem offers the others besides its pages: records, rules and views they read.
export type { QaQuestionDataPageinfoList } from './beans/qa_question_entity';
export { QaQuestionEntity } from './beans/qa_question_entity';
export { TabEntity } from './beans/tab_entity';
