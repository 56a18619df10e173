/*
 * Takes an answer's text and pictures and asks for confirmation before sending them. Typing fills
 * a raw and a trimmed copy of the text; publish checks the trimmed one and opens the dialog whose
 * second button runs _putAnswer. That sends the text with the picture urls under one hold and,
 * once the answer is stored, closes the page with a value telling the opener how to update its
 * thread. A failure or refusal leaves the page open with everything entered.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { addAnswer } from '@/qa/qa_api';
import { submitFailed, submitOnce } from '@/qa/qa_common';
import { addQaPicture, PictureGrid } from '@/qa/qa_pictures';
import { CountedField } from '@/qa/views/counted_field';
import { HeaderRow } from '@/qa/views/header_row';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { answerNode } from './thread_rules';

export interface QaAnswerPageProps {
  /**
   * Sent as questionId; the title beside it is for display and is not part of the request.
   */
  id: number;
  title?: string;
}

/** What the answer page closes with when the answer was stored but its record could not be read. */
export const RELOAD_THREAD = 'reload';

/** The hold of "发布回答"'s request. */
const SEND_ANSWER = 'qa-send-answer';
const ANSWER_FAILED = '回答失败';

/** Writing an answer of up to 100 characters with up to nine pictures. */
export class QaAnswerPage extends LumoraBaseState<QaAnswerPageProps> {
  /**
   * Urls in the order they are shown and sent. The array is changed in place, by push when a
   * picture is added and by splice when one is removed.
   */
  imageList: string[] = [];
  /**
   * Trimmed copy of text: it decides whether "发布回答" is active and is what gets sent.
   */
  content: string | undefined;
  text = '';

  constructor(props: QaAnswerPageProps) {
    super(props, { padding: 0, bgColor: 0xffffffff, isScroll: false });
  }

  getTitleState(): boolean {
    return false;
  }

  /**
   * Kind 0 asks before leaving, kind 1 before sending. The first callback belongs to the first
   * label and the second to the second, so the action sits in the first for kind 0 and in the
   * second for kind 1.
   */
  _showDialog(kind: 0 | 1): void {
    const done = (v: string) => console.log('dialog closed:', v);
    if (kind === 0)
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        '放弃回答？',
        '放弃',
        '继续回答',
        () => {
          done('放弃');
          LumoraNavigator.pop(this.pageContext);
        },
        () => done('继续回答'),
      );
    else
      LumoraDialog.showLumoraDialog(
        this.pageContext,
        '确认要发布吗？',
        '放弃',
        '确认',
        () => done('放弃'),
        () => {
          done('确认');
          this._putAnswer();
        },
      );
  }

  _putAnswer(): void {
    // Held from before the await, so that both pops below use the context of the page that sent
    // the answer.
    const context = this.pageContext;
    submitOnce(this, SEND_ANSWER, async (open) => {
      const reply = await addAnswer(this.caller, {
        questionId: this.props.id,
        content: this.content,
        answerImgs: this.imageList,
      });
      // On false the reply is dropped: no toast appears and nothing is popped.
      if (!open()) return;
      if (!reply.ok) {
        // An ended login has been told already.
        if (!reply.ended) submitFailed(reply.text, ANSWER_FAILED);
        return;
      }
      const outcome = reply.value;
      // A refusal arrives in a reply that is ok, so it needs its own check after the one for
      // failed requests. Returning here keeps the text and pictures for another try.
      if (outcome.kind === 'refused') return submitFailed(outcome.message, ANSWER_FAILED);
      LumoraToast.showToast('回答成功');
      // The opener gets one of two shapes and must tell them apart: an array with the single new
      // node, or the RELOAD_THREAD string when the answer is stored but there is no record to
      // build a node from. The success toast covers both.
      if (outcome.kind === 'stored' && outcome.record)
        LumoraNavigator.pop(context, [answerNode(outcome.record)]);
      else LumoraNavigator.pop(context, RELOAD_THREAD);
    });
  }

  /**
   * An untouched field (undefined) and one holding just spaces (trimmed to '') both stop here,
   * before the confirmation opens.
   */
  private publish(): void {
    if (!this.content) LumoraToast.showToast('请输入回复内容');
    else this._showDialog(1);
  }

  body(): ReactNode {
    // The picture count is read at the tap, not when the button is built, so it includes pictures
    // added or removed since.
    this.addBottomItem(
      <div style={{ borderTop: `0.5px solid ${toCssColor(Common.line)}`, background: '#FFFFFF' }}>
        <button
          type="button"
          data-testid="qa-add-picture"
          onClick={() => addQaPicture(this, this.imageList.length, (url) => this.imageList.push(url))}
          style={{
            border: 'none',
            background: 'none',
            margin: '12px 20px',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 13,
            color: toCssColor(Common.textGrey),
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('images/qa_create_pic.png')} alt="" style={{ width: 16, height: 16 }} />
          图片
        </button>
      </div>,
    );
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <HeaderRow
          left="取消"
          onLeft={() => this._showDialog(0)}
          right="发布回答"
          rightActive={!!this.content}
          onRight={() => this.publish()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 20px' }}>
          <div style={{ fontWeight: 600, fontSize: 16, marginBottom: 12, wordBreak: 'break-word' }}>
            {this.props.title ?? ''}
          </div>
          <CountedField
            testId="qa-answer-input"
            value={this.text}
            onChange={(v) =>
              this.rebuild(() => {
                // The raw text keeps spaces at the ends while typing goes on; the trimmed copy
                // goes into the request.
                this.text = v;
                this.content = v.trim();
              })
            }
            max={100}
            rows={6}
            placeholder="请输入回答内容"
            autoFocus
            fontSize={15}
          />
          {this.imageList.length > 0 ? (
            <PictureGrid
              urls={this.imageList}
              onRemove={(i) => this.rebuild(() => this.imageList.splice(i, 1))}
            />
          ) : null}
        </div>
      </div>
    );
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}
