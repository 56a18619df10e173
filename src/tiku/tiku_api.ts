import { Common } from '@/common/common';
import {
  type Caller,
  LumoraHttpClient,
  type Reply,
  type RequestBody,
  type Result,
} from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { JsonId, JsonObject, JsonValue } from '@/common/json/fields';

import {
  QuestionCollectionListBeanBean,
  QuestionTypeEntity,
  UpdateQuestionEntity,
} from './beans/question_collection_beans';
import {
  type QuestionRecordListEntity,
  readQuestionRecordListEntity,
} from './beans/question_record_list_bean';
import {
  type QuestionChapterListBean,
  QuestionDetailBean,
  QuestionDetailSubBean,
  QuestionEntity,
  QuestionExamListBean,
  type QuestionKnowledgeListBean,
  readQuestionChapterListBean,
  readQuestionKnowledgeListBean,
} from './beans/tiku_beans';

// The question bank's requests: each builds its body and reads its reply. None shows the page's
// loading overlay: the bank's pages show their own loading states.

/** The two books of a subject: the wrong questions and the collected ones. */
export type Book = 'wrong' | 'collection';

const BOOK_LISTS: Record<Book, string> = {
  wrong: Url.queryErrorNoteQuestionAndAnswerByIdList,
  collection: Url.queryForCollectQuestionAndAnswerByIdList,
};

const post = <T>(caller: Caller, url: string, read: (map: JsonObject) => T, body: RequestBody) =>
  LumoraHttpClient.requestAs(url, read, { ...caller, body, token: Common.token });

/** The learner's banks of the chosen category, in their three groups. */
export function tikuBanks(caller: Caller): Promise<Result<QuestionEntity>> {
  return post(caller, Url.queryQuestion, QuestionEntity.fromJson, {
    companyId: String(Common.companyId),
    customerId: Common.customerId,
    secondProductId: Common.categorySId,
    serviceAgentId: Common.serviceAgentId,
  });
}

/** A bank's subjects. */
export function bankSubjects(caller: Caller, tikuId: number): Promise<Result<QuestionDetailSubBean>> {
  // The server reads the bank id alone as the body, a bare JSON number.
  return post(caller, Url.querySubject, QuestionDetailSubBean.fromJson, tikuId as unknown as RequestBody);
}

/** A subject's statistics: questions done, accuracy, wrong questions. */
export function subjectDetail(
  caller: Caller,
  tikuRelMainSubjectId: number | undefined,
): Promise<Result<QuestionDetailBean>> {
  return post(caller, Url.querySubjectDetail, QuestionDetailBean.fromJson, { tikuRelMainSubjectId });
}

/** A subject's chapters (the first level of its knowledge tree), all on one page. */
export function subjectChapters(
  caller: Caller,
  tikuRelMainSubjectId: number | undefined,
): Promise<Result<QuestionChapterListBean>> {
  return post(caller, Url.queryPointRecordByTikuMainSubject, readQuestionChapterListBean, {
    pageNum: 1,
    pageSize: 100,
    condition: { parentId: 0, tikuRelMainSubjectId },
  });
}

/** The knowledge points of one chapter. */
export function chapterPoints(
  caller: Caller,
  parentId: number | undefined,
  tikuRelMainSubjectId: number | undefined,
): Promise<Result<QuestionKnowledgeListBean>> {
  return post(caller, Url.queryPointRecordByTikuMainSubject, readQuestionKnowledgeListBean, {
    pageNum: 1,
    pageSize: Common.pageSize,
    condition: { parentId, tikuRelMainSubjectId },
  });
}

/** One page of a subject's mock papers. */
export function subjectPapers(
  caller: Caller,
  tikuRelMainSubjectId: number | undefined,
  pageNum: number,
): Promise<Result<QuestionExamListBean>> {
  return post(caller, Url.queryExamRecordByTikuMainSubject, QuestionExamListBean.fromJson, {
    pageNum,
    pageSize: Common.pageSize,
    condition: { tikuRelMainSubjectId },
  });
}

/** One page of the learner's practice records in a subject. */
export function subjectRecords(
  caller: Caller,
  tikuRelMainSubjectId: number,
  pageNum: number,
): Promise<Result<QuestionRecordListEntity>> {
  return post(caller, Url.queryRecordList, readQuestionRecordListEntity, {
    pageNum,
    pageSize: Common.pageSize,
    condition: { tikuRelMainSubjectId },
  });
}

/** The question types, for a book's filter. */
export function questionTypes(caller: Caller): Promise<Result<QuestionTypeEntity>> {
  return post(caller, Url.queryQuestionType, QuestionTypeEntity.fromJson, { companyId: Common.companyId });
}

/** The questions of one of a subject's books, with their answers. */
export function bookQuestions(
  caller: Caller,
  book: Book,
  tikuRelMainSubjectId: number,
): Promise<Result<QuestionCollectionListBeanBean>> {
  return post(caller, BOOK_LISTS[book], QuestionCollectionListBeanBean.fromJson, { tikuRelMainSubjectId });
}

/** Takes a question out of a book. */
export function removeFromBook(
  caller: Caller,
  book: Book,
  id: JsonId | undefined,
): Promise<Result<UpdateQuestionEntity>> {
  return book === 'wrong'
    ? post(caller, Url.updateErrorNoteFlag, UpdateQuestionEntity.fromJson, { errorNoteFlag: 'N', id })
    : post(caller, Url.updateCollectFlag, UpdateQuestionEntity.fromJson, { collectFlag: 'N', id });
}

/** Pauses a practice record left before it was handed in; its reply carries nothing to read. */
export function pauseRecord(caller: Caller, id: JsonValue): Promise<Reply> {
  return LumoraHttpClient.request(Url.pauseExam, { ...caller, body: { id }, token: Common.token });
}
