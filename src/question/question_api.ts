import { Common } from '@/common/common';
import { LumoraBean } from '@/common/http/lumora_bean';
import {
  type Caller,
  LumoraHttpClient,
  type Reply,
  type RequestBody,
  type Result,
} from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import type { JsonId, JsonObject } from '@/common/json/fields';

import { QuestionInitBean } from './beans/question_init_bean';
import { QuestionListBean, type QuestionListData } from './beans/question_list_bean';
import { QuestionTranscriptEntity } from './beans/question_transcript_entity';
import { FROM_KNOWLEDGE, FROM_PAPER, type QuestionPageToPageBean } from './question_page_to_page_bean';
import { present } from './question_rules';

// The answering sessions' requests: each builds its body and reads its reply.

const post = <T>(caller: Caller, url: string, read: (map: JsonObject) => T, body: RequestBody) =>
  LumoraHttpClient.requestAs(url, read, { ...caller, body, token: Common.token });

/**
 * A start reply read twice: the session's copy, and the answer card's copy for
 * `Common.answerCardDate`; the two share no cell.
 */
export interface SessionStart {
  session: QuestionInitBean;
  card: QuestionInitBean;
}

const readStart = (map: JsonObject): SessionStart => ({
  session: QuestionInitBean.fromJson(map),
  card: QuestionInitBean.fromJson(map),
});

/** Starts (or resumes) the practice of a knowledge point or chapter in `answerMode`. */
export function startKnowledge(
  caller: Caller,
  bean: QuestionPageToPageBean,
  answerMode: string,
): Promise<Result<SessionStart>> {
  return post(caller, Url.initPaperForKnowledge, readStart, {
    id: bean.id,
    parentId: bean.parentId,
    tikuRelMainSubjectId: bean.tikuRelMainSubjectId,
    answerMode,
  });
}

/** Starts (or resumes) a paper; a lesson's paper names its lesson. */
export function startPaper(caller: Caller, bean: QuestionPageToPageBean): Promise<Result<SessionStart>> {
  const body: Record<string, unknown> = { paperId: bean.paperId };
  if (present(bean.sourceId)) body.sourceId = bean.sourceId;
  if (present(bean.sourceType)) body.sourceType = bean.sourceType;
  return post(caller, Url.initPaperForExam, readStart, body);
}

/** The start of a handed-in record's review, of every question or ("Y") of the wrong ones only. */
export function startReview(
  caller: Caller,
  id: JsonId | undefined,
  onlyWrongFlag: 'Y' | 'N',
): Promise<Result<SessionStart>> {
  return post(caller, Url.ansPaperForKnowledge, readStart, { id, onlyWrongFlag });
}

/**
 * The answer card's look at the session: its start request once more (a knowledge session's without
 * the answer mode), read for the card alone.
 */
export function cardStart(
  caller: Caller,
  bean: QuestionPageToPageBean | undefined,
): Promise<Result<QuestionInitBean>> {
  if (bean?.from === FROM_KNOWLEDGE) {
    return post(caller, Url.initPaperForKnowledge, QuestionInitBean.fromJson, {
      id: bean.id,
      parentId: bean.parentId,
      tikuRelMainSubjectId: bean.tikuRelMainSubjectId,
    });
  }
  return post(caller, Url.initPaperForExam, QuestionInitBean.fromJson, { paperId: bean?.paperId });
}

/** A knowledge session's questions without their answers (the test mode). */
export function knowledgeQuestions(
  caller: Caller,
  bean: QuestionPageToPageBean,
): Promise<Result<QuestionListBean>> {
  return post(caller, Url.queryQuestionNoAnswerByIdList, QuestionListBean.fromJson, {
    id: bean.id,
    parentId: bean.parentId,
    tikuRelMainSubjectId: bean.tikuRelMainSubjectId,
  });
}

/**
 * A record's questions with their answers: a practice session's, or a review's of every question or
 * ("Y") of the wrong ones only.
 */
export function answeredQuestions(
  caller: Caller,
  id: JsonId | undefined,
  onlyWrongFlag?: 'Y' | 'N',
): Promise<Result<QuestionListBean>> {
  const body = onlyWrongFlag === undefined ? { id } : { id, onlyWrongFlag };
  return post(caller, Url.queryQuestionAndAnswerByIdList, QuestionListBean.fromJson, body);
}

/** A paper's questions without their answers. */
export function paperQuestions(
  caller: Caller,
  paperId: number | undefined,
  tikuRelMainSubjectId: number | undefined,
): Promise<Result<QuestionListBean>> {
  return post(caller, Url.queryPaperQuestionNoAnswerByIdList, QuestionListBean.fromJson, {
    paperId,
    tikuRelMainSubjectId,
  });
}

/** One question's answer: the question's whole record is the body. */
export function submitAnswer(caller: Caller, question: QuestionListData): Promise<Result<LumoraBean>> {
  return post(caller, Url.submitQuestionAnswer, LumoraBean.fromJson, question.toJson());
}

/** Flags a question ("Y") or takes its flag off ("N"). */
export function flagQuestion(
  caller: Caller,
  id: JsonId | undefined,
  tagFlag: string,
): Promise<Result<LumoraBean>> {
  return post(caller, Url.updateTagFlag, LumoraBean.fromJson, { tagFlag, id });
}

/** Collects a question ("Y") or takes it out of the collection ("N"). */
export function collectQuestion(
  caller: Caller,
  id: JsonId | undefined,
  collectFlag: string,
): Promise<Result<LumoraBean>> {
  return post(caller, Url.updateCollectFlag, LumoraBean.fromJson, { collectFlag, id });
}

/** Hands in a session's record: a paper as a mock exam, a knowledge session as a practice. */
export function handIn(
  caller: Caller,
  from: number | undefined,
  recordId: JsonId | undefined,
): Promise<Result<QuestionTranscriptEntity>> {
  const url = from === FROM_PAPER ? Url.submitMockExam : Url.submitExam;
  return post(caller, url, QuestionTranscriptEntity.fromJson, { id: recordId });
}

/** Pauses a session's record (a lesson's paper left before hand-in); its reply carries nothing to read. */
export function pauseSession(caller: Caller, id: JsonId | undefined): Promise<Reply> {
  return LumoraHttpClient.request(Url.pauseExam, { ...caller, body: { id }, token: Common.token });
}

/** The score report of a handed-in record. */
export function transcript(
  caller: Caller,
  id: JsonId | undefined,
): Promise<Result<QuestionTranscriptEntity>> {
  return post(caller, Url.queryTranscript, QuestionTranscriptEntity.fromJson, { id });
}
