import { memo, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { QA_BEST_FLAG_YES } from '@/qa/beans/qa_answer_entity';
import { Avatar } from '@/qa/lumora_qa_item_view';
import { PictureGrid } from '@/qa/qa_pictures';

import { answerOf, hasMoreReplies, replyOf, type ThreadNode } from './thread_rules';

// The rows of the thread's list: an answer (level 1) and a reply (level 2). Texts are shown as plain
// text; the page gives the actions.

export interface RowActions {
  onExpand: (node: ThreadNode) => void;
  onDeleteAnswer: (node: ThreadNode) => void;
  onReplyAnswer: (node: ThreadNode) => void;
  onDeleteReply: (node: ThreadNode) => void;
  onReplyReply: (node: ThreadNode) => void;
  onMoreReplies: (answerNode: ThreadNode) => void;
  onPicture: (url: string) => void;
}

/** Rows off the screen skip layout and paint until they come near it. */
export const offscreen = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as const;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const divider = <div style={{ height: 1, background: '#EBEBEB' }} />;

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
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: '4px 0',
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        fontSize: 13,
        color: toCssColor(Common.qaAnswerButton),
        cursor: 'pointer',
      }}
    >
      {icon ? <img src={assetUrl(icon)} alt="" style={{ width: 14, height: 14 }} /> : null}
      {label}
    </button>
  );
}

/** What an answer row shows of its node that changes after reading; rows redraw only when it does. */
interface AnswerRowProps {
  node: ThreadNode;
  actions: RowActions;
  isExpand: boolean;
  replyCount: number;
  shownReplies: number;
}

function AnswerRowView({ node, actions }: AnswerRowProps): ReactNode {
  const a = answerOf(node);
  const replies = a.replyCount ?? 0;
  return (
    <div data-testid="qa-answer" data-answer-id={a.id} style={{ padding: '14px 20px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar url={a.userIcon} size={40} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: 14, color: toCssColor(Common.qaNameColor), ...oneLine }}>
            {a.userNickName ?? ''}
          </div>
          <div style={{ fontSize: 12, color: toCssColor(Common.unselectTextColor) }}>
            {a.answerTime === undefined ? '' : Utils.dateUtils(a.answerTime)}
          </div>
        </div>
      </div>
      <div
        data-testid="qa-answer-content"
        style={{
          fontSize: 15,
          color: toCssColor(Common.mainTextColor),
          margin: '10px 0 0',
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {a.bestFlag === QA_BEST_FLAG_YES ? (
          <img
            src={assetUrl('images/best.png')}
            alt="最佳"
            data-testid="qa-best"
            style={{ width: 36, height: 16, verticalAlign: 'middle', marginRight: 6 }}
          />
        ) : null}
        {a.content ?? ''}
      </div>
      {a.answerImgs && a.answerImgs.length > 0 ? (
        <PictureGrid urls={a.answerImgs} onOpen={actions.onPicture} />
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: '8px 0' }}>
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
  isLast: boolean;
  actions: RowActions;
  /** Whether "more replies" follows this row. */
  more: boolean;
}

function ReplyRowView({ node, isLast, actions, more }: ReplyRowProps): ReactNode {
  const r = replyOf(node);
  const f = node.f!;
  const light = toCssColor(Common.qaNameColor);
  return (
    <div style={{ padding: '0 20px 0 70px', marginBottom: isLast ? 10 : 0 }}>
      <div data-testid="qa-reply" style={{ background: '#F7F8FA', padding: '10px 10px 0' }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <Avatar url={r.fromUserIcon} size={24} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 13, color: toCssColor(Common.mainTextColor), wordBreak: 'break-word' }}>
              <span style={{ color: light }}>{r.fromUserNickName ?? ''}</span> 回复{' '}
              <span style={{ color: light }}>{r.toUserNickName ?? ''}</span>
            </div>
            <div
              data-testid="qa-reply-text"
              style={{
                fontSize: 14,
                color: toCssColor(Common.mainTextColor),
                marginTop: 4,
                wordBreak: 'break-word',
                whiteSpace: 'pre-wrap',
              }}
            >
              {r.content ?? ''}
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: '4px 0',
              }}
            >
              <span style={{ fontSize: 12, color: toCssColor(Common.unselectTextColor) }}>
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
          onClick={(e) => {
            e.stopPropagation();
            actions.onMoreReplies(f);
          }}
          style={{
            border: 'none',
            background: 'none',
            color: toCssColor(Common.mainColor),
            fontSize: 13,
            padding: '8px 0',
            cursor: 'pointer',
          }}
        >
          点击查看更多回复
        </button>
      ) : null}
    </div>
  );
}

export const AnswerRow = memo(AnswerRowView);
export const ReplyRow = memo(ReplyRowView);

/** The row of a node of the thread's list. */
export function threadRow(node: ThreadNode, isLast: boolean, actions: RowActions): ReactNode {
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
  if (node.level === 2)
    return (
      <ReplyRow node={node} isLast={isLast} actions={actions} more={isLast && hasMoreReplies(node.f!)} />
    );
  return null;
}
