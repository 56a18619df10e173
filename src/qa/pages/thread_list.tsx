import { Fragment, memo, type ReactNode } from 'react';

import { type ExpandRow, expandRows, keyOf } from '@/common/views/lumra_expand_list';

import { type RowActions, threadColours, threadRow } from './thread_rows';
import { answerOf, hasMoreReplies, type ThreadNode, type ThreadRecord } from './thread_rules';

type Row = ExpandRow<ThreadRecord>;

// The thread's answers and their open replies as one column, like the expand list draws them, but
// in groups of a few answers. A group off the screen skips style, layout and paint as a whole, so a
// thread of some hundreds of answers leaves the browser a few dozen areas to watch and lay out per
// frame rather than every row; and a group redraws only when a row in it shows something else.

/** Answers per group. */
export const ANSWERS_PER_GROUP = 10;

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
        containIntrinsicSize: 'auto 1600px',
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
  const groups = groupRows(expandRows(nodes), ANSWERS_PER_GROUP);
  return (
    <div
      data-testid="expand-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...threadColours() }}
    >
      <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {groups.map((rows, i) => (
          <ThreadGroup key={i} rows={rows} marks={rows.flatMap(rowMarks)} actions={actions} />
        ))}
      </div>
    </div>
  );
}
