/*
 * Draws one row of the thread, an answer or a reply, and reports taps through the actions it is
 * given. threadRow picks the component by the node's level and passes, next to the node, the
 * values that can change inside it. That matters because nodes are changed in place while the rows
 * are memoized on their props: the same node object alone would never cause a redraw. Colours come
 * from CSS variables, which threadColours supplies to the list around the rows.
 */
import { type CSSProperties, memo, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { QA_BEST_FLAG_YES } from '@/qa/beans/qa_answer_entity';
import { Avatar } from '@/qa/lumora_qa_item_view';
import { PictureGrid } from '@/qa/qa_pictures';

import { answerOf, hasMoreReplies, replyOf, type ThreadNode } from './thread_rules';

import './thread_rows.css';

// The rows of the thread's list: an answer (level 1) and a reply (level 2). Texts are shown as plain
// text; the page gives the actions.

export interface RowActions {
  onExpand: (node: ThreadNode) => void;
  onDeleteAnswer: (node: ThreadNode) => void;
  onReplyAnswer: (node: ThreadNode) => void;
  onDeleteReply: (node: ThreadNode) => void;
  onReplyReply: (node: ThreadNode) => void;
  /**
   * Takes the answer's node, not that of the reply row holding the button, since further replies
   * belong to the answer.
   */
  onMoreReplies: (answerNode: ThreadNode) => void;
  onPicture: (url: string) => void;
}

/** Rows off the screen skip layout and paint until they come near it. */
export const offscreen = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as const;

/**
 * One element shared by all rows; React elements are immutable, so it can appear in many places at
 * once.
 */
const divider = <div className="lumora-thread-divider" />;

/** The colours the rows' classes read, set once on the list that holds them. */
export function threadColours(): CSSProperties {
  // The cast is needed because CSSProperties does not declare custom properties such as --qa-name.
  // Common's colours are read at each call, so a changed colour shows once the list renders again.
  return {
    '--qa-name': toCssColor(Common.qaNameColor),
    '--qa-text': toCssColor(Common.mainTextColor),
    '--qa-time': toCssColor(Common.unselectTextColor),
    '--qa-button': toCssColor(Common.qaAnswerButton),
    '--qa-main': toCssColor(Common.mainColor),
  } as CSSProperties;
}

/**
 * A small text button with an optional icon; the expand control leaves the icon out and shows its
 * label alone.
 */
function Control({
  icon,
  label,
  onTap,
  testId,
}: {
  icon?: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="lumora-thread-control"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the row.
        e.stopPropagation();
        onTap();
      }}
    >
      {icon ? <img src={assetUrl(icon)} alt="" className="lumora-thread-control-icon" /> : null}
      {label}
    </button>
  );
}

/** What an answer row shows of its node that changes after reading; rows redraw only when it does. */
interface AnswerRowProps {
  node: ThreadNode;
  actions: RowActions;
  /**
   * This and the next two repeat what the node holds, and the view itself never reads them. They
   * exist so that memo's shallow comparison notices a change made inside the same node.
   */
  isExpand: boolean;
  replyCount: number;
  /**
   * Matters for the divider: an answer opened before its replies are there still draws it, and
   * going from 0 to 2 shown replies redraws the row without it.
   */
  shownReplies: number;
}

/**
 * Takes everything it shows from the node. Missing names and contents become empty text, while a
 * time is left out only when undefined, so a time of 0 is still formatted. The divider is dropped
 * when open replies follow, as each reply row draws its own.
 */
function AnswerRowView({ node, actions }: AnswerRowProps): ReactNode {
  const a = answerOf(node);
  // A missing count is treated as 0, which hides the expand control. The number in the label is
  // this count, not how many replies are loaded.
  const replies = a.replyCount ?? 0;
  return (
    <div data-testid="qa-answer" data-answer-id={a.id} className="lumora-thread-answer">
      <div className="lumora-thread-head">
        <Avatar url={a.userIcon} size={40} />
        <div className="lumora-thread-who">
          <div className="lumora-thread-name">{a.userNickName ?? ''}</div>
          <div className="lumora-thread-time">
            {a.answerTime === undefined ? '' : Utils.dateUtils(a.answerTime)}
          </div>
        </div>
      </div>
      <div data-testid="qa-answer-content" className="lumora-thread-answer-text">
        {a.bestFlag === QA_BEST_FLAG_YES ? (
          <img
            src={assetUrl('images/best.png')}
            alt="最佳"
            data-testid="qa-best"
            className="lumora-thread-best"
          />
        ) : null}
        {a.content ?? ''}
      </div>
      {a.answerImgs && a.answerImgs.length > 0 ? (
        <PictureGrid urls={a.answerImgs} onOpen={actions.onPicture} />
      ) : null}
      <div className="lumora-thread-answer-controls">
        {replies > 0 ? (
          <Control
            testId="qa-expand"
            label={`${node.isExpand ? '收起回复' : '展开回复'}(${replies})`}
            onTap={() => actions.onExpand(node)}
          />
        ) : null}
        {a.selfFlag === 'Y' ? (
          <Control
            testId="qa-answer-delete"
            icon="images/qa_answer_delete.png"
            label="删除"
            onTap={() => actions.onDeleteAnswer(node)}
          />
        ) : null}
        <Control
          testId="qa-answer-reply"
          icon="images/qa_msg.png"
          label="回复"
          onTap={() => actions.onReplyAnswer(node)}
        />
      </div>
      {node.isExpand && node.expandData && node.expandData.length > 0 ? null : divider}
    </div>
  );
}

