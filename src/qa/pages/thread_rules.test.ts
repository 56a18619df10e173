/*
 * Checks the rules that change a question's thread, on bare beans with neither a page nor a
 * request. Nodes are built from pages or single records, passed through merges, adds and deletes,
 * then read back through `answerOf` and `replyOf`. The answer functions return a new array, so the
 * cases keep the result, while the reply functions change the answer node in place and are read
 * through `expandData` afterwards.
 */
import { QaAnswerDataPageinfoBean } from '@/qa/beans/qa_answer_entity';
import { QaDetatilData } from '@/qa/beans/qa_detatil_entity';
import { QaReplyDataPageinfoBean } from '@/qa/beans/qa_reply_entity';

import {
  addAnswer,
  addReply,
  answerNode,
  answerOf,
  hasMoreReplies,
  mergeAnswers,
  mergeReplies,
  removeAnswer,
  removeReply,
  replyNode,
  replyOf,
} from './thread_rules';

const answer = (id: number, replyCount = 0) =>
  Object.assign(new QaAnswerDataPageinfoBean(), { id, replyCount });
/**
 * `fromId` follows `replyTime` unless given, so a case names both only when deleting has to tell
 * them apart from merging.
 */
const reply = (replyTime: number, fromId = replyTime) =>
  Object.assign(new QaReplyDataPageinfoBean(), { replyTime, fromId });
const question = (answerCount: number) => Object.assign(new QaDetatilData(), { answerCount });
const MORE = 'more';

describe('merging pages into the thread', () => {
  it('replaces the answers with page 1 and appends a further page, skipping answers already held', () => {
    const first = mergeAnswers([], [answer(1), answer(2)], false, 4, MORE);
    // Answer 2 is already held and skipped, leaving 3 nodes; 3 is below the 4 counted, so the last
    // node carries the control.
    const both = mergeAnswers(first, [answer(2), answer(3)], true, 4, MORE);
    expect(both.map((n) => answerOf(n).id)).toEqual([1, 2, 3]);
    expect(both[2].bottomItem).toBe(MORE);
    expect(mergeAnswers(both, [answer(9)], false, 4, MORE).map((n) => answerOf(n).id)).toEqual([9]);
  });

  // The comparison is strict: 10 held of 10 counted offers nothing more, 10 of 11 does.
  it.each([
    [10, undefined],
    [11, MORE],
  ])('with %i answers counted after a page of 10 offers more: %s', (count, control) => {
    const nodes = mergeAnswers(
      [],
      Array.from({ length: 10 }, (_, i) => answer(i)),
      false,
      count,
      MORE,
    );
    expect(nodes[9].bottomItem).toBe(control);
  });

  it('merges replies by their time, sets their answer and opens the answer', () => {
    const node = answerNode(answer(5, 7));
    mergeReplies(node, [reply(1), reply(2)]);
    // Replies take append or replace from the node's own flag, not from an argument as answers do.
    node.isLoadMore = true;
    mergeReplies(node, [reply(2), reply(3)]);
    expect(node.expandData!.map((n) => replyOf(n).replyTime)).toEqual([1, 2, 3]);
    expect(node.expandData!.every((n) => replyOf(n).answerId === 5 && n.f === node && n.level === 2)).toBe(
      true,
    );
    expect(node.isExpand).toBe(true);
    // 3 replies are held against the 7 counted.
    expect(hasMoreReplies(node)).toBe(true);
    node.isLoadMore = false;
    mergeReplies(node, [reply(9)]);
    expect(node.expandData!.map((n) => replyOf(n).replyTime)).toEqual([9]);
  });
});

describe('adds and deletes', () => {
  it('puts a new answer first and counts it', () => {
    const q = question(1);
    const nodes = addAnswer(q, [answerNode(answer(1))], answerNode(answer(2)));
    expect(nodes.map((n) => answerOf(n).id)).toEqual([2, 1]);
    expect(q.answerCount).toBe(2);
  });

  it('puts a new reply first under its answer, opens it and counts it', () => {
    const a = answerNode(answer(5, 1));
    mergeReplies(a, [reply(1)]);
    // Merging has just opened the answer, so it is closed again to show that `addReply` opens it
    // by itself.
    a.isExpand = false;
    addReply(replyNode(reply(2), a));
    expect(a.expandData!.map((n) => replyOf(n).replyTime)).toEqual([2, 1]);
    expect([a.isExpand, answerOf(a).replyCount]).toEqual([true, 2]);
  });

  it('deletes by id and by fromId, counts never going below 0', () => {
    // Starting from 0, the decrement would give -1 and is held at 0.
    const q = question(0);
    expect(
      removeAnswer(q, [answerNode(answer(1)), answerNode(answer(2))], 1).map((n) => answerOf(n).id),
    ).toEqual([2]);
    expect(q.answerCount).toBe(0);
    const a = answerNode(answer(5, 0));
    // The three times differ, so merging keeps all three; `fromId` 40 stands twice, and deleting
    // it drops both nodes.
    mergeReplies(a, [reply(1, 40), reply(2, 41), reply(3, 40)]);
    removeReply(a, 40);
    expect(a.expandData!.map((n) => replyOf(n).fromId)).toEqual([41]);
    expect(answerOf(a).replyCount).toBe(0);
  });
});
