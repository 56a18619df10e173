import { Common } from '@/common/common';
import {
  type Caller,
  LumoraHttpClient,
  type RequestBody,
  type Result,
} from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { Fields, type JsonObject } from '@/common/json/fields';
import { QaAnswerBean } from '@/qa/beans/qa_answer_bean';
import { type QaAnswerDataPageinfoBean, QaAnswerEntity } from '@/qa/beans/qa_answer_entity';
import { QaDetatilEntity } from '@/qa/beans/qa_detatil_entity';
import { messageText } from '@/qa/beans/qa_envelope';
import { QaQuestionEntity } from '@/qa/beans/qa_question_entity';
import { QaReplyBean } from '@/qa/beans/qa_reply_bean';
import { type QaReplyDataPageinfoBean, QaReplyEntity } from '@/qa/beans/qa_reply_entity';
import { QaResultEntity } from '@/qa/beans/qa_result_entity';
import { TabEntity } from '@/qa/beans/tab_entity';
import { UploadImageBean } from '@/qa/beans/upload_image_bean';
import { type AddOutcome, readAddReply } from '@/qa/pages/stored_reply';

import { qaChannelCode, qaTenant } from './qa_common';

// The Q&A pages' requests: each builds its body and reads its reply.

/** A Q&A request with the learner's token; a reply that `read` cannot read is a failure. */
function qaCall<T>(
  caller: Caller,
  url: string,
  read: (map: JsonObject) => T,
  body: RequestBody,
): Promise<Result<T>> {
  return LumoraHttpClient.requestAs(url, read, { ...caller, body, token: Common.token });
}

/** Replies are asked five at a time under each answer. */
export const REPLY_PAGE_SIZE = 5;

/** The categories and marks of the Q&A tab. */
export function qaRows(caller: Caller): Promise<Result<TabEntity>> {
  // The categories' body names the company first, unlike the thread's.
  return qaCall(caller, Url.qaInitPage, TabEntity.fromJson, {
    companyId: Common.companyId,
    serviceAgentId: Common.serviceAgentId,
  });
}

/** One page of questions matching `condition` (a category and mark, or a search term). */
export function questionPage(
  caller: Caller,
  page: { pageNum: number; condition: Record<string, unknown> },
): Promise<Result<QaQuestionEntity>> {
  return qaCall(caller, Url.queryQuestionPage, QaQuestionEntity.fromJson, {
    pageNum: page.pageNum,
    pageSize: Common.pageSize,
    condition: page.condition,
  });
}

/** One question. */
export function qaQuestion(caller: Caller, id: number): Promise<Result<QaDetatilEntity>> {
  return qaCall(caller, Url.queryQuestionById, QaDetatilEntity.fromJson, { id, ...qaTenant() });
}

/** One page of a question's answers. */
export function answerPage(
  caller: Caller,
  page: { pageNum: number; questionId: number },
): Promise<Result<QaAnswerEntity>> {
  return qaCall(caller, Url.queryAnswerPage, QaAnswerEntity.fromJson, {
    pageNum: page.pageNum,
    pageSize: Common.pageSize,
    condition: { ...qaTenant(), questionId: page.questionId },
  });
}

/** One page of an answer's replies. */
export function replyPage(
  caller: Caller,
  page: { pageNum: number; answerId: number | undefined },
): Promise<Result<QaReplyEntity>> {
  return qaCall(caller, Url.queryReplyPage, QaReplyEntity.fromJson, {
    pageNum: page.pageNum,
    pageSize: REPLY_PAGE_SIZE,
    condition: { ...qaTenant(), answerId: page.answerId },
  });
}

/** Deletes the learner's own question. */
export function deleteQuestion(caller: Caller, id: number): Promise<Result<QaResultEntity>> {
  return qaCall(caller, Url.deleteQuestion, QaResultEntity.fromJson, { id, ...qaTenant() });
}

/** Whether a delete was done, and the message to show when it was not. */
export interface DeleteOutcome {
  ok: boolean;
  message: string;
}

/** The flag and message of a delete's reply, whatever its data holds. */
function deleteOutcome(map: JsonObject): DeleteOutcome {
  return { ok: Fields.int(map, 'flag') === 1, message: messageText(map.message ?? undefined, '删除失败') };
}

/** Deletes the learner's own answer. */
export function deleteAnswer(caller: Caller, id: number | undefined): Promise<Result<DeleteOutcome>> {
  return qaCall(caller, Url.deleteAnswer, deleteOutcome, { id, ...qaTenant() });
}

/** Deletes the learner's own reply (by its "fromId"). */
export function deleteReply(caller: Caller, fromId: number | undefined): Promise<Result<DeleteOutcome>> {
  return qaCall(caller, Url.deleteReply, deleteOutcome, { id: fromId, ...qaTenant() });
}

/** Asks a question. The reply's data is the new question's id. */
export function addQuestion(
  caller: Caller,
  question: {
    qaCategoryId: number;
    title: string | undefined;
    content: string | undefined;
    imageList: string[];
  },
): Promise<Result<QaResultEntity>> {
  return qaCall(caller, Url.QaAddQuestion, QaResultEntity.fromJson, {
    companyId: Common.companyId,
    serviceAgentId: Common.serviceAgentId,
    qaCategoryId: question.qaCategoryId,
    title: question.title,
    userNickName: Common.nickName,
    content: question.content,
    channelCode: qaChannelCode(),
    imageList: question.imageList,
  });
}

/** Answers a question; a stored answer whose record cannot be read still counts as stored. */
export function addAnswer(
  caller: Caller,
  answer: { questionId: number; content: string | undefined; answerImgs: string[] },
): Promise<Result<AddOutcome<QaAnswerDataPageinfoBean>>> {
  return qaCall(caller, Url.addAnswer, (map) => readAddReply(map, QaAnswerBean.fromJson), {
    companyId: Common.companyId,
    serviceAgentId: Common.serviceAgentId,
    questionId: answer.questionId,
    content: answer.content,
    channelCode: qaChannelCode(),
    answerImgs: answer.answerImgs,
  });
}

/**
 * Replies to an answer (`toId` null) or to a reply (`toId` its "fromId"); a stored reply whose record
 * cannot be read still counts as stored.
 */
export function addReply(
  caller: Caller,
  reply: { answerId: number | undefined; toId: number | null | undefined; content: string | undefined },
): Promise<Result<AddOutcome<QaReplyDataPageinfoBean>>> {
  return qaCall(caller, Url.addReply, (map) => readAddReply(map, QaReplyBean.fromJson), {
    answerId: reply.answerId,
    toId: reply.toId,
    content: reply.content,
    serviceAgentId: Common.serviceAgentId,
    companyId: Common.companyId,
  });
}

/** Uploads one picture as a multipart form; the reply's data is the stored picture's address. */
export function uploadPicture(caller: Caller, picture: Blob): Promise<Result<UploadImageBean>> {
  const form = new FormData();
  // The name only says what the part is; the server names the stored picture itself.
  form.append('file', new File([picture], `${Date.now()}.jpg`, { type: 'application/octet-stream' }));
  form.append('imageTypeCode', 'QaUploadImg');
  form.append('serviceAgentId', Common.serviceAgentId ?? '');
  return qaCall(caller, Url.QaUploadImg, UploadImageBean.fromJson, form);
}
