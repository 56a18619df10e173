import type { ReactNode } from 'react';

import { LumoraExpandListData } from '@/common/views/lumra_expand_list';
import type { QaAnswerDataPageinfoBean } from '@/qa/beans/qa_answer_entity';
import type { QaDetatilData } from '@/qa/beans/qa_detatil_entity';
import type { QaReplyDataPageinfoBean } from '@/qa/beans/qa_reply_entity';

// The thread's tree of answers (level 1) and their replies (level 2), and how pages, adds and deletes
// change it. Answers are told apart by `id` and replies of one answer by `replyTime` when a page is
// merged, by `fromId` when one is deleted. Counts are the server's and never go below 0 here.

export type ThreadRecord = QaAnswerDataPageinfoBean | QaReplyDataPageinfoBean;
export type ThreadNode = LumoraExpandListData<ThreadRecord>;

export const answerOf = (node: ThreadNode) => node.data as QaAnswerDataPageinfoBean;
export const replyOf = (node: ThreadNode) => node.data as QaReplyDataPageinfoBean;

export function answerNode(answer: QaAnswerDataPageinfoBean): ThreadNode {
  return new LumoraExpandListData<ThreadRecord>(1, answer, []);
}

export function replyNode(reply: QaReplyDataPageinfoBean, f: ThreadNode): ThreadNode {
  return new LumoraExpandListData<ThreadRecord>(2, reply, undefined, { f });
}

/**
 * Merges a page of answers into the nodes: page 1 replaces them, a further page appends the answers
 * not already held. While fewer answers are held than the question counts, the last node carries
 * the "more answers" control.
 */
export function mergeAnswers(
  nodes: ThreadNode[],
  answers: QaAnswerDataPageinfoBean[],
  isLoadMore: boolean,
  answerCount: number | undefined,
  moreControl: ReactNode,
): ThreadNode[] {
  const out = isLoadMore ? [...nodes] : [];
  for (const a of answers) {
    if (out.some((n) => answerOf(n).id === a.id)) continue;
    out.push(answerNode(a));
  }
  if (out.length > 0 && out.length < (answerCount ?? 0)) out[out.length - 1].bottomItem = moreControl;
  return out;
}

/** Merges a page of replies into an answer node (page 1 replaces them) and opens it. */
export function mergeReplies(node: ThreadNode, replies: QaReplyDataPageinfoBean[]): void {
  const kept = node.isLoadMore ? [...(node.expandData ?? [])] : [];
  const answerId = answerOf(node).id;
  for (const r of replies) {
    if (kept.some((k) => replyOf(k).replyTime === r.replyTime)) continue;
    r.answerId = answerId;
    kept.push(replyNode(r, node));
  }
  node.expandData = kept;
  node.isExpand = true;
}

const less = (n: number | undefined) => Math.max(0, (n ?? 0) - 1);

/** A new answer stands first and the question counts one more. */
export function addAnswer(
  question: QaDetatilData | undefined,
  nodes: ThreadNode[],
  node: ThreadNode,
): ThreadNode[] {
  if (question) question.answerCount = (question.answerCount ?? 0) + 1;
  return [node, ...nodes];
}

/** An answer counts one more reply (also one stored whose record could not be read). */
export function countReply(f: ThreadNode): void {
  const answer = answerOf(f);
  answer.replyCount = (answer.replyCount ?? 0) + 1;
}

/** A new reply stands first under its answer, which opens and counts one more. */
export function addReply(node: ThreadNode): void {
  const f = node.f!;
  countReply(f);
  f.expandData = [node, ...(f.expandData ?? [])];
  f.isExpand = true;
}

export function removeAnswer(
  question: QaDetatilData | undefined,
  nodes: ThreadNode[],
  id: number | undefined,
): ThreadNode[] {
  if (question) question.answerCount = less(question.answerCount);
  return nodes.filter((n) => answerOf(n).id !== id);
}

export function removeReply(answerNode: ThreadNode, fromId: number | undefined): void {
  const answer = answerOf(answerNode);
  answer.replyCount = less(answer.replyCount);
  answerNode.expandData = (answerNode.expandData ?? []).filter((n) => replyOf(n).fromId !== fromId);
}

/** Whether an answer shows "more replies": it holds fewer reply nodes than it counts. */
export const hasMoreReplies = (node: ThreadNode) =>
  (node.expandData?.length ?? 0) < (answerOf(node).replyCount ?? 0);