interface ReplyRowProps {
  node: ThreadNode;
  /**
   * Picks the closing style, and is one of the two conditions threadRow sets for `more`.
   */
  isLast: boolean;
  actions: RowActions;
  /** Whether "more replies" follows this row. */
  more: boolean;
}

/**
 * The "more replies" button is drawn inside the reply's row, below its box, rather than as a row
 * of its own. A reply without the 'Y' self flag gets an empty span in place of the delete control,
 * so the foot keeps the same number of children.
 */
function ReplyRowView({ node, isLast, actions, more }: ReplyRowProps): ReactNode {
  const r = replyOf(node);
  // A reply node must carry f, the node of its answer; the button below acts on that node.
  const f = node.f!;
  return (
    <div className={isLast ? 'lumora-thread-reply lumora-thread-reply-last' : 'lumora-thread-reply'}>
      <div data-testid="qa-reply" className="lumora-thread-reply-box">
        <div className="lumora-thread-reply-row">
          <Avatar url={r.fromUserIcon} size={24} />
          <div className="lumora-thread-reply-body">
            <div className="lumora-thread-reply-who">
              <span>{r.fromUserNickName ?? ''}</span> 回复 <span>{r.toUserNickName ?? ''}</span>
            </div>
            <div data-testid="qa-reply-text" className="lumora-thread-reply-text">
              {r.content ?? ''}
            </div>
            <div className="lumora-thread-reply-foot">
              <span className="lumora-thread-time">
                {r.replyTime === undefined ? '' : Utils.dateUtils(r.replyTime)}
              </span>
              {r.selfFlag === 'Y' ? (
                <Control
                  testId="qa-reply-delete"
                  icon="images/qa_answer_delete.png"
                  label="删除"
                  onTap={() => actions.onDeleteReply(node)}
                />
              ) : (
                <span />
              )}
              <Control
                testId="qa-reply-reply"
                icon="images/qa_msg.png"
                label="回复"
                onTap={() => actions.onReplyReply(node)}
              />
            </div>
          </div>
        </div>
        {divider}
      </div>
      {more ? (
        <button
          type="button"
          data-testid="qa-more-replies"
          className="lumora-thread-more-replies"
          onClick={(e) => {
            e.stopPropagation();
            actions.onMoreReplies(f);
          }}
        >
          点击查看更多回复
        </button>
      ) : null}
    </div>
  );
}

/**
 * The default comparison is by identity for each prop, so the actions object has to stay the same
 * between renders; a fresh one would redraw every row.
 */
export const AnswerRow = memo(AnswerRowView);
export const ReplyRow = memo(ReplyRowView);

/** The row of a node of the thread's list. */
export function threadRow(node: ThreadNode, isLast: boolean, actions: RowActions): ReactNode {
  // The extra props are read from the node at this moment. Opening an answer flips isExpand on the
  // same object, so the next call passes a different isExpand and the memoized row redraws.
  if (node.level === 1)
    return (
      <AnswerRow
        node={node}
        actions={actions}
        isExpand={node.isExpand}
        replyCount={answerOf(node).replyCount ?? 0}
        shownReplies={node.expandData?.length ?? 0}
      />
    );
  // `more` is worked out here, not in the row, because it depends on the answer's node: once no
  // replies are left to fetch, the reply's own node is unchanged and only this prop differs. The
  // isLast test keeps the button off the earlier replies.
  if (node.level === 2)
    return (
      <ReplyRow node={node} isLast={isLast} actions={actions} more={isLast && hasMoreReplies(node.f!)} />
    );
  // A node of any other level draws nothing.
  return null;
}
