// What this subsystem offers the others besides its pages: records, rules and views they read.
export { QuestionExamInitDataQuestiongroupdtolistTypecode } from './beans/question_init_bean';
export { QuestionListData } from './beans/question_list_bean';
export {
  JUMP_FROM_SCORE,
  JUMP_FROM_SUBMIT,
  TRANSCRIPT_FROM_EXAM,
  TRANSCRIPT_FROM_KNOWLEDGE,
} from './beans/question_transcript_entity';
export {
  ANSWER_MODE_PRACTICE,
  ANSWER_MODE_TEST,
  FROM_KNOWLEDGE,
  FROM_PAPER,
  QUESTION_LIST_ITEM_VIEW_CONTINUE,
  QUESTION_LIST_ITEM_VIEW_RESTART,
  QUESTION_LIST_ITEM_VIEW_SCORE,
  QuestionPageToPageBean,
  TimeState,
} from './question_page_to_page_bean';
export { GetQuestionTypeView } from './views/get_question_type_view';
