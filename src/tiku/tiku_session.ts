import { AppRoutes } from '@/common/app_routes';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { ANSWER_MODE_PRACTICE, FROM_KNOWLEDGE, FROM_PAPER, QuestionPageToPageBean } from '@/question/public';

import {
  continuedRecordId,
  type QuestionRecordListDataPageinfoList,
} from './beans/question_record_list_bean';
import type { QuestionChapterListDataPageinfoList, QuestionDetailData } from './beans/tiku_beans';
import { pauseRecord } from './tiku_api';

// The answering sessions the question bank opens, and what it does when one closes.

export const NO_QUESTIONS = '您暂未配置题库，请先配置题库';

/** A mock paper of a subject (the detail page's grid and the mock-paper list). */
export function paperBean(paper: QuestionRecordListDataPageinfoList): QuestionPageToPageBean {
  const bean = new QuestionPageToPageBean();
  bean.from = FROM_PAPER;
  bean.id = paper.tikuSectionId;
  bean.paperId = paper.tikuPaperId;
  bean.parentId = paper.tikuChapterId;
  bean.tikuRelMainSubjectId = paper.tikuRelMainSubjectId;
  return bean;
}

/** A knowledge point, or a chapter practised as a whole (id -1), in the given answer mode. */
export function knowledgeBean(
  node:
    | {
        kind: 'chapter';
        chapter: Pick<QuestionChapterListDataPageinfoList, 'id' | 'parentId' | 'tikuRelMainSubjectId'>;
      }
    | { kind: 'point'; point: QuestionRecordListDataPageinfoList },
  answerMode: string,
): QuestionPageToPageBean {
  const bean = new QuestionPageToPageBean();
  bean.from = FROM_KNOWLEDGE;
  if (node.kind === 'chapter') {
    bean.id = node.chapter.id;
    bean.parentId = node.chapter.parentId;
    bean.tikuRelMainSubjectId = node.chapter.tikuRelMainSubjectId;
  } else {
    bean.id = node.point.tikuSectionId;
    bean.paperId = node.point.tikuPaperId;
    bean.parentId = node.point.tikuChapterId;
    bean.tikuRelMainSubjectId = node.point.tikuRelMainSubjectId;
  }
  return bean.setAnswerMode(answerMode);
}

/** A practice record resumed or reported: a paper when it has a paper id, else a knowledge point. */
export function recordBean(record: QuestionRecordListDataPageinfoList): QuestionPageToPageBean {
  const bean = new QuestionPageToPageBean();
  bean.from = record.tikuPaperId !== undefined ? FROM_PAPER : FROM_KNOWLEDGE;
  bean.paperId = record.tikuPaperId;
  bean.id = record.tikuSectionId;
  bean.parentId = record.tikuChapterId;
  bean.tikuRelMainSubjectId = record.tikuRelMainSubjectId;
  bean.setAnswerMode(record.answerMode?.itemCode);
  return bean;
}

/**
 * A session of the subject detail page: it carries the subject's statistics (0 while none have
 * arrived) and name, and is saved for the bank tab's resume card before it opens.
 */
export function openSubjectSession(
  context: PageContext | null | undefined,
  bean: QuestionPageToPageBean,
  detail: QuestionDetailData | undefined,
  subjectName: string | undefined,
): Promise<unknown> {
  bean.submitTotalCount = detail?.submitTotalCount ?? 0;
  bean.accuracy = detail?.accuracy ?? 0;
  bean.tikuQuestionErrorCount = detail?.tikuQuestionErrorCount ?? 0;
  bean.name = subjectName;
  void Utils.saveLastOne(bean.toString());
  return AppRoutes.open(context, 'QuestionPage', { bean });
}

/** A session closed with the marker of one left early: its record is paused. True when so. */
export function pauseIfLeft(context: PageContext | null | undefined, value: unknown): boolean {
  const id = continuedRecordId(value);
  if (id === null) return false;
  // A session left before its record was known has nothing to pause.
  // The pause's reply carries nothing; a pause that failed leaves the record as it stood.
  if (id !== undefined) void pauseRecord({ context }, id);
  return true;
}

export const isPracticeMode = (mode: string | undefined) => mode === ANSWER_MODE_PRACTICE;
