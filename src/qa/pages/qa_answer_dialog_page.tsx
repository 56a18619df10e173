/*
 * Draws the sheet on which a reply is written and sends it. Typing passes through rebuild into two
 * fields: the raw text that feeds the input, and a trimmed copy that decides the colour of "发布",
 * the check in publish and what is sent. publish hands on to _sendReply, which runs the request
 * under one hold. Once the reply is stored, the thread is told through one of two callbacks and
 * the sheet pops; a failure or refusal leaves the sheet open with its text.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import type { QaAnswerDataPageinfoBean } from '@/qa/beans/qa_answer_entity';
import type { QaReplyDataPageinfoBean } from '@/qa/beans/qa_reply_entity';
import { addReply } from '@/qa/qa_api';
import { submitFailed, submitOnce } from '@/qa/qa_common';
import { CountedField } from '@/qa/views/counted_field';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { replyNode, type ThreadNode } from './thread_rules';

/**
 * The target is an answer or a reply, and the answer wins where both could give the answer's id or
 * the name shown. With an answer of id 5 alone, the request carries answerId 5 and toId null; with
 * a reply alone, having answerId 5 and fromId 9, it carries 5 and 9.
 */
export interface QaAnswerDialogPageProps {
  /** The answer node the new reply belongs to. */
  f: ThreadNode;
  qaAnswerDataPageinfoBean?: QaAnswerDataPageinfoBean;
  qaReplyDataPageinfoBean?: QaReplyDataPageinfoBean;
  /**
   * Gets the stored reply as a node under f, before the sheet pops. It is not called when the
   * record could not be read.
   */
  callBack?: (node: ThreadNode) => void;
  /** The reply was stored but its record could not be read: the thread reloads that answer's replies. */
  onStoredUnread?: () => void;
}

/** The reply sheet: a reply of up to 100 characters to an answer or to a reply. */
/** The hold of "发布"'s request: one reply at a time. */
const SEND_REPLY = 'qa-send-reply';

export class QaAnswerDialogPage extends LumoraBaseState<QaAnswerDialogPageProps> {
  /**
   * The trimmed text; undefined until the first change, which publish treats like an empty one.
   */
  content: string | undefined;
  /**
   * The text exactly as typed. Feeding the trimmed copy back to the input would swallow a space
   * typed at the end, so "ab " could never grow into "ab c".
   */
  text = '';

  constructor(props: QaAnswerDialogPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff, isLine: false });
  }

  getTitleState(): boolean {
    return false;
  }

  _sendReply(): void {
    const { f, qaAnswerDataPageinfoBean: answer, qaReplyDataPageinfoBean: reply, callBack } = this.props;
    // Read before the request, so the pop after the await uses the context the sending began with.
    const context = this.pageContext;
    submitOnce(this, SEND_REPLY, async (open) => {
      const sent = await addReply(this.quietCaller, {
        answerId: answer ? answer.id : reply?.answerId,
        toId: reply ? reply.fromId : null,
        content: this.content,
      });
      // Asked after the await and before any effect: on false there is no toast, no callback and
      // no pop.
      if (!open()) return;
      if (!sent.ok) {
        // An ended login has been told already.
        if (!sent.ended) submitFailed(sent.text);
        return;
      }
      const outcome = sent.value;
      if (outcome.kind === 'refused') return submitFailed(outcome.message);
      if (outcome.kind === 'storedUnread') this.props.onStoredUnread?.();
      else if (callBack && outcome.record) {
        // The record gets the same answer id the request was sent with, and gets it before
        // replyNode and the thread receive the record.
        outcome.record.answerId = answer ? answer.id : reply?.answerId;
        callBack(replyNode(outcome.record, f));
      }
      // Reached for a reply stored with or without a readable record; the failed and refused cases
      // have returned above.
      LumoraNavigator.pop(context);
    });
  }

  /**
   * The button stays tappable while grey, so this check is what stops an empty reply. Three spaces
   * trim to '' and are turned away as well.
   */
  private publish(): void {
    if (!this.content) LumoraToast.showToast('请输入有效内容');
    else this._sendReply();
  }

  body(): ReactNode {
    const { qaAnswerDataPageinfoBean: answer, qaReplyDataPageinfoBean: reply } = this.props;
    const name = answer ? answer.userNickName : reply?.fromUserNickName;
    return (
      <div data-testid="qa-reply-sheet" style={{ display: 'flex', flexDirection: 'column', height: 300 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
          <button
            type="button"
            aria-label="关闭"
            data-testid="qa-reply-close"
            onClick={() => LumoraNavigator.pop(this.pageContext)}
            style={{ border: 'none', background: 'none', padding: 20, cursor: 'pointer', lineHeight: 0 }}
          >
            <img src={assetUrl('images/qa_hf_cancel.png')} alt="" style={{ width: 12, height: 12 }} />
          </button>
          <button
            type="button"
            data-testid="qa-reply-send"
            onClick={() => this.publish()}
            style={{
              border: 'none',
              background: 'none',
              padding: '0 20px',
              fontWeight: 600,
              fontSize: 15,
              cursor: 'pointer',
              color: this.content ? toCssColor(Common.mainColor) : '#ADB2B8',
            }}
          >
            发布
          </button>
        </div>
        <div style={{ height: 1, background: toCssColor(Common.line), flex: 'none' }} />
        <div style={{ color: '#ADB2B8', fontSize: 14, padding: '10px 20px 0', flex: 'none' }}>
          正在回复：{name ?? ''}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px' }}>
          <CountedField
            testId="qa-reply-content"
            value={this.text}
            onChange={(v) =>
              this.rebuild(() => {
                // Both copies change in one rebuild, so the input and the colour of "发布" are drawn
                // from the same keystroke.
                this.text = v;
                this.content = v.trim();
              })
            }
            max={100}
            rows={6}
            autoFocus
            fontSize={15}
          />
        </div>
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}
