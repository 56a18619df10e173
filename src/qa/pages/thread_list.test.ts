/*
 * Checks how a thread's rows are cut into groups of answers, and that a long thread draws only a
 * part of them. Nodes are built with the same helpers the thread's code exports; the grouping
 * tests pass them through expandRows and groupRows and compare short row names, while the last
 * test renders ThreadList itself.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';

import { expandRows } from '@/common/views/lumra_expand_list';
import { QaAnswerDataPageinfoBean } from '@/qa/beans/qa_answer_entity';
import { QaReplyDataPageinfoBean } from '@/qa/beans/qa_reply_entity';

import { groupRows, ThreadList } from './thread_list';
import type { RowActions } from './thread_rows';
import { answerNode, answerOf, mergeAnswers, replyNode, replyOf, type ThreadNode } from './thread_rules';

/**
 * Ids start at 1, so the first answer is named a1.
 */
const answers = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new QaAnswerDataPageinfoBean(), { id: i + 1 }));

/** A group as its rows' names: the divider, answers by id, replies by their answer and time, the control. */
const names = (groups: ReturnType<typeof groupRows>) =>
  groups.map((rows) =>
    rows.map((r) => {
      if (r.kind === 'divider') return '-';
      if (r.kind === 'bottom') return 'more';
      // A reply's f is the node of its answer: the reply with time 1 under answer 2 is named r2.1.
      const node = r.node as ThreadNode;
      return node.level === 1
        ? `a${answerOf(node).id}`
        : `r${answerOf(node.f!).id}.${replyOf(node).replyTime}`;
    }),
  );

describe('the thread drawn in groups of answers', () => {
  it.each([
    [1, 2, [['-', 'a1']]],
    [3, 2, [['-', 'a1', 'a2'], ['a3']]],
    [
      4,
      2,
      [
        ['-', 'a1', 'a2'],
        ['a3', 'a4'],
      ],
    ],
  ])('%i answers in groups of %i', (count, size, groups) => {
    // The first divider opens a group without counting as an answer. With three answers in groups
    // of two, a1 and a2 fill the first group and a3 starts the second.
    const nodes = answers(count).map(answerNode);
    expect(names(groupRows(expandRows(nodes), size))).toEqual(groups);
  });

  it('keeps open replies and the "more answers" control with the answer above them', () => {
    const nodes = mergeAnswers([], answers(3), false, 9, 'more');
    const second = nodes[1];
    second.expandData = [1, 2].map((t) =>
      replyNode(Object.assign(new QaReplyDataPageinfoBean(), { replyTime: t }), second),
    );
    second.isExpand = true;
    // Replies do not count towards the size, so r2.1 and r2.2 join a group that already holds its
    // two answers; only a3 opens the next one.
    expect(names(groupRows(expandRows(nodes), 2))).toEqual([
      ['-', 'a1', 'a2', 'r2.1', 'r2.2'],
      ['a3', 'more'],
    ]);
  });
});

describe('a long thread', () => {
  const none = () => undefined;
  const actions: RowActions = {
    onExpand: none,
    onDeleteAnswer: none,
    onReplyAnswer: none,
    onDeleteReply: none,
    onReplyReply: none,
    onMoreReplies: none,
    onPicture: none,
  };
  const more = createElement('button', { 'data-testid': 'qa-more-answers' }, '点击查看更多回答');

  it('draws only the answers near the view, says how many it holds, and keeps "more answers" at its end', () => {
    const nodes = mergeAnswers([], answers(300), false, 400, more);
    render(createElement(ThreadList, { nodes, actions }));
    const drawn = screen.getAllByTestId('qa-answer');
    expect(drawn[0]).toHaveAttribute('data-answer-id', '1');
    // The bound is loose because how many groups are drawn depends on the view; with ten answers
    // to a group it means fewer than ten groups of the thirty.
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByTestId('expand-list')).toHaveAttribute('data-answers', '300');
    // Found although the last answers need not be drawn, because ThreadList takes this row off
    // before grouping and draws it after the groups.
    expect(screen.getByTestId('qa-more-answers')).toBeInTheDocument();
  });
});
