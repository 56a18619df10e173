import { Fragment, memo, type ReactNode, useRef } from 'react';

import { type ExpandRow, expandRows, keyOf } from '@/common/views/lumra_expand_list';
import { ViewRows } from '@/common/views/view_rows';

import { type RowActions, threadColours, threadRow } from './thread_rows';
import { answerOf, hasMoreReplies, type ThreadNode, type ThreadRecord } from './thread_rules';

type Row = ExpandRow<ThreadRecord>;

// The thread's answers and their open replies as one column, like the expand list draws them, but
// in groups of a few answers. Only the groups in and near the view are drawn, as in the shared list,
// so a thread of some hundreds of answers draws a few groups; a group drawn but off the screen skips
// its style, layout and paint; and a group redraws only when a row in it shows something else. The "more answers" control stays below them, drawn wherever the view is.

/** Answers per group. */
export const ANSWERS_PER_GROUP = 10;
/** A group's height before one was measured: ten answers of a few lines. */
const GROUP_GUESS = 1600;

/**
 * The rows in groups of `size` answers, each answer with the rows below it (its open replies, the
 * control after it); the list's first divider goes with the first group.
 */
export function groupRows(rows: Row[], size: number): Row[][] {
  const groups: Row[][] = [];
  let answers = 0;
  for (const row of rows) {
    const startsAnswer = row.kind === 'node' && row.node!.level === 1;
    if (groups.length === 0 || (startsAnswer && answers === size)) {
      groups.push([]);
      if (startsAnswer) answers = 0;
    }
    if (startsAnswer) answers += 1;
    groups[groups.length - 1].push(row);
  }
  return groups;
}

/** What a row shows that may change while its node stays the same. */
function rowMarks(row: Row): unknown[] {
  const node = row.node;
  if (row.kind === 'divider') return ['d'];
  if (row.kind === 'bottom') return ['b', node, node!.bottomItem];
  if (node!.level === 1)
    return [node, row.isLast, node!.isExpand, answerOf(node!).replyCount, node!.expandData?.length];
  return [node, row.isLast, row.isLast ? hasMoreReplies(node!.f!) : false];
}

interface GroupProps {
  rows: Row[];
  marks: unknown[];
  actions: RowActions;
}

function ThreadGroupView({ rows, actions }: GroupProps): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${GROUP_GUESS}px`,
      }}
    >
      {rows.map((row, k) => {
        if (row.kind === 'divider')
          return <div key={k} className="lumora-thread-divider lumora-thread-fixed" />;
        if (row.kind === 'bottom')
          return <Fragment key={`b${keyOf(row.node!)}`}>{row.node!.bottomItem}</Fragment>;
        const node = row.node!;
        return (
          <div key={`n${keyOf(node)}`} className="lumora-thread-cell">
            {threadRow(node, row.isLast!, actions)}
          </div>
        );
      })}
    </div>
  );
}

const sameMarks = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((m, i) => m === b[i]);

const ThreadGroup = memo(ThreadGroupView, (a, b) => a.actions === b.actions && sameMarks(a.marks, b.marks));

/** The thread's answers, their open replies and the "more answers" control below them. */
export function ThreadList({ nodes, actions }: { nodes: ThreadNode[]; actions: RowActions }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const rows = expandRows(nodes);
  const bottom = rows[rows.length - 1]?.kind === 'bottom' ? rows.pop()!.node! : undefined;
  const groups = groupRows(rows, ANSWERS_PER_GROUP).map((group, i) => ({ i, group }));
  return (
    <div
      ref={box}
      data-testid="expand-list"
      data-answers={nodes.length}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...threadColours() }}
    >
      <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <ViewRows
          data={groups}
          itemKey={(g) => g.i}
          itemBuilder={({ group }) => (
            <ThreadGroup rows={group} marks={group.flatMap(rowMarks)} actions={actions} />
          )}
          scroller={box}
          rowGuess={GROUP_GUESS}
        />
        {bottom?.bottomItem}
      </div>
    </div>
  );
}
